// Quiet checks, evasions, the legal move list and the vetting of move codes
// from outside the generators (hash, killer, counter and follow-up moves).
import {
  attackHi,
  attacksFrom,
  BetweenSquares,
  EmptyBoardAttacks,
  FileMask,
  LineThrough,
  StepAttacks,
} from './bitboard.ts';
import { blockersHi, CheckHints, kingBlockers } from './check.ts';
import {
  castleRight,
  emitAllPromotions,
  emitEnPassant,
  emitFrom,
  emitPieces,
  emitSet,
  generateNonEvasions,
  LandHi,
  LandLo,
  p7Hi,
  p7Lo,
  PawnLeft,
  PawnRight,
  pawnShift,
  PawnUp,
  pnHi,
  pnLo,
  PromoHi,
  PromoLo,
  shiftHi,
  splitPawns,
} from './movegen.ts';
import { attackersHi, type Position } from './position.ts';
import { CASTLING, KING, KNIGHT, newMoveBuffer, PAWN, PROMOTION, QUEEN, WHITE, type MoveCode, type Square } from './types.ts';

function inSet(lo: number, hi: number, s: Square): boolean {
  return ((s < 32 ? lo >>> s : hi >>> (s - 32)) & 1) !== 0;
}

let quietCheckHints: CheckHints | null = null;

/** Non-captures that give check, and knight promotions that check directly. The side to move is not in check. */
export function generateQuietChecks(pos: Position, moves: Int32Array, at: number): number {
  const h = (quietCheckHints ??= new CheckHints());
  h.build(pos);
  const us = pos.sideToMove;
  const them = us ^ 1;
  const K = h.enemyKing;
  const allLo = pos.byKind[0];
  const allHi = pos.byKind[1];
  const emptyLo = ~allLo;
  const emptyHi = ~allHi;
  const cs = h.checkSquares;
  const dcLo = h.discoveredCandidatesLo;
  const dcHi = h.discoveredCandidatesHi;
  // discovered checks by pieces, candidates in square order
  {
    let lo = dcLo;
    let hi = dcHi;
    while ((lo | hi) !== 0) {
      let s: number;
      if (lo !== 0) {
        s = 31 - Math.clz32(lo & -lo);
        lo &= lo - 1;
      } else {
        s = 63 - Math.clz32(hi & -hi);
        hi &= hi - 1;
      }
      const kind = pos.board[s] & 7;
      if (kind === PAWN) continue;
      let dLo = attacksFrom(kind, s, allLo, allHi) & emptyLo;
      let dHi = attackHi & emptyHi;
      if (kind === KING) {
        const q = 2 * ((QUEEN << 6) | K);
        dLo &= ~EmptyBoardAttacks[q];
        dHi &= ~EmptyBoardAttacks[q + 1];
      }
      at = emitFrom(moves, at, s, dLo, dHi);
    }
  }
  const up = PawnUp[us];
  const landLo = LandLo[us];
  const landHi = LandHi[us];
  splitPawns(pos);
  {
    const s1Lo = pawnShift(pnLo, pnHi, up) & emptyLo;
    const s1Hi = shiftHi & emptyHi;
    const s2Lo = pawnShift(s1Lo, s1Hi, up) & emptyLo & landLo;
    const s2Hi = shiftHi & emptyHi & landHi;
    let single1Lo = s1Lo & cs[2];
    let single1Hi = s1Hi & cs[3];
    let double1Lo = s2Lo & cs[2];
    let double1Hi = s2Hi & cs[3];
    const dpLo = pnLo & dcLo;
    const dpHi = pnHi & dcHi;
    if ((dpLo | dpHi) !== 0) {
      const f = 2 * (K & 7);
      const d1Lo = pawnShift(dpLo, dpHi, up) & emptyLo & ~FileMask[f];
      const d1Hi = shiftHi & emptyHi & ~FileMask[f + 1];
      const d2Lo = pawnShift(d1Lo, d1Hi, up) & emptyLo & landLo;
      const d2Hi = shiftHi & emptyHi & landHi;
      single1Lo |= d1Lo;
      single1Hi |= d1Hi;
      double1Lo |= d2Lo;
      double1Hi |= d2Hi;
    }
    at = emitSet(moves, at, single1Lo, single1Hi, up, 0);
    at = emitSet(moves, at, double1Lo, double1Hi, 2 * up, 0);
  }
  if ((p7Lo | p7Hi) !== 0) {
    const right = PawnRight[us];
    const left = PawnLeft[us];
    const eLo = pos.byColour[2 * them];
    const eHi = pos.byColour[2 * them + 1];
    const nLo = cs[4];
    const nHi = cs[5];
    const aLo = pawnShift(p7Lo, p7Hi, right) & eLo & nLo;
    at = emitSet(moves, at, aLo, shiftHi & eHi & nHi, right, PROMOTION);
    const bLo = pawnShift(p7Lo, p7Hi, left) & eLo & nLo;
    at = emitSet(moves, at, bLo, shiftHi & eHi & nHi, left, PROMOTION);
    const cLo = pawnShift(p7Lo, p7Hi, up) & emptyLo & nLo;
    at = emitSet(moves, at, cLo, shiftHi & emptyHi & nHi, up, PROMOTION);
  }
  const list = pos.pieceList;
  for (let kind = KNIGHT; kind <= QUEEN; kind++) {
    const row = (us << 3) | kind;
    const n = pos.pieceCount[row];
    const cLo = cs[2 * kind] & emptyLo;
    const cHi = cs[2 * kind + 1] & emptyHi;
    if ((cLo | cHi) === 0) continue;
    for (let i = 0; i < n; i++) {
      const s = list[(row << 4) + i];
      if (inSet(dcLo, dcHi, s)) continue;
      if (kind === KNIGHT) {
        const k = 2 * ((KNIGHT << 6) | s);
        at = emitFrom(moves, at, s, StepAttacks[k] & cLo, StepAttacks[k + 1] & cHi);
        continue;
      }
      const e = 2 * ((kind << 6) | s);
      if (((EmptyBoardAttacks[e] & cLo) | (EmptyBoardAttacks[e + 1] & cHi)) === 0) continue;
      const aLo = attacksFrom(kind, s, allLo, allHi) & cLo;
      at = emitFrom(moves, at, s, aLo, attackHi & cHi);
    }
  }
  const rights = pos.state.castlingRights & (us === WHITE ? 3 : 12);
  if (rights !== 0) {
    const base = us * 56;
    const alt = pos.alternateStart;
    for (let j = 0; j < 2; j++) {
      const right = (us === WHITE ? 1 : 4) << j;
      const next = castleRight(pos, moves, at, right, base + (j === 0 ? 6 : 2), alt);
      if (next !== at && pos.givesCheck(moves[at], h)) at = next;
    }
  }
  return at;
}

/** Pseudo-legal moves of a side in check. */
export function generateEvasions(pos: Position, moves: Int32Array, at: number): number {
  const us = pos.sideToMove;
  const them = us ^ 1;
  const S = pos.kingSquare(us);
  const st = pos.state;
  const bk = pos.byKind;
  const chLo = st.checkersLo;
  const chHi = st.checkersHi;
  let fLo = 0;
  let fHi = 0;
  {
    let lo = chLo & ~(bk[2 * PAWN] | bk[2 * KNIGHT]);
    let hi = chHi & ~(bk[2 * PAWN + 1] | bk[2 * KNIGHT + 1]);
    while ((lo | hi) !== 0) {
      let c: number;
      if (lo !== 0) {
        c = 31 - Math.clz32(lo & -lo);
        lo &= lo - 1;
      } else {
        c = 63 - Math.clz32(hi & -hi);
        hi &= hi - 1;
      }
      const l = 2 * ((c << 6) | S);
      fLo |= LineThrough[l] & ~(c < 32 ? 1 << c : 0);
      fHi |= LineThrough[l + 1] & ~(c >= 32 ? 1 << (c - 32) : 0);
    }
  }
  const k = 2 * ((KING << 6) | S);
  const ownLo = pos.byColour[2 * us];
  const ownHi = pos.byColour[2 * us + 1];
  at = emitFrom(moves, at, S, StepAttacks[k] & ~fLo & ~ownLo, StepAttacks[k + 1] & ~fHi & ~ownHi);
  // more than one checker: only king steps
  if (chLo !== 0 ? chHi !== 0 || (chLo & (chLo - 1)) !== 0 : (chHi & (chHi - 1)) !== 0) return at;
  const checker = chLo !== 0 ? 31 - Math.clz32(chLo & -chLo) : 63 - Math.clz32(chHi & -chHi);
  const b = 2 * ((checker << 6) | S);
  const tLo = BetweenSquares[b] | (checker < 32 ? 1 << checker : 0);
  const tHi = BetweenSquares[b + 1] | (checker >= 32 ? 1 << (checker - 32) : 0);
  const allLo = bk[0];
  const allHi = bk[1];
  const emptyLo = ~allLo;
  const emptyHi = ~allHi;
  const eLo = pos.byColour[2 * them];
  const eHi = pos.byColour[2 * them + 1];
  const up = PawnUp[us];
  const right = PawnRight[us];
  const left = PawnLeft[us];
  splitPawns(pos);
  const s1Lo = pawnShift(pnLo, pnHi, up) & emptyLo;
  const s1Hi = shiftHi & emptyHi;
  at = emitSet(moves, at, s1Lo & tLo, s1Hi & tHi, up, 0);
  const s2Lo = pawnShift(s1Lo, s1Hi, up) & emptyLo & LandLo[us] & tLo;
  at = emitSet(moves, at, s2Lo, shiftHi & emptyHi & LandHi[us] & tHi, 2 * up, 0);
  if ((p7Lo | p7Hi) !== 0 && ((tLo & PromoLo[us]) | (tHi & PromoHi[us])) !== 0) {
    const aLo = pawnShift(p7Lo, p7Hi, right) & eLo & tLo;
    at = emitAllPromotions(moves, at, aLo, shiftHi & eHi & tHi, right);
    const bLo = pawnShift(p7Lo, p7Hi, left) & eLo & tLo;
    at = emitAllPromotions(moves, at, bLo, shiftHi & eHi & tHi, left);
    const cLo = pawnShift(p7Lo, p7Hi, up) & emptyLo & tLo;
    at = emitAllPromotions(moves, at, cLo, shiftHi & emptyHi & tHi, up);
  }
  const aLo = pawnShift(pnLo, pnHi, right) & eLo & tLo;
  at = emitSet(moves, at, aLo, shiftHi & eHi & tHi, right, 0);
  const cLo = pawnShift(pnLo, pnHi, left) & eLo & tLo;
  at = emitSet(moves, at, cLo, shiftHi & eHi & tHi, left, 0);
  const ep = st.enPassantSquare;
  if (ep !== 64 && inSet(tLo, tHi, ep - up)) at = emitEnPassant(pos, moves, at, ep);
  return emitPieces(pos, moves, at, tLo, tHi);
}

/** Every legal move of the side to move, in generation order (removals fill from the end). */
export function generateLegal(pos: Position, moves: Int32Array, at: number): number {
  const us = pos.sideToMove;
  const pLo = kingBlockers(pos, us, us);
  const pHi = blockersHi;
  const st = pos.state;
  const start = at;
  let end = (st.checkersLo | st.checkersHi) !== 0 ? generateEvasions(pos, moves, at) : generateNonEvasions(pos, moves, at);
  if (end === start) return end;
  const ksq = pos.kingSquare(us);
  const pinnedAny = (pLo | pHi) !== 0;
  let i = start;
  while (i < end) {
    const m = moves[i];
    let test: boolean;
    if (pinnedAny) test = true;
    else test = ((m >> 6) & 63) === ksq || (m & 0xc000) === 0x8000;
    if (test && !pos.isLegal(m, pLo, pHi)) {
      moves[i] = moves[--end];
    } else i++;
  }
  return end;
}

const vetBuffer = newMoveBuffer();

/**
 * Whether a move of a piece other than the king onto `to` can answer the
 * check the side to move is in: one checker only, and `to` is its square or
 * lies between it and the king.
 */
function answersCheck(pos: Position, to: Square): boolean {
  const chLo = pos.state.checkersLo;
  const chHi = pos.state.checkersHi;
  if (chLo !== 0 ? chHi !== 0 || (chLo & (chLo - 1)) !== 0 : (chHi & (chHi - 1)) !== 0) return false;
  const checker = chLo !== 0 ? 31 - Math.clz32(chLo & -chLo) : 63 - Math.clz32(chHi & -chHi);
  if (to === checker) return true;
  const b = 2 * ((checker << 6) | pos.kingSquare(pos.sideToMove));
  return inSet(BetweenSquares[b], BetweenSquares[b + 1], to);
}

/**
 * Whether a castling code is one of the legal moves: the side is not in check
 * and the generator makes it for one of the side's two rights.
 */
function castlingIsLegal(pos: Position, m: MoveCode): boolean {
  const st = pos.state;
  if ((st.checkersLo | st.checkersHi) !== 0) return false;
  const us = pos.sideToMove;
  const base = us * 56;
  for (let j = 0; j < 2; j++) {
    const right = (us === WHITE ? 1 : 4) << j;
    if (castleRight(pos, vetBuffer, 0, right, base + (j === 0 ? 6 : 2), pos.alternateStart) !== 0 && vetBuffer[0] === m) {
      return true;
    }
  }
  return false;
}

/**
 * Whether a promotion code is one of the legal moves: a pawn of ours on its
 * seventh rank steps onto an empty square or takes diagonally, in check only
 * onto the lone checker or between it and the king, and does not leave a pin.
 */
function promotionIsLegal(pos: Position, m: MoveCode): boolean {
  const us = pos.sideToMove;
  const from = (m >> 6) & 63;
  const to = m & 63;
  if (pos.board[from] !== ((us << 3) | PAWN) || from >> 3 !== (us === WHITE ? 6 : 1)) return false;
  const step = to - from - PawnUp[us];
  const target = pos.board[to];
  if (step === 0) {
    if (target !== 0) return false;
  } else if ((step !== 1 && step !== -1) || ((to & 7) - (from & 7)) !== step || target === 0 || target >> 3 === us) {
    return false;
  }
  const st = pos.state;
  if ((st.checkersLo | st.checkersHi) !== 0 && !answersCheck(pos, to)) return false;
  const pLo = kingBlockers(pos, us, us);
  return pos.isLegal(m, pLo, blockersHi);
}

/** Whether an arbitrary move code can be made in the position as a pseudo-legal move. */
export function isPseudoLegal(pos: Position, m: MoveCode): boolean {
  if (m < 0 || m > 0xffff) return false;
  const type = m & 0xc000;
  if (type === CASTLING) return castlingIsLegal(pos, m);
  if (type === PROMOTION) return promotionIsLegal(pos, m);
  if (type !== 0) {
    const end = generateLegal(pos, vetBuffer, 0);
    for (let i = 0; i < end; i++) if (vetBuffer[i] === m) return true;
    return false;
  }
  const us = pos.sideToMove;
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const pc = pos.board[from];
  if (pc === 0 || pc >> 3 !== us || (m & 0x3000) !== 0) return false;
  const target = pos.board[to];
  if (target !== 0 && target >> 3 === us) return false;
  const allLo = pos.byKind[0];
  const allHi = pos.byKind[1];
  if ((pc & 7) === PAWN) {
    if (to >> 3 === (us === WHITE ? 7 : 0)) return false;
    const a = 2 * ((pc << 6) | from);
    const capture = inSet(StepAttacks[a], StepAttacks[a + 1], to) && target !== 0 && target >> 3 === them;
    if (!capture) {
      const up = us === WHITE ? 8 : -8;
      if (!(to === from + up && target === 0)) {
        if (!(to === from + 2 * up && from >> 3 === (us === WHITE ? 1 : 6) && target === 0 && pos.board[from + up] === 0)) {
          return false;
        }
      }
    }
  } else {
    const aLo = attacksFrom(pc, from, allLo, allHi);
    if (!inSet(aLo, attackHi, to)) return false;
  }
  const st = pos.state;
  const chLo = st.checkersLo;
  const chHi = st.checkersHi;
  if ((chLo | chHi) !== 0) {
    if ((pc & 7) === KING) {
      const oLo = allLo & ~(from < 32 ? 1 << from : 0);
      const oHi = allHi & ~(from >= 32 ? 1 << (from - 32) : 0);
      const aLo = pos.attackersTo(to, oLo, oHi) & pos.byColour[2 * them];
      if ((aLo | (attackersHi & pos.byColour[2 * them + 1])) !== 0) return false;
    } else if (!answersCheck(pos, to)) return false;
  }
  return true;
}

