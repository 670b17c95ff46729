// Endgame rules: a dedicated value for some materials that replaces the
// whole evaluation. Each rule values the position for its strong side and
// returns that value for the side to move.

import { kpkIsWin } from './kpk.ts';
import {
  BISHOP, countOf, distance, kingOf, KNIGHT, nonPawnOf, PAWN, QUEEN, relRank, ROOK, sameShade,
  squareOf, WHITE, type EvalPosition,
} from './view.ts';
import { bareKingCanMove } from './legal.ts';

/** Fields and the common operations of every endgame object. */
export abstract class EndgameObject {
  destroyed = 0;
  constructor(
    readonly strongColour: number,
    readonly weakColour: number,
  ) {}
  strongSide(): number {
    return this.strongColour;
  }
  /** Releases the object (there is nothing to free; the count serves checks). */
  destroy(): void {
    this.destroyed++;
  }
  /** v from the strong side's view, returned for the side to move. */
  protected forSideToMove(pos: EvalPosition, v: number): number {
    return pos.sideToMove === this.strongColour ? v : -v | 0;
  }
}

export abstract class EndgameRule extends EndgameObject {
  abstract evaluate(pos: EvalPosition): number;
}

const DECISIVE = 10000;

/** Pushes the lone king to the edge and into the corners. */
export const WeakKingSquareBonus = new Int32Array(64);
/** Closer kings help the strong side; distances 0 and 1 never occur. */
export const KingsDistanceBonus = Int32Array.from([0, 0, 100, 80, 60, 40, 20, 10]);
/** With a dark-squared bishop: the lone king near a1 or h8. */
export const BishopCornerBonus = new Int32Array(64);
/** A weak knight far from its king is easier to win. */
export const KnightKingDistanceBonus = Int32Array.from([0, 0, 10, 25, 40, 55, 70, 80]);

for (let s = 0; s < 64; s++) {
  const f = s & 7;
  const r = s >> 3;
  const v = (3 - Math.min(f, 7 - f)) + (3 - Math.min(r, 7 - r));
  WeakKingSquareBonus[s] = v * v * 10 + v * 20;
  BishopCornerBonus[s] = 30 * (7 - Math.min(distance(s, 0), distance(s, 63)));
}

/** Squares normalised so that the given pawn is a White pawn on files a-d. */
export function normalise(strong: number, pawn: number, s: number): number {
  let x = s;
  if ((pawn & 7) >= 4) x ^= 7;
  if (strong !== WHITE) x ^= 56;
  return x;
}

export class MaterialVsLoneKing extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const strong = this.strongColour;
    if (pos.sideToMove === this.weakColour && !bareKingCanMove(pos)) return 0;
    const sK = kingOf(pos, strong);
    const wK = kingOf(pos, this.weakColour);
    let v = 258 * countOf(pos, strong, PAWN) + nonPawnOf(pos, strong) + WeakKingSquareBonus[wK] +
      KingsDistanceBonus[distance(sK, wK)];
    const bishops = countOf(pos, strong, BISHOP);
    if (
      countOf(pos, strong, QUEEN) > 0 || countOf(pos, strong, ROOK) > 0 ||
      (bishops > 0 && countOf(pos, strong, KNIGHT) > 0) ||
      (bishops > 1 && !sameShade(squareOf(pos, strong, BISHOP, 0), squareOf(pos, strong, BISHOP, 1)))
    ) {
      v += DECISIVE;
    }
    return this.forSideToMove(pos, v);
  }
}

export class KingPawnVsKing extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    const pawn = normalise(strong, p, p);
    const rank = pawn >> 3;
    // A pawn set up on its first or last rank is outside the table.
    if (rank < 1 || rank > 6) return 0;
    const sK = normalise(strong, p, kingOf(pos, strong));
    const wK = normalise(strong, p, kingOf(pos, this.weakColour));
    if (!kpkIsWin(sK, pawn, wK, pos.sideToMove === strong ? 0 : 1)) return 0;
    return this.forSideToMove(pos, DECISIVE + 258 + rank);
  }
}

export class RookVsPawn extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const strong = this.strongColour;
    const weak = this.weakColour;
    const flip = strong === WHITE ? 0 : 56;
    const sK = kingOf(pos, strong) ^ flip;
    const wK = kingOf(pos, weak) ^ flip;
    const rook = squareOf(pos, strong, ROOK, 0) ^ flip;
    const pawn = squareOf(pos, weak, PAWN, 0) ^ flip;
    const front = pawn >= 8 ? pawn - 8 : pawn;
    const queening = pawn & 7;
    const weakToMove = pos.sideToMove === weak;
    let v: number;
    if ((sK & 7) === (pawn & 7) && sK < pawn) {
      v = 1278 - distance(sK, pawn);
    } else if (distance(wK, pawn) >= 3 + (weakToMove ? 1 : 0) && distance(wK, rook) >= 3) {
      v = 1278 - distance(sK, pawn);
    } else if (
      wK >> 3 <= 2 && distance(wK, pawn) === 1 && sK >> 3 >= 3 &&
      distance(sK, pawn) > 2 + (weakToMove ? 0 : 1)
    ) {
      v = 80 - 8 * distance(sK, pawn);
    } else {
      v = 200 - 8 * (distance(sK, front) - distance(wK, front) - distance(pawn, queening));
    }
    return this.forSideToMove(pos, v);
  }
}

export class QueenVsPawn extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const weak = this.weakColour;
    const wK = kingOf(pos, weak);
    const pawn = squareOf(pos, weak, PAWN, 0);
    let v = KingsDistanceBonus[distance(kingOf(pos, this.strongColour), wK)];
    const f = pawn & 7;
    const stops = relRank(weak, pawn) === 6 && distance(wK, pawn) === 1 && (f === 0 || f === 2 || f === 5 || f === 7);
    if (!stops) v += 2300;
    return this.forSideToMove(pos, v);
  }
}

export class BishopKnightVsKing extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const strong = this.strongColour;
    let sK = kingOf(pos, strong);
    let wK = kingOf(pos, this.weakColour);
    const b = squareOf(pos, strong, BISHOP, 0);
    if ((((b & 7) + (b >> 3)) & 1) !== 0) {
      sK ^= 56;
      wK ^= 56;
    }
    return this.forSideToMove(pos, KingsDistanceBonus[distance(sK, wK)] + DECISIVE + BishopCornerBonus[wK]);
  }
}

export class RookVsBishop extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    return this.forSideToMove(pos, WeakKingSquareBonus[kingOf(pos, this.weakColour)]);
  }
}

export class RookVsKnight extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const wK = kingOf(pos, this.weakColour);
    const n = squareOf(pos, this.weakColour, KNIGHT, 0);
    return this.forSideToMove(pos, WeakKingSquareBonus[wK] + KnightKingDistanceBonus[distance(wK, n)]);
  }
}

export class QueenVsRook extends EndgameRule {
  evaluate(pos: EvalPosition): number {
    const sK = kingOf(pos, this.strongColour);
    const wK = kingOf(pos, this.weakColour);
    return this.forSideToMove(pos, 1280 + WeakKingSquareBonus[wK] + KingsDistanceBonus[distance(sK, wK)]);
  }
}

export class TwoKnightsVsKing extends EndgameRule {
  evaluate(_pos: EvalPosition): number {
    return 0;
  }
}
