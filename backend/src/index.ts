// The backend service's entry points for hosts (bin/kelo-backend, npm start, tests).

export {
  type BackendOptions,
  type BackendPlugin,
  buildBackend,
  type RunningBackend,
  startBackend,
} from './app.ts';
export {
  BACKEND_DEFAULTS,
  type BackendConfig,
  type BackendEnv,
  readBackendConfig,
} from './config.ts';
export type { SwapAggregator, SwapQuery, SwapRoute } from './swap/aggregator.ts';
export { lifiAggregator } from './swap/lifi.ts';
