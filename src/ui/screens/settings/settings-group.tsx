// What the settings groups share: the titled group, a link row to another screen, and the
// screen's one error and success lines, which every group reports to.

import type { ReactNode } from 'react';
import type { ScreenName } from '../../shell/screens.ts';
import type { saveSettings } from './settings-actions.ts';

/** Where an error is shown: beside the action that failed. */
export type ErrorPlace = 'general' | 'reveal' | 'node' | 'dialog' | 'sites';

/** The screen's one error (shown beside its action) and its one success line. */
export interface SettingsFeedback {
  errorLine(at: ErrorPlace): ReactNode;
  setError(text: string, at: ErrorPlace): void;
  clearError(): void;
  setSuccess(text: string): void;
}

/** Stores a settings patch; a failure shows on the general error line and yields nothing. */
export type ChangeSettings = (
  patch: Record<string, unknown>,
) => Promise<Awaited<ReturnType<typeof saveSettings>> | undefined>;

export function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kw-settings-group" aria-label={title}>
      <h2 className="kw-settings-group-title">{title}</h2>
      {children}
    </section>
  );
}

export function NavRow({
  label,
  to,
  navigate,
}: {
  label: string;
  to: ScreenName;
  navigate(name: ScreenName): void;
}) {
  return (
    <li>
      <button type="button" className="kw-settings-link" onClick={() => navigate(to)}>
        {label}
      </button>
    </li>
  );
}
