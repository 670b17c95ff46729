// The opening book: Polyglot entries (16 bytes, big-endian, sorted by key)
// held in memory, looked up by the position's Polyglot key.

import { CASTLING, EN_PASSANT, SPECIAL } from '../board/types.ts';
import { POLYGLOT_KEYS } from './polyglot-keys.ts';
import { Rng64 } from './rng.ts';

/** What the book needs of a position. */
export interface BookPosition {
  /** Piece per square (colour * 8 + kind, 0 empty). */
  readonly board: ArrayLike<number>;
  castlingRights: number;
  /** En-passant square, 64 for none. */
  epSquare: number;
  sideToMove: number;
}

let bookBytes: Uint8Array | null = null;

/** Keeps a new book, releasing the previous one. */
export function setBookBuffer(bytes: Uint8Array | null): void {
  bookBytes = null;
  bookBytes = bytes;
}

function bookLength(): number {
  return bookBytes ? bookBytes.length : 0;
}

/** Polyglot key of a position as [high, low] halves in `out`. */
export function polyglotKey(pos: BookPosition, out: Uint32Array): void {
  let hi = 0;
  let lo = 0;
  for (let s = 0; s < 64; s++) {
    const p = pos.board[s];
    if (p === 0) continue;
    const kind = p & 7;
    const white = p >> 3 === 0 ? 1 : 0;
    const i = 64 * (2 * (kind - 1) + white) + s;
    hi ^= POLYGLOT_KEYS[2 * i];
    lo ^= POLYGLOT_KEYS[2 * i + 1];
  }
  for (let i = 0; i < 4; i++) {
    if (pos.castlingRights & (1 << i)) {
      hi ^= POLYGLOT_KEYS[2 * (768 + i)];
      lo ^= POLYGLOT_KEYS[2 * (768 + i) + 1];
    }
  }
  if (pos.epSquare !== 64) {
    const i = 772 + (pos.epSquare & 7);
    hi ^= POLYGLOT_KEYS[2 * i];
    lo ^= POLYGLOT_KEYS[2 * i + 1];
  }
  if (pos.sideToMove === 0) {
    hi ^= POLYGLOT_KEYS[2 * 780];
    lo ^= POLYGLOT_KEYS[2 * 780 + 1];
  }
  out[0] = hi >>> 0;
  out[1] = lo >>> 0;
}

/** Legal moves of the position, for matching a book move. */
type LegalMoves = (buffer: Int32Array) => number;

export class OpeningBook {
  offset = 0;
  readonly rng = new Rng64();
  private readonly key = new Uint32Array(2);
  private readonly moves = new Int32Array(384);
  // Last entry read.
  private eHi = 0;
  private eLo = 0;
  private eMove = 0;
  private eWeight = 0;

  constructor(nowMs: number) {
    this.rng.seed(0, 0xf1ea5eed, 0, 0xd4e12c77, 0, 0xd4e12c77, 0, 0xd4e12c77);
    const warm = Math.trunc(nowMs) % 10000;
    for (let i = 0; i < warm; i++) this.rng.next();
  }

  private byte(): number {
    const b = bookBytes!;
    if (this.offset < b.length) return b[this.offset++];
    return 0xff;
  }
  private u16(): number {
    return ((this.byte() << 8) | this.byte()) >>> 0;
  }
  private u32(): number {
    return ((this.byte() << 24) | (this.byte() << 16) | (this.byte() << 8) | this.byte()) >>> 0;
  }
  private readEntry(): void {
    this.eHi = this.u32();
    this.eLo = this.u32();
    this.eMove = this.u16();
    this.eWeight = this.u16();
    this.u32();
  }

  /** Index of the first entry whose key is not below the key (the last entry when all are below). */
  lowerBound(hi: number, lo: number): number {
    const n = Math.floor(bookLength() / 16);
    if (n <= 1) return 0;
    let low = 0;
    let high = n - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      this.offset = mid * 16;
      this.readEntry();
      if (this.eHi < hi || (this.eHi === hi && this.eLo < lo)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** A playable book move for the position, or 0. */
  findMove(pos: BookPosition, pickBest: boolean, legal: LegalMoves): number {
    this.offset = 0;
    if (!bookBytes) return 0;
    polyglotKey(pos, this.key);
    const hi = this.key[0];
    const lo = this.key[1];
    this.offset = this.lowerBound(hi, lo) * 16;
    let chosen = 0;
    let best = 0;
    let sum = 0;
    const length = bookBytes.length;
    while (this.offset < length) {
      this.readEntry();
      if (this.eHi !== hi || this.eLo !== lo) break;
      const w = this.eWeight;
      if (pickBest) {
        if (w > best) best = w;
        if (w === best) chosen = this.eMove;
      } else {
        sum = (sum + w) >>> 0;
        if (sum === 0) continue;
        const r = this.rng.next();
        if (r % sum < w) chosen = this.eMove;
      }
    }
    if (chosen === 0) return 0;
    let move = chosen & 0xfff;
    const promo = (chosen >> 12) & 7;
    if (promo !== 0) move |= ((promo - 1) << 12) | (1 << 14);
    const end = legal(this.moves);
    for (let i = 0; i < end; i++) {
      const m = this.moves[i];
      const special = m & SPECIAL;
      const cmp = special === EN_PASSANT || special === CASTLING ? m & 0x3fff : m;
      if (cmp === move) return m;
    }
    return 0;
  }
}
