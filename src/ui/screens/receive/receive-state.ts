// What the receive screen shows: the four kind tabs, the address and its QR code, and for
// the native chain the node's state row.

import type { Account, ChainKind, KeloNodeStatusReport } from '../../../engine/protocol.ts';
import type { Translate } from '../../widgets/use-text.ts';

export interface ReceiveTab {
  kind: ChainKind;
  label: string;
}

export const RECEIVE_TABS: readonly ReceiveTab[] = [
  { kind: 'kelo', label: 'Kelo Testnet' },
  { kind: 'evm', label: 'Ethereum / EVM' },
  { kind: 'btc', label: 'Bitcoin' },
  { kind: 'solana', label: 'Solana' },
];

/** How long a copy button reads "Copied". */
export const COPY_FEEDBACK_MS = 1_500;

/** The code is of the bare address (no payment URI), so any wallet's scanner reads it. */
export const RECEIVE_QR_OPTIONS = {
  width: 240,
  margin: 1,
  errorCorrectionLevel: 'M',
  color: { dark: '#07131a', light: '#f7fbfd' },
} as const;

export type QrEncoder = (text: string) => Promise<string>;

/** A PNG data address of the QR code of `text`; the encoder loads with the first code drawn. */
export const encodeAddressQr: QrEncoder = async (text) => {
  const { default: QRCode } = await import('qrcode');
  return QRCode.toDataURL(text, { ...RECEIVE_QR_OPTIONS, color: { ...RECEIVE_QR_OPTIONS.color } });
};

const NO_BLOCK = '—';

export function tabButtonText(kind: ChainKind): string {
  return kind.toUpperCase();
}

export function receiveAddress(account: Partial<Account> | undefined, kind: ChainKind): string {
  const address = account?.addresses?.[kind];
  return typeof address === 'string' ? address : '';
}

export function paymentIdOf(account: Partial<Account> | undefined): string {
  const id = account?.paymentIds?.kelo;
  return typeof id === 'string' ? id : '';
}

export interface NodeRow {
  healthy: boolean;
  state: string;
  blockLine: string;
  /** Shown in the error style only when a report says the node is not healthy. */
  error?: string;
}

/** The native node state row for a report, or for none while it is unknown. */
export function nodeRow(report: KeloNodeStatusReport | undefined, t: Translate): NodeRow {
  const block = typeof report?.blockHeight === 'number' ? report.blockHeight : NO_BLOCK;
  const peers = typeof report?.peers === 'number' ? report.peers : 0;
  const row: NodeRow = {
    healthy: report?.healthy === true,
    state: report?.state ? report.state : t('receive.connecting'),
    blockLine: t('receive.block_peers', { block, peers }),
  };
  if (report && report.healthy !== true) {
    row.error = report.error ? report.error : t('receive.node_unavailable');
  }
  return row;
}
