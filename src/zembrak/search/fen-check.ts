// Validation of a FEN text before it becomes the command position.

import { attackersHi, type Position } from '../board/position.ts';

/**
 * Sets `pos` from the text; returns null when the position is one the
 * engine can hold safely, else the problem in a few words.
 */
export function checkFen(pos: Position, fen: string, chess960: boolean, owner: object): string | null {
  if (!pos.setFromFen(fen, chess960, owner)) return 'the placement needs eight ranks of eight squares and one king of each colour';
  const pawns = (pos.piecesLo(0, 1) | pos.piecesLo(1, 1)) & 0xff;
  const pawnsTop = (pos.piecesHi(0, 1) | pos.piecesHi(1, 1)) & 0xff000000;
  if (pawns !== 0 || pawnsTop !== 0) return 'a pawn stands on the first or last rank';
  const them = pos.sideToMove ^ 1;
  const lo = pos.attackersTo(pos.kingSquare(them), pos.occupiedLo(), pos.occupiedHi());
  const hi = attackersHi;
  const us = pos.sideToMove;
  const ourLo = pos.byColour[2 * us];
  const ourHi = pos.byColour[2 * us + 1];
  if (((lo & ourLo) | (hi & ourHi)) !== 0) return 'the side not to move is in check';
  return null;
}
