// Help, the tour restart and locking now.

import type { ScreenName } from '../../shell/screens.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { messageOf } from '../shared.ts';
import { type ChangeSettings, Group, NavRow, type SettingsFeedback } from './settings-group.tsx';

/**
 * Draws the help group: a row that opens the help screen and two buttons that act at once. The
 * tour restart goes through the settings store, while locking is a direct engine request followed
 * by a status update. Failures to lock are filed under 'general', an error line this group does
 * not draw itself.
 */
export interface HelpGroupProps {
  navigate(name: ScreenName): void;
  onClose(): void;
  change: ChangeSettings;
  feedback: SettingsFeedback;
}

export function HelpGroup({ navigate, onClose, change, feedback }: HelpGroupProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { refresh, setStatus } = useStatus();

  const onRestartTour = async () => {
    feedback.clearError();
    // Closing waits for the stored flag; when the change does not go through, the settings stay
    // open.
    if (await change({ tourCompleted: false })) onClose();
  };

  const onLockNow = async () => {
    feedback.clearError();
    try {
      const locked = await call({ type: 'LOCK' });
      // The lock has already happened here, so a failed refresh falls back to the status the LOCK
      // request returned instead of reporting an error.
      await refresh().catch(() => setStatus(locked));
    } catch (failure) {
      feedback.setError(messageOf(failure), 'general');
    }
  };

  return (
    <Group title={t('help.title')}>
      <ul className="kw-settings-list">
        <NavRow label={t('help.title')} to="help" navigate={navigate} />
        <li>
          <button type="button" className="kw-settings-link" onClick={() => void onRestartTour()}>
            {t('tour.restart')}
          </button>
        </li>
        <li>
          <button type="button" className="kw-settings-link" onClick={() => void onLockNow()}>
            {t('settings.lock_now')}
          </button>
        </li>
      </ul>
    </Group>
  );
}
