// Validation of a FEN text from outside (a position command, a benchmark
// file line) before the engine searches it.

import type { Position } from '../board/position.ts';
import { positionProblem } from '../board/validity.ts';

/**
 * Sets `pos` from the text; returns null when the position is one the
 * engine can search safely, else the problem in a few words. A refused text
 * may leave `pos` changed: callers set up a scratch position and copy it.
 */
export function checkFen(pos: Position, fen: string, chess960: boolean, owner: object | null): string | null {
  if (!pos.setFromFen(fen, chess960, owner)) return 'the placement needs eight ranks of eight squares and one king of each colour';
  return positionProblem(pos);
}
