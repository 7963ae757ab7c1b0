// The activity list kept current while it is on screen: asked again every few seconds while
// the page is visible (confirmations keep counting, pending entries settle), never while it
// is hidden, and once more as soon as it becomes visible again. Only the first ask is the
// user's; the polls are passive, so an open list never holds the wallet unlocked.

import { useEffect, useState } from 'react';
import { passive } from '../../engine-call.ts';
import { useEngineCall } from '../../status-provider.tsx';
import { objectsIn } from '../shared.ts';
import type { ActivityItem } from './activity-lines.ts';

/** How often the open activity list is asked again. */
const ACTIVITY_POLL_MS = 5_000;

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function useActivity(pollMs = ACTIVITY_POLL_MS): {
  items: ActivityItem[];
  loading: boolean;
} {
  const call = useEngineCall();
  const [items, setItems] = useState<ActivityItem[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let asking = false;
    const schedule = () => {
      if (open && pageVisible()) timer = setTimeout(ask, pollMs);
    };
    let first = true;
    const ask = () => {
      timer = undefined;
      if (!open || asking) return;
      asking = true;
      const request = { type: 'GET_ACTIVITY' } as const;
      call(first ? request : passive(request))
        .then(
          (answer) => {
            if (open) setItems(objectsIn<ActivityItem>(answer, 'items'));
          },
          // A failed poll keeps the list as it was.
          () => undefined,
        )
        .finally(() => {
          asking = false;
          first = false;
          if (!open) return;
          setLoading(false);
          schedule();
        });
    };
    const onVisibility = () => {
      if (!pageVisible()) {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      } else if (timer === undefined) {
        ask();
      }
    };
    ask();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      open = false;
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [call, pollMs]);

  return { items, loading };
}

/**
 * Follows one transaction (by txid or hash) after a send until its entry is confirmed,
 * failed or rejected: the entry as last seen, undefined until the list holds it.
 */
export function useFollowedActivity(
  id: string | undefined,
  pollMs = ACTIVITY_POLL_MS,
): ActivityItem | undefined {
  const call = useEngineCall();
  const [entry, setEntry] = useState<ActivityItem | undefined>(undefined);

  useEffect(() => {
    if (!id) return undefined;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      call(passive({ type: 'GET_ACTIVITY' }))
        .then(
          (answer) => {
            if (!open) return undefined;
            const found = objectsIn<ActivityItem>(answer, 'items').find(
              (item) => item.txid === id || item.hash === id,
            );
            setEntry(found);
            return found;
          },
          () => undefined,
        )
        .then((found) => {
          const settled = ['confirmed', 'failed', 'rejected'].includes(String(found?.status));
          if (open && !settled) timer = setTimeout(ask, pollMs);
        });
    };
    ask();
    return () => {
      open = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [call, id, pollMs]);

  return entry;
}
