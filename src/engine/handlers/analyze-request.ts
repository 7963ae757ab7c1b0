import { transactionOf } from '../../protection/bridge-intake.ts';
import { decodedToWire, reportForRequest } from '../../protection/risk-report.ts';
import { siteTransactionRecord } from '../../protection/tx-fields.ts';
import type { Handler } from '../context.ts';

/**
 * ANALYZE_REQUEST: the risk report of a provider request for clients of the engine other
 * than the screens. Needs no unlocked wallet and reads no stored record.
 */
export const analyzeRequest: Handler = async (ctx, request) => {
  // The page the engine runs in, when the host says where it was served from.
  const pageProtocol = ctx.platform.pageLocation?.protocol;
  // A transaction is read as the signer would read it, so the report is on what would be
  // sent; one whose fields cannot be read exactly is refused with the field's sentence.
  const params =
    request.method === 'eth_sendTransaction'
      ? [siteTransactionRecord(transactionOf(request.params))]
      : request.params;
  const { report, decoded } = reportForRequest(request.method, params, request.origin, {
    variant: 'request',
    pageProtocol,
  });
  return { report, decoded: decoded === undefined ? undefined : decodedToWire(decoded) };
};
