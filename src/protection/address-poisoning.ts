// Look-alike addresses. A poisoner makes an address whose visible start and end match one the
// user knows and plants it in the history with a zero or dust transfer, hoping it is copied.
// Addresses are compared on the part that differs between addresses: after the `0x`, a
// bech32 prefix with its witness version, or a KeloChain prefix with its fixed descriptor.

/** Characters compared at each end of the distinctive part. */
const LOOKALIKE_EDGE = 4;

/** Largest amount, in smallest units, that still counts as dust, by network kind. */
const DUST_LIMITS: Readonly<Record<string, bigint>> = {
  kelo: 100_000n, // 0.001 KELO
  btc: 1_000n,
  solana: 1_000_000n, // 0.001 SOL
  evm: 1_000_000_000_000n, // 0.000001 of the coin
};

const KELO_BODY = /^[a-z]+1(?:01010302)?([0-9a-f]+)$/i;
const BECH32_BODY = /^(?:bc|tb|bcrt)1[qp]([02-9ac-hj-np-z]+)$/i;
const HEX_BODY = /^0x([0-9a-f]+)$/i;

/** The part of an address that tells it apart, and whether case matters in it. */
function distinctive(address: string): { body: string; caseless: boolean } {
  const text = address.trim();
  for (const pattern of [HEX_BODY, BECH32_BODY, KELO_BODY]) {
    const match = pattern.exec(text);
    if (match?.[1]) return { body: match[1].toLowerCase(), caseless: true };
  }
  // Base58 (Solana) and anything else: every character counts, case included.
  return { body: text, caseless: false };
}

function sameAddress(a: string, b: string): boolean {
  const left = distinctive(a);
  const right = distinctive(b);
  return left.caseless === right.caseless && left.body === right.body;
}

/**
 * True when `candidate` shares the first and last characters of `known` but is another
 * address. Too short a body to compare never resembles anything.
 */
export function resemblesAddress(candidate: string, known: string): boolean {
  const a = distinctive(candidate);
  const b = distinctive(known);
  if (a.caseless !== b.caseless) return false;
  if (a.body.length <= LOOKALIKE_EDGE * 2 || b.body.length <= LOOKALIKE_EDGE * 2) return false;
  if (a.body === b.body) return false;
  return (
    a.body.slice(0, LOOKALIKE_EDGE) === b.body.slice(0, LOOKALIKE_EDGE) &&
    a.body.slice(-LOOKALIKE_EDGE) === b.body.slice(-LOOKALIKE_EDGE)
  );
}

/** The known address `candidate` imitates, or undefined; an exact match imitates nothing. */
export function lookalikeOf(candidate: string, known: Iterable<string>): string | undefined {
  const list = [...known];
  if (list.some((address) => sameAddress(address, candidate))) return undefined;
  return list.find((address) => resemblesAddress(candidate, address));
}

/** Zero or dust for the network kind (an unknown kind has no dust, only zero). */
export function isDust(amount: bigint, kind: string): boolean {
  return amount <= (Object.hasOwn(DUST_LIMITS, kind) ? DUST_LIMITS[kind]! : 0n);
}
