// Check hints, pins and legality tests.
import type { Position } from './position.ts';
import type { Colour, MoveCode } from './types.ts';

export class CheckHints {
  discoveredCandidatesLo = 0;
  discoveredCandidatesHi = 0;
  pinnedLo = 0;
  pinnedHi = 0;
  /** [2 * kind], [2 * kind + 1]: squares from which a piece of ours of that kind checks. */
  readonly checkSquares = new Int32Array(16);
  enemyKing = 64;

  constructor(pos?: Position) {
    if (pos) this.build(pos);
  }

  build(_pos: Position): void {
    throw new Error('not built yet');
  }
}

export function kingBlockers(_pos: Position, _b: Colour, _k: Colour): number {
  throw new Error('not built yet');
}
export function isLegal(_pos: Position, _m: MoveCode, _pl: number, _ph: number): boolean {
  throw new Error('not built yet');
}
export function givesCheck(_pos: Position, _m: MoveCode, _h: CheckHints): boolean {
  throw new Error('not built yet');
}
