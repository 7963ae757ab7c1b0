// The splash: shown while the status is unknown, and for at least 800 ms in any case.

const SPLASH_LABEL = 'Kelo Wallet';

export function SplashScreen({ problem }: { problem?: string }) {
  return (
    <div className="kw-splash">
      <output className="kw-splash-card" aria-live="polite" aria-label={SPLASH_LABEL}>
        <span className="kw-splash-loader" aria-hidden="true">
          <span className="kw-splash-fill" />
          <span className="kw-splash-sheen" />
        </span>
        <span className="kw-splash-wordmark">Kelo Wallet</span>
        <span className="kw-splash-track" aria-hidden="true">
          <span className="kw-splash-progress" />
        </span>
        {problem ? <span className="kw-splash-problem">{problem}</span> : null}
      </output>
    </div>
  );
}
