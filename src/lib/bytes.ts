// Byte-array helpers.

/** Whether two byte arrays hold the same bytes. Not constant-time: never compare secrets. */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  // Word-wise through DataView: decoded vectors sit at unaligned offsets, and a byte loop over
  // thousands of inputs costs more than the one verification it saves.
  const da = new DataView(a.buffer, a.byteOffset, n);
  const db = new DataView(b.buffer, b.byteOffset, n);
  let i = 0;
  for (; i + 4 <= n; i += 4) if (da.getUint32(i) !== db.getUint32(i)) return false;
  for (; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
