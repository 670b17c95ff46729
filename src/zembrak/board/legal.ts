// Quiet checks, evasions, the legal move list and the vetting of move codes
// from outside the generators (hash, killer, counter and follow-up moves),
// made by the core.
import { copyMoves, GEN_EVASIONS, GEN_QUIET_CHECKS, generateKind } from './movegen.ts';
import type { Position } from './position.ts';
import type { MoveCode } from './types.ts';

/** Non-captures that give check, and knight promotions that check directly. The side to move is not in check. */
export function generateQuietChecks(pos: Position, moves: Int32Array, at: number): number {
  return generateKind(pos, GEN_QUIET_CHECKS, moves, at);
}

/** Pseudo-legal moves of a side in check. */
export function generateEvasions(pos: Position, moves: Int32Array, at: number): number {
  return generateKind(pos, GEN_EVASIONS, moves, at);
}

/** Every legal move of the side to move, in generation order (removals fill from the end). */
export function generateLegal(pos: Position, moves: Int32Array, at: number): number {
  const c = pos.select();
  const n = c.fn.legalMoves(0);
  return copyMoves(c.at.MOVES, n, moves, at);
}

/** Whether an arbitrary move code can be made in the position as a pseudo-legal move. */
export function isPseudoLegal(pos: Position, m: MoveCode): boolean {
  return pos.select().fn.pseudoLegal(m) !== 0;
}
