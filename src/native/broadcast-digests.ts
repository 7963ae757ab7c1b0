// Signing digests broadcast in this session. A payload claims its digest before it goes to
// the node and gives it back only if the broadcast failed, so one signed payload cannot be
// sent twice however often it is handed in.

export const KELO_PAYLOAD_ALREADY_BROADCAST =
  'Kelo payload was already broadcast from this session';
export const INVALID_BROADCAST_DIGEST = 'broadcast digest must be hex text';

/** The digests' slice of engine memory. */
export interface DigestMemory {
  /** Native signing digests (lowercase hex) broadcast or being broadcast in this session. */
  broadcastDigests: Set<string>;
}

// Hex is case-insensitive; one digest must not pass twice in two spellings.
function key(digest: string): string {
  if (typeof digest !== 'string' || !/^[0-9a-fA-F]+$/.test(digest)) {
    throw new Error(INVALID_BROADCAST_DIGEST);
  }
  return digest.toLowerCase();
}

/** Marks the digest as broadcast; fails if it already is. One step, no wait inside. */
export function claimBroadcastDigest(memory: DigestMemory, digest: string): void {
  const k = key(digest);
  if (memory.broadcastDigests.has(k)) throw new Error(KELO_PAYLOAD_ALREADY_BROADCAST);
  memory.broadcastDigests.add(k);
}

/** Gives the digest back after a broadcast that failed. */
export function releaseBroadcastDigest(memory: DigestMemory, digest: string): void {
  memory.broadcastDigests.delete(key(digest));
}

export function isBroadcastDigestClaimed(memory: DigestMemory, digest: string): boolean {
  return memory.broadcastDigests.has(key(digest));
}

export interface BroadcastDigestRegistry {
  claim(digest: string): void;
  release(digest: string): void;
  has(digest: string): boolean;
}

/** The registry over the engine memory's digest set. */
export function broadcastDigestRegistry(memory: DigestMemory): BroadcastDigestRegistry {
  return {
    claim: (digest) => claimBroadcastDigest(memory, digest),
    release: (digest) => releaseBroadcastDigest(memory, digest),
    has: (digest) => isBroadcastDigestClaimed(memory, digest),
  };
}
