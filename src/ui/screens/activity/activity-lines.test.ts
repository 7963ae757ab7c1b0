/*
 * Checks the text and link builders of an activity row on plain records, with the real dictionary
 * lookup and network registry and no DOM. A swap that lacks source, status and fee and a native
 * send that has them all are the base records; the tables reuse them or give small partial records
 * to reach one fallback at a time. Expected registry links come from txExplorerUrl itself, so
 * these cases pin which network and id are picked, not the URL format.
 */
import { describe, expect, it } from 'vitest';
import { getNetwork, txExplorerUrl } from '../../../chains/registry.ts';
import { t } from '../../i18n/dictionary.ts';
import {
  type ActivityItem,
  activityLink,
  firstLine,
  secondLine,
  thirdLine,
} from './activity-lines.ts';

const TXID = '9f'.repeat(32);
/**
 * Replaces localTime, whose output depends on the locale and time zone of the machine.
 */
const time = (ts: unknown) => `T${String(ts)}`;

const SWAP: ActivityItem = {
  id: 's1',
  type: 'swap',
  summary: 'Swapped 1 ETH for USDC',
  ts: 5,
  networkId: 'ethereum',
  hash: '0xabc123456789',
};

const NATIVE_SEND: ActivityItem = {
  id: 'k1',
  type: 'send',
  direction: 'out',
  source: 'kelo',
  summary: 'Sent 1.5 KELO',
  ts: 7,
  networkId: 'kelo-testnet',
  status: 'confirmed',
  fee: '0.00005443',
  confirmations: 3,
  txid: TXID,
  hash: TXID,
  explorerUrl: `https://scan.example/tx/${TXID}`,
};

describe('activity rows', () => {
  // SWAP has neither source nor status, so its second line falls back to the network id and the
  // "Broadcast" text.
  it.each([
    [SWAP, '⇄ Swapped 1 ETH for USDC', 'T5 · ethereum · Broadcast'],
    [NATIVE_SEND, '↑ Sent 1.5 KELO', 'T7 · kelo · confirmed'],
    [
      { type: 'receive', direction: 'in', summary: 'Got 2', ts: 1, networkId: 'base' },
      '↓ Got 2',
      'T1 · base · Broadcast',
    ],
  ])('%#: first and second lines', (item, first, second) => {
    expect(firstLine(item)).toBe(first);
    expect(secondLine(item, t, time)).toBe(second);
  });

  // Zero confirmations still print, because only undefined and null count as missing, while an
  // empty fee string is dropped like an absent one.
  it.each([
    [NATIVE_SEND, 'Fee: 0.00005443 · 3 confirmations'],
    [{ ...NATIVE_SEND, confirmations: 0 }, 'Fee: 0.00005443 · 0 confirmations'],
    [{ ...NATIVE_SEND, confirmations: undefined }, 'Fee: 0.00005443'],
    [{ confirmations: 2 }, '2 confirmations'],
    [SWAP, undefined],
    [{ fee: '' }, undefined],
  ])('%#: third line %j', (item, line) => {
    expect(thirdLine(item, t)).toBe(line);
  });

  it.each([
    ['the stored explorer link', NATIVE_SEND, { href: NATIVE_SEND.explorerUrl, text: '9f9f9f9f…' }],
    [
      "the network's link for the hash",
      SWAP,
      { href: txExplorerUrl(getNetwork('ethereum')!, '0xabc123456789'), text: '0xabc123…' },
    ],
    [
      'the txid before the hash',
      { networkId: 'bitcoin', txid: 'aa11', hash: 'bb22' },
      { href: txExplorerUrl(getNetwork('bitcoin')!, 'aa11'), text: 'aa11…' },
    ],
    ['no link without a network', { txid: TXID }, undefined],
    ['no link without an id', { networkId: 'ethereum' }, undefined],
    ['no link on an unknown network', { networkId: 'nowhere', txid: TXID }, undefined],
  ])('%s', (_name, item, link) => {
    expect(activityLink(item)).toEqual(link);
  });
});
