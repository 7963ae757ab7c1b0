// The risk report of a dApp request: the site's reputation, then what is asked (the decoded
// contract call, the permit inside typed data, a raw hash signature), scored into one level.
// Method, parameters and origin come straight from a web page and may be any value.

import { type DecodedCall, decodeCalldata } from './calldata.ts';
import { ownField, paramAt, typedDataRecord } from './previews/shared.ts';
import { type SiteCheckOptions, siteSignals } from './reputation.ts';
import {
  type RiskReport,
  type RiskSignal,
  scoreSignals,
  signal,
  UNLIMITED_AMOUNT,
} from './risk-score.ts';
import { checkTypedData, type TypedDataSummary } from './typed-data.ts';

export type { DecodedCall } from './calldata.ts';
export type { RiskLevel, RiskReport, RiskSignal } from './risk-score.ts';
export { levelForScore, scoreSignals } from './risk-score.ts';
export type { TypedDataSummary } from './typed-data.ts';

/** `provider` for the dApp bridge's own analysis, `request` for ANALYZE_REQUEST. */
export type ReportVariant = 'provider' | 'request';

export interface RequestReportOptions extends SiteCheckOptions {
  variant?: ReportVariant;
}

export type Decoded = DecodedCall | TypedDataSummary;

export interface RequestReport {
  report: RiskReport;
  decoded?: Decoded;
}

/** The report of a request that carries nothing to analyse (connects, chain switches). */
export function emptyReport(): RiskReport {
  return { level: 'safe', score: 0, signals: [] };
}

/** `0x1234…abcd` for display; short or absent texts stay whole. */
export function shortenAddress(address: string | undefined): string {
  if (address === undefined) return '';
  const chars = Array.from(address);
  if (chars.length < 10) return address;
  return `${chars.slice(0, 6).join('')}…${chars.slice(-4).join('')}`;
}

/** A token amount for display, read as 18 decimals once it has more than 18 digits. */
export function formatAmount(amount: bigint): string {
  if (amount >= UNLIMITED_AMOUNT) return 'UNLIMITED';
  const digits = amount.toString();
  if (digits.length <= 18) return digits;
  const whole = digits.slice(0, -18);
  const fraction = digits.slice(-18, -14).replace(/0+$/, '');
  return `${whole}.${fraction} (assuming 18 dp)`;
}

/** The one signal a decoded call gives. */
export function signalsForCall(call: DecodedCall): RiskSignal[] {
  switch (call.kind) {
    case 'erc20_approve':
      if (call.unlimited) {
        return [
          signal(
            'APPROVE_UNLIMITED',
            'critical',
            'Unlimited token approval',
            `You are about to grant ${shortenAddress(call.spender)} unlimited spending of this token. If the spender contract is compromised, every coin you hold of this token can be drained.`,
          ),
        ];
      }
      if (call.amount === 0n) {
        return [
          signal(
            'APPROVE_ZERO',
            'safe',
            'Revoking approval',
            "Approval set to 0 — this revokes the spender's allowance.",
          ),
        ];
      }
      return [
        signal(
          'APPROVE',
          'medium',
          'Token approval',
          `Grants ${shortenAddress(call.spender)} the ability to spend up to ${formatAmount(call.amount)} units of this token.`,
        ),
      ];
    case 'erc20_increase':
      return [
        signal(
          'APPROVE_INCREASE',
          'medium',
          'Increasing approval',
          `Adds ${formatAmount(call.delta)} units to ${shortenAddress(call.spender)}'s allowance.`,
        ),
      ];
    case 'permit':
      return [
        signal(
          'PERMIT_CALL',
          'high',
          'On-chain permit call',
          `Spender ${shortenAddress(call.spender)} can pull up to ${formatAmount(call.value)} units before block timestamp ${call.deadline.toString()}.`,
        ),
      ];
    case 'nft_setApprovalForAll':
      return call.approved
        ? [
            signal(
              'NFT_APPROVE_ALL',
              'critical',
              'NFT collection-wide approval',
              `You are granting ${shortenAddress(call.operator)} permission to transfer ANY NFT you own in this collection. Common wallet-drainer technique.`,
            ),
          ]
        : [
            signal(
              'NFT_REVOKE',
              'safe',
              'Revoking NFT approval',
              "setApprovalForAll(false) — revokes operator's collection-wide approval.",
            ),
          ];
    case 'transfer':
      return [
        signal(
          'TRANSFER',
          'low',
          'Token transfer',
          `Sending ${formatAmount(call.amount)} units to ${shortenAddress(call.to)}.`,
        ),
      ];
    case 'raw':
      return [
        signal(
          'UNKNOWN_METHOD',
          'medium',
          'Unknown contract method',
          `Method selector ${call.selector}. OVG could not decode it — proceed only if you know what this contract does.`,
        ),
      ];
  }
}

const RAW_SIGN_DESCRIPTIONS: Readonly<Record<ReportVariant, string>> = Object.freeze({
  provider: 'Signs an arbitrary hash — reject unless you understand exactly why.',
  request: 'Signs an arbitrary hash. Reject unless you know exactly why.',
});

/** The host name of an origin text, or undefined when it is not a URL. */
export function originHost(origin: unknown): string | undefined {
  if (typeof origin !== 'string') return undefined;
  try {
    return new URL(origin).hostname;
  } catch {
    return undefined;
  }
}

/**
 * The risk report for one provider request. Never refuses by itself; the only failures are
 * a known token call's: CALLDATA_NUMBER_UNREADABLE when an argument is not hex, the
 * cut-short sentence when its arguments are not all there.
 */
export function reportForRequest(
  method: unknown,
  params: unknown,
  origin: unknown,
  options: RequestReportOptions = {},
): RequestReport {
  const signals: RiskSignal[] = [];
  let decoded: Decoded | undefined;

  const host = originHost(origin);
  if (host !== undefined) {
    const site = siteSignals(host, options);
    // A verified site adds nothing; a site that only scores safe adds nothing either.
    if (site !== undefined && scoreSignals(site).level !== 'safe') signals.push(...site);
  }

  if (method === 'eth_sendTransaction') {
    const call = decodeCalldata(ownField(paramAt(params, 0), 'data'));
    if (call) {
      decoded = call;
      signals.push(...signalsForCall(call));
    }
  } else if (typeof method === 'string' && method.startsWith('eth_signTypedData')) {
    const summary = checkTypedData(typedDataRecord(params));
    if (summary) {
      decoded = summary;
      signals.push(...summary.signals);
    }
  } else if (method === 'eth_sign') {
    signals.push(
      signal(
        'RAW_SIGN',
        'critical',
        'Raw eth_sign',
        RAW_SIGN_DESCRIPTIONS[options.variant ?? 'provider'],
      ),
    );
  }

  const report = scoreSignals(signals);
  return decoded === undefined ? { report } : { report, decoded };
}

/** Whether a decoded record grants everything: unlimited approval, operator grant, unlimited permit. */
export function isUnlimitedGrant(decoded: Decoded | undefined): boolean {
  if (decoded === undefined) return false;
  if (!('kind' in decoded)) return decoded.isUnlimitedPermit;
  if (decoded.kind === 'erc20_approve') return decoded.unlimited;
  if (decoded.kind === 'nft_setApprovalForAll') return decoded.approved;
  return false;
}

type Wire<T> = T extends unknown ? { [K in keyof T]: T[K] extends bigint ? string : T[K] } : never;

/** A decoded record as it crosses the request boundary: amounts as decimal text. */
export type DecodedWire = Wire<DecodedCall> | TypedDataSummary;

export function decodedToWire(decoded: Decoded): DecodedWire {
  if (!('kind' in decoded)) return decoded;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(decoded)) {
    out[key] = typeof value === 'bigint' ? value.toString() : value;
  }
  return out as DecodedWire;
}
