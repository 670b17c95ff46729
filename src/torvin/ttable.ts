// The transposition table: one slot per masked key, always replaced. A slot
// is four consecutive words of one Int32Array, so a probe touches one cache
// line: the key's low and high halves, the move, and a word holding the
// score (bits 16..31, a signed 16-bit value), the depth (bits 8..15, a
// signed byte) and the entry type (bits 0..7). Mate scores are stored
// relative to the storing frame.
import type { tovBoard } from './board.ts';
import type { tovNode } from './node.ts';
import { MATE, MINMATE, TT_ALPHA, TT_BETA, TT_EMPTY, TT_EXACT, TTSCORE_UNKNOWN } from './constants.ts';

/** Smallest table: 2^16 slots of 16 bytes, 1 MiB. */
export const TT_MIN_BITS = 16;
/** Words per slot and the offsets of the fields after the key's low half. */
export const TT_WORDS = 4;
const HI = 1, MOVE = 2, INFO = 3;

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

export function ttPut(b: tovBoard, type: number, depth: number, score: number, move: number, ply: number): void {
  const tt = b.tt;
  const i = (b.loHash & b.ttMask) * TT_WORDS;
  if ((tt[i + INFO] & 255) === TT_EMPTY) b.hashUsed++;
  const adj = ply - b.ttPlyBias;
  if (score >= MINMATE && score <= MATE) score += adj;
  else if (score <= -MINMATE && score >= -MATE) score -= adj;
  tt[i] = b.loHash;
  tt[i + HI] = b.hiHash;
  tt[i + MOVE] = move;
  tt[i + INFO] = (score << 16) | ((depth & 255) << 8) | (type & 255);
}

export function ttGet(b: tovBoard, node: tovNode, depth: number, alpha: number, beta: number): number {
  const tt = b.tt;
  const i = (b.loHash & b.ttMask) * TT_WORDS;
  node.hashMove = 0;
  const info = tt[i + INFO];
  const type = info & 255;
  if (type === TT_EMPTY || tt[i] !== b.loHash || tt[i + HI] !== b.hiHash) return TTSCORE_UNKNOWN;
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
  if ((tt[i + INFO] & 255) === TT_EMPTY || tt[i] !== b.loHash || tt[i + HI] !== b.hiHash) return 0;
  return tt[i + MOVE] >>> 0;
}

/** The type, move and stored score of slot `slot` (for inspection). */
export function ttSlot(b: tovBoard, slot: number): { type: number; move: number; score: number } {
  const info = b.tt[slot * TT_WORDS + INFO];
  return { type: info & 255, move: b.tt[slot * TT_WORDS + MOVE] >>> 0, score: info >> 16 };
}
