// The wide window's side rails: display-only widgets beside the dashboard column.

import type { ReactNode } from 'react';
import { getNetwork } from '../../chains/registry.ts';
import type { WalletStatus } from '../../engine/protocol.ts';
import { RiskPill } from '../widgets/basics.tsx';
import { NetworkLogo, ProductMark } from '../widgets/logos.tsx';
import { accountName, shortAccountAddress, shownAccount } from './portfolio.ts';
import { RAIL_NETWORK_CANDIDATES, RAIL_NETWORK_COUNT } from './screens.ts';
import { useLanguage } from './use-language.ts';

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

export function railNetworks() {
  return RAIL_NETWORK_CANDIDATES.map((id) => getNetwork(id))
    .filter((network) => network !== undefined)
    .slice(0, RAIL_NETWORK_COUNT);
}

export function LeftRail({ status }: { status: WalletStatus }) {
  const { t } = useLanguage();
  const account = shownAccount(status);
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
          value={t('dashboard.protected')}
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
        <RailRow label="Shamir" value="2 / 3" />
        <RailRow label="Air-gap" value={t('dashboard.active')} />
      </RailCard>
    </aside>
  );
}

export function RightRail({ status }: { status: WalletStatus }) {
  const { t } = useLanguage();
  const minutes = status.settings.autoLockMinutes;
  return (
    <aside className="kw-rail kw-rail-right">
      <RailCard title={t('signscope.title')}>
        <div className="kw-rail-sample">
          <span className="kw-rail-strong">Swap</span>
          <span>ETH → KELO</span>
          <RiskPill level="low" label={t('signscope.risk_low')} />
        </div>
        <RailRow label={t('dashboard.simulation')} value={t('dashboard.enabled')} />
        <RailRow label={t('dashboard.kelo_guard')} value={t('dashboard.active')} />
        <p className="kw-rail-footer">{t('dashboard.all_secure')}</p>
      </RailCard>
      <RailCard title={t('swap.best_route')}>
        <RailRow label="LI.FI" value={t('dashboard.active')} />
        <RailRow label="1inch · 0x" value={t('dashboard.enabled')} />
        <RailRow label="THORChain" value={t('dashboard.protected')} />
      </RailCard>
      <RailCard title={t('dashboard.security_status')}>
        <div className="kw-rail-secure">
          <ProductMark size={48} />
          <span className="kw-rail-strong">{t('dashboard.all_secure')}</span>
        </div>
        <RailRow label={t('dashboard.device_vault')} value={t('dashboard.protected')} />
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
