// The spending policy requests. The policy arrives whole: fields the caller leaves out go back
// to their defaults, whatever was stored before.

import { normaliseSovereignPolicy, parseSovereignPolicy } from '../../protection/policy.ts';
import type { Handler } from '../context.ts';
import { recordField } from '../request.ts';

export const getSovereignPolicy: Handler<'GET_SOVEREIGN_POLICY'> = async (ctx) => ({
  policy: normaliseSovereignPolicy(await ctx.records.getSovereignPolicy()),
});

export const setSovereignPolicy: Handler<'SET_SOVEREIGN_POLICY'> = async (ctx, request) => {
  const policy = parseSovereignPolicy(recordField(request, 'policy'));
  await ctx.records.setSovereignPolicy(policy);
  return { policy };
};
