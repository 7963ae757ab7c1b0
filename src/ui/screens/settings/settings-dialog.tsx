// The modal layer the settings screen opens its passkey, duress and wipe dialogs in. The
// dialog is named by its title.

import { type ReactNode, useId } from 'react';

export interface SettingsDialogProps {
  title: string;
  children: ReactNode;
}

export function SettingsDialog({ title, children }: SettingsDialogProps) {
  const titleId = useId();
  return (
    <div className="kw-settings-layer">
      <div className="kw-settings-scrim" aria-hidden="true" />
      <div className="kw-settings-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="kw-settings-dialog-title">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
