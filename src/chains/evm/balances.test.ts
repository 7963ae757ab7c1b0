/*
 * Checks the reads of coin balances, token balances and token decimals against a local test chain.
 * The chain is started once and shared, so a test that changes its state does so at an address no
 * other test uses. Tests that need a different endpoint copy the chain's network record and give
 * it a new id and other rpcUrls: a closed port, or a small HTTP server with a canned answer.
 * Expected amounts come from the constants that describe the chain's funding.
 */
import { createServer } from 'node:http';
import { getAddress, parseUnits } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN_CODE } from '../../../servers/evm-node/artifacts.ts';
import { FUNDED_ETH, FUNDED_TOKENS, WALLET_TEST_ADDRESS } from '../../../servers/evm-node/node.ts';
import { NOT_AN_EVM_ADDRESS } from '../validate.ts';
import { evmAccountBalances, TOKEN_READ_FAILED } from './multicall.ts';
import { EVM_BALANCE_MALFORMED, evmNativeBalance } from './native-balance.ts';
import { freshAddress, startTestChain, type TestChain } from './test-support.ts';
import { evmTokenBalance } from './token-balance.ts';
import { evmTokenDecimals, tokenDecimalsUnreadable } from './token-decimals.ts';
import { tokensForChain } from './tokens.ts';

let chain: TestChain;

beforeAll(async () => {
  chain = await startTestChain();
});

afterAll(async () => {
  // If startTestChain fails, chain stays undefined; the optional access keeps the teardown from
  // adding a second error that hides the first.
  await chain?.node.close();
});

describe('evmNativeBalance', () => {
  it('reads the wei balance of a funded and of an empty address', async () => {
    const { network } = chain;
    expect(await evmNativeBalance({ network, address: WALLET_TEST_ADDRESS })).toBe(FUNDED_ETH);
    expect(await evmNativeBalance({ network, address: freshAddress(1) })).toBe(0n);
  });

  it('takes an address in any letter case', async () => {
    const lower = WALLET_TEST_ADDRESS.toLowerCase();
    // Lowers the first four hex digits and raises the rest, a mixed-case spelling made without
    // regard to the EIP-55 checksum. The 0x prefix stays as it is.
    const wrongCase = `0x${WALLET_TEST_ADDRESS.slice(2, 6).toLowerCase()}${WALLET_TEST_ADDRESS.slice(6).toUpperCase()}`;
    for (const address of [lower, wrongCase]) {
      expect(await evmNativeBalance({ network: chain.network, address })).toBe(FUNDED_ETH);
    }
  });

  it('refuses a malformed address before any call', async () => {
    // 41 hex digits, one more than an address has.
    await expect(
      evmNativeBalance({ network: chain.network, address: `0x${'1'.repeat(41)}` }),
    ).rejects.toThrow(NOT_AN_EVM_ADDRESS);
  });

  it('falls over to the next endpoint when the first is down', async () => {
    // The registry's transport over two endpoints: a closed port first, the node second.
    const network = {
      ...chain.network,
      id: 'ethereum-fallback-test',
      rpcUrls: ['http://127.0.0.1:9/', chain.node.rpcUrl],
    };
    expect(await evmNativeBalance({ network, address: WALLET_TEST_ADDRESS })).toBe(FUNDED_ETH);
  });

  it('refuses a node answer that is not a hex quantity', async () => {
    // Declared outside the server because the handler reads it at each response. The loop below
    // assigns this same variable, so one server can give each malformed answer in turn.
    let result: unknown;
    const node = createServer((request, response) => {
      // The body has to be drained with resume(), or 'end' would not fire and the request would
      // get no answer.
      request.resume().on('end', () => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ jsonrpc: '2.0', id: 1, result }));
      });
    });
    // Waits for the listen callback, since address() gives null until the server is bound.
    await new Promise<void>((resolve) => node.listen(0, '127.0.0.1', resolve));
    const { port } = node.address() as { port: number };
    const network = {
      ...chain.network,
      id: 'ethereum-malformed-test',
      rpcUrls: [`http://127.0.0.1:${port}/`],
    };
    try {
      // Each value arrives in a valid JSON-RPC envelope, so only the value can be at fault: the
      // first four are not text, '0x' has no digits, '12' has no prefix and '0xzz' is not hex.
      for (result of [null, {}, [], 5, '0x', '12', '0xzz']) {
        await expect(evmNativeBalance({ network, address: WALLET_TEST_ADDRESS })).rejects.toThrow(
          EVM_BALANCE_MALFORMED,
        );
      }
    } finally {
      await new Promise<void>((resolve) => node.close(() => resolve()));
    }
  });
});

describe('evmTokenBalance', () => {
  it.each(tokensForChain(1).map((token) => [token.symbol, token] as const))(
    'reads the funded %s balance in its own base units',
    async (symbol, token) => {
      const balance = await evmTokenBalance({
        network: chain.network,
        token: token.address,
        owner: WALLET_TEST_ADDRESS,
      });
      // Scales by the token's own decimals: with 6 decimals, an amount of '1' is 1,000,000 base
      // units.
      expect(balance).toBe(parseUnits(FUNDED_TOKENS[symbol]!, token.decimals));
    },
  );

  it('is 0 for an owner without tokens', async () => {
    const [usdc] = tokensForChain(1);
    expect(
      await evmTokenBalance({
        network: chain.network,
        token: usdc!.address,
        owner: freshAddress(2),
      }),
    ).toBe(0n);
  });
});

describe('evmTokenDecimals', () => {
  it('takes a known token’s decimals from the list without asking the chain', async () => {
    // Nothing is expected to listen on this port, so a call to the chain would fail and the answer
    // 6 has to come from the token list.
    const offline = {
      ...chain.network,
      id: 'ethereum-offline-test',
      rpcUrls: ['http://127.0.0.1:9/'],
    };
    expect(await evmTokenDecimals({ network: offline, token: tokensForChain(1)[0]!.address })).toBe(
      6,
    );
  });

  it('reads an unlisted token’s decimals from its contract', async () => {
    // Each test uses its own number, since the chain is shared and the code placed here stays at
    // this address.
    const token = freshAddress(3);
    await chain.node.request('hardhat_setCode', [token, TEST_TOKEN_CODE]);
    // hardhat_setCode runs no constructor, so the decimals have to be written into storage by
    // hand. The value is a full 32-byte word: 62 zeros and 08 make 64 hex digits, which read as 8.
    await chain.node.request('hardhat_setStorageAt', [token, '0x5', `0x${'0'.repeat(62)}08`]);
    expect(await evmTokenDecimals({ network: chain.network, token })).toBe(8);
  });

  it('fails with a clear sentence for an address that is not a token', async () => {
    // No code was placed at this address. The message names it in EIP-55 form, hence getAddress
    // below.
    const address = freshAddress(4);
    await expect(evmTokenDecimals({ network: chain.network, token: address })).rejects.toThrow(
      tokenDecimalsUnreadable(getAddress(address)),
    );
  });
});

describe('evmAccountBalances', () => {
  it('reads the coin and each token in one batch; an address without code fails alone', async () => {
    const [usdc] = tokensForChain(1);
    const read = await evmAccountBalances({
      network: chain.network,
      owner: WALLET_TEST_ADDRESS,
      tokens: [usdc!.address, freshAddress(5)],
    });
    expect(read.native).toBe(
      await evmNativeBalance({ network: chain.network, address: WALLET_TEST_ADDRESS }),
    );
    expect(read.tokens[0]).toBe(parseUnits(FUNDED_TOKENS[usdc!.symbol]!, usdc!.decimals));
    // Results keep the order of the requested tokens. A failed read appears as an Error value in
    // its place, so the call still resolves and the other balances remain usable.
    expect(read.tokens[1]).toEqual(new Error(TOKEN_READ_FAILED));
  });
});
