// The activity list: everything the wallet sent, swapped or broadcast, newest first. The
// engine refreshes pending KeloChain transfers while answering GET_ACTIVITY.

import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { useT } from '../../widgets/use-text.ts';
import { useEngineList } from '../shared-ui.tsx';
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

/**
 * Renders one of three states from the engine's reply. Loading is tested before the length,
 * because an unanswered request would otherwise read as "no activity". A failed request also ends
 * in the empty text. Rows keep the order of the reply; nothing is sorted here.
 */
export function ActivityScreen({ onClose, formatTime = localTime }: ActivityScreenProps) {
  const t = useT();
  // The second argument names the field of the reply that holds the array.
  const { items, loading } = useEngineList<ActivityItem>('GET_ACTIVITY', 'items');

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
            // Undefined when the record has neither fee nor confirmations; the row then has two
            // lines instead of three.
            const third = thirdLine(item, t);
            // Undefined when there is no stored link and the network or the id is unknown; the
            // anchor is then left out.
            const link = activityLink(item);
            // Ids come from stored records and may be missing or repeated, so the index keeps keys
            // unique: id "k1" in the first row gives "k1:0", and a record without a string id
            // gives just "0". A row that changes position gets a new key and is mounted afresh,
            // which costs no state because rows hold none.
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
