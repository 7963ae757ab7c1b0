/*
 * Answers a status request with whatever `buildStatus` reports, storing nothing itself.
 */
import type { Handler } from '../context.ts';
import { buildStatus } from '../status.ts';

export const walletStatus: Handler<'WALLET_STATUS'> = (ctx) => buildStatus(ctx);
