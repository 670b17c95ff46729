// Tests of a set-up position that the engine should refuse to search: what
// FEN allows but no game reaches, and what would drive the board layer past
// its limits (both kings must stay on the board, move lists must fit).
import { attackersHi, type Position } from './position.ts';
import { KING, PAWN } from './types.ts';

/** null when the position can be searched safely, else the problem in a few words. */
export function positionProblem(pos: Position): string | null {
  const pawnsLo = pos.byKind[2 * PAWN];
  const pawnsHi = pos.byKind[2 * PAWN + 1];
  if ((pawnsLo & 0xff) !== 0 || (pawnsHi & (0xff000000 | 0)) !== 0) return 'a pawn stands on the first or last rank';
  for (let c = 0; c < 2; c++) {
    if (pos.pieceCount[(c << 3) | KING] !== 1) return 'each side needs exactly one king';
    const pawns = pos.pieceCount[(c << 3) | PAWN];
    let pieces = 0;
    for (let k = 1; k <= 6; k++) pieces += pos.pieceCount[(c << 3) | k];
    if (pawns > 8 || pieces > 16) return 'too many pieces for one side';
    // pieces beyond the starting set must have come from promoted pawns
    const extra =
      Math.max(pos.pieceCount[(c << 3) | 2] - 2, 0) +
      Math.max(pos.pieceCount[(c << 3) | 3] - 2, 0) +
      Math.max(pos.pieceCount[(c << 3) | 4] - 2, 0) +
      Math.max(pos.pieceCount[(c << 3) | 5] - 1, 0);
    if (extra > 8 - pawns) return 'more promoted pieces than missing pawns';
  }
  const us = pos.sideToMove;
  const lo = pos.attackersTo(pos.kingSquare(us ^ 1), pos.byKind[0], pos.byKind[1]) & pos.byColour[2 * us];
  if ((lo | (attackersHi & pos.byColour[2 * us + 1])) !== 0) return 'the side not to move is in check';
  return null;
}
