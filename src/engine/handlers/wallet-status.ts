/*
 * Answers a status request with buildStatus alone, changing nothing itself.
 */
import type { Handler } from '../context.ts';
import { buildStatus } from '../status.ts';

export const walletStatus: Handler = (ctx) => buildStatus(ctx);
