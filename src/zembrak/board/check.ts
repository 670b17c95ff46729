// Check hints, pins and legality tests. None of them changes the position.
import {
  attackHi,
  attacksFrom,
  BetweenSquares,
  bishopAttacks,
  EmptyBoardAttacks,
  LineThrough,
  rookAttacks,
  SquareMask,
  StepAttacks,
} from './bitboard.ts';
import { attackersHi, type Position } from './position.ts';
import {
  BISHOP,
  CASTLING,
  EN_PASSANT,
  KNIGHT,
  NORMAL,
  PAWN,
  PROMOTION,
  QUEEN,
  ROOK,
  type Colour,
  type MoveCode,
  type Square,
} from './types.ts';

/** Check information of the side to move; valid until the position changes. */
export class CheckHints {
  discoveredCandidatesLo = 0;
  discoveredCandidatesHi = 0;
  pinnedLo = 0;
  pinnedHi = 0;
  /** [2 * kind], [2 * kind + 1]: squares from which a piece of ours of that kind checks. */
  readonly checkSquares = new Int32Array(16);
  enemyKing: Square = 64;

  constructor(pos?: Position) {
    if (pos) this.build(pos);
  }

  /** Fills the hints for the position's side to move. */
  build(pos: Position): void {
    const us = pos.sideToMove;
    const them = us ^ 1;
    const ek = pos.kingSquare(them);
    this.enemyKing = ek;
    this.pinnedLo = kingBlockers(pos, us, us);
    this.pinnedHi = blockersHi;
    this.discoveredCandidatesLo = kingBlockers(pos, us, them);
    this.discoveredCandidatesHi = blockersHi;
    const cs = this.checkSquares;
    const p = 2 * ((((them << 3) | PAWN) << 6) | ek);
    cs[2] = StepAttacks[p];
    cs[3] = StepAttacks[p + 1];
    const n = 2 * ((KNIGHT << 6) | ek);
    cs[4] = StepAttacks[n];
    cs[5] = StepAttacks[n + 1];
    const oLo = pos.byKind[0];
    const oHi = pos.byKind[1];
    cs[6] = bishopAttacks(ek, oLo, oHi);
    cs[7] = attackHi;
    cs[8] = rookAttacks(ek, oLo, oHi);
    cs[9] = attackHi;
    cs[10] = cs[6] | cs[8];
    cs[11] = cs[7] | cs[9];
    cs[12] = 0;
    cs[13] = 0;
  }
}

/** High half of the last kingBlockers answer. */
export let blockersHi = 0;

/**
 * Pieces of blockerColour that alone shield the king of kingColour from an
 * enemy slider. Low half; high half in blockersHi.
 */
export function kingBlockers(pos: Position, blockerColour: Colour, kingColour: Colour): number {
  const k = pos.kingSquare(kingColour);
  const o = 2 * (kingColour ^ 1);
  const bk = pos.byKind;
  const eb = 2 * ((BISHOP << 6) | k);
  const er = 2 * ((ROOK << 6) | k);
  let sLo =
    ((EmptyBoardAttacks[eb] & (bk[2 * BISHOP] | bk[2 * QUEEN])) | (EmptyBoardAttacks[er] & (bk[2 * ROOK] | bk[2 * QUEEN]))) &
    pos.byColour[o];
  let sHi =
    ((EmptyBoardAttacks[eb + 1] & (bk[2 * BISHOP + 1] | bk[2 * QUEEN + 1])) |
      (EmptyBoardAttacks[er + 1] & (bk[2 * ROOK + 1] | bk[2 * QUEEN + 1]))) &
    pos.byColour[o + 1];
  let rLo = 0;
  let rHi = 0;
  const bcLo = pos.byColour[2 * blockerColour];
  const bcHi = pos.byColour[2 * blockerColour + 1];
  const kb = k << 7;
  while ((sLo | sHi) !== 0) {
    let s: number;
    if (sLo !== 0) {
      s = 31 - Math.clz32(sLo & -sLo);
      sLo &= sLo - 1;
    } else {
      s = 63 - Math.clz32(sHi & -sHi);
      sHi &= sHi - 1;
    }
    const i = kb + 2 * s;
    const bLo = bk[0] & BetweenSquares[i];
    const bHi = bk[1] & BetweenSquares[i + 1];
    if (bLo !== 0 ? bHi === 0 && (bLo & (bLo - 1)) === 0 : (bHi & (bHi - 1)) === 0) {
      rLo |= bLo & bcLo;
      rHi |= bHi & bcHi;
    }
  }
  blockersHi = rHi;
  return rLo;
}

function onLine(a: Square, b: Square, s: Square): boolean {
  const i = ((a << 6) | b) << 1;
  return ((s < 32 ? LineThrough[i] >>> s : LineThrough[i + 1] >>> (s - 32)) & 1) !== 0;
}

/** Whether a slider of colour c sees square k through the occupancy. */
function slidersSee(pos: Position, c: Colour, k: Square, oLo: number, oHi: number): boolean {
  const bk = pos.byKind;
  const cLo = pos.byColour[2 * c];
  const cHi = pos.byColour[2 * c + 1];
  const rLo = rookAttacks(k, oLo, oHi) & (bk[2 * ROOK] | bk[2 * QUEEN]) & cLo;
  const rHi = attackHi & (bk[2 * ROOK + 1] | bk[2 * QUEEN + 1]) & cHi;
  if ((rLo | rHi) !== 0) return true;
  const bLo = bishopAttacks(k, oLo, oHi) & (bk[2 * BISHOP] | bk[2 * QUEEN]) & cLo;
  const bHi = attackHi & (bk[2 * BISHOP + 1] | bk[2 * QUEEN + 1]) & cHi;
  return (bLo | bHi) !== 0;
}

/** Occupancy after an en-passant capture from `from` to `to` (capsq taken off). */
let epOccHi = 0;
function epOccupancy(pos: Position, from: Square, to: Square, capsq: Square): number {
  const lo = (pos.byKind[0] & ~SquareMask[2 * from] & ~SquareMask[2 * capsq]) | SquareMask[2 * to];
  epOccHi = (pos.byKind[1] & ~SquareMask[2 * from + 1] & ~SquareMask[2 * capsq + 1]) | SquareMask[2 * to + 1];
  return lo;
}

/** Whether a pseudo-legal move of the side to move leaves its own king safe. */
export function isLegal(pos: Position, m: MoveCode, pinnedLo: number, pinnedHi: number): boolean {
  const us = pos.sideToMove;
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const type = m & 0xc000;
  const ksq = pos.kingSquare(us);
  if (type === EN_PASSANT) {
    const capsq = us === 0 ? to - 8 : to + 8;
    const oLo = epOccupancy(pos, from, to, capsq);
    return !slidersSee(pos, them, ksq, oLo, epOccHi);
  }
  if (from === ksq) {
    if (type === CASTLING) return true;
    const aLo = pos.attackersTo(to, pos.byKind[0], pos.byKind[1]) & pos.byColour[2 * them];
    return (aLo | (attackersHi & pos.byColour[2 * them + 1])) === 0;
  }
  if ((pinnedLo | pinnedHi) === 0) return true;
  if (((from < 32 ? pinnedLo >>> from : pinnedHi >>> (from - 32)) & 1) === 0) return true;
  return onLine(from, to, ksq);
}

/** Whether a pseudo-legal move gives check; the hints belong to this position. */
export function givesCheck(pos: Position, m: MoveCode, h: CheckHints): boolean {
  const from = (m >> 6) & 63;
  const to = m & 63;
  const pt = pos.board[from] & 7;
  const cs = h.checkSquares;
  if (((to < 32 ? cs[2 * pt] >>> to : cs[2 * pt + 1] >>> (to - 32)) & 1) !== 0) return true;
  const dLo = h.discoveredCandidatesLo;
  const dHi = h.discoveredCandidatesHi;
  const ek = h.enemyKing;
  if (
    (dLo | dHi) !== 0 &&
    ((from < 32 ? dLo >>> from : dHi >>> (from - 32)) & 1) !== 0 &&
    !onLine(from, to, ek)
  ) {
    return true;
  }
  const type = m & 0xc000;
  if (type === NORMAL) return false;
  const us = pos.sideToMove;
  if (type === PROMOTION) {
    const oLo = pos.byKind[0] & ~SquareMask[2 * from];
    const oHi = pos.byKind[1] & ~SquareMask[2 * from + 1];
    const aLo = attacksFrom(((m >> 12) & 3) + 2, to, oLo, oHi);
    return ((ek < 32 ? aLo >>> ek : attackHi >>> (ek - 32)) & 1) !== 0;
  }
  if (type === EN_PASSANT) {
    const capsq = (from & 56) | (to & 7);
    const oLo = epOccupancy(pos, from, to, capsq);
    return slidersSee(pos, us, ek, oLo, epOccHi);
  }
  // castling: from = king square, to = the castling rook's square
  const short = to > from;
  const rto = us * 56 + (short ? 5 : 3);
  const kto = us * 56 + (short ? 6 : 2);
  const er = 2 * ((ROOK << 6) | rto);
  if (((ek < 32 ? EmptyBoardAttacks[er] >>> ek : EmptyBoardAttacks[er + 1] >>> (ek - 32)) & 1) === 0) return false;
  const oLo =
    (pos.byKind[0] & ~SquareMask[2 * from] & ~SquareMask[2 * to]) | SquareMask[2 * rto] | SquareMask[2 * kto];
  const oHi =
    (pos.byKind[1] & ~SquareMask[2 * from + 1] & ~SquareMask[2 * to + 1]) | SquareMask[2 * rto + 1] | SquareMask[2 * kto + 1];
  const aLo = rookAttacks(rto, oLo, oHi);
  return ((ek < 32 ? aLo >>> ek : attackHi >>> (ek - 32)) & 1) !== 0;
}

