// The command-line host as the offline signer: two stores holding the same phrase, one kept
// locked (online), one that signs what is pasted to it, each run as a separate process.

import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import { type KeloNode, startKeloNode } from '../../../servers/kelo-node/node.ts';
import { call as rpc, testWallet } from '../../../servers/kelo-node/test-support.ts';
import { tempDirs } from '../../platform/test-dirs.ts';
import { TEST_PHRASE } from '../test-engine.ts';

const tempDir = tempDirs('kelo-airgap-');

/**
 * Resolved from this module's own URL, so the test does not depend on the directory it is started
 * from.
 */
const BIN = fileURLToPath(new URL('../../../bin/kelo-wallet', import.meta.url));

let kelo: KeloNode;
let evm: EvmNode;
beforeAll(async () => {
  [kelo, evm] = await Promise.all([
    startKeloNode({ port: 0, blockMs: 0 }),
    startEvmNode({ port: 0 }),
  ]);
});
afterAll(async () => {
  await Promise.all([kelo?.close(), evm?.close()]);
});

interface Answer {
  n: number;
  ok: boolean;
  result?: Record<string, unknown>;
  error?: string;
}

/** One run of the host over `store`, the requests one after another; answers by line. */
function run(store: string, requests: Record<string, unknown>[]): Promise<Answer[]> {
  // Nothing outside the machine: prices are asked of a port where nothing listens.
  const args = [
    '--sequential',
    '--store',
    store,
    '--kelo-rpc',
    kelo.rpcUrl,
    '--rpc',
    `ethereum=${evm.rpcUrl}`,
    '--backend',
    'http://127.0.0.1:9',
    '--price-api',
    'http://127.0.0.1:9',
  ];
  return new Promise((resolve, reject) => {
    // A non-zero exit or a failed start rejects with the host's stderr attached, since the exit
    // code alone would not say which request broke it.
    const child = execFile(BIN, args, (error, stdout, stderr) => {
      if (error) {
        reject(new Error(`${error.message}\n${stderr}`));
        return;
      }
      const answers = stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as Answer);
      // Sorted by `n` so that answers line up with the requests by position, which the callers
      // rely on when they index and slice.
      resolve(answers.sort((a, b) => a.n - b.n));
    });
    // Writes one JSON request per line and closes stdin, which tells the host that no more will
    // come.
    child.stdin?.end(`${requests.map((r) => JSON.stringify(r)).join('\n')}\n`);
  });
}

/**
 * Throws the error of the first refused request, so a failed step is reported where it happened.
 * Otherwise the positions are kept, with an empty object for an answer that carries no result.
 */
function results(answers: Answer[]): Record<string, unknown>[] {
  for (const answer of answers) if (!answer.ok) throw new Error(answer.error);
  return answers.map((answer) => answer.result ?? {});
}

describe('bin/kelo-wallet as the offline signer', () => {
  it('signs native and EVM payments built on a locked store, which then sends them', async () => {
    const root = await tempDir();
    const online = join(root, 'online');
    const offline = join(root, 'offline');
    // The two runs can go in parallel because each has its own directory. The passwords differ but
    // the phrase is the same, so both stores derive the same addresses.
    const [[imported]] = await Promise.all([
      run(online, [
        { type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' },
        { type: 'LOCK' },
      ]).then(results),
      run(offline, [{ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'other' }]).then(
        results,
      ),
    ]);
    const addresses = (imported!.accounts as { addresses: Record<string, string> }[])[0]!.addresses;
    // 5 × 10^8 kex is 5 KELO. The block is mined before the build so that the coin is there to be
    // spent.
    await rpc(kelo.rpcUrl, 'devFaucet', [addresses.kelo, String(5n * 10n ** 8n)]);
    await kelo.mineBlock();
    const receiver = testWallet(61).address;
    const evmReceiver = `0x${'ef'.repeat(20)}`;

    // A new process over the online store, given no UNLOCK: what it knows comes from the
    // directory. The status request shows that it is locked and takes position 0, hence the
    // `slice(1)` below.
    const built = results(
      await run(online, [
        { type: 'WALLET_STATUS' },
        { type: 'AIRGAP_BUILD', networkId: 'kelo-testnet', to: receiver, amount: '0.75' },
        { type: 'AIRGAP_BUILD', networkId: 'ethereum', to: evmReceiver, amount: '0.01' },
      ]),
    );
    expect(built[0]?.unlocked).toBe(false);
    const requests = built.slice(1).map((r) => r.request);

    // This too is a new process, so it must unlock before it can sign. The UNLOCK answer is
    // dropped, leaving the signed payloads in the order of the requests.
    const signed = results(
      await run(offline, [
        { type: 'UNLOCK', password: 'other' },
        ...requests.map((request) => ({ type: 'AIRGAP_SIGN', request })),
      ]),
    )
      .slice(1)
      .map((r) => r.signed);

    // Broadcasting needs no password either: the online store has stayed locked since its first
    // run.
    const sent = await run(
      online,
      signed.map((payload) => ({ type: 'AIRGAP_BROADCAST', signed: payload })),
    );
    const [keloHash, evmHash] = results(sent).map((r) => r.hash);
    expect(keloHash).toMatch(/^[0-9a-f]{64}$/);
    expect(evmHash).toMatch(/^0x[0-9a-f]{64}$/);

    await kelo.mineBlock();
    const status = await rpc(kelo.rpcUrl, 'getTransactionStatus', [keloHash]);
    expect(status.status).toBe('confirmed');
    const balance = await rpc(kelo.rpcUrl, 'getBalance', [receiver]);
    // 0.75 KELO in kex, at 8 decimals.
    expect(balance.balance_kex).toBe('75000000');
    // Hex for 10^16 wei, the 0.01 ether that was asked for.
    expect(await evm.request('eth_getBalance', [evmReceiver, 'latest'])).toBe('0x2386f26fc10000');
  }, 120_000);
});
