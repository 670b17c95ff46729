// Endgame scalers: the factor (0..255 on a base of 64) by which the endgame
// half of the score is scaled for a strong side that may not be able to win.
// 255 means no opinion.

import { kpkIsWin } from './kpk.ts';
import { EndgameObject, normalise } from './rules.ts';
import {
  BISHOP, countOf, distance, kingOf, nonPawnOf, PAWN, relRank, ROOK, sameShade, squareOf, WHITE,
  type EvalPosition,
} from './view.ts';

export const NO_OPINION = 255;

export abstract class EndgameScaler extends EndgameObject {
  abstract scale(pos: EvalPosition): number;
}

function fileDistance(a: number, b: number): number {
  const d = (a & 7) - (b & 7);
  return d < 0 ? -d : d;
}

/** Whether a bishop on b attacks t with every piece on the board blocking. */
function bishopReaches(pos: EvalPosition, b: number, t: number): boolean {
  const df = (t & 7) - (b & 7);
  const dr = (t >> 3) - (b >> 3);
  if (df === 0 || (df !== dr && df !== -dr)) return false;
  const step = (dr > 0 ? 8 : -8) + (df > 0 ? 1 : -1);
  for (let s = b + step; s !== t; s += step) if (pos.board[s] !== 0) return false;
  return true;
}

/** Whether a bishop on b attacks some square in front of p on its file, seen from colour c. */
function bishopSeesPath(pos: EvalPosition, b: number, c: number, p: number): boolean {
  const push = c === WHITE ? 8 : -8;
  for (let t = p + push; t >= 0 && t < 64; t += push) if (bishopReaches(pos, b, t)) return true;
  return false;
}

/** Whether every pawn of colour c stands on file f. */
function pawnsOnFile(pos: EvalPosition, c: number, f: number): boolean {
  const n = countOf(pos, c, PAWN);
  for (let i = 0; i < n; i++) if ((squareOf(pos, c, PAWN, i) & 7) !== f) return false;
  return true;
}

/** Whether a pawn of colour c stands on square s. */
function pawnOn(pos: EvalPosition, c: number, s: number): boolean {
  return s >= 0 && s < 64 && pos.board[s] === c * 8 + PAWN;
}

/** Whether a pawn of colour c attacks square t (t on the board). */
function pawnOfColourAttacks(c: number, from: number, t: number): boolean {
  return (t >> 3) - (from >> 3) === (c === WHITE ? 1 : -1) && fileDistance(from, t) === 1;
}

export class BishopPawnsVsKing extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const weak = this.weakColour;
    const p = squareOf(pos, strong, PAWN, 0);
    const f = p & 7;
    const bishop = squareOf(pos, strong, BISHOP, 0);
    const wK = kingOf(pos, weak);
    if (f === 0 || f === 7) {
      const q = f + (strong === WHITE ? 56 : 0);
      if (pawnsOnFile(pos, strong, f) && !sameShade(q, bishop) && distance(q, wK) <= 1) return 0;
    }
    if (
      (f === 1 || f === 6) && pawnsOnFile(pos, strong, f) && pawnsOnFile(pos, weak, f) &&
      nonPawnOf(pos, weak) === 0 && countOf(pos, weak, PAWN) >= 1
    ) {
      // The weak side's rearmost pawn.
      const n = countOf(pos, weak, PAWN);
      let w = squareOf(pos, weak, PAWN, 0);
      for (let i = 1; i < n; i++) {
        const s = squareOf(pos, weak, PAWN, i);
        if (weak === WHITE ? s < w : s > w) w = s;
      }
      if (relRank(strong, w) === 6 && pawnOn(pos, strong, w + (weak === WHITE ? 8 : -8))) {
        if (sameShade(w, bishop) && countOf(pos, strong, PAWN) > 1) return NO_OPINION;
        const d = distance(w, wK);
        if (d <= 2 && relRank(strong, wK) >= 6 && d <= distance(w, kingOf(pos, strong))) return 0;
      }
    }
    return NO_OPINION;
  }
}

export class QueenVsRookPawns extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const weak = this.weakColour;
    const wK = kingOf(pos, weak);
    const rook = squareOf(pos, weak, ROOK, 0);
    if (relRank(weak, wK) > 1 || relRank(weak, kingOf(pos, this.strongColour)) < 3 || relRank(weak, rook) !== 2) {
      return NO_OPINION;
    }
    const n = countOf(pos, weak, PAWN);
    for (let i = 0; i < n; i++) {
      const s = squareOf(pos, weak, PAWN, i);
      if (distance(s, wK) === 1 && pawnOfColourAttacks(this.strongColour, rook, s)) return 0;
    }
    return NO_OPINION;
  }
}

export class PawnsOnRookFileVsKing extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    const f = p & 7;
    const wK = kingOf(pos, this.weakColour);
    if ((f !== 0 && f !== 7) || !pawnsOnFile(pos, strong, f) || fileDistance(wK, p) > 1) return NO_OPINION;
    const n = countOf(pos, strong, PAWN);
    for (let i = 0; i < n; i++) {
      const r = squareOf(pos, strong, PAWN, i) >> 3;
      if (strong === WHITE ? r >= wK >> 3 : r <= wK >> 3) return NO_OPINION;
    }
    return 0;
  }
}

export class PawnVsPawn extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    const pawn = normalise(strong, p, p);
    if (pawn >> 3 >= 4 && (pawn & 7) !== 0) return NO_OPINION;
    // A pawn set up on its first rank lies outside the table.
    if (pawn >> 3 < 1) return NO_OPINION;
    const sK = normalise(strong, p, kingOf(pos, strong));
    const wK = normalise(strong, p, kingOf(pos, this.weakColour));
    if (pawn >> 3 > 6) return NO_OPINION;
    return kpkIsWin(sK, pawn, wK, pos.sideToMove === strong ? 0 : 1) ? NO_OPINION : 0;
  }
}

export class KnightPawnVsKing extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    const pawn = normalise(strong, p, p);
    const wK = normalise(strong, p, kingOf(pos, this.weakColour));
    return pawn === 48 && distance(wK, 56) <= 1 ? 0 : NO_OPINION;
  }
}

export class RookPawnVsRook extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p0 = squareOf(pos, strong, PAWN, 0);
    const sK = normalise(strong, p0, kingOf(pos, strong));
    const wK = normalise(strong, p0, kingOf(pos, this.weakColour));
    const sR = normalise(strong, p0, squareOf(pos, strong, ROOK, 0));
    const wR = normalise(strong, p0, squareOf(pos, this.weakColour, ROOK, 0));
    const p = normalise(strong, p0, p0);
    const f = p & 7;
    const r = p >> 3;
    // A pawn set up on its last rank has no block square.
    if (r > 6) return NO_OPINION;
    const q = f + 56;
    const b = p + 8;
    const t = pos.sideToMove === strong ? 1 : 0;
    if (r <= 4 && sK >> 3 <= 4 && distance(wK, q) <= 1) {
      if (wR >> 3 === 5) return 0;
      if (r <= 2 && sR >> 3 !== 5) return 0;
    }
    if (r === 5 && distance(wK, q) <= 1 && (sK >> 3) + t <= 5) {
      if (wR >> 3 === 0) return 0;
      if (t === 0 && fileDistance(wR, p) > 2) return 0;
    }
    if (r >= 5 && wK === q && wR >> 3 === 0) {
      if (t === 0) return 0;
      if (distance(sK, p) >= 2) return 0;
    }
    if (p === 48 && sR === 56 && (wK === 54 || wK === 55) && (wR & 7) === 0) {
      if (wR >> 3 <= 2) return 0;
      if ((sK & 7) >= 3 || sK >> 3 <= 4) return 0;
    }
    if (r <= 4 && wK === b && distance(sK, p) - t >= 2 && distance(sK, wR) - t >= 2) return 0;
    if (r === 6 && f !== 0 && (sR & 7) === f && sR !== q) {
      const d = distance(sK, q);
      if (d < distance(wK, q) - 2 + t && d < distance(wK, sR) + t) return 128 - 2 * d;
    }
    if (f !== 0 && (sR & 7) === f && sR < p) {
      const d = distance(sK, q);
      const e = distance(sK, b);
      const g = distance(wK, sR) + t;
      if (d < distance(wK, q) - 2 + t && e < distance(wK, b) - 2 + t && !(g <= 2 && !(d < g && e < g))) {
        return 128 - 8 * distance(p, q) - 2 * d;
      }
    }
    if (r <= 3 && wK > p) {
      if ((wK & 7) === f) return 10;
      const d = distance(sK, wK);
      if (fileDistance(wK, p) === 1 && d >= 3) return 24 - 2 * d;
    }
    return NO_OPINION;
  }
}

export class RookPawnVsBishop extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    if ((p & 7) !== 0 && (p & 7) !== 7) return NO_OPINION;
    const push = strong === WHITE ? 8 : -8;
    const wK = kingOf(pos, this.weakColour);
    const wb = squareOf(pos, this.weakColour, BISHOP, 0);
    const rr = relRank(strong, p);
    if (rr === 5) {
      const front = p + push;
      const df = (front & 7) - (wb & 7);
      const dr = (front >> 3) - (wb >> 3);
      const onDiagonal = df !== 0 && (df === dr || df === -dr);
      return distance(p + 2 * push, wK) <= 1 && onDiagonal && fileDistance(wb, p) >= 2 ? 8 : NO_OPINION;
    }
    if (rr === 4 && sameShade(p, wb)) {
      const d = distance(p + 3 * push, wK);
      if (d >= 3) return 48;
      if (d >= 1) return 24;
      return wK === kingOf(pos, strong) + 2 * push ? 48 : 24;
    }
    return NO_OPINION;
  }
}

export class RookTwoPawnsVsRookPawn extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const weak = this.weakColour;
    const p1 = squareOf(pos, strong, PAWN, 0);
    const p2 = squareOf(pos, strong, PAWN, 1);
    if (!this.guarded(pos, p1) || !this.guarded(pos, p2)) return NO_OPINION;
    const r = Math.max(relRank(strong, p1), relRank(strong, p2));
    const wK = kingOf(pos, weak);
    if (fileDistance(wK, p1) <= 1 && fileDistance(wK, p2) <= 1 && relRank(strong, wK) > r) {
      if (r === 1 || r === 2) return 10;
      if (r === 3) return 15;
      if (r === 4) return 20;
      if (r === 5) return 40;
    }
    return NO_OPINION;
  }

  /** Whether a weak pawn stands ahead of the strong pawn p on its file or the files beside it. */
  private guarded(pos: EvalPosition, p: number): boolean {
    const n = countOf(pos, this.weakColour, PAWN);
    for (let i = 0; i < n; i++) {
      const s = squareOf(pos, this.weakColour, PAWN, i);
      if (fileDistance(s, p) <= 1 && relRank(this.strongColour, s) > relRank(this.strongColour, p)) return true;
    }
    return false;
  }
}

/** The weak king stops the pawn on its file, on a square the bishop cannot attack or not too far up. */
function kingBlocksPawn(pos: EvalPosition, strong: number, wK: number, p: number, bishop: number): boolean {
  return (
    (wK & 7) === (p & 7) && relRank(strong, wK) > relRank(strong, p) &&
    (!sameShade(wK, bishop) || relRank(strong, wK) <= 5)
  );
}

export class BishopPawnVsBishop extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    const sb = squareOf(pos, strong, BISHOP, 0);
    const wb = squareOf(pos, this.weakColour, BISHOP, 0);
    const wK = kingOf(pos, this.weakColour);
    if (kingBlocksPawn(pos, strong, wK, p, sb)) return 0;
    if (!sameShade(sb, wb)) {
      if (relRank(strong, p) <= 4) return 0;
      if ((wK & 7) === (p & 7) && relRank(strong, wK) > relRank(strong, p)) return 0;
      if (distance(wb, p) >= 3 && bishopSeesPath(pos, wb, strong, p)) return 0;
    }
    return NO_OPINION;
  }
}

export class BishopPawnVsKnight extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const p = squareOf(pos, strong, PAWN, 0);
    return kingBlocksPawn(pos, strong, kingOf(pos, this.weakColour), p, squareOf(pos, strong, BISHOP, 0))
      ? 0
      : NO_OPINION;
  }
}

export class KnightPawnVsBishop extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const p = squareOf(pos, this.strongColour, PAWN, 0);
    const wb = squareOf(pos, this.weakColour, BISHOP, 0);
    return bishopSeesPath(pos, wb, this.strongColour, p) ? distance(kingOf(pos, this.weakColour), p) : NO_OPINION;
  }
}

export class BishopTwoPawnsVsBishop extends EndgameScaler {
  scale(pos: EvalPosition): number {
    const strong = this.strongColour;
    const weak = this.weakColour;
    const sb = squareOf(pos, strong, BISHOP, 0);
    const wb = squareOf(pos, weak, BISHOP, 0);
    if (sameShade(sb, wb)) return NO_OPINION;
    const p1 = squareOf(pos, strong, PAWN, 0);
    const p2 = squareOf(pos, strong, PAWN, 1);
    const a = relRank(strong, p1) > relRank(strong, p2) ? p1 : p2;
    const o = a === p1 ? p2 : p1;
    const b1 = a + (strong === WHITE ? 8 : -8);
    // A pawn set up on its last rank has nothing in front of it.
    if (b1 < 0 || b1 > 63) return NO_OPINION;
    const b2 = (a & ~7) | (o & 7);
    const wK = kingOf(pos, weak);
    const files = fileDistance(p1, p2);
    if (files === 0) {
      return (wK & 7) === (b1 & 7) && relRank(strong, wK) >= relRank(strong, b1) && !sameShade(wK, sb)
        ? 0
        : NO_OPINION;
    }
    if (files === 1) {
      if (wK === b1 && !sameShade(wK, sb)) {
        if (wb === b2 || bishopReaches(pos, wb, b2)) return 0;
        const rd = (p1 >> 3) - (p2 >> 3);
        if (rd >= 2 || rd <= -2) return 0;
      }
      if (wK === b2 && !sameShade(wK, sb) && (wb === b1 || bishopReaches(pos, wb, b1))) return 0;
    }
    return NO_OPINION;
  }
}
