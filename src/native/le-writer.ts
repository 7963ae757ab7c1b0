// Little-endian writer over a buffer sized up front: the codec and the signing preimage both
// compute their exact length first, so writing is one allocation and no bounds juggling.

const U32_LOW = 0xffff_ffffn;

export class LeWriter {
  readonly bytes: Uint8Array;
  private pos = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
  }

  u8(value: number): void {
    this.bytes[this.pos++] = value;
  }

  u32(value: number): void {
    const b = this.bytes;
    let p = this.pos;
    b[p++] = value & 0xff;
    b[p++] = (value >>> 8) & 0xff;
    b[p++] = (value >>> 16) & 0xff;
    b[p++] = (value >>> 24) & 0xff;
    this.pos = p;
  }

  /** u64 from a safe integer (lengths and counts). */
  u64n(value: number): void {
    this.u32(value >>> 0);
    this.u32(Math.floor(value / 0x1_0000_0000));
  }

  /** u64 from a bigint already checked to fit. */
  u64(value: bigint): void {
    this.u32(Number(value & U32_LOW));
    this.u32(Number(value >> 32n));
  }

  raw(data: Uint8Array): void {
    this.bytes.set(data, this.pos);
    this.pos += data.length;
  }

  /** The buffer, after checking every byte of it was written. */
  finish(): Uint8Array {
    if (this.pos !== this.bytes.length) {
      throw new Error('Kelo encoder size mismatch');
    }
    return this.bytes;
  }
}
