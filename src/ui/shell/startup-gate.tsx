// The start-up gate: the desktop title bar, then exactly one of approval, unlock, splash,
// onboarding or the wallet shell, decided again whenever the status record changes.

import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import type { TimerHandle } from '../../platform/adapter.ts';
import { LockedRequest } from '../screens/approval/locked-request.tsx';
import { UnlockScreen } from '../screens/unlock/unlock-screen.tsx';
import { useStatus } from '../status-provider.tsx';
import { approvalIdFrom } from './approval-id.ts';
import { gateView, MIN_SPLASH_MS } from './gate.ts';
import { useShell } from './shell-context.tsx';
import { SplashScreen } from './splash.tsx';
import { DesktopTitleBar } from './title-bar.tsx';

// The first frame needs only the splash; onboarding, the wallet shell with its screens and
// the approval screen are separate chunks, fetched once the splash is on screen.

/** A view whose code loads on demand, and the component once it has loaded. */
interface DeferredView<P> {
  ready?: ComponentType<P>;
  deferred: ComponentType<P>;
  preload(): Promise<ComponentType<P>>;
}

function deferredView<P extends object>(load: () => Promise<ComponentType<P>>): DeferredView<P> {
  const view: DeferredView<P> = {
    preload: () =>
      load().then((component) => {
        view.ready = component;
        return component;
      }),
    deferred: lazy(() => view.preload().then((component) => ({ default: component }))),
  };
  return view;
}

/**
 * Draws a deferred view: at once when it is loaded, else through Suspense. An instance keeps
 * the component it started with, so a view that mounted while loading is never remounted.
 */
function Deferred<P extends object>({ view, props }: { view: DeferredView<P>; props: P }) {
  const [Component] = useState<ComponentType<P>>(() => view.ready ?? view.deferred);
  return <Component {...props} />;
}

const onboarding = deferredView(() =>
  import('../screens/onboarding/onboarding-screen.tsx').then((m) => m.OnboardingScreen),
);
const wallet = deferredView(() => import('./wallet-shell.tsx').then((m) => m.WalletShell));
const approval = deferredView(() => import('./screen-registry.tsx').then((m) => m.ApprovalRoute));

/**
 * Starts fetching views the gate may show later; a failed fetch is retried when drawn. At
 * the first frame only onboarding, the small view a new user waits for; the wallet shell
 * with every screen once a first view is usable, so it never delays that view.
 */
function prefetchViews(views: readonly { preload(): Promise<unknown> }[]) {
  for (const view of views) view.preload().catch(() => undefined);
}

/** How long a first usable view stays alone on the line before the other views load. */
const PREFETCH_AFTER_USABLE_MS = 1_000;

/** Runs `task` after the next paint: a timer set from the next animation frame. */
function afterPaint(timers: ReturnType<typeof useShell>['timers'], task: () => void) {
  if (typeof requestAnimationFrame !== 'function') {
    task();
    return () => undefined;
  }
  let later: TimerHandle | undefined;
  const frame = requestAnimationFrame(() => {
    later = timers.setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (later !== undefined) timers.clearTimeout(later);
  };
}

function pageApprovalId(): string | undefined {
  return typeof location === 'undefined' ? undefined : approvalIdFrom(location);
}

export function StartupGate() {
  const { status, loading, error } = useStatus();
  const { desktop, timers, notice } = useShell();
  const [splashElapsed, setSplashElapsed] = useState(false);
  const [approvalId, setApprovalId] = useState(pageApprovalId);
  // The unlock screen's "forgot password" way: the onboarding import over the stored wallet.
  const [recovering, setRecovering] = useState(false);

  useEffect(() => {
    const handle = timers.setTimeout(() => setSplashElapsed(true), MIN_SPLASH_MS);
    return () => timers.clearTimeout(handle);
  }, [timers]);

  useEffect(() => afterPaint(timers, () => prefetchViews([onboarding])), [timers]);

  useEffect(() => {
    const follow = () => setApprovalId(pageApprovalId());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);

  const view = gateView({ approvalId, status, loading, splashElapsed });
  // Once a first view has been usable a while, the rest: the wallet shell with its screens
  // and the approval screen, so their download never competes with that view's.
  const pastSplash = view !== 'splash';
  useEffect(() => {
    if (!pastSplash) return;
    const handle = timers.setTimeout(
      () => prefetchViews([onboarding, wallet, approval]),
      PREFETCH_AFTER_USABLE_MS,
    );
    return () => timers.clearTimeout(handle);
  }, [pastSplash, timers]);
  // Locked again later, the wallet asks for its password, not for a phrase.
  useEffect(() => {
    if (view !== 'unlock') setRecovering(false);
  }, [view]);
  let body: ReactNode;
  switch (view) {
    case 'approval':
      body = <Deferred key="approval" view={approval} props={{ id: approvalId ?? '' }} />;
      break;
    case 'unlock':
      // The same keyed view as onboarding, so the import in progress carries on into the
      // backup steps once the new wallet is in.
      body =
        recovering && approvalId === undefined ? (
          <Deferred
            key="onboarding"
            view={onboarding}
            props={{ recover: { onCancel: () => setRecovering(false) } }}
          />
        ) : (
          <UnlockScreen
            key="unlock"
            onForgot={approvalId === undefined ? () => setRecovering(true) : undefined}
            intro={approvalId !== undefined ? <LockedRequest id={approvalId} /> : undefined}
          />
        );
      break;
    case 'splash':
      body = <SplashScreen key="splash" problem={loading ? undefined : error} />;
      break;
    case 'onboarding':
      body = <Deferred key="onboarding" view={onboarding} props={{}} />;
      break;
    default:
      body = <Deferred key="wallet" view={wallet} props={{}} />;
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
