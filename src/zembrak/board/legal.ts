// Quiet checks, evasions, legal moves and move vetting.
import type { Position } from './position.ts';
import type { MoveCode } from './types.ts';

export function isPseudoLegal(_pos: Position, _m: MoveCode): boolean {
  throw new Error('not built yet');
}
