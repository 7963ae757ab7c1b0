// The start-up gate: the desktop title bar, then exactly one of approval, unlock, splash,
// onboarding or the wallet shell, decided again whenever the status record changes.

import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import type { TimerHandle } from '../../platform/adapter.ts';
import { UnlockScreen } from '../screens/unlock/unlock-screen.tsx';
import { useStatus } from '../status-provider.tsx';
import { approvalIdFrom } from './approval-id.ts';
import { gateView, MIN_SPLASH_MS } from './gate.ts';
import { useShell } from './shell-context.tsx';
import { SplashScreen } from './splash.tsx';
import { DesktopTitleBar } from './title-bar.tsx';

// The first frame needs only the splash; onboarding, the wallet shell with its screens and
// the approval screen are separate chunks, fetched once the splash is on screen.

/**
 * A view whose code loads on demand. Once preloaded it draws at once; an instance keeps the
 * component it started with, so a view that mounted while loading is never remounted.
 */
function lazyView<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | undefined;
  const preload = () =>
    load().then((component) => {
      ready = component;
      return component;
    });
  const Deferred = lazy(() => preload().then((component) => ({ default: component })));
  function View(props: P) {
    const [Component] = useState<ComponentType<P>>(() => ready ?? Deferred);
    return <Component {...props} />;
  }
  return { View, preload };
}

const onboarding = lazyView(() =>
  import('../screens/onboarding/onboarding-screen.tsx').then((m) => m.OnboardingScreen),
);
const wallet = lazyView(() => import('./wallet-shell.tsx').then((m) => m.WalletShell));
const approval = lazyView(() => import('./screen-registry.tsx').then((m) => m.ApprovalRoute));
const OnboardingScreen = onboarding.View;
const WalletShell = wallet.View;
const ApprovalRoute = approval.View;

/** Starts fetching the views the gate may show next; a failed fetch is retried when drawn. */
function prefetchViews() {
  for (const view of [onboarding, wallet, approval]) view.preload().catch(() => undefined);
}

function pageApprovalId(): string | undefined {
  return typeof location === 'undefined' ? undefined : approvalIdFrom(location);
}

export function StartupGate() {
  const { status, loading, error } = useStatus();
  const { desktop, timers, notice } = useShell();
  const [splashElapsed, setSplashElapsed] = useState(false);
  const [approvalId, setApprovalId] = useState(pageApprovalId);

  useEffect(() => {
    const handle = timers.setTimeout(() => setSplashElapsed(true), MIN_SPLASH_MS);
    return () => timers.clearTimeout(handle);
  }, [timers]);

  // Fetch the other views once the first frame is painted: a timer set from the next
  // animation frame runs after that paint.
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return prefetchViews();
    let later: TimerHandle | undefined;
    const frame = requestAnimationFrame(() => {
      later = timers.setTimeout(prefetchViews, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (later !== undefined) timers.clearTimeout(later);
    };
  }, [timers]);

  useEffect(() => {
    const follow = () => setApprovalId(pageApprovalId());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);

  const view = gateView({ approvalId, status, loading, splashElapsed });
  let body: ReactNode;
  switch (view) {
    case 'approval':
      body = <ApprovalRoute id={approvalId ?? ''} />;
      break;
    case 'unlock':
      body = <UnlockScreen />;
      break;
    case 'splash':
      body = <SplashScreen problem={loading ? undefined : error} />;
      break;
    case 'onboarding':
      body = <OnboardingScreen />;
      break;
    default:
      body = <WalletShell />;
  }
  return (
    <>
      {desktop ? <DesktopTitleBar shell={desktop} /> : null}
      <div className="kw-view" data-view={view}>
        {/* The approval route never shows the splash, not even while its chunk loads. */}
        <Suspense fallback={view === 'approval' ? null : <SplashScreen />}>{body}</Suspense>
      </div>
      {notice ? (
        <p className="kw-host-notice" role="note">
          {notice}
        </p>
      ) : null}
    </>
  );
}
