// Pseudo-legal move generation by type: captures, quiet moves, and both
// together (non-evasions), with castling in standard and alternate-start
// mode. The order in which moves are appended is part of the interface: the
// orderer and the legal move list rely on it.
//
// Generators write only move codes into an Int32Array buffer, starting at
// `at`, and return one past the last entry written.
import {
  attackHi,
  bishopAttacks,
  queenAttacks,
  rookAttacks,
  StepAttacks,
} from './bitboard.ts';
import { attackersHi, type Position } from './position.ts';
import { BISHOP, BLACK, CASTLING, EN_PASSANT, KING, KNIGHT, PAWN, PROMOTION, QUEEN, ROOK, WHITE, type Square } from './types.ts';

export const GEN_CAPTURES = 0;
export const GEN_QUIETS = 1;
export const GEN_NON_EVASIONS = 2;

const NOT_FILE_A_LO = ~0x01010101;
const NOT_FILE_H_LO = ~0x80808080;
const NOT_FILE_A_HI = ~0x01010101;
const NOT_FILE_H_HI = ~0x80808080;
export { NOT_FILE_A_LO, NOT_FILE_H_LO, NOT_FILE_A_HI, NOT_FILE_H_HI };

// Pawn geometry by colour: forward step, the two capture steps, the seventh
// rank, the double-push landing rank and the promotion rank (bitboard halves).
export const PawnUp = [8, -8];
export const PawnRight = [9, -9];
export const PawnLeft = [7, -7];
export const Rank7Lo = [0, 0x0000ff00];
export const Rank7Hi = [0x00ff0000, 0];
export const LandLo = [0xff000000 | 0, 0];
export const LandHi = [0, 0x000000ff];
export const PromoLo = [0, 0xff];
export const PromoHi = [0xff000000 | 0, 0];

// The side to move's pawns split by splitPawns: on the seventh rank (p7) and the others (pn).
export let p7Lo = 0;
export let p7Hi = 0;
export let pnLo = 0;
export let pnHi = 0;

export function splitPawns(pos: Position): void {
  const us = pos.sideToMove;
  const lo = pos.piecesLo(us, PAWN);
  const hi = pos.piecesHi(us, PAWN);
  p7Lo = lo & Rank7Lo[us];
  p7Hi = hi & Rank7Hi[us];
  pnLo = lo & ~Rank7Lo[us];
  pnHi = hi & ~Rank7Hi[us];
}

/** High half of the last shift. */
export let shiftHi = 0;

/** The set moved n squares up the board (towards h8), 0 < n < 32. */
export function shiftUp(lo: number, hi: number, n: number): number {
  shiftHi = (hi << n) | (lo >>> (32 - n));
  return lo << n;
}

/** The set moved n squares down the board (towards a1), 0 < n < 32. */
export function shiftDown(lo: number, hi: number, n: number): number {
  shiftHi = hi >>> n;
  return (lo >>> n) | (hi << (32 - n));
}

/**
 * Pawn set moved by a signed step (+8 forward for White, +9 / +7 its capture
 * directions, negative for Black), never wrapping across an edge file.
 */
export function pawnShift(lo: number, hi: number, step: number): number {
  if (step === 9 || step === -7) {
    lo &= NOT_FILE_H_LO;
    hi &= NOT_FILE_H_HI;
  } else if (step === 7 || step === -9) {
    lo &= NOT_FILE_A_LO;
    hi &= NOT_FILE_A_HI;
  }
  return step > 0 ? shiftUp(lo, hi, step) : shiftDown(lo, hi, -step);
}

/** Appends one move per square of the set, from = to - delta. */
export function emitSet(moves: Int32Array, at: number, lo: number, hi: number, delta: number, flags: number): number {
  while (lo !== 0) {
    const t = 31 - Math.clz32(lo & -lo);
    lo &= lo - 1;
    moves[at++] = flags | ((t - delta) << 6) | t;
  }
  while (hi !== 0) {
    const t = 63 - Math.clz32(hi & -hi);
    hi &= hi - 1;
    moves[at++] = flags | ((t - delta) << 6) | t;
  }
  return at;
}

/** Appends one move from `from` to every square of the set. */
export function emitFrom(moves: Int32Array, at: number, from: Square, lo: number, hi: number): number {
  const f = from << 6;
  while (lo !== 0) {
    const t = 31 - Math.clz32(lo & -lo);
    lo &= lo - 1;
    moves[at++] = f | t;
  }
  while (hi !== 0) {
    const t = 63 - Math.clz32(hi & -hi);
    hi &= hi - 1;
    moves[at++] = f | t;
  }
  return at;
}

const QUEEN_PROMO = PROMOTION | (3 << 12);
const ROOK_PROMO = PROMOTION | (2 << 12);
const BISHOP_PROMO = PROMOTION | (1 << 12);
const KNIGHT_PROMO = PROMOTION;

/** Promotions onto every square of the set, kinds by generator type. */
function emitPromotions(moves: Int32Array, at: number, lo: number, hi: number, delta: number, type: number): number {
  for (let half = 0; half < 2; half++) {
    let b = half === 0 ? lo : hi;
    while (b !== 0) {
      const t = 31 - Math.clz32(b & -b) + 32 * half;
      b &= b - 1;
      const base = ((t - delta) << 6) | t;
      if (type !== GEN_QUIETS) moves[at++] = QUEEN_PROMO | base;
      if (type !== GEN_CAPTURES) {
        moves[at++] = ROOK_PROMO | base;
        moves[at++] = BISHOP_PROMO | base;
        moves[at++] = KNIGHT_PROMO | base;
      }
    }
  }
  return at;
}

/** Evasion promotions: queen, rook, bishop, knight onto every square of the set. */
export function emitAllPromotions(moves: Int32Array, at: number, lo: number, hi: number, delta: number): number {
  return emitPromotions(moves, at, lo, hi, delta, GEN_NON_EVASIONS);
}

function generate(pos: Position, moves: Int32Array, at: number, type: number): number {
  const us = pos.sideToMove;
  const them = us ^ 1;
  const allLo = pos.byKind[0];
  const allHi = pos.byKind[1];
  const emptyLo = ~allLo;
  const emptyHi = ~allHi;
  const enemyLo = pos.byColour[2 * them];
  const enemyHi = pos.byColour[2 * them + 1];
  let targetLo: number;
  let targetHi: number;
  if (type === GEN_CAPTURES) {
    targetLo = enemyLo;
    targetHi = enemyHi;
  } else if (type === GEN_QUIETS) {
    targetLo = emptyLo;
    targetHi = emptyHi;
  } else {
    targetLo = ~pos.byColour[2 * us];
    targetHi = ~pos.byColour[2 * us + 1];
  }
  const up = PawnUp[us];
  const right = PawnRight[us];
  const left = PawnLeft[us];
  splitPawns(pos);

  if (type !== GEN_CAPTURES) {
    const s1Lo = pawnShift(pnLo, pnHi, up) & emptyLo;
    const s1Hi = shiftHi & emptyHi;
    const s2Lo = pawnShift(s1Lo, s1Hi, up) & emptyLo & LandLo[us];
    const s2Hi = shiftHi & emptyHi & LandHi[us];
    at = emitSet(moves, at, s1Lo, s1Hi, up, 0);
    at = emitSet(moves, at, s2Lo, s2Hi, 2 * up, 0);
  }
  if ((p7Lo | p7Hi) !== 0) {
    const aLo = pawnShift(p7Lo, p7Hi, right) & enemyLo;
    const aHi = shiftHi & enemyHi;
    at = emitPromotions(moves, at, aLo, aHi, right, type);
    const bLo = pawnShift(p7Lo, p7Hi, left) & enemyLo;
    const bHi = shiftHi & enemyHi;
    at = emitPromotions(moves, at, bLo, bHi, left, type);
    const cLo = pawnShift(p7Lo, p7Hi, up) & emptyLo;
    const cHi = shiftHi & emptyHi;
    at = emitPromotions(moves, at, cLo, cHi, up, type);
  }
  if (type !== GEN_QUIETS) {
    const aLo = pawnShift(pnLo, pnHi, right) & enemyLo;
    const aHi = shiftHi & enemyHi;
    at = emitSet(moves, at, aLo, aHi, right, 0);
    const bLo = pawnShift(pnLo, pnHi, left) & enemyLo;
    const bHi = shiftHi & enemyHi;
    at = emitSet(moves, at, bLo, bHi, left, 0);
    const ep = pos.state.enPassantSquare;
    if (ep !== 64) at = emitEnPassant(pos, moves, at, ep);
  }
  at = emitPieces(pos, moves, at, targetLo, targetHi);
  const ksq = pos.kingSquare(us);
  const k = 2 * ((KING << 6) | ksq);
  at = emitFrom(moves, at, ksq, StepAttacks[k] & targetLo, StepAttacks[k + 1] & targetHi);
  if (type !== GEN_CAPTURES) at = generateCastling(pos, moves, at);
  return at;
}

/** Every own pawn attacking the en-passant square, ascending origin. */
export function emitEnPassant(pos: Position, moves: Int32Array, at: number, ep: Square): number {
  const us = pos.sideToMove;
  const a = 2 * (((((us ^ 1) << 3) | PAWN) << 6) | ep);
  let lo = StepAttacks[a] & pos.piecesLo(us, PAWN);
  let hi = StepAttacks[a + 1] & pos.piecesHi(us, PAWN);
  while ((lo | hi) !== 0) {
    let f: number;
    if (lo !== 0) {
      f = 31 - Math.clz32(lo & -lo);
      lo &= lo - 1;
    } else {
      f = 63 - Math.clz32(hi & -hi);
      hi &= hi - 1;
    }
    moves[at++] = EN_PASSANT | (f << 6) | ep;
  }
  return at;
}

/** Knights, bishops, rooks and queens in list order, destinations in the target. */
export function emitPieces(pos: Position, moves: Int32Array, at: number, targetLo: number, targetHi: number): number {
  const us = pos.sideToMove;
  const allLo = pos.byKind[0];
  const allHi = pos.byKind[1];
  const list = pos.pieceList;
  for (let kind = KNIGHT; kind <= QUEEN; kind++) {
    const row = (us << 3) | kind;
    const n = pos.pieceCount[row];
    for (let i = 0; i < n; i++) {
      const s = list[(row << 4) + i];
      let lo: number;
      if (kind === KNIGHT) {
        const k = 2 * ((KNIGHT << 6) | s);
        lo = StepAttacks[k];
        at = emitFrom(moves, at, s, lo & targetLo, StepAttacks[k + 1] & targetHi);
        continue;
      }
      if (kind === BISHOP) lo = bishopAttacks(s, allLo, allHi);
      else if (kind === ROOK) lo = rookAttacks(s, allLo, allHi);
      else lo = queenAttacks(s, allLo, allHi);
      at = emitFrom(moves, at, s, lo & targetLo, attackHi & targetHi);
    }
  }
  return at;
}

/**
 * One castling right: path empty, right held, no enemy attack on the squares
 * the king walks to (its own square excluded), and in alternate-start mode
 * no enemy rook or queen behind the castling rook on the first rank.
 */
export function castleRight(pos: Position, moves: Int32Array, at: number, right: number, dest: Square, rankTest: boolean): number {
  const allLo = pos.byKind[0];
  const allHi = pos.byKind[1];
  if (((pos.rightEmptySquares[2 * right] & allLo) | (pos.rightEmptySquares[2 * right + 1] & allHi)) !== 0) return at;
  if ((pos.state.castlingRights & right) === 0) return at;
  const enemy = right < 4 ? BLACK : WHITE;
  const eLo = pos.byColour[2 * enemy];
  const eHi = pos.byColour[2 * enemy + 1];
  const ksq = pos.kingSquare(enemy ^ 1);
  const step = ksq < dest ? -1 : 1;
  for (let s = dest; s !== ksq; s += step) {
    if (((pos.attackersTo(s, allLo, allHi) & eLo) | (attackersHi & eHi)) !== 0) return at;
  }
  const rsq = pos.rightRookSquare[right];
  if (rankTest) {
    const oLo = allLo & ~(rsq < 32 ? 1 << rsq : 0);
    const oHi = allHi & ~(rsq >= 32 ? 1 << (rsq - 32) : 0);
    const bk = pos.byKind;
    const lo = rookAttacks(dest, oLo, oHi) & (bk[2 * ROOK] | bk[2 * QUEEN]) & eLo;
    const hi = attackHi & (bk[2 * ROOK + 1] | bk[2 * QUEEN + 1]) & eHi;
    if ((lo | hi) !== 0) return at;
  }
  moves[at++] = CASTLING | (ksq << 6) | rsq;
  return at;
}

export function generateAltCastleWhiteShort(pos: Position, moves: Int32Array, at: number): number {
  return castleRight(pos, moves, at, 1, 6, true);
}
export function generateAltCastleWhiteLong(pos: Position, moves: Int32Array, at: number): number {
  return castleRight(pos, moves, at, 2, 2, true);
}
export function generateAltCastleBlackShort(pos: Position, moves: Int32Array, at: number): number {
  return castleRight(pos, moves, at, 4, 62, true);
}
export function generateAltCastleBlackLong(pos: Position, moves: Int32Array, at: number): number {
  return castleRight(pos, moves, at, 8, 58, true);
}

function generateCastling(pos: Position, moves: Int32Array, at: number): number {
  const us = pos.sideToMove;
  const rights = pos.state.castlingRights & (us === WHITE ? 3 : 12);
  if (rights === 0) return at;
  if (pos.alternateStart) {
    if (us === WHITE) return generateAltCastleWhiteLong(pos, moves, generateAltCastleWhiteShort(pos, moves, at));
    return generateAltCastleBlackLong(pos, moves, generateAltCastleBlackShort(pos, moves, at));
  }
  const base = us * 56;
  at = castleRight(pos, moves, at, us === WHITE ? 1 : 4, base + 6, false);
  return castleRight(pos, moves, at, us === WHITE ? 2 : 8, base + 2, false);
}

/** Captures, en passant and queen promotions (capturing or not). */
export function generateCaptures(pos: Position, moves: Int32Array, at: number): number {
  return generate(pos, moves, at, GEN_CAPTURES);
}

/** Non-captures, under-promotions (capturing or not) and castling. */
export function generateQuiets(pos: Position, moves: Int32Array, at: number): number {
  return generate(pos, moves, at, GEN_QUIETS);
}

/** Every pseudo-legal move of a side not in check. */
export function generateNonEvasions(pos: Position, moves: Int32Array, at: number): number {
  return generate(pos, moves, at, GEN_NON_EVASIONS);
}

