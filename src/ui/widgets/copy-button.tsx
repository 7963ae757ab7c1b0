// A copy button that says so: "Copied" for a moment after the text reached the clipboard,
// and the clipboard's failure text when it did not.

import { useEffect, useRef, useState } from 'react';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/adapter.ts';
import { Button } from './basics.tsx';
import { useT } from './use-text.ts';

/** How long the button reads "Copied". */
export const COPIED_MS = 1_500;

export interface CopyButtonProps {
  text: string;
  write(text: string): Promise<void>;
  disabled?: boolean;
  variant?: 'primary' | 'secondary' | 'ghost';
  timers?: Timers;
}

export function CopyButton({
  text,
  write,
  disabled,
  variant = 'secondary',
  timers = systemTimers,
}: CopyButtonProps) {
  const t = useT();
  const [state, setState] = useState<'idle' | 'copied' | 'failed'>('idle');
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) timers.clearTimeout(timer.current);
    },
    [timers],
  );
  const onCopy = () => {
    write(text).then(
      () => {
        setState('copied');
        if (timer.current !== undefined) timers.clearTimeout(timer.current);
        timer.current = timers.setTimeout(() => setState('idle'), COPIED_MS);
      },
      () => setState('failed'),
    );
  };
  return (
    <>
      <Button variant={variant} disabled={disabled} onClick={onCopy}>
        {state === 'copied' ? `✓ ${t('common.copied')}` : t('common.copy')}
      </Button>
      {state === 'failed' ? (
        <p className="kw-error" role="alert">
          {t('qr.clipboard_error')}
        </p>
      ) : null}
    </>
  );
}
