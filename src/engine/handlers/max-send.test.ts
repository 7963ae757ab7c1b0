// GET_MAX_SEND against the local chains: a send of the Max amount is accepted and leaves
// the account (close to) empty.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../../servers/btc-explorer/server.ts';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import {
  type SolanaRpcServer as SolanaRpc,
  startSolanaRpc,
} from '../../../servers/solana-rpc/server.ts';
import type { Account } from '../../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import { formatUnits } from '../../native/format.ts';
import { systemTimers } from '../../platform/adapter.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../../platform/build-settings.ts';
import type { MaxSend } from '../protocol.ts';
import type { WalletStatus } from '../status.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';

/**
 * One set of chains serves every test below, and each wallet is imported from the same phrase, so
 * balances carry over from test to test.
 */
let evm: EvmNode;
let btc: BtcExplorer;
let sol: SolanaRpc;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the URLs are known only once all three servers have
  // started.
  [evm, btc, sol] = await Promise.all([
    startEvmNode({ port: 0 }),
    startBtcExplorer({ port: 0 }),
    startSolanaRpc({ port: 0 }),
  ]);
  // Must follow the start above, since it points each network at the URL its server got.
  setBuildSettings({
    ...BUILD_SETTING_DEFAULTS,
    rpcOverrides: { ethereum: [evm.rpcUrl], bitcoin: [btc.url], solana: [sol.url] },
  });
}, 60_000);

afterAll(async () => {
  // The optional calls matter when startup failed: the variables are then still unset, and closing
  // them must not hide the first error.
  await Promise.all([evm?.close(), btc?.close(), sol?.close()]);
});

async function wallet() {
  const t = testEngine({ timers: systemTimers });
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: 'pw',
  });
  const maxOf = (networkId: string) => t.call<MaxSend>({ type: 'GET_MAX_SEND', networkId });
  return { ...t, maxOf, account: status.accounts[0] as Account };
}

async function evmBalance(address: string): Promise<bigint> {
  return BigInt((await evm.request('eth_getBalance', [address, 'latest'])) as string);
}

describe('GET_MAX_SEND', () => {
  it('on an EVM network holds back the gas with a margin, and the Max send goes through', async () => {
    const { call, maxOf, account } = await wallet();
    const to = '0x000000000000000000000000000000000000bEEF';
    await evm.setBalance(account.addresses.evm, 10n ** 18n);
    // Only the difference is checked later, so coins the recipient already holds do not matter.
    const before = await evmBalance(to);
    const max = await maxOf('ethereum');
    expect(max.decimals).toBe(18);
    expect(max.spendableRaw).toBe((10n ** 18n).toString());
    expect(BigInt(max.maxRaw) + BigInt(max.feeRaw)).toBe(10n ** 18n);
    // A plain transfer uses 21,000 gas, so the fee must be a whole multiple of that: gas times a
    // price per gas.
    expect(BigInt(max.feeRaw) % 21_000n).toBe(0n);
    expect(BigInt(max.feeRaw)).toBeGreaterThan(0n);
    // The base fee rises by a fifth before the send: the margin still covers the gas.
    const block = (await evm.request('eth_getBlockByNumber', ['latest', false])) as {
      baseFeePerGas: string;
    };
    // Integer arithmetic for a 20% rise: a base fee of 1,000,000,000 wei becomes 1,200,000,000.
    const risen = (BigInt(block.baseFeePerGas) * 6n) / 5n;
    await evm.request('hardhat_setNextBlockBaseFeePerGas', [`0x${risen.toString(16)}`]);

    await call({
      type: 'SEND_TRANSACTION',
      networkId: 'ethereum',
      to,
      amount: formatUnits(BigInt(max.maxRaw), 18),
    });
    expect((await evmBalance(to)) - before).toBe(BigInt(max.maxRaw));
    // What the gas did not burn of the margin is all that is left.
    const left = await evmBalance(account.addresses.evm);
    // Strictly less, because some of the held-back fee must have paid for gas.
    expect(left).toBeLessThan(BigInt(max.feeRaw));
  });

  it('on Bitcoin spends every output less the one-output fee, leaving nothing', async () => {
    const { call, maxOf, account } = await wallet();
    // The fractional rate is rounded up: 12.2 is charged as 13 per virtual byte in the fee below.
    btc.setFeeEstimates({ '6': 12.2 });
    btc.fund(account.addresses.btc, 70_000n);
    btc.fund(account.addresses.btc, 30_000n);
    btc.fund(account.addresses.btc, 5_000n);
    const max = await maxOf('bitcoin');
    // Three inputs of 68 vbytes, one output of 31 and 11 of overhead make 246 vbytes. At 13 each
    // the fee is 3,198, which leaves 101,802 of the 105,000 to send.
    const fee = (68n * 3n + 31n + 11n) * 13n;
    expect(max).toEqual({
      maxRaw: (105_000n - fee).toString(),
      feeRaw: fee.toString(),
      spendableRaw: '105000',
      decimals: 8,
    });
    const { hash } = await call<{ hash: string }>({
      type: 'SEND_TRANSACTION',
      networkId: 'bitcoin',
      to: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      amount: formatUnits(BigInt(max.maxRaw), 8),
    });
    // An equal fee shows that the send built the same one-output transaction that was quoted; a
    // change output would alter it.
    expect(btc.ledger.tx(hash)?.fee).toBe(fee);
    btc.mine(1);
    expect(await maxOf('bitcoin')).toMatchObject({ maxRaw: '0', spendableRaw: '0' });
  });

  it('on Solana sends the balance less the signature fee and closes the account', async () => {
    const { call, maxOf, account } = await wallet();
    const to = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';
    sol.fund(account.addresses.solana, 2_000_000_000n);
    const max = await maxOf('solana');
    expect(max).toEqual({
      maxRaw: (2_000_000_000n - 5_000n).toString(),
      feeRaw: '5000',
      spendableRaw: '2000000000',
      decimals: 9,
    });
    await call({
      type: 'SEND_TRANSACTION',
      networkId: 'solana',
      to,
      amount: formatUnits(BigInt(max.maxRaw), 9),
    });
    // The balance has to reach exactly zero: Solana refuses to leave an account with a remainder
    // below the rent-exempt minimum.
    expect(sol.balance(account.addresses.solana)).toBe(0n);
    // An absolute balance works here because no other test pays this address.
    expect(sol.balance(to)).toBe(2_000_000_000n - 5_000n);
    expect(await maxOf('solana')).toMatchObject({ maxRaw: '0', spendableRaw: '0' });
  });

  it('answers 0 when the fee is more than the balance', async () => {
    const { maxOf, account } = await wallet();
    // Even at 1 wei per gas a transfer costs 21,000 wei, so 1,000 cannot cover it. The answer is 0
    // and not a negative amount, while the spendable figure still reports the real balance.
    await evm.setBalance(account.addresses.evm, 1_000n);
    expect(await maxOf('ethereum')).toMatchObject({ maxRaw: '0', spendableRaw: '1000' });
  });

  // The two refusals come from different steps: the first network is found but its kind has no Max
  // here, the second fails at the lookup. The expected text only has to be part of the error
  // message.
  it.each([
    ['kelo-testnet', 'Max is not available on'],
    ['atlantis', 'Unknown network: atlantis'],
  ])('refuses %s', async (networkId, message) => {
    const { maxOf } = await wallet();
    await expect(maxOf(networkId)).rejects.toThrow(message);
  });

  it('needs an unlocked wallet', async () => {
    const { call, maxOf } = await wallet();
    await call({ type: 'LOCK' });
    // The network id has to be a known one, since the lookup runs before the lock check and would
    // fail first.
    await expect(maxOf('solana')).rejects.toThrow(WALLET_IS_LOCKED);
  });
});
