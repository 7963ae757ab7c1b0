// The local EVM test node: Hardhat's in-process network (EDR) behind its JSON-RPC server on
// 127.0.0.1, with chain id 1, funded accounts, the known chain-1 tokens placed at their real
// addresses with their real decimals, Multicall3 at its canonical address and a fixed-rate
// swap router at a reviewed router address. Tests start it on a free port; bin/evm-node starts it by hand.

import {
  encodeAbiParameters,
  getAddress,
  type Hex,
  hexToBigInt,
  keccak256,
  numberToHex,
  parseEther,
  parseUnits,
  toHex,
} from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { MULTICALL3_ADDRESS } from '../../src/chains/evm/multicall.ts';
import { tokensForChain } from '../../src/chains/evm/tokens.ts';
import { checkPort } from '../shared/http.ts';
import { MULTICALL3_CODE, SWAP_ROUTER_CODE, TEST_TOKEN_CODE } from './artifacts.ts';
import { startHardhatNetwork } from './hardhat.ts';
import { serveJsonRpc } from './rpc-server.ts';

export { EXECUTION_REVERTED_CODE } from './hardhat.ts';

type Address = `0x${string}`;

export const EVM_NODE_HOST = '127.0.0.1';
export const EVM_NODE_DEFAULT_PORT = 8545;
export const EVM_NODE_CHAIN_ID = 1;

/** Hardhat's well-known development phrase; its first ten accounts are funded at genesis. */
export const DEV_MNEMONIC = 'test test test test test test test test test test test junk';
export const DEV_ACCOUNT_COUNT = 10;

/** The EVM address of the wallet's test phrase ("abandon" × 11 + "about"), account 0. */
export const WALLET_TEST_ADDRESS: Address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/** The router sits at the reviewed "LI.FI Diamond" address. */
export const ROUTER_ADDRESS: Address = '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE';
/** What the router takes as the native coin (0x0 is accepted as well). */
export const NATIVE_TOKEN_MARKER: Address = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';

/** Every funded account's native coin (the genesis amount of the development accounts). */
export const FUNDED_ETH = parseEther('10000');
/** Whole tokens each funded account holds of every token. */
export const FUNDED_TOKENS: Readonly<Record<string, string>> = Object.freeze({
  USDC: '10000',
  USDT: '10000',
  DAI: '10000',
  WETH: '10',
});
/** The router's holdings of each asset, in whole units. */
export const ROUTER_LIQUIDITY: Readonly<Record<string, string>> = Object.freeze({
  ETH: '1000',
  USDC: '1000000',
  USDT: '1000000',
  DAI: '1000000',
  WETH: '1000',
});
/** US dollar prices the router's fixed rates are made from. */
export const ROUTER_USD_PRICES: Readonly<Record<string, bigint>> = Object.freeze({
  ETH: 3000n,
  WETH: 3000n,
  USDC: 1n,
  USDT: 1n,
  DAI: 1n,
});

const TOKEN_NAMES: Readonly<Record<string, string>> = {
  USDC: 'USD Coin',
  USDT: 'Tether USD',
  DAI: 'Dai Stablecoin',
  WETH: 'Wrapped Ether',
};

// Storage layout of contracts/TestToken.sol and contracts/SwapRouter.sol.
const TOKEN_BALANCES_SLOT = 0n;
const TOKEN_ALLOWANCES_SLOT = 1n;
const TOKEN_SUPPLY_SLOT = 2n;
const TOKEN_NAME_SLOT = 3n;
const TOKEN_SYMBOL_SLOT = 4n;
const TOKEN_DECIMALS_SLOT = 5n;
const ROUTER_RATE_SLOT = 0n;
const RATE_SCALE = 10n ** 18n;

export { INVALID_PORT } from '../shared/http.ts';
export const NODE_CLOSED = 'the EVM node is closed';
export const NOT_AN_ADDRESS = (text: string) => `not an EVM address: ${text}`;

export interface DevAccount {
  address: Address;
  privateKey: Hex;
}

export interface NodeToken {
  symbol: string;
  address: Address;
  decimals: number;
}

export interface StartEvmNodeOptions {
  /** 0 picks a free port; default 8545. */
  port?: number;
  /** More addresses to fund like the development accounts and the wallet's test address. */
  fund?: readonly string[];
}

export interface EvmNode {
  /** The JSON-RPC endpoint, e.g. http://127.0.0.1:8545/ */
  rpcUrl: string;
  host: string;
  port: number;
  chainId: number;
  /** The funded development accounts with their keys. */
  devAccounts: readonly DevAccount[];
  /** Every funded address: development accounts, the wallet's test address, `fund`. */
  funded: readonly Address[];
  tokens: readonly NodeToken[];
  router: Address;
  /** A JSON-RPC call straight to the in-process network (hardhat_*, evm_* included). */
  request(method: string, params?: unknown[]): Promise<unknown>;
  setBalance(address: string, wei: bigint): Promise<void>;
  /** Sets a test token's balance (the total supply follows). */
  setTokenBalance(token: string, owner: string, amount: bigint): Promise<void>;
  tokenBalance(token: string, owner: string): Promise<bigint>;
  tokenAllowance(token: string, owner: string, spender: string): Promise<bigint>;
  /** Base units of `toToken` the router pays per 10^18 base units of `fromToken`. */
  setSwapRate(fromToken: string, toToken: string, rate: bigint): Promise<void>;
  close(): Promise<void>;
}

function address(text: string): Address {
  try {
    return getAddress(text.trim().toLowerCase());
  } catch {
    throw new Error(NOT_AN_ADDRESS(text));
  }
}

/** The router keeps the native coin under the 0xEeee…EEeE marker and reads 0x0 as it too. */
function routerAsset(text: string): Address {
  const at = address(text);
  return BigInt(at) === 0n ? NATIVE_TOKEN_MARKER : at;
}

function mappingSlot(key: Address, slot: bigint): bigint {
  return hexToBigInt(
    keccak256(encodeAbiParameters([{ type: 'address' }, { type: 'uint256' }], [key, slot])),
  );
}

function nestedSlot(outer: Address, inner: Address, slot: bigint): bigint {
  const first = mappingSlot(outer, slot);
  return hexToBigInt(
    keccak256(encodeAbiParameters([{ type: 'address' }, { type: 'uint256' }], [inner, first])),
  );
}

function word(value: bigint): Hex {
  return toHex(value, { size: 32 });
}

/** A Solidity string of at most 31 bytes: the bytes left-aligned, length × 2 in the last byte. */
function shortStringWord(text: string): Hex {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > 31) throw new Error(`token text too long for one storage word: ${text}`);
  const out = new Uint8Array(32);
  out.set(bytes);
  out[31] = bytes.length * 2;
  return toHex(out);
}

function devAccounts(): DevAccount[] {
  return Array.from({ length: DEV_ACCOUNT_COUNT }, (_, index) => {
    const account = mnemonicToAccount(DEV_MNEMONIC, { addressIndex: index });
    const key = account.getHdKey().privateKey;
    if (key === null) throw new Error('development key derivation failed');
    return { address: account.address, privateKey: toHex(key) };
  });
}

/** Starts a fresh chain; every call makes an independent one. */
export async function startEvmNode(options: StartEvmNodeOptions = {}): Promise<EvmNode> {
  const port = checkPort(options.port ?? EVM_NODE_DEFAULT_PORT);
  const extra = (options.fund ?? []).map(address);
  const network = await startHardhatNetwork();
  let closed = false;

  const request = (method: string, params: unknown[] = []) => {
    if (closed) return Promise.reject(new Error(NODE_CLOSED));
    return network.request(method, params);
  };
  const setStorage = (at: Address, slot: bigint, value: Hex) =>
    request('hardhat_setStorageAt', [at, numberToHex(slot), value]);
  const getStorage = async (at: Address, slot: bigint) =>
    hexToBigInt((await request('eth_getStorageAt', [at, numberToHex(slot), 'latest'])) as Hex);

  const setBalance = async (who: string, wei: bigint) => {
    await request('hardhat_setBalance', [address(who), numberToHex(wei)]);
  };
  const tokenBalance = (token: string, owner: string) =>
    getStorage(address(token), mappingSlot(address(owner), TOKEN_BALANCES_SLOT));
  const tokenAllowance = (token: string, owner: string, spender: string) =>
    getStorage(address(token), nestedSlot(address(owner), address(spender), TOKEN_ALLOWANCES_SLOT));
  const setTokenBalance = async (token: string, owner: string, amount: bigint) => {
    const at = address(token);
    const slot = mappingSlot(address(owner), TOKEN_BALANCES_SLOT);
    const before = await getStorage(at, slot);
    const supply = await getStorage(at, TOKEN_SUPPLY_SLOT);
    await setStorage(at, slot, word(amount));
    await setStorage(at, TOKEN_SUPPLY_SLOT, word(supply - before + amount));
  };
  const setSwapRate = async (fromToken: string, toToken: string, rate: bigint) => {
    await setStorage(
      ROUTER_ADDRESS,
      nestedSlot(routerAsset(fromToken), routerAsset(toToken), ROUTER_RATE_SLOT),
      word(rate),
    );
  };

  const accounts = devAccounts();
  const funded = [...new Set([...accounts.map((a) => a.address), WALLET_TEST_ADDRESS, ...extra])];
  const tokens: NodeToken[] = tokensForChain(EVM_NODE_CHAIN_ID).map(
    ({ symbol, address: at, decimals }) => ({ symbol, address: at, decimals }),
  );

  for (const token of tokens) {
    await request('hardhat_setCode', [token.address, TEST_TOKEN_CODE]);
    await setStorage(token.address, TOKEN_NAME_SLOT, shortStringWord(TOKEN_NAMES[token.symbol]!));
    await setStorage(token.address, TOKEN_SYMBOL_SLOT, shortStringWord(token.symbol));
    await setStorage(token.address, TOKEN_DECIMALS_SLOT, word(BigInt(token.decimals)));
    for (const who of funded) {
      await setTokenBalance(
        token.address,
        who,
        parseUnits(FUNDED_TOKENS[token.symbol]!, token.decimals),
      );
    }
    await setTokenBalance(
      token.address,
      ROUTER_ADDRESS,
      parseUnits(ROUTER_LIQUIDITY[token.symbol]!, token.decimals),
    );
  }
  for (const who of funded) await setBalance(who, FUNDED_ETH);

  await request('hardhat_setCode', [ROUTER_ADDRESS, SWAP_ROUTER_CODE]);
  // Public networks have Multicall3 at this address; the wallet batches its reads through it.
  await request('hardhat_setCode', [MULTICALL3_ADDRESS, MULTICALL3_CODE]);
  await setBalance(ROUTER_ADDRESS, parseEther(ROUTER_LIQUIDITY.ETH!));
  // Fixed rates between every pair, from the dollar prices and each side's decimals.
  const assets = [{ symbol: 'ETH', address: NATIVE_TOKEN_MARKER, decimals: 18 }, ...tokens];
  for (const from of assets) {
    for (const to of assets) {
      if (from === to) continue;
      const rate =
        (ROUTER_USD_PRICES[from.symbol]! * 10n ** BigInt(to.decimals) * RATE_SCALE) /
        (ROUTER_USD_PRICES[to.symbol]! * 10n ** BigInt(from.decimals));
      await setSwapRate(from.address, to.address, rate);
    }
  }

  const server = await serveJsonRpc(EVM_NODE_HOST, port, request);

  return {
    rpcUrl: `${server.url}/`,
    host: EVM_NODE_HOST,
    port: server.port,
    chainId: EVM_NODE_CHAIN_ID,
    devAccounts: accounts,
    funded,
    tokens,
    router: ROUTER_ADDRESS,
    request,
    setBalance,
    setTokenBalance,
    tokenBalance,
    tokenAllowance,
    setSwapRate,
    async close() {
      if (closed) return;
      closed = true;
      await server.close();
    },
  };
}
