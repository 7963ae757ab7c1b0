// The modal sheet KeloBank opens over its screen: a scrim and a close button both close it.

import type { ReactNode } from 'react';

export function BankSheet({
  label,
  eyebrow,
  title,
  onClose,
  children,
}: {
  label: string;
  eyebrow: string;
  title: string;
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <div className="kw-bank-layer">
      <button type="button" className="kw-bank-scrim" aria-label="Close" onClick={onClose} />
      <div className="kw-bank-sheet" role="dialog" aria-modal="true" aria-label={label}>
        <div className="kw-bank-section-head">
          <div>
            <p className="kw-bank-eyebrow">{eyebrow}</p>
            <h3>{title}</h3>
          </div>
          <button type="button" className="kw-bank-x" aria-label="Close sheet" onClick={onClose}>
            ×
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
