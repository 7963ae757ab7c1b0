/*
 * Checks the receive screen's helpers without rendering anything. Reports go through nodeRow with
 * the dictionary's own t, so the expected rows pin the English wording as well as the choice of
 * fallback. Tabs and QR options are compared with literals, so changing them means changing the
 * expectation too. The last test runs the real encoder and reads the picture size from the PNG
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import type { KeloNodeStatusReport } from '../../../engine/protocol.ts';
import { t } from '../../i18n/dictionary.ts';
import {
  encodeAddressQr,
  nodeRow,
  RECEIVE_QR_OPTIONS,
  RECEIVE_TABS,
  tabButtonText,
} from './receive-state.ts';

/**
 * Has neither a block height nor a peer count, so its row must fall back to "—" and 0.
 */
const OFFLINE: KeloNodeStatusReport = {
  state: 'Offline',
  rpcUrl: 'http://127.0.0.1:9/rpc',
  healthy: false,
  lastUpdated: 1,
  error: 'fetch failed',
};

const HEALTHY: KeloNodeStatusReport = {
  state: 'Testnet',
  rpcUrl: 'http://127.0.0.1:9/rpc',
  healthy: true,
  network: 'testnet',
  chainId: 'kelo-testnet',
  blockHeight: 42,
  peers: 3,
  nodeVersion: 'kelo-node',
  mainnetLocked: true,
  lastUpdated: 1,
};

// A missing height and a height of zero must stay apart: the first prints "Block —", the second
// "Block 0". The error depends on healthy and not on the state word, so "Syncing" with healthy
// true has none.
describe('the node state row', () => {
  it.each([
    ['unknown', undefined, { healthy: false, state: 'Connecting', blockLine: 'Block — · 0 peers' }],
    [
      'offline',
      OFFLINE,
      { healthy: false, state: 'Offline', blockLine: 'Block — · 0 peers', error: 'fetch failed' },
    ],
    [
      'unhealthy without a reason',
      { state: 'Error', rpcUrl: '', healthy: false, blockHeight: 7, peers: 0 },
      {
        healthy: false,
        state: 'Error',
        blockLine: 'Block 7 · 0 peers',
        error: 'Kelo node unavailable',
      },
    ],
    ['healthy', HEALTHY, { healthy: true, state: 'Testnet', blockLine: 'Block 42 · 3 peers' }],
    [
      'syncing but usable',
      { ...HEALTHY, state: 'Syncing', blockHeight: 0, peers: 0 },
      { healthy: true, state: 'Syncing', blockLine: 'Block 0 · 0 peers' },
    ],
  ] as const)('%s', (_name, report, row) => {
    // The cast undoes the readonly literal types that "as const" gives the table's rows.
    expect(nodeRow(report as KeloNodeStatusReport | undefined, t)).toEqual(row);
  });
});

describe('the tabs and the QR code', () => {
  it('lists the four kinds in order with their labels and upper-case buttons', () => {
    expect(RECEIVE_TABS.map((tab) => [tabButtonText(tab.kind), tab.label])).toEqual([
      ['KELO', 'Kelo Testnet'],
      ['EVM', 'Ethereum / EVM'],
      ['BTC', 'Bitcoin'],
      ['SOLANA', 'Solana'],
    ]);
  });

  it('draws 240 px PNG codes, margin 1, level M, in the wallet colours', async () => {
    expect(RECEIVE_QR_OPTIONS).toEqual({
      width: 240,
      margin: 1,
      errorCorrectionLevel: 'M',
      color: { dark: '#07131a', light: '#f7fbfd' },
    });
    const url = await encodeAddressQr('0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed');
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    // Cutting off the prefix leaves plain base64. In the bytes, the signature takes 8 and the
    // chunk's length and type 4 each, which puts the width at offset 16 and the height at 20.
    const png = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
    // IHDR: width and height as big-endian words after the signature and chunk header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240]);
  });
});
