// The node's data directory: a snapshot of the chain (chain.json, replaced whole through a
// temporary file, fsync and rename), a log of the changes made since (chain.log, one JSON line
// per new block or queued transfer, appended and fsynced before a change is answered), and a
// lock file so two nodes never write the same chain. A snapshot is taken once the log has grown
// as large as the snapshot, so each write costs what changed, not the whole chain.
//
// A crash can leave the log's last line half-written; it was never answered, so loading ignores
// it. Each line carries a sequence number and the snapshot the last one it holds, so a crash
// between writing a snapshot and emptying the log replays nothing twice.

import { type FileHandle, mkdir, open, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { replaceFileAtomically, syncDirectory } from '../../src/storage/backends/atomic-write.ts';
import { claimLockFile } from '../shared/lock-file.ts';
import type { BlockRecord, ChainFile, StoredTx } from './ledger.ts';

export const CHAIN_FILE = 'chain.json';
export const LOG_FILE = 'chain.log';
export const LOCK_FILE = 'kelo-node.lock';
/** A log shorter than this is never folded into a snapshot (besides on close). */
export const MIN_LOG_BYTES = 1 << 20;

export const dataDirInUse = (dir: string, pid: number) =>
  `data directory ${dir} is in use by process ${pid}`;
export const chainFileDamaged = (path: string, detail: string) =>
  `chain data in ${path} is damaged (${detail}); move it away to start a new chain`;

/** What the store reads from the chain it keeps: the ledger. */
export interface ChainSource {
  readonly height: number;
  block(height: number): BlockRecord | undefined;
  storedTx(txid: string): StoredTx;
  mempoolTxids(): string[];
  snapshot(): ChainFile;
}

type Queued = ChainFile['mempool'][number];
type StoredBlock = ChainFile['blocks'][number];
type LogEntry =
  { seq: number; block: StoredBlock; transactions: StoredTx[] } | { seq: number; queued: Queued };

export interface ChainStore {
  readonly dir: string;
  readonly path: string;
  readonly logPath: string;
  /** The chain as last written (snapshot and log together), or undefined when there is none. */
  load(): Promise<unknown>;
  /**
   * Writes what changed since the last write and resolves once it is on the disk. Calls made
   * while a write runs share the next one.
   */
  save(): Promise<void>;
  /** Writes the whole chain as a new snapshot and empties the log. */
  compact(): Promise<void>;
  /** Waits for writes under way, folds the log into the snapshot, then gives up the lock. */
  close(): Promise<void>;
}

function isErrno(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === code;
}

async function acquireLock(dir: string): Promise<string> {
  const path = join(dir, LOCK_FILE);
  await claimLockFile(path, { inUse: (pid) => dataDirInUse(dir, pid) });
  return path;
}

async function readIfThere(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch (error) {
    if (isErrno(error, 'ENOENT')) return undefined;
    throw error;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isSeq = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/** The complete lines of a log and the byte length they span; an unfinished last line is left out. */
function completeLines(log: Buffer): { lines: string[]; length: number } {
  const end = log.lastIndexOf(0x0a) + 1;
  const text = log.subarray(0, end).toString('utf8');
  return { lines: end === 0 ? [] : text.slice(0, -1).split('\n'), length: end };
}

/** Replays the log's entries after the snapshot's last one onto it; throws the reason on damage. */
function replay(file: unknown, lines: string[]): unknown {
  const from = isRecord(file) ? (file.log_seq ?? 0) : 0;
  if (!isSeq(from)) throw new Error('its log position is not a whole number');
  const entries: LogEntry[] = [];
  let last = from;
  for (const [index, line] of lines.entries()) {
    let entry: unknown;
    try {
      entry = JSON.parse(line);
    } catch {
      throw new Error(`log line ${index + 1} is not JSON`);
    }
    if (!isRecord(entry) || !isSeq(entry.seq)) {
      throw new Error(`log line ${index + 1} has no sequence number`);
    }
    // Already in the snapshot: written, then the node stopped before emptying the log.
    if (entry.seq <= from) continue;
    if (entry.seq !== last + 1) throw new Error(`log line ${index + 1} is out of sequence`);
    last = entry.seq;
    entries.push(entry as unknown as LogEntry);
  }
  if (entries.length === 0) return file;
  if (
    !isRecord(file) ||
    !Array.isArray(file.blocks) ||
    !Array.isArray(file.transactions) ||
    !Array.isArray(file.mempool)
  ) {
    throw new Error('the log extends a snapshot without blocks, transactions or mempool');
  }
  const blocks = [...(file.blocks as unknown[])];
  const transactions = [...(file.transactions as unknown[])];
  const mempool = new Map<unknown, unknown>();
  for (const entry of file.mempool as unknown[]) {
    mempool.set(isRecord(entry) ? entry.txid : entry, entry);
  }
  for (const entry of entries) {
    if ('queued' in entry && isRecord(entry.queued)) {
      mempool.set(entry.queued.txid, entry.queued);
    } else if ('block' in entry && isRecord(entry.block) && Array.isArray(entry.transactions)) {
      const carried = new Map<unknown, unknown>(
        entry.transactions.map((tx) => [isRecord(tx) ? tx.txid : tx, tx]),
      );
      const txids: unknown = entry.block.txids;
      if (!Array.isArray(txids)) throw new Error(`log entry ${entry.seq} is malformed`);
      for (const txid of txids) {
        // A transfer was logged when it was queued; the block entry only names it.
        const queued = mempool.get(txid);
        const tx = carried.get(txid) ?? (isRecord(queued) ? { kind: 'transfer', ...queued } : null);
        if (tx === null)
          throw new Error(`log entry ${entry.seq} names transaction ${txid} wrongly`);
        mempool.delete(txid);
        transactions.push(tx);
      }
      blocks.push(entry.block);
    } else {
      throw new Error(`log entry ${entry.seq} is malformed`);
    }
  }
  return { ...file, blocks, transactions, mempool: [...mempool.values()], log_seq: last };
}

export async function openChainStore(
  dir: string,
  source: () => ChainSource,
  options: { minLogBytes?: number } = {},
): Promise<ChainStore> {
  const minLogBytes = options.minLogBytes ?? MIN_LOG_BYTES;
  await mkdir(dir, { recursive: true });
  const lockPath = await acquireLock(dir);
  const path = join(dir, CHAIN_FILE);
  const logPath = join(dir, LOG_FILE);

  // What the disk holds: the height of its last block, the queued transfers it has, and the
  // last sequence number used.
  let writtenHeight = -1;
  let writtenQueued = new Set<string>();
  let seq = 0;
  let logBytes = 0;
  let snapshotBytes = 0;
  // After a failed write the log's end is unknown; the next write is a whole snapshot.
  let needsSnapshot = true;
  let log: FileHandle | undefined;

  // Whether this node has written: only then does closing fold the log into a snapshot, so a
  // chain that failed to load is left exactly as it was.
  let wrote = false;
  // Set by a load whose log ends in a half-written line: cut it off before the next append.
  let trimTo: number | undefined;

  async function openLog(): Promise<FileHandle> {
    log ??= await open(logPath, 'a', 0o600);
    if (trimTo !== undefined) {
      await log.truncate(trimTo);
      await log.sync();
      trimTo = undefined;
    }
    return log;
  }

  async function writeSnapshot(): Promise<void> {
    const chain = source();
    const text = JSON.stringify({ ...chain.snapshot(), log_seq: seq });
    const height = chain.height;
    const queued = new Set(chain.mempoolTxids());
    needsSnapshot = true;
    wrote = true;
    await replaceFileAtomically(path, text);
    snapshotBytes = Buffer.byteLength(text);
    writtenHeight = height;
    writtenQueued = queued;
    trimTo = 0;
    await openLog();
    logBytes = 0;
    needsSnapshot = false;
  }

  /** Log lines for what changed since the last write, noting it as written. */
  function changes(): string {
    const chain = source();
    let text = '';
    for (let height = writtenHeight + 1; height <= chain.height; height++) {
      const block = chain.block(height)!;
      const transactions = block.txids
        .filter((txid) => !writtenQueued.delete(txid))
        .map((txid) => chain.storedTx(txid));
      const entry: LogEntry = {
        seq: ++seq,
        block: {
          height: block.height,
          hash: block.hash,
          prev_hash: block.prevHash,
          time: block.time,
          txids: [...block.txids],
        },
        transactions,
      };
      text += `${JSON.stringify(entry)}\n`;
    }
    writtenHeight = chain.height;
    for (const txid of chain.mempoolTxids()) {
      if (writtenQueued.has(txid)) continue;
      const tx = chain.storedTx(txid);
      if (tx.kind !== 'transfer') continue;
      writtenQueued.add(txid);
      const entry: LogEntry = {
        seq: ++seq,
        queued: { txid, hex: tx.hex, received_at: tx.received_at },
      };
      text += `${JSON.stringify(entry)}\n`;
    }
    return text;
  }

  async function writeChanges(): Promise<void> {
    if (needsSnapshot || logBytes >= Math.max(minLogBytes, snapshotBytes)) {
      await writeSnapshot();
      return;
    }
    const text = changes();
    if (text === '') return;
    needsSnapshot = true;
    wrote = true;
    const handle = await openLog();
    await handle.write(text);
    await handle.datasync();
    logBytes += Buffer.byteLength(text);
    needsSnapshot = false;
  }

  // Group commit: every call waits for the next write to start after it, and one write
  // carries every change made before it started.
  let next: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } | null =
    null;
  let running: Promise<void> | undefined;
  let snapshotWanted = false;

  function run(whole: boolean): Promise<void> {
    if (whole) snapshotWanted = true;
    if (!next) {
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      next = { promise, resolve, reject };
    }
    const waiting = next.promise;
    running ??= (async () => {
      try {
        while (next) {
          const batch = next;
          next = null;
          const snapshot = snapshotWanted;
          snapshotWanted = false;
          try {
            await (snapshot ? writeSnapshot() : writeChanges());
            batch.resolve();
          } catch (error) {
            batch.reject(error);
          }
        }
      } finally {
        running = undefined;
      }
    })();
    return waiting;
  }

  async function settle(): Promise<void> {
    while (running) await running;
  }

  return {
    dir,
    path,
    logPath,
    async load() {
      const snapshot = await readIfThere(path);
      const logged = (await readIfThere(logPath)) ?? Buffer.alloc(0);
      const { lines, length } = completeLines(logged);
      if (snapshot === undefined) {
        if (lines.length > 0) {
          throw new Error(chainFileDamaged(logPath, `the log has no ${CHAIN_FILE} beside it`));
        }
        return undefined;
      }
      let file: unknown;
      try {
        file = JSON.parse(snapshot.toString('utf8'));
      } catch (error) {
        throw new Error(chainFileDamaged(path, (error as Error).message));
      }
      let chain: unknown;
      try {
        chain = replay(file, lines);
      } catch (error) {
        throw new Error(chainFileDamaged(logPath, (error as Error).message));
      }
      if (isRecord(chain)) {
        seq = isSeq(chain.log_seq) ? chain.log_seq : 0;
        writtenHeight = Array.isArray(chain.blocks) ? chain.blocks.length - 1 : -1;
        writtenQueued = new Set(
          Array.isArray(chain.mempool)
            ? chain.mempool.map((entry) => (isRecord(entry) ? String(entry.txid) : ''))
            : [],
        );
      }
      if (length !== logged.length) trimTo = length;
      logBytes = length;
      snapshotBytes = snapshot.length;
      needsSnapshot = false;
      return chain;
    },
    save: () => run(false),
    compact: () => run(true),
    async close() {
      try {
        await settle();
        if (wrote && (logBytes > 0 || needsSnapshot)) {
          await run(true).catch(() => {});
          if (!needsSnapshot) {
            await log?.close();
            log = undefined;
            await rm(logPath, { force: true });
            await syncDirectory(dirname(logPath));
          }
        }
      } finally {
        await log?.close().catch(() => {});
        log = undefined;
        await rm(lockPath, { force: true });
      }
    },
  };
}
