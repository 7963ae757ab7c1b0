// The basic elements every screen is built from: header bar, buttons, labelled fields,
// chips and risk pills.

import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { CloseGlyph } from './glyphs.tsx';
import { ProductMark } from './logos.tsx';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
}

/** A button of class `btn btn-<variant>`; a plain button unless told otherwise, so it never submits a form by accident. */
export function Button({ variant = 'primary', className, type = 'button', ...rest }: ButtonProps) {
  const classes = className ? `btn btn-${variant} ${className}` : `btn btn-${variant}`;
  return <button {...rest} type={type} className={classes} />;
}

export interface ScreenHeaderProps {
  title: ReactNode;
  right?: ReactNode;
  onClose?: () => void;
}

export function ScreenHeader({ title, right, onClose }: ScreenHeaderProps) {
  return (
    <header className="hdr">
      <ProductMark size={24} />
      <h1 className="hdr-title">{title}</h1>
      <span className="hdr-gap" />
      {right}
      {onClose && (
        <button type="button" className="hdr-close" aria-label="Close" onClick={onClose}>
          <CloseGlyph />
        </button>
      )}
    </header>
  );
}

export interface FieldProps {
  label: ReactNode;
  /** The control; the label names it. */
  children?: ReactNode;
}

export function Field({ label, children }: FieldProps) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child passed in
    <label className="field">
      <span className="field-label">{label}</span>
      {children}
    </label>
  );
}

export interface PasswordFieldProps {
  label: ReactNode;
  value: string;
  onChange(value: string): void;
  /** `new-password` where the user chooses one, `current-password` where it is asked again. */
  autoComplete: 'new-password' | 'current-password';
}

/** A labelled password input: the one form every password, duress and re-entry field takes. */
export function PasswordField({ label, value, onChange, autoComplete }: PasswordFieldProps) {
  return (
    <Field label={label}>
      <input
        className="kw-input"
        type="password"
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </Field>
  );
}

export function Tag({ label }: { label: ReactNode }) {
  return <span className="tag-pq">{label}</span>;
}

export interface RiskPillProps {
  level: string;
  label: ReactNode;
}

export function RiskPill({ level, label }: RiskPillProps) {
  return (
    <span className={`risk risk-${level}`}>
      <span className="risk-dot" aria-hidden="true" />
      {label}
    </span>
  );
}
