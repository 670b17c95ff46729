// Making and taking back moves.
import type { CheckHints } from './check.ts';
import type { PlyState, Position } from './position.ts';
import type { MoveCode } from './types.ts';

export function makeMove(_pos: Position, _m: MoveCode, _st: PlyState, _h: CheckHints, _gc: boolean): void {
  throw new Error('not built yet');
}
export function unmakeMove(_pos: Position, _m: MoveCode): void {
  throw new Error('not built yet');
}
export function makeNullMove(_pos: Position, _st: PlyState): void {
  throw new Error('not built yet');
}
export function undoNullMove(_pos: Position): void {
  throw new Error('not built yet');
}
export function playMove(_pos: Position, _m: MoveCode, _st: PlyState): void {
  throw new Error('not built yet');
}
