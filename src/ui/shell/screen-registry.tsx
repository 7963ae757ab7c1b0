// The screens the wallet shell opens by name. A screen that is not built yet is drawn as a
// placeholder with its close action, so navigation works end to end.

import type { ComponentType } from 'react';
import { ActivityScreen } from '../screens/activity/activity-screen.tsx';
import { AirgapScreen } from '../screens/airgap/airgap-screen.tsx';
import { ApprovalScreen } from '../screens/approval/approval-screen.tsx';
import { AssetManageScreen } from '../screens/assets/manage-screen.tsx';
import type { AssetRow } from '../screens/assets/rows.ts';
import { BuyScreen } from '../screens/buy/buy-screen.tsx';
import { DappBrowserScreen } from '../screens/dapp-browser/dapp-browser-screen.tsx';
import { EarnScreen } from '../screens/earn/earn-screen.tsx';
import { HelpScreen } from '../screens/help/help-screen.tsx';
import { KeloBankScreen } from '../screens/kelobank/kelobank-screen.tsx';
import { MarketScreen } from '../screens/market/market-screen.tsx';
import { NftsScreen } from '../screens/nfts/nfts-screen.tsx';
import { ReceiveScreen } from '../screens/receive/receive-screen.tsx';
import { RecoveryScreen } from '../screens/recovery/recovery-screen.tsx';
import { SendScreen } from '../screens/send/send-screen.tsx';
import { SettingsScreen } from '../screens/settings/settings-screen.tsx';
import { SwapScreen } from '../screens/swap/swap-screen.tsx';
import { SyncScreen } from '../screens/sync/sync-screen.tsx';
import { ScreenHeader } from '../widgets/basics.tsx';
import type { ScreenName } from './screens.ts';

export interface ScreenProps {
  /** Sets the screen name back to `dashboard`. */
  onClose(): void;
  /** Given to `settings` and `kelobank`: opens another screen by name. */
  navigate(name: ScreenName): void;
  /** Given to `help`: restarts the guided tour on the dashboard. */
  onStartTour(): Promise<void>;
  /** Given to `manage`: the asset rows, the hidden-asset set and its toggle. */
  rows: readonly AssetRow[];
  hidden: ReadonlySet<string>;
  toggle(id: string): void;
}

function ManageScreen({ rows, hidden, toggle, onClose }: ScreenProps) {
  return <AssetManageScreen rows={rows} hidden={hidden} onToggle={toggle} onClose={onClose} />;
}

const SCREENS: Partial<Record<ScreenName, ComponentType<ScreenProps>>> = {
  send: SendScreen,
  receive: ReceiveScreen,
  activity: ActivityScreen,
  nfts: NftsScreen,
  settings: SettingsScreen,
  sync: SyncScreen,
  recovery: RecoveryScreen,
  airgap: AirgapScreen,
  earn: EarnScreen,
  help: HelpScreen,
  manage: ManageScreen,
  web: DappBrowserScreen,
  market: MarketScreen,
  buy: BuyScreen,
  swap: SwapScreen,
  kelobank: KeloBankScreen,
};

/** Screens reached from the page address rather than from the wallet shell. */
const ROUTE_SCREENS: { approval?: ComponentType<{ id: string }> } = {
  approval: ApprovalScreen,
};

const PLACEHOLDER_TITLES: Record<ScreenName, string> = {
  dashboard: 'Portfolio',
  send: 'Send',
  receive: 'Receive',
  swap: 'Swap',
  market: 'Market',
  buy: 'Buy',
  earn: 'Earn',
  sync: 'Device sync',
  recovery: 'Recovery',
  airgap: 'Air-gap',
  activity: 'Activity',
  settings: 'Settings',
  help: 'Help',
  nfts: 'NFTs',
  web: 'Web',
  manage: 'Tokens',
  kelobank: 'KeloBank',
};

const PLACEHOLDER_TEXT = 'This screen is not available yet.';
const APPROVAL_PLACEHOLDER_TITLE = 'Approval';

function PlaceholderScreen({
  title,
  onClose,
  detail,
}: {
  title: string;
  onClose?: () => void;
  detail?: string;
}) {
  return (
    <section className="kw-screen kw-placeholder" aria-label={title}>
      <ScreenHeader title={title} onClose={onClose} />
      <p className="kw-muted">{PLACEHOLDER_TEXT}</p>
      {detail ? <p className="kw-mono">{detail}</p> : null}
    </section>
  );
}

export function ScreenFor({ name, ...props }: ScreenProps & { name: ScreenName }) {
  const Screen = SCREENS[name];
  if (Screen) return <Screen {...props} />;
  return <PlaceholderScreen title={PLACEHOLDER_TITLES[name]} onClose={props.onClose} />;
}

/** The approval screen for a pending request id. */
export function ApprovalRoute({ id }: { id: string }) {
  const Screen = ROUTE_SCREENS.approval;
  if (Screen) return <Screen id={id} />;
  return <PlaceholderScreen title={APPROVAL_PLACEHOLDER_TITLE} detail={id} />;
}
