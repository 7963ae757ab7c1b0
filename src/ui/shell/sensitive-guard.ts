// The sensitive-view guard: while any screen shows private data, the page is marked
// `data-sensitive="true"` and, on a phone, capture protection is switched on.

export const DEFAULT_SENSITIVE_REASON = 'sensitive-flow';

export interface SensitiveGuardEffects {
  /** Sets the page marker. */
  mark(on: boolean): void;
  /** Switches capture protection (the phone's KeloPrivacy); failures are the caller's to ignore. */
  secure(enabled: boolean, reason: string): void;
}

export interface SensitiveGuard {
  /** Adds a holder; the returned release works once. */
  acquire(reason?: string): () => void;
  readonly holders: number;
}

export function createSensitiveGuard(effects: SensitiveGuardEffects): SensitiveGuard {
  let count = 0;
  const switchTo = (on: boolean, reason: string) => {
    effects.mark(on);
    effects.secure(on, reason);
  };
  return {
    get holders() {
      return count;
    },
    acquire(reason = DEFAULT_SENSITIVE_REASON) {
      count += 1;
      if (count === 1) switchTo(true, reason);
      let released = false;
      return (releaseReason: string = reason) => {
        if (released) return;
        released = true;
        if (count === 0) return;
        count -= 1;
        if (count === 0) switchTo(false, releaseReason);
      };
    },
  };
}
