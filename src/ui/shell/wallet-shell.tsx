// The wallet shell: holds the screen name and the dashboard's state for as long as the
// wallet is open, keeps balances fresh while the page is visible, and draws either the
// dashboard (with its rails on wide windows) or the one screen that replaces it.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getNetwork } from '../../chains/registry.ts';
import type { ChainKind, WalletStatus } from '../../engine/protocol.ts';
import { passive } from '../engine-call.ts';
import { useHiddenAssets } from '../screens/assets/hidden-assets.ts';
import { type BalanceLike, buildAssetRows } from '../screens/assets/rows.ts';
import { useEngineCall, useStatus } from '../status-provider.tsx';
import { Dashboard } from './dashboard.tsx';
import { startPolling } from './polling.ts';
import { DEFAULT_CURRENCY, portfolioTotals, totalNotes, totalShown } from './portfolio.ts';
import { LeftRail, RightRail, useSecurityOverview } from './rails.tsx';
import { ScreenFor } from './screen-registry.tsx';
import { type ScreenName, screenFor } from './screens.ts';
import { useShell } from './shell-context.tsx';
import { useLanguage } from './use-language.ts';
import { useWideWindow } from './use-wide-window.ts';

/** One element of the `balances` list of GET_BALANCES, as the shell and the rows read it. */
export type BalanceRecord = BalanceLike & { fiatValue?: number; change24h?: number };

/** The chains asked one by one, so each shows as soon as it answers. */
const BALANCE_KINDS: readonly ChainKind[] = ['kelo', 'evm', 'btc', 'solana'];

type BalanceParts = Partial<Record<ChainKind, readonly BalanceRecord[]>>;

/** The parts as one list, as the engine orders it whole: each chain's row, then the tokens. */
function joinBalanceParts(parts: BalanceParts): BalanceRecord[] {
  const lists = BALANCE_KINDS.map((kind) => parts[kind] ?? []);
  return [...lists.flatMap((list) => list.slice(0, 1)), ...lists.flatMap((list) => list.slice(1))];
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export function WalletShell() {
  const call = useEngineCall();
  const { status, setStatus, refresh: refreshStatus } = useStatus();
  const { timers } = useShell();
  const { t } = useLanguage();
  const wide = useWideWindow();
  const [screen, setScreen] = useState<ScreenName>('dashboard');
  const overview = useSecurityOverview(status, wide && screen === 'dashboard');

  const [hideValues, setHideValues] = useState(false);
  const [search, setSearch] = useState('');
  const { hidden, toggle } = useHiddenAssets();
  const [parts, setParts] = useState<BalanceParts>({});
  const balances = useMemo(() => joinBalanceParts(parts), [parts]);
  // Per chain, the refresh whose answer is shown: a slow earlier answer never replaces a later one.
  const asked = useRef(0);
  const shown = useRef<Partial<Record<ChainKind, number>>>({});
  // Per chain, the requests still unanswered: a poll does not ask a chain again meanwhile.
  const inFlight = useRef<Partial<Record<ChainKind, number>>>({});
  const [, setLoading] = useState(false);
  // Kept for the screens that will show it; the dashboard does not.
  const nodeStatus = useRef<unknown>(undefined);

  /** Resolves after the balance step; the node status follows without being awaited. */
  const refresh = useCallback(
    async (force = false) => {
      setLoading(true);
      const round = ++asked.current;
      // Refreshes are the shell's own, never the user's activity: they must not hold the
      // wallet open (a picked network or currency already counted as the user's).
      await Promise.all(
        BALANCE_KINDS.filter((kind) => force || !inFlight.current[kind]).map((kind) => {
          inFlight.current[kind] = (inFlight.current[kind] ?? 0) + 1;
          return call(passive({ type: 'GET_BALANCES', kind }))
            .then(
              (answer) => {
                if (!Array.isArray(answer?.balances)) return;
                if ((shown.current[kind] ?? 0) > round) return;
                shown.current[kind] = round;
                setParts((previous) => ({ ...previous, [kind]: answer.balances }));
              },
              // That chain's last rows stay; a failed refresh shows nothing.
              () => undefined,
            )
            .finally(() => {
              inFlight.current[kind] = (inFlight.current[kind] ?? 1) - 1;
            });
        }),
      );
      setLoading(false);
      call(passive({ type: 'GET_KELO_STATUS', force })).then(
        (answer) => {
          nodeStatus.current = answer;
        },
        () => undefined,
      );
    },
    [call],
  );

  useEffect(
    () =>
      startPolling({
        timers,
        isVisible: pageVisible,
        tick: (scheduled) => {
          void refresh(false).then(() => {
            // The wallet may have locked itself meanwhile: the status read then brings the
            // unlock screen instead of an open-looking wallet.
            if (scheduled) refreshStatus().catch(() => undefined);
          });
        },
      }),
    [timers, refresh, refreshStatus],
  );

  const changeSetting = useCallback(
    async (patch: Record<string, unknown>) => {
      let next: WalletStatus;
      try {
        next = await call({ type: 'UPDATE_SETTINGS', patch });
      } catch {
        return;
      }
      setStatus(next);
      // Another EVM network's rows are not this one's: they go until it answers.
      if ('activeNetworkId' in patch) {
        // An answer already under way was asked for the old network: it is not shown either.
        shown.current.evm = asked.current + 1;
        setParts(({ evm: _, ...others }) => others);
      }
      await refresh(true);
    },
    [call, setStatus, refresh],
  );

  const startTour = useCallback(async () => {
    try {
      setStatus(await call({ type: 'UPDATE_SETTINGS', patch: { tourCompleted: false } }));
    } catch {
      return;
    }
    setScreen('dashboard');
  }, [call, setStatus]);

  const currency =
    typeof status?.settings.currency === 'string' ? status.settings.currency : DEFAULT_CURRENCY;
  const activeText = t('dashboard.active');
  const unreachableText = t('dashboard.unreachable');
  const priceUnavailableText = t('dashboard.price_unavailable');
  const rows = useMemo(
    () =>
      buildAssetRows(
        balances,
        currency,
        {
          active: activeText,
          unreachable: unreachableText,
          priceUnavailable: priceUnavailableText,
        },
        getNetwork,
      ),
    [balances, currency, activeText, unreachableText, priceUnavailableText],
  );
  const totals = useMemo(() => {
    const sums = portfolioTotals(balances);
    return { ...sums, known: totalShown(sums, rows) };
  }, [balances, rows]);
  const notes = useMemo(() => totalNotes(rows), [rows]);
  const open = useCallback((name: string) => setScreen(screenFor(name)), []);
  const close = useCallback(() => setScreen('dashboard'), []);

  if (!status) return null;

  if (screen !== 'dashboard') {
    return (
      <div className="kw-wallet kw-wallet-screen">
        <ScreenFor
          name={screen}
          onClose={close}
          navigate={open}
          onStartTour={startTour}
          rows={rows}
          hidden={hidden}
          toggle={toggle}
        />
      </div>
    );
  }

  return (
    <div className={wide ? 'kw-wallet kw-wallet-wide' : 'kw-wallet'}>
      {wide ? <LeftRail status={status} overview={overview} /> : null}
      <div className="kw-wallet-column">
        <Dashboard
          status={status}
          totals={totals}
          notes={notes}
          rows={rows}
          hidden={hidden}
          hideValues={hideValues}
          onToggleValues={() => setHideValues((value) => !value)}
          search={search}
          onSearch={setSearch}
          open={open}
          onNetwork={(id) => void changeSetting({ activeNetworkId: id })}
          onCurrency={(code) => void changeSetting({ currency: code })}
        />
      </div>
      {wide ? <RightRail status={status} overview={overview} /> : null}
    </div>
  );
}
