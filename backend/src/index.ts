// The backend service's entry points for hosts (bin/kelo-backend, npm start, tests).

import type { BackendPlugin } from './app.ts';
import { type BankEnv, readBankConfig, registerBankRoutes } from './bank/index.ts';

export {
  type BackendOptions,
  type BackendPlugin,
  buildBackend,
  type RunningBackend,
  startBackend,
} from './app.ts';
export {
  BANK_ENV,
  type BankConfig,
  type BankEnv,
  readBankConfig,
  registerBankRoutes,
} from './bank/index.ts';
export {
  BACKEND_DEFAULTS,
  type BackendConfig,
  type BackendEnv,
  readBackendConfig,
} from './config.ts';
export type { SwapAggregator, SwapQuery, SwapRoute } from './swap/aggregator.ts';
export { lifiAggregator } from './swap/lifi.ts';

/** The bank gateway's routes with the settings in `env`; throws on a malformed setting. */
export function bankPlugin(env: BankEnv): BackendPlugin {
  const config = readBankConfig(env);
  return (app) => registerBankRoutes(app, config);
}
