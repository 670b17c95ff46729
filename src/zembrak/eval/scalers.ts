// Endgame scalers: the factor (0..255 on a base of 64) by which the endgame
// half of the score is scaled for a strong side that may not be able to win.
// 255 means no opinion. The core computes them (src/zembrak/core/endgames.ts,
// where the evaluation takes them directly); a scaler object here answers
// through it by its kind.

import { EndgameObject } from './rules.ts';
import type { EvalPosition } from './view.ts';

export abstract class EndgameScaler extends EndgameObject {
  abstract scale(pos: EvalPosition): number;
}

/**
 * The class of the scaler the core computes by the given kind: 0 .. 7 in the
 * registry's order of codes, 8 bishop and pawns against a king, 9 queen
 * against rook and pawns, 10 pawns on a rook file against a king, 11 pawn
 * against pawn.
 */
function coreScaler(kind: number) {
  return class extends EndgameScaler {
    scale(pos: EvalPosition): number {
      return pos.select().fn.endgameScaler(kind, this.strongColour);
    }
  };
}

export const KnightPawnVsKing = coreScaler(0);
export const RookPawnVsRook = coreScaler(1);
export const RookPawnVsBishop = coreScaler(2);
export const BishopPawnVsBishop = coreScaler(3);
export const BishopPawnVsKnight = coreScaler(4);
export const KnightPawnVsBishop = coreScaler(5);
export const BishopTwoPawnsVsBishop = coreScaler(6);
export const RookTwoPawnsVsRookPawn = coreScaler(7);
export const BishopPawnsVsKing = coreScaler(8);
export const QueenVsRookPawns = coreScaler(9);
export const PawnsOnRookFileVsKing = coreScaler(10);
export const PawnVsPawn = coreScaler(11);
