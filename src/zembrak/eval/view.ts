// Small read helpers over the board record, shared by the evaluation's parts.

import type { Position } from '../board/position.ts';

export { BISHOP, BLACK, KING, KNIGHT, PAWN, QUEEN, ROOK, WHITE } from '../board/types.ts';
import { KING, WHITE } from '../board/types.ts';

export type EvalPosition = Position;

export function countOf(pos: Position, c: number, k: number): number {
  return pos.pieceCount[c * 8 + k];
}

export function squareOf(pos: Position, c: number, k: number, i: number): number {
  return pos.pieceList[(c * 8 + k) * 16 + i];
}

export function kingOf(pos: Position, c: number): number {
  return pos.pieceList[(c * 8 + KING) * 16];
}

export function nonPawnOf(pos: Position, c: number): number {
  return pos.state.nonPawnMaterial(c);
}

export function distance(a: number, b: number): number {
  const f = (a & 7) - (b & 7);
  const r = (a >> 3) - (b >> 3);
  const af = f < 0 ? -f : f;
  const ar = r < 0 ? -r : r;
  return af > ar ? af : ar;
}

/** Rank index of square s seen from colour c (0 = its own back rank). */
export function relRank(c: number, s: number): number {
  return c === WHITE ? s >> 3 : 7 - (s >> 3);
}

/** Whether two squares have the same colour. */
export function sameShade(a: number, b: number): boolean {
  return ((((a & 7) + (a >> 3)) ^ ((b & 7) + (b >> 3))) & 1) === 0;
}
