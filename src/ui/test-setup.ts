// Component tests run beside the engine and chain tests on every core; under that load a
// screen's first answer can take seconds, so the DOM queries wait longer than their default.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 20_000 });
}

export {};
