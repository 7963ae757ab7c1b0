// The activity list: everything the wallet sent, swapped or broadcast and the payments it
// received, newest first. Asked again while open, so confirmations count up and pending
// entries settle; payments the engine marks as look-alike poisoning are flagged.

import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { useT } from '../../widgets/use-text.ts';
import {
  activityLink,
  firstLine,
  localTime,
  secondLine,
  senderLine,
  suspiciousLine,
  thirdLine,
} from './activity-lines.ts';
import { useActivity } from './use-activity.ts';
import './activity.css';

export interface ActivityScreenProps {
  onClose(): void;
  /** How a time stamp is written; the device's local date and time unless given. */
  formatTime?: (ts: unknown) => string;
  /** How often the open list is asked again, in ms. */
  pollMs?: number;
}

export function ActivityScreen({ onClose, formatTime = localTime, pollMs }: ActivityScreenProps) {
  const t = useT();
  const { items, loading } = useActivity(pollMs);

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
            const sender = senderLine(item, t);
            const warning = suspiciousLine(item, t);
            const link = activityLink(item);
            const key = typeof item.id === 'string' ? `${item.id}:${index}` : String(index);
            return (
              <li
                key={key}
                className={`kw-activity-row${warning ? ' kw-activity-suspicious' : ''}`}
              >
                <div className="kw-activity-text">
                  <p className="kw-activity-summary">{firstLine(item)}</p>
                  <p className="kw-muted">{secondLine(item, t, formatTime)}</p>
                  {third ? <p className="kw-muted">{third}</p> : null}
                  {sender ? <p className="kw-muted kw-mono">{sender}</p> : null}
                  {warning ? (
                    <p className="kw-activity-warning" role="alert">
                      ⚠ {warning}
                    </p>
                  ) : null}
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
