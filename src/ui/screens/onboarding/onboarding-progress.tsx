// The onboarding's progress bar: five segments, those before the current step done.

const PROGRESS_SEGMENTS = 5;

export function Progress({ step }: { step: number | undefined }) {
  if (!step) return null;
  return (
    <div
      className="kw-progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={PROGRESS_SEGMENTS}
      aria-valuenow={step}
    >
      {Array.from({ length: PROGRESS_SEGMENTS }, (_, index) => {
        const done = index + 1 < step;
        const current = index + 1 === step;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed
            key={index}
            className={`kw-progress-segment${done ? ' is-done' : ''}${current ? ' is-current' : ''}`}
          />
        );
      })}
    </div>
  );
}
