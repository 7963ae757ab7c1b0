// Links to the recovery, device sync and air-gap screens.

import type { ScreenName } from '../../shell/screens.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { Group, NavRow } from './settings-group.tsx';

/**
 * The group title and the first row use the same text key, so the heading and that link read
 * alike. Each row passes its own screen name to `navigate`; the group itself keeps no state.
 */
export function RecoveryGroup({ navigate }: { navigate(name: ScreenName): void }) {
  const { t } = useLanguage();
  return (
    <Group title={t('security.recovery')}>
      <ul className="kw-settings-list">
        <NavRow label={t('security.recovery')} to="recovery" navigate={navigate} />
        <NavRow label={t('sync.title')} to="sync" navigate={navigate} />
        <NavRow label={t('airgap.title')} to="airgap" navigate={navigate} />
      </ul>
    </Group>
  );
}
