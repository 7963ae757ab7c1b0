// The lines of one activity row and its explorer link, from a stored activity record.

import type { NetworkRecord } from '../../../chains/networks.ts';
import { getNetwork, txExplorerUrl } from '../../../chains/registry.ts';
import type { Translate } from '../../widgets/use-text.ts';

/** The fields of an activity record the list reads; any of them may be missing. */
export interface ActivityItem {
  id?: unknown;
  type?: unknown;
  direction?: unknown;
  summary?: unknown;
  ts?: unknown;
  source?: unknown;
  networkId?: unknown;
  status?: unknown;
  fee?: unknown;
  confirmations?: unknown;
  explorerUrl?: unknown;
  txid?: unknown;
  hash?: unknown;
  /** The paying address of a received payment. */
  from?: unknown;
  /** Set by the engine on a zero or dust payment from a look-alike address. */
  suspicious?: unknown;
  /** The known address the suspicious sender imitates. */
  lookalikeOf?: unknown;
}

const LINK_ID_CHARS = 8;

function filled(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function activityGlyph(item: ActivityItem): string {
  if (item.type === 'swap') return '⇄';
  return item.direction === 'in' ? '↓' : '↑';
}

export function firstLine(item: ActivityItem): string {
  return `${activityGlyph(item)} ${filled(item.summary) ?? ''}`;
}

/** The local date and time of a record's time stamp; empty for one without a time. */
export function localTime(ts: unknown): string {
  return typeof ts === 'number' && Number.isFinite(ts) ? new Date(ts).toLocaleString() : '';
}

export function secondLine(
  item: ActivityItem,
  t: Translate,
  formatTime: (ts: unknown) => string = localTime,
): string {
  const where = filled(item.source) ?? filled(item.networkId) ?? '';
  const state = filled(item.status) ?? t('activity.broadcast');
  return `${formatTime(item.ts)} · ${where} · ${state}`;
}

/** "Fee: …" and "… confirmations", whichever the record has; none when it has neither. */
export function thirdLine(item: ActivityItem, t: Translate): string | undefined {
  const parts: string[] = [];
  const fee = filled(item.fee);
  if (fee !== undefined) parts.push(t('activity.fee', { value: fee }));
  if (item.confirmations !== undefined && item.confirmations !== null) {
    parts.push(t('activity.confirmations', { value: String(item.confirmations) }));
  }
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** "From …" for a received payment that names its sender. */
export function senderLine(item: ActivityItem, t: Translate): string | undefined {
  const from = filled(item.from);
  return item.direction === 'in' && from !== undefined
    ? t('activity.from', { value: from })
    : undefined;
}

/** The warning of a payment the engine marked as address poisoning; none otherwise. */
export function suspiciousLine(item: ActivityItem, t: Translate): string | undefined {
  if (item.suspicious !== true) return undefined;
  return t('activity.suspicious', { value: filled(item.lookalikeOf) ?? '' });
}

export interface ActivityLink {
  href: string;
  text: string;
}

/**
 * The stored explorer link, else the network's transaction link for the txid (or hash)
 * when both the network and an id are known; none otherwise.
 */
export function activityLink(
  item: ActivityItem,
  lookup: (id: string) => Pick<NetworkRecord, 'explorer'> | undefined = getNetwork,
): ActivityLink | undefined {
  const id = filled(item.txid) ?? filled(item.hash);
  const text = `${(id ?? '').slice(0, LINK_ID_CHARS)}…`;
  const stored = filled(item.explorerUrl);
  if (stored !== undefined) return { href: stored, text };
  const networkId = filled(item.networkId);
  const network = networkId === undefined ? undefined : lookup(networkId);
  if (!network || id === undefined) return undefined;
  return { href: txExplorerUrl(network, id), text };
}
