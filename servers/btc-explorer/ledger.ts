// The test explorer's chain: every output it has seen, which of them are spent, the
// transactions in the mempool and the blocks that confirmed the rest. Blocks are mined on
// demand; funding an address creates a coinbase-style transaction out of nothing.

import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';
import { Address, NETWORK, OutScript, RawTx } from '@scure/btc-signer';
import { sha256x2 } from '@scure/btc-signer/utils.js';
import { type Clock, systemClock } from '../../src/platform/adapter.ts';
import { type CheckedTx, checkTransaction, MAX_MONEY } from './check-tx.ts';

export const FUND_BAD_ADDRESS = 'fund needs a valid mainnet Bitcoin address';
export const FUND_BAD_VALUE = 'fund needs a whole number of satoshi from 1 to 21 000 000 BTC';
export const MINE_BAD_COUNT = 'mine needs a whole number of blocks from 1 to 1000';

export interface LedgerOutput {
  txid: string;
  vout: number;
  value: bigint;
  script: Uint8Array;
  address: string;
  /** The transaction that spent it, once one has. */
  spentBy?: string;
}

export interface LedgerTx {
  txid: string;
  hex: string;
  fee: bigint;
  vsize: number;
  /** The outpoints it spends, in input order; none for a faucet payment. */
  inputs: { txid: string; vout: number }[];
  /** Height of the block that holds it; absent while it waits in the mempool. */
  height?: number;
}

/** An input or output as the explorer's address history shows it. */
export interface HistoryOutput {
  address: string;
  value: bigint;
}

export interface LedgerBlock {
  height: number;
  hash: string;
  time: number;
}

export interface AddressStats {
  funded_txo_count: number;
  funded_txo_sum: number;
  spent_txo_count: number;
  spent_txo_sum: number;
  tx_count: number;
}

const addressCoder = Address(NETWORK);

function outpoint(txid: string, vout: number): string {
  return `${txid}:${vout}`;
}

/** Display-order txid of a transaction without witness data. */
function txidOf(raw: Uint8Array): string {
  return hex.encode(sha256x2(raw).reverse());
}

export class BtcLedger {
  readonly #clock: Clock;
  readonly #outputs = new Map<string, LedgerOutput>();
  readonly #txs = new Map<string, LedgerTx>();
  readonly #blocks: LedgerBlock[] = [];
  #mempool: string[] = [];
  #faucetCount = 0;

  constructor(clock: Clock = systemClock) {
    this.#clock = clock;
    this.#seal([]);
  }

  get height(): number {
    return this.#blocks.length - 1;
  }

  get tip(): LedgerBlock {
    return this.#blocks[this.#blocks.length - 1]!;
  }

  block(height: number): LedgerBlock | undefined {
    return this.#blocks[height];
  }

  /** Pays `value` satoshi to `address` from nowhere; the transaction waits in the mempool. */
  fund(address: string, value: bigint): { txid: string; vout: number } {
    let script: Uint8Array;
    try {
      script = OutScript.encode(addressCoder.decode(address));
    } catch {
      throw new Error(FUND_BAD_ADDRESS);
    }
    if (typeof value !== 'bigint' || value < 1n || value > MAX_MONEY) {
      throw new Error(FUND_BAD_VALUE);
    }
    this.#faucetCount += 1;
    // A unique coinbase-style input per funding keeps every faucet txid distinct.
    const tag = new TextEncoder().encode(`kelo-test-faucet/${this.#faucetCount}`);
    const raw = RawTx.encode({
      version: 2,
      segwitFlag: false,
      inputs: [
        {
          txid: new Uint8Array(32),
          index: 0xffff_ffff,
          finalScriptSig: tag,
          sequence: 0xffff_ffff,
        },
      ],
      outputs: [{ amount: value, script }],
      witnesses: undefined,
      lockTime: 0,
    });
    const txid = txidOf(raw);
    this.#outputs.set(outpoint(txid, 0), { txid, vout: 0, value, script, address });
    this.#txs.set(txid, {
      txid,
      hex: hex.encode(raw),
      fee: 0n,
      vsize: raw.length,
      inputs: [],
    });
    this.#mempool.push(txid);
    return { txid, vout: 0 };
  }

  /** Checks and accepts a signed transaction into the mempool; throws TxRejected. */
  submit(text: string): CheckedTx {
    const checked = checkTransaction(
      text,
      (txid, vout) => {
        const output = this.#outputs.get(outpoint(txid, vout));
        return output === undefined || output.spentBy !== undefined ? undefined : output;
      },
      (txid) => this.#txs.has(txid),
    );
    for (const input of checked.inputs) {
      this.#outputs.get(outpoint(input.txid, input.vout))!.spentBy = checked.txid;
    }
    checked.outputs.forEach((output, vout) => {
      this.#outputs.set(outpoint(checked.txid, vout), { txid: checked.txid, vout, ...output });
    });
    this.#txs.set(checked.txid, {
      txid: checked.txid,
      hex: checked.hex,
      fee: checked.fee,
      vsize: checked.vsize,
      inputs: checked.inputs.map(({ txid, vout }) => ({ txid, vout })),
    });
    this.#mempool.push(checked.txid);
    return checked;
  }

  /** Mines `count` blocks; the first takes the whole mempool. Returns the new height. */
  mine(count = 1): number {
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw new Error(MINE_BAD_COUNT);
    for (let i = 0; i < count; i++) {
      const txids = this.#mempool;
      this.#mempool = [];
      this.#seal(txids);
    }
    return this.height;
  }

  #seal(txids: string[]): void {
    const height = this.#blocks.length;
    const previous = this.#blocks[height - 1]?.hash ?? '';
    const hash = hex.encode(
      sha256(new TextEncoder().encode(`${height}|${previous}|${txids.join(',')}`)),
    );
    this.#blocks.push({ height, hash, time: Math.floor(this.#clock.now() / 1000) });
    for (const txid of txids) this.#txs.get(txid)!.height = height;
  }

  tx(txid: string): LedgerTx | undefined {
    return this.#txs.get(txid.toLowerCase());
  }

  get mempool(): readonly string[] {
    return this.#mempool;
  }

  /** The coins a transaction spends and the ones it makes, in their order. */
  movements(txid: string): { vin: (HistoryOutput | null)[]; vout: HistoryOutput[] } {
    const tx = this.#txs.get(txid);
    if (!tx) return { vin: [], vout: [] };
    const vin = tx.inputs.map((input) => {
      const spent = this.#outputs.get(outpoint(input.txid, input.vout));
      return spent ? { address: spent.address, value: spent.value } : null;
    });
    const vout: HistoryOutput[] = [];
    for (let index = 0; ; index++) {
      const output = this.#outputs.get(outpoint(txid, index));
      if (!output) break;
      vout.push({ address: output.address, value: output.value });
    }
    return { vin, vout };
  }

  /** Transactions paying or spending the address: the mempool's first, then newest block first. */
  history(address: string): LedgerTx[] {
    const txids = new Set<string>();
    for (const output of this.#outputs.values()) {
      if (output.address !== address) continue;
      txids.add(output.txid);
      if (output.spentBy !== undefined) txids.add(output.spentBy);
    }
    const order = (tx: LedgerTx) => (tx.height === undefined ? Number.MAX_SAFE_INTEGER : tx.height);
    return [...txids].map((txid) => this.#txs.get(txid)!).sort((a, b) => order(b) - order(a));
  }

  /** The address's unspent outputs, oldest first. */
  utxos(address: string): LedgerOutput[] {
    return [...this.#outputs.values()].filter(
      (output) => output.address === address && output.spentBy === undefined,
    );
  }

  /** Funded and spent totals, split into confirmed and mempool as the explorer reports them. */
  addressStats(address: string): { chain: AddressStats; mempool: AddressStats } {
    const empty = (): AddressStats & { txids: Set<string> } => ({
      funded_txo_count: 0,
      funded_txo_sum: 0,
      spent_txo_count: 0,
      spent_txo_sum: 0,
      tx_count: 0,
      txids: new Set(),
    });
    const chain = empty();
    const mempool = empty();
    for (const output of this.#outputs.values()) {
      if (output.address !== address) continue;
      const funded = this.#txs.get(output.txid)?.height === undefined ? mempool : chain;
      funded.funded_txo_count += 1;
      funded.funded_txo_sum += Number(output.value);
      funded.txids.add(output.txid);
      if (output.spentBy !== undefined) {
        const spent = this.#txs.get(output.spentBy)?.height === undefined ? mempool : chain;
        spent.spent_txo_count += 1;
        spent.spent_txo_sum += Number(output.value);
        spent.txids.add(output.spentBy);
      }
    }
    const finish = ({ txids, ...stats }: AddressStats & { txids: Set<string> }) => ({
      ...stats,
      tx_count: txids.size,
    });
    return { chain: finish(chain), mempool: finish(mempool) };
  }
}
