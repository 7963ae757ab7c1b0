import { decodedToWire, reportForRequest } from '../../protection/risk-report.ts';
import type { Handler } from '../context.ts';

/**
 * ANALYZE_REQUEST: the risk report of a provider request for clients of the engine other
 * than the screens. Needs no unlocked wallet and reads no stored record.
 */
export const analyzeRequest: Handler = async (ctx, request) => {
  // The page the engine runs in, when the host says where it was served from.
  const pageProtocol = ctx.platform.pageLocation?.protocol;
  const { report, decoded } = reportForRequest(request.method, request.params, request.origin, {
    variant: 'request',
    pageProtocol,
  });
  return { report, decoded: decoded === undefined ? undefined : decodedToWire(decoded) };
};
