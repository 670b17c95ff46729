// Pseudo-legal move generation by type: captures, quiet moves, and both
// together (non-evasions), with castling in standard and alternate-start
// mode, made by the core. The order in which moves are appended is part of
// the interface: the orderer and the legal move list rely on it.
//
// Generators write only move codes into an Int32Array buffer, starting at
// `at`, and return one past the last entry written.
import { mem } from './core-host.ts';
import type { Position } from './position.ts';

export const GEN_CAPTURES = 0;
export const GEN_QUIETS = 1;
export const GEN_NON_EVASIONS = 2;
export const GEN_EVASIONS = 3;
export const GEN_QUIET_CHECKS = 4;

/** Copies n moves from the core's buffer at word `from` into the buffer from `at`; answers the end. */
export function copyMoves(from: number, n: number, moves: Int32Array, at: number): number {
  const m = mem;
  for (let i = 0; i < n; i++) moves[at + i] = m[from + i];
  return at + n;
}

/** Moves of one kind (GEN_*) from the core into the buffer. */
export function generateKind(pos: Position, kind: number, moves: Int32Array, at: number): number {
  const c = pos.select();
  const n = c.fn.movesOfKind(kind, 0);
  return copyMoves(c.at.MOVES, n, moves, at);
}

/** Captures, en passant and queen promotions (capturing or not). */
export function generateCaptures(pos: Position, moves: Int32Array, at: number): number {
  return generateKind(pos, GEN_CAPTURES, moves, at);
}

/** Non-captures, under-promotions (capturing or not) and castling. */
export function generateQuiets(pos: Position, moves: Int32Array, at: number): number {
  return generateKind(pos, GEN_QUIETS, moves, at);
}

/** Every pseudo-legal move of a side not in check. */
export function generateNonEvasions(pos: Position, moves: Int32Array, at: number): number {
  return generateKind(pos, GEN_NON_EVASIONS, moves, at);
}
