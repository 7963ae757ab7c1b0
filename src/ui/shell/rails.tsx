// The wide window's side rails: display-only widgets beside the dashboard column. They
// show the wallet's protections as they stand (GET_SECURITY_OVERVIEW), never fixed claims.

import { type ReactNode, useEffect, useState } from 'react';
import { getNetwork } from '../../chains/registry.ts';
import type { SecurityOverview, WalletStatus } from '../../engine/protocol.ts';
import { passive } from '../engine-call.ts';
import type { Translate } from '../i18n/dictionary.ts';
import { useEngineCall } from '../status-provider.tsx';
import { NetworkLogo, ProductMark } from '../widgets/logos.tsx';
import { accountName, shortAccountAddress, shownAccount } from './portfolio.ts';
import { RAIL_NETWORK_CANDIDATES, RAIL_NETWORK_COUNT } from './screens.ts';
import { useLanguage } from './use-language.ts';

/**
 * A titled section. The title is both the heading and the accessible name, so two cards in one
 * window need different titles to be told apart.
 */
function RailCard({
  title,
  lead,
  children,
}: {
  title: string;
  lead?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="kw-rail-card" aria-label={title}>
      <h2 className="kw-rail-title">
        {lead}
        {title}
      </h2>
      {children}
    </section>
  );
}

function RailRow({ label, value, lead }: { label: ReactNode; value: ReactNode; lead?: ReactNode }) {
  return (
    <div className="kw-rail-row">
      {lead}
      <span className="kw-rail-label">{label}</span>
      <span className="kw-rail-value">{value}</span>
    </div>
  );
}

/**
 * Shown where the overview has not answered, so that a row does not read "Off" or "Not made"
 * before that is known.
 */
const UNKNOWN = '\u2014';

/**
 * The overview while `enabled` (the rails are shown), asked again whenever the status record
 * changes; undefined until it answers.
 */
export function useSecurityOverview(
  status: WalletStatus | undefined | null,
  enabled: boolean,
): SecurityOverview | undefined {
  // `call` is among the effect's dependencies, so a new call function also asks again.
  const call = useEngineCall();
  // Set only by a successful answer. While a later request runs, or after it fails, the last
  // overview stays on display.
  const [overview, setOverview] = useState<SecurityOverview | undefined>(undefined);
  useEffect(() => {
    if (!enabled || !status) return;
    // Each run of the effect has its own flag, so an answer to an earlier status cannot overwrite
    // a later one.
    let live = true;
    // The second handler takes the rejection, so a failed call changes nothing on screen and
    // raises no unhandled rejection.
    call(passive({ type: 'GET_SECURITY_OVERVIEW' })).then(
      (answer) => {
        if (live) setOverview(answer);
      },
      () => undefined,
    );
    // Runs before the effect runs again and on unmount; from then on the pending answer is
    // dropped.
    return () => {
      live = false;
    };
  }, [call, status, enabled]);
  return overview;
}

/** SignScope and Guard both on: the wallet's own checks stand between a request and the keys. */
function allSecure(status: WalletStatus): boolean {
  // Compared with `false`, so a setting that is absent counts as on. The firewall and the backups
  // have no part in the verdict: it can be the good one while the firewall row reads "Off".
  return status.settings.signScopeEnabled !== false && status.settings.guardEnabled !== false;
}

/**
 * Tests in order: no overview gives the dash, a disabled firewall gives "off" whatever its mode,
 * and only then is the mode named. So `{ enabled: false, mode: 'enforce' }` still reads as off.
 */
function firewallText(overview: SecurityOverview | undefined, t: Translate): string {
  if (!overview) return UNKNOWN;
  if (!overview.firewall.enabled) return t('dashboard.off');
  switch (overview.firewall.mode) {
    case 'enforce':
      return t('dashboard.mode_enforce');
    case 'vault':
      return t('dashboard.mode_vault');
    // A mode other than `enforce` or `vault` is shown as observe, the one that claims least.
    default:
      return t('dashboard.mode_observe');
  }
}

/**
 * Compared with `true`, so an absent setting reads as password. Both rails use it and so agree.
 */
function deviceVaultText(status: WalletStatus, t: Translate): string {
  return status.settings.passkeyEnabled === true ? t('dashboard.passkey') : t('dashboard.password');
}

/**
 * Unknown ids are dropped before the cut, so a later candidate moves up. With all five candidates
 * known, `cronos` falls off the end; if `bitcoin` were not in the registry, `cronos` would be the
 * fourth row.
 */
function railNetworks() {
  return RAIL_NETWORK_CANDIDATES.map((id) => getNetwork(id))
    .filter((network) => network !== undefined)
    .slice(0, RAIL_NETWORK_COUNT);
}

/**
 * Draws the account with its networks, then the recovery means. Account, network and post-quantum
 * rows come from `status` and are right at once; the Shamir and duress rows wait for `overview`.
 */
export function LeftRail({
  status,
  overview,
}: {
  status: WalletStatus;
  overview?: SecurityOverview | undefined;
}) {
  const { t } = useLanguage();
  // Undefined when there are no accounts; the name and address helpers then give their fallback
  // texts.
  const account = shownAccount(status);
  // The row whose id equals this shows the "active" word, the others their native symbol. If the
  // active network is not among the rows, none is marked.
  const active = status.settings.activeNetworkId;
  return (
    <aside className="kw-rail kw-rail-left">
      <RailCard title="KeloWallet Matrix" lead={<ProductMark size={22} />}>
        <p className="kw-rail-kicker">{t('dashboard.active')}</p>
        <RailRow
          label={
            <>
              <span className="kw-rail-strong">{accountName(account)}</span>
              <span className="kw-mono"> {shortAccountAddress(account?.addresses?.kelo)}</span>
            </>
          }
          value={deviceVaultText(status, t)}
        />
        {railNetworks().map((network) => (
          <RailRow
            key={network.id}
            lead={<NetworkLogo network={network} size={22} />}
            label={network.name}
            value={network.id === active ? t('dashboard.active') : network.nativeSymbol}
          />
        ))}
      </RailCard>
      <RailCard title={t('security.recovery')}>
        <RailRow
          label="ML-KEM-768"
          value={status.settings.postQuantumBackup === true ? t('dashboard.enabled') : '—'}
        />
        <RailRow
          label="Shamir"
          value={
            overview
              ? overview.shamirBackup
                ? t('dashboard.shares_made')
                : t('dashboard.not_made')
              : UNKNOWN
          }
        />
        <RailRow
          label={t('dashboard.duress_wallet')}
          value={
            overview
              ? overview.duressWallet
                ? t('dashboard.set_up')
                : t('dashboard.off')
              : UNKNOWN
          }
        />
        <RailRow label="Air-gap" value={t('dashboard.available')} />
      </RailCard>
    </aside>
  );
}

/**
 * Draws the switches, the last swap and the security summary. It takes the same `status` and
 * `overview` as the left rail and does no asking of its own.
 */
export function RightRail({
  status,
  overview,
}: {
  status: WalletStatus;
  overview?: SecurityOverview | undefined;
}) {
  const { t } = useLanguage();
  // Checked again where it is drawn: a value that is not a finite number is shown as 0, while 15
  // gives "15 min".
  const minutes = status.settings.autoLockMinutes;
  // Worked out once, since the verdict appears in the first card and the last and must be the same
  // in both.
  const secure = allSecure(status);
  const verdict = secure ? t('dashboard.all_secure') : t('dashboard.needs_attention');
  const on = (enabled: boolean, onText: string) => (enabled ? onText : t('dashboard.off'));
  // Undefined before the overview answers and null when no swap is recorded. Both take the empty
  // branch, which then looks at `overview` to choose between the dash and the "no route" text.
  const route = overview?.lastRoute;
  return (
    <aside className="kw-rail kw-rail-right">
      <RailCard title={t('signscope.title')}>
        <RailRow
          label={t('dashboard.simulation')}
          value={on(status.settings.signScopeEnabled !== false, t('dashboard.enabled'))}
        />
        <RailRow
          label={t('dashboard.kelo_guard')}
          value={on(status.settings.guardEnabled !== false, t('dashboard.active'))}
        />
        <RailRow label={t('dashboard.firewall')} value={firewallText(overview, t)} />
        <p className={secure ? 'kw-rail-footer' : 'kw-rail-footer is-warning'}>{verdict}</p>
      </RailCard>
      <RailCard title={t('dashboard.last_route')}>
        {route ? (
          <RailRow
            label={route.provider}
            value={getNetwork(route.networkId)?.name ?? route.networkId}
          />
        ) : (
          <p className="kw-rail-empty">{overview ? t('dashboard.no_route') : UNKNOWN}</p>
        )}
      </RailCard>
      <RailCard title={t('dashboard.security_status')}>
        <div className="kw-rail-secure">
          <ProductMark size={48} />
          <span className="kw-rail-strong">{verdict}</span>
        </div>
        <RailRow label={t('dashboard.device_vault')} value={deviceVaultText(status, t)} />
        <RailRow
          label={t('settings.auto_lock')}
          value={t('common.minutes_short', {
            value: typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0,
          })}
        />
      </RailCard>
    </aside>
  );
}
