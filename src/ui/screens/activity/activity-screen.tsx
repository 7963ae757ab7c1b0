// The activity list: everything the wallet sent, swapped or broadcast, newest first. The
// engine refreshes pending KeloChain transfers while answering GET_ACTIVITY.

import { useEffect, useState } from 'react';
import { useEngineCall } from '../../status-provider.tsx';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { useT } from '../../widgets/use-text.ts';
import {
  type ActivityItem,
  activityLink,
  firstLine,
  localTime,
  secondLine,
  thirdLine,
} from './activity-lines.ts';
import './activity.css';

export interface ActivityScreenProps {
  onClose(): void;
  /** How a time stamp is written; the device's local date and time unless given. */
  formatTime?: (ts: unknown) => string;
}

function itemsOf(answer: unknown): ActivityItem[] {
  const items = (answer as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items)
    ? items.filter((item): item is ActivityItem => item !== null && typeof item === 'object')
    : [];
}

export function ActivityScreen({ onClose, formatTime = localTime }: ActivityScreenProps) {
  const t = useT();
  const call = useEngineCall();
  const [items, setItems] = useState<ActivityItem[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    call({ type: 'GET_ACTIVITY' })
      .then(
        (answer) => {
          if (open) setItems(itemsOf(answer));
        },
        () => undefined,
      )
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [call]);

  return (
    <section className="kw-screen kw-activity" aria-label={t('dashboard.activity')}>
      <ScreenHeader
        title={t('dashboard.activity')}
        right={
          <Button variant="ghost" onClick={onClose}>
            {t('common.close')}
          </Button>
        }
      />
      {loading ? (
        <p className="kw-muted">{t('common.loading')}</p>
      ) : items.length === 0 ? (
        <p className="kw-muted">{t('activity.empty')}</p>
      ) : (
        <ul className="kw-activity-list">
          {items.map((item, index) => {
            const third = thirdLine(item, t);
            const link = activityLink(item);
            const key = typeof item.id === 'string' ? `${item.id}:${index}` : String(index);
            return (
              <li key={key} className="kw-activity-row">
                <div className="kw-activity-text">
                  <p className="kw-activity-summary">{firstLine(item)}</p>
                  <p className="kw-muted">{secondLine(item, t, formatTime)}</p>
                  {third ? <p className="kw-muted">{third}</p> : null}
                </div>
                {link ? (
                  <a
                    className="kw-activity-link kw-mono"
                    href={link.href}
                    target="_blank"
                    rel="noopener noreferrer"
                  >
                    {link.text}
                  </a>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
