// The transposition table: six parallel arrays, one slot per masked key,
// always replaced. Mate scores are stored relative to the storing frame.
import type { tovBoard } from './board.ts';
import type { tovNode } from './node.ts';
import { MATE, MINMATE, TT_ALPHA, TT_BETA, TT_EMPTY, TT_EXACT, TTSCORE_UNKNOWN } from './constants.ts';

/** Smallest table: 2^16 slots of 16 bytes, 1 MiB. */
export const TT_MIN_BITS = 16;

export interface TTArrays {
  bits: number;
  lo: Int32Array;
  hi: Int32Array;
  type: Uint8Array;
  depth: Int8Array;
  move: Uint32Array;
  score: Int16Array;
}

/**
 * Allocates a table of 2^bits slots; when the memory is not there, halves
 * the size until it is (not below TT_MIN_BITS).
 */
export function allocTT(bits: number, alloc: (n: number) => TTArrays['lo'] = (n) => new Int32Array(n)): TTArrays {
  for (let b = Math.max(bits, TT_MIN_BITS); ; b--) {
    const n = 1 << b;
    try {
      const lo = alloc(n);
      return {
        bits: b, lo, hi: new Int32Array(n), type: new Uint8Array(n), depth: new Int8Array(n),
        move: new Uint32Array(n), score: new Int16Array(n),
      };
    } catch (e) {
      if (b <= TT_MIN_BITS) throw e;
    }
  }
}

export function ttPut(b: tovBoard, type: number, depth: number, score: number, move: number, ply: number): void {
  const i = b.loHash & b.ttMask;
  if (b.ttType[i] === TT_EMPTY) b.hashUsed++;
  const adj = ply - b.ttPlyBias;
  if (score >= MINMATE && score <= MATE) score += adj;
  else if (score <= -MINMATE && score >= -MATE) score -= adj;
  b.ttLo[i] = b.loHash;
  b.ttHi[i] = b.hiHash;
  b.ttType[i] = type;
  b.ttDepth[i] = depth;
  b.ttMove[i] = move;
  b.ttScore[i] = score;
}

export function ttGet(b: tovBoard, node: tovNode, depth: number, alpha: number, beta: number): number {
  const i = b.loHash & b.ttMask;
  node.hashMove = 0;
  const type = b.ttType[i];
  if (type === TT_EMPTY || b.ttLo[i] !== b.loHash || b.ttHi[i] !== b.hiHash) return TTSCORE_UNKNOWN;
  node.hashMove = b.ttMove[i];
  if (b.ttDepth[i] < depth) return TTSCORE_UNKNOWN;
  let v = b.ttScore[i];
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
  const i = b.loHash & b.ttMask;
  if (b.ttType[i] === TT_EMPTY || b.ttLo[i] !== b.loHash || b.ttHi[i] !== b.hiHash) return 0;
  return b.ttMove[i];
}
