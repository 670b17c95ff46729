// Making and taking back moves and null moves. Everything is incremental:
// bitboards toggled, piece lists edited in place, keys XORed, scores adjusted.
// The caller provides every PlyState after the first and keeps it alive
// until the move is taken back.
import { attackHi, bishopAttacks, rookAttacks, StepAttacks } from './bitboard.ts';
import { CheckHints, givesCheck } from './check.ts';
import { CastlingKey, EnPassantKey, PieceSquareKey, PieceWorth, SideKey, SquareScore } from './keys.ts';
import { attackersHi, type Position } from './position.ts';
import type { PlyState } from './plystate.ts';
import { BISHOP, CASTLING, EN_PASSANT, KING, NO_SQUARE, PAWN, PROMOTION, QUEEN, ROOK, type MoveCode, type Square } from './types.ts';

/** Moves made by all positions; every 32nd one polls the clock. */
export let clockPollCounter = 0;
let clockPoll: () => void = () => {};

/** Installs the clock poll that makeMove calls on every 32nd move made. */
export function setClockPoll(fn: () => void): void {
  clockPoll = fn;
}

// ------------------------------------------------------------ piece edits

function toggle(pos: Position, s: Square, kind: number, colour: number): void {
  const h = s >> 5;
  const bit = 1 << (s & 31);
  pos.byKind[h] ^= bit;
  pos.byKind[2 * kind + h] ^= bit;
  pos.byColour[2 * colour + h] ^= bit;
}

function listRemove(pos: Position, row: number, s: Square): void {
  const n = --pos.pieceCount[row];
  const base = row << 4;
  const last = pos.pieceList[base + n];
  const slot = pos.listSlot[s];
  pos.pieceList[base + slot] = last;
  pos.listSlot[last] = slot;
  pos.pieceList[base + n] = NO_SQUARE;
}

function listAdd(pos: Position, row: number, s: Square): void {
  const n = pos.pieceCount[row];
  pos.pieceList[(row << 4) + n] = s;
  pos.listSlot[s] = n;
  pos.pieceCount[row] = n + 1;
}

function listMove(pos: Position, row: number, a: Square, b: Square): void {
  const slot = pos.listSlot[a];
  pos.listSlot[b] = slot;
  pos.pieceList[(row << 4) + slot] = b;
}

// Results of doCastling / undoCastling.
let castleKingTo = 0;
let castleRookFrom = 0;
let castleRookTo = 0;

/** Lifts the side to move's king off ka and rook off ra, then puts them on kb and rb. */
function shiftCastlingPair(pos: Position, ka: Square, ra: Square, kb: Square, rb: Square): void {
  const us = pos.sideToMove;
  const kRow = (us << 3) | KING;
  const rRow = (us << 3) | ROOK;
  toggle(pos, ka, KING, us);
  listRemove(pos, kRow, ka);
  toggle(pos, ra, ROOK, us);
  listRemove(pos, rRow, ra);
  pos.board[ra] = 0;
  pos.board[ka] = 0;
  pos.board[kb] = kRow;
  toggle(pos, kb, KING, us);
  listAdd(pos, kRow, kb);
  pos.board[rb] = rRow;
  toggle(pos, rb, ROOK, us);
  listAdd(pos, rRow, rb);
}

/** Moves king and rook of a castling move; `r` is the castling rook's square. */
export function doCastling(pos: Position, kfrom: Square, r: Square): void {
  const base = pos.sideToMove * 56;
  const short = r > kfrom;
  castleKingTo = base + (short ? 6 : 2);
  castleRookFrom = r;
  castleRookTo = base + (short ? 5 : 3);
  shiftCastlingPair(pos, kfrom, r, castleKingTo, castleRookTo);
}

/** Puts king and rook of a castling move back (sideToMove is the castling side). */
export function undoCastling(pos: Position, kfrom: Square, r: Square): void {
  const base = pos.sideToMove * 56;
  const short = r > kfrom;
  shiftCastlingPair(pos, base + (short ? 6 : 2), base + (short ? 5 : 3), kfrom, r);
}

// ------------------------------------------------------------ make / unmake

/** Makes a legal move; `gc` must be true whenever the move gives check. */
export function makeMove(pos: Position, m: MoveCode, st: PlyState, h: CheckHints, gc: boolean): void {
  pos.nodes++;
  clockPollCounter = (clockPollCounter + 1) | 0;
  if ((clockPollCounter & 31) === 0) clockPoll();
  const prev = pos.state;
  let kLo = prev.positionKeyLo ^ SideKey[0];
  let kHi = prev.positionKeyHi ^ SideKey[1];
  st.copyCarried(prev);
  st.previous = prev;
  pos.state = st;
  pos.gamePly++;
  st.fiftyMoveCount++;
  st.pliesSinceNull++;
  const board = pos.board;
  const us = pos.sideToMove;
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  let to = m & 63;
  const type = m & 0xc000;
  const pc = board[from];
  const pt = pc & 7;
  let captured = 0;
  let score = st.squareScore;
  if (type === CASTLING) {
    doCastling(pos, from, to);
    const rook = (us << 3) | ROOK;
    score += SquareScore[(rook << 6) | castleRookTo] - SquareScore[(rook << 6) | castleRookFrom];
    const a = 2 * ((rook << 6) | castleRookFrom);
    const b = 2 * ((rook << 6) | castleRookTo);
    kLo ^= PieceSquareKey[a] ^ PieceSquareKey[b];
    kHi ^= PieceSquareKey[a + 1] ^ PieceSquareKey[b + 1];
    to = castleKingTo;
  } else {
    let capsq = to;
    if (type === EN_PASSANT) {
      capsq = us === 0 ? to - 8 : to + 8;
      captured = PAWN;
      board[capsq] = 0;
    } else {
      captured = board[to] & 7;
    }
    if (captured !== 0) {
      const row = (them << 3) | captured;
      const ki = 2 * ((row << 6) | capsq);
      if (captured === PAWN) {
        st.pawnKeyLo ^= PieceSquareKey[ki];
        st.pawnKeyHi ^= PieceSquareKey[ki + 1];
      } else {
        st.nonPawnMaterial[them] -= PieceWorth[captured];
      }
      toggle(pos, capsq, captured, them);
      listRemove(pos, row, capsq);
      kLo ^= PieceSquareKey[ki];
      kHi ^= PieceSquareKey[ki + 1];
      const mi = 2 * ((row << 6) | pos.pieceCount[row]);
      st.materialKeyLo ^= PieceSquareKey[mi];
      st.materialKeyHi ^= PieceSquareKey[mi + 1];
      score -= SquareScore[(row << 6) | capsq];
      st.fiftyMoveCount = 0;
    }
  }
  {
    const a = 2 * ((pc << 6) | from);
    const b = 2 * ((pc << 6) | to);
    kLo ^= PieceSquareKey[a] ^ PieceSquareKey[b];
    kHi ^= PieceSquareKey[a + 1] ^ PieceSquareKey[b + 1];
  }
  if (st.enPassantSquare !== NO_SQUARE) {
    const f = 2 * (st.enPassantSquare & 7);
    kLo ^= EnPassantKey[f];
    kHi ^= EnPassantKey[f + 1];
    st.enPassantSquare = NO_SQUARE;
  }
  if (st.castlingRights !== 0) {
    const mask = pos.rightsMaskOfSquare[from] | pos.rightsMaskOfSquare[to];
    if (mask !== 0) {
      const c = 2 * (st.castlingRights & mask);
      kLo ^= CastlingKey[c];
      kHi ^= CastlingKey[c + 1];
      st.castlingRights &= ~mask;
    }
  }
  if (type !== CASTLING) {
    toggle(pos, from, pt, us);
    toggle(pos, to, pt, us);
    board[from] = 0;
    board[to] = pc;
    listMove(pos, pc, from, to);
  }
  if (pt === PAWN) {
    let doublePush = false;
    if ((to ^ from) === 16) {
      const a = 2 * ((pc << 6) | (us === 0 ? from + 8 : from - 8));
      doublePush =
        ((StepAttacks[a] & pos.piecesLo(them, PAWN)) | (StepAttacks[a + 1] & pos.piecesHi(them, PAWN))) !== 0;
      if (doublePush) {
        const ep = (from + to) >> 1;
        st.enPassantSquare = ep;
        kLo ^= EnPassantKey[2 * (ep & 7)];
        kHi ^= EnPassantKey[2 * (ep & 7) + 1];
      }
    }
    if (!doublePush && type === PROMOTION) {
      const p = ((m >> 12) & 3) + 2;
      const np = (us << 3) | p;
      toggle(pos, to, PAWN, us);
      listRemove(pos, pc, to);
      board[to] = np;
      toggle(pos, to, p, us);
      listAdd(pos, np, to);
      const pk = 2 * ((pc << 6) | to);
      const nk = 2 * ((np << 6) | to);
      kLo ^= PieceSquareKey[pk] ^ PieceSquareKey[nk];
      kHi ^= PieceSquareKey[pk + 1] ^ PieceSquareKey[nk + 1];
      st.pawnKeyLo ^= PieceSquareKey[pk];
      st.pawnKeyHi ^= PieceSquareKey[pk + 1];
      const m1 = 2 * ((np << 6) | (pos.pieceCount[np] - 1));
      const m2 = 2 * ((pc << 6) | pos.pieceCount[pc]);
      st.materialKeyLo ^= PieceSquareKey[m1] ^ PieceSquareKey[m2];
      st.materialKeyHi ^= PieceSquareKey[m1 + 1] ^ PieceSquareKey[m2 + 1];
      score += SquareScore[(np << 6) | to] - SquareScore[(pc << 6) | to];
      st.nonPawnMaterial[us] += PieceWorth[p];
    }
    const a = 2 * ((pc << 6) | from);
    const b = 2 * ((pc << 6) | to);
    st.pawnKeyLo ^= PieceSquareKey[a] ^ PieceSquareKey[b];
    st.pawnKeyHi ^= PieceSquareKey[a + 1] ^ PieceSquareKey[b + 1];
    st.fiftyMoveCount = 0;
  }
  st.squareScore = (score + SquareScore[(pc << 6) | to] - SquareScore[(pc << 6) | from]) | 0;
  st.capturedKind = captured;
  st.positionKeyLo = kLo;
  st.positionKeyHi = kHi;
  st.checkersLo = 0;
  st.checkersHi = 0;
  if (gc) {
    const ek = pos.kingSquare(them);
    const oLo = pos.byKind[0];
    const oHi = pos.byKind[1];
    const ucLo = pos.byColour[2 * us];
    const ucHi = pos.byColour[2 * us + 1];
    if (type !== 0) {
      st.checkersLo = pos.attackersTo(ek, oLo, oHi) & ucLo;
      st.checkersHi = attackersHi & ucHi;
    } else {
      const cs = h.checkSquares;
      if (((to < 32 ? cs[2 * pt] >>> to : cs[2 * pt + 1] >>> (to - 32)) & 1) !== 0) {
        if (to < 32) st.checkersLo = 1 << to;
        else st.checkersHi = 1 << (to - 32);
      }
      const dLo = h.discoveredCandidatesLo;
      const dHi = h.discoveredCandidatesHi;
      if ((dLo | dHi) !== 0 && ((from < 32 ? dLo >>> from : dHi >>> (from - 32)) & 1) !== 0) {
        const bk = pos.byKind;
        if (pt !== ROOK) {
          st.checkersLo |= rookAttacks(ek, oLo, oHi) & (bk[2 * ROOK] | bk[2 * QUEEN]) & ucLo;
          st.checkersHi |= attackHi & (bk[2 * ROOK + 1] | bk[2 * QUEEN + 1]) & ucHi;
        }
        if (pt !== BISHOP) {
          st.checkersLo |= bishopAttacks(ek, oLo, oHi) & (bk[2 * BISHOP] | bk[2 * QUEEN]) & ucLo;
          st.checkersHi |= attackHi & (bk[2 * BISHOP + 1] | bk[2 * QUEEN + 1]) & ucHi;
        }
      }
    }
  }
  pos.sideToMove = them;
}

/** Takes back the last move made, which must be m. */
export function unmakeMove(pos: Position, m: MoveCode): void {
  const us = (pos.sideToMove ^= 1);
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const type = m & 0xc000;
  const board = pos.board;
  const st = pos.state;
  if (type === CASTLING) {
    undoCastling(pos, from, to);
    pos.state = st.previous!;
    pos.gamePly--;
    return;
  }
  const pawn = (us << 3) | PAWN;
  if (type === PROMOTION) {
    const np = board[to];
    toggle(pos, to, np & 7, us);
    listRemove(pos, np, to);
    board[to] = pawn;
    toggle(pos, to, PAWN, us);
    listAdd(pos, pawn, to);
  }
  const pc = board[to];
  toggle(pos, from, pc & 7, us);
  toggle(pos, to, pc & 7, us);
  board[to] = 0;
  board[from] = pc;
  listMove(pos, pc, to, from);
  const captured = st.capturedKind;
  if (captured !== 0) {
    const capsq = type === EN_PASSANT ? (us === 0 ? to - 8 : to + 8) : to;
    const row = (them << 3) | captured;
    board[capsq] = row;
    toggle(pos, capsq, captured, them);
    listAdd(pos, row, capsq);
  }
  pos.state = st.previous!;
  pos.gamePly--;
}

/** Passes the turn. */
export function makeNullMove(pos: Position, st: PlyState): void {
  const prev = pos.state;
  st.copyFrom(prev);
  st.previous = prev;
  pos.state = st;
  if (st.enPassantSquare !== NO_SQUARE) {
    const f = 2 * (st.enPassantSquare & 7);
    st.positionKeyLo ^= EnPassantKey[f];
    st.positionKeyHi ^= EnPassantKey[f + 1];
    st.enPassantSquare = NO_SQUARE;
  }
  st.positionKeyLo ^= SideKey[0];
  st.positionKeyHi ^= SideKey[1];
  st.fiftyMoveCount++;
  st.pliesSinceNull = 0;
  pos.sideToMove ^= 1;
}

export function undoNullMove(pos: Position): void {
  pos.state = pos.state.previous!;
  pos.sideToMove ^= 1;
}

let playHints: CheckHints | null = null;

/** Makes a legal move outside the search, working out the gives-check flag itself. */
export function playMove(pos: Position, m: MoveCode, st: PlyState): void {
  playHints ??= new CheckHints();
  playHints.build(pos);
  makeMove(pos, m, st, playHints, givesCheck(pos, m, playHints));
}
