// The transposition table: one slot per masked key, always replaced. A slot
// is four consecutive words of one Int32Array, so a probe touches one cache
// line: the key's low and high halves, the move, and a word holding the
// score (bits 16..31, a signed 16-bit value), the depth (bits 8..15, a
// signed byte), the game the entry was stored in (bits 2..7) and the entry
// type (bits 0..1). Mate scores are stored relative to the storing frame.
//
// The table is never written in advance: a fresh array is all zeros, which
// no game's stamp matches, and a new game takes the next stamp, so every
// entry of an earlier game reads as empty. Memory is touched only as slots
// are stored, which keeps a just-started engine small.
import type { tovBoard } from './board.ts';
import type { tovNode } from './node.ts';
import { MATE, MINMATE, TT_ALPHA, TT_BETA, TT_EMPTY, TT_EXACT, TTSCORE_UNKNOWN } from './constants.ts';

/** Smallest table: 2^16 slots of 16 bytes, 1 MiB. */
export const TT_MIN_BITS = 16;
/** Words per slot and the offsets of the fields after the key's low half. */
export const TT_WORDS = 4;
const HI = 1, MOVE = 2, INFO = 3;
/** The info word's type bits and stamp bits; stamps run 1..TT_STAMPS (0 is a never-written slot). */
const TYPE_BITS = 3, STAMP_BITS = 0xfc, STAMP_ONE = 4;
export const TT_STAMPS = STAMP_BITS / STAMP_ONE;
/** The stamp of the first game in a fresh table, as it stands in the info word. */
export const TT_FIRST_STAMP = STAMP_ONE;

export interface TTArrays {
  bits: number;
  /** TT_WORDS words per slot. */
  words: Int32Array;
}

/**
 * Allocates a table of 2^bits slots (`alloc` is given the number of words);
 * when the memory is not there, halves the size until it is (not below
 * TT_MIN_BITS).
 */
export function allocTT(bits: number, alloc: (n: number) => Int32Array = (n) => new Int32Array(n)): TTArrays {
  for (let b = Math.max(bits, TT_MIN_BITS); ; b--) {
    try {
      return { bits: b, words: alloc(TT_WORDS << b) };
    } catch (e) {
      if (b <= TT_MIN_BITS) throw e;
    }
  }
}

/**
 * Starts a new game in the table: the next stamp, so that the entries stored
 * so far read as empty. When the stamps run out the table is swapped for a
 * fresh (zero) array of the same size, or, without the memory for one,
 * cleared in place.
 */
export function ttNewGame(b: tovBoard): void {
  b.hashUsed = 0;
  if (b.ttStamp < STAMP_BITS) {
    b.ttStamp += STAMP_ONE;
    return;
  }
  b.ttStamp = TT_FIRST_STAMP;
  try {
    b.tt = new Int32Array(b.tt.length);
  } catch {
    b.tt.fill(0);
  }
}

export function ttPut(b: tovBoard, type: number, depth: number, score: number, move: number, ply: number): void {
  const tt = b.tt;
  const i = (b.loHash & b.ttMask) * TT_WORDS;
  const stamp = b.ttStamp;
  if ((tt[i + INFO] & STAMP_BITS) !== stamp) b.hashUsed++;
  const adj = ply - b.ttPlyBias;
  if (score >= MINMATE && score <= MATE) score += adj;
  else if (score <= -MINMATE && score >= -MATE) score -= adj;
  tt[i] = b.loHash;
  tt[i + HI] = b.hiHash;
  tt[i + MOVE] = move;
  tt[i + INFO] = (score << 16) | ((depth & 255) << 8) | stamp | (type & TYPE_BITS);
}

export function ttGet(b: tovBoard, node: tovNode, depth: number, alpha: number, beta: number): number {
  const tt = b.tt;
  const i = (b.loHash & b.ttMask) * TT_WORDS;
  node.hashMove = 0;
  const info = tt[i + INFO];
  if ((info & STAMP_BITS) !== b.ttStamp || tt[i] !== b.loHash || tt[i + HI] !== b.hiHash) return TTSCORE_UNKNOWN;
  const type = info & TYPE_BITS;
  node.hashMove = tt[i + MOVE] >>> 0;
  if ((info << 16) >> 24 < depth) return TTSCORE_UNKNOWN;
  let v = info >> 16;
  const adj = node.ply - b.ttPlyBias;
  if (v >= MINMATE && v <= MATE) v -= adj;
  else if (v <= -MINMATE && v >= -MATE) v += adj;
  if (type === TT_EXACT) {
    if (b.ttExactAnywhere || (alpha < v && v < beta)) return v;
  } else if (type === TT_ALPHA) {
    if (v <= alpha) return v;
  } else if (type === TT_BETA) {
    if (v >= beta) return v;
  }
  return TTSCORE_UNKNOWN;
}

export function ttGetMove(b: tovBoard): number {
  const tt = b.tt;
  const i = (b.loHash & b.ttMask) * TT_WORDS;
  if ((tt[i + INFO] & STAMP_BITS) !== b.ttStamp || tt[i] !== b.loHash || tt[i + HI] !== b.hiHash) return 0;
  return tt[i + MOVE] >>> 0;
}

/** The type (TT_EMPTY for a slot of no entry this game), move and stored score of slot `slot` (for inspection). */
export function ttSlot(b: tovBoard, slot: number): { type: number; move: number; score: number } {
  const info = b.tt[slot * TT_WORDS + INFO];
  const type = (info & STAMP_BITS) === b.ttStamp ? info & TYPE_BITS : TT_EMPTY;
  return { type, move: b.tt[slot * TT_WORDS + MOVE] >>> 0, score: info >> 16 };
}
