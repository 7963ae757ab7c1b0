// Long texts (pairing codes, sync offers, air-gap envelopes) travel as a sequence of QR
// codes shown one after another. Each part names its sequence, its place and the count:
//   KWQR:<sequence>:<index>/<count>:<piece>
// The sequence is the first 8 hex digits of the SHA-256 of the whole text, so parts of two
// texts never mix and a reassembled text is checked before it is used.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const PART_PREFIX = 'KWQR:';
/** Texts up to this long fit one code a phone camera still reads easily. */
export const SINGLE_CODE_MAX = 600;
/** Characters of the text carried by each part of a sequence. */
const PART_SIZE = 400;
export const MAX_PARTS = 99;

export const PARTS_DO_NOT_MATCH = 'The scanned parts do not form one code';

export interface QrPart {
  sequence: string;
  index: number;
  count: number;
  piece: string;
}

function sequenceOf(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text))).slice(0, 8);
}

/** The texts of the codes that carry `text`: itself when short enough, else its parts. */
export function splitIntoParts(text: string, size = PART_SIZE): string[] {
  if (text.length <= SINGLE_CODE_MAX) return [text];
  const count = Math.ceil(text.length / size);
  if (count > MAX_PARTS) throw new Error('Text too long for a QR sequence');
  const sequence = sequenceOf(text);
  return Array.from(
    { length: count },
    (_, at) =>
      `${PART_PREFIX}${sequence}:${at + 1}/${count}:${text.slice(at * size, (at + 1) * size)}`,
  );
}

const PART = /^KWQR:([0-9a-f]{8}):([1-9][0-9]?)\/([1-9][0-9]?):([\s\S]+)$/;

/** A scanned text read as a part, or undefined when it is not one (then it is a whole text). */
export function parsePart(text: string): QrPart | undefined {
  const match = PART.exec(text);
  if (!match) return undefined;
  const [, sequence, index, count, piece] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
  ];
  const part = { sequence, index: Number(index), count: Number(count), piece };
  if (part.count < 2 || part.index > part.count) return undefined;
  return part;
}

export interface PartProgress {
  /** The whole text once every part is in and it checks out. */
  text?: string;
  received: number;
  count: number;
}

/**
 * Collects the parts of one sequence in any order; repeats are ignored. A part of another
 * sequence starts over with it (the user moved to another code).
 */
export class PartCollector {
  private sequence = '';
  private count = 0;
  private pieces = new Map<number, string>();

  add(part: QrPart): PartProgress {
    if (part.sequence !== this.sequence || part.count !== this.count) {
      this.sequence = part.sequence;
      this.count = part.count;
      this.pieces = new Map();
    }
    if (!this.pieces.has(part.index)) this.pieces.set(part.index, part.piece);
    const received = this.pieces.size;
    if (received < this.count) return { received, count: this.count };
    const text = Array.from({ length: this.count }, (_, at) => this.pieces.get(at + 1)).join('');
    const sequence = this.sequence;
    this.reset();
    if (sequenceOf(text) !== sequence) throw new Error(PARTS_DO_NOT_MATCH);
    return { text, received, count: received };
  }

  reset(): void {
    this.sequence = '';
    this.count = 0;
    this.pieces = new Map();
  }
}
