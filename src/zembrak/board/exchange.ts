// Static exchange value, the draw test and the colour mirror.
import { attackHi, bishopAttacks, rookAttacks, SquareMask } from './bitboard.ts';
import { PieceWorth } from './keys.ts';
import { generateLegal } from './legal.ts';
import { attackersHi, type Position } from './position.ts';
import { BISHOP, CASTLING, EN_PASSANT, newMoveBuffer, PAWN, QUEEN, ROOK, type MoveCode } from './types.ts';

const gain = new Int32Array(40);

/**
 * What the mover gains, in middle-game values, when both sides recapture on
 * the destination with their least valuable attacker while it pays.
 */
export function exchangeValue(pos: Position, m: MoveCode): number {
  const type = m & 0xc000;
  if (type === CASTLING) return 0;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const bk = pos.byKind;
  const bc = pos.byColour;
  gain[0] = PieceWorth[pos.board[to]];
  let oLo = bk[0] & ~SquareMask[2 * from];
  let oHi = bk[1] & ~SquareMask[2 * from + 1];
  const mover = pos.board[from];
  if (type === EN_PASSANT) {
    const capsq = mover >> 3 === 0 ? to - 8 : to + 8;
    oLo &= ~SquareMask[2 * capsq];
    oHi &= ~SquareMask[2 * capsq + 1];
    gain[0] = PieceWorth[PAWN];
  }
  let aLo = pos.attackersTo(to, oLo, oHi) & oLo;
  let aHi = attackersHi & oHi;
  let stm = (mover >> 3) ^ 1;
  let sLo = aLo & bc[2 * stm];
  let sHi = aHi & bc[2 * stm + 1];
  if ((sLo | sHi) === 0) return gain[0];
  let captured = mover & 7;
  let n = 1;
  for (;;) {
    gain[n] = PieceWorth[captured] - gain[n - 1];
    let kind = PAWN;
    let pLo = 0;
    let pHi = 0;
    for (; kind <= QUEEN; kind++) {
      pLo = sLo & bk[2 * kind];
      pHi = sHi & bk[2 * kind + 1];
      if ((pLo | pHi) !== 0) break;
    }
    if (kind > QUEEN) {
      // only the king is left to take: it may do so only when nothing defends
      if (sLo === aLo && sHi === aHi) n++;
      break;
    }
    if (pLo !== 0) oLo ^= pLo & -pLo;
    else oHi ^= pHi & -pHi;
    if (kind === PAWN || kind === BISHOP || kind === QUEEN) {
      aLo |= bishopAttacks(to, oLo, oHi) & (bk[2 * BISHOP] | bk[2 * QUEEN]);
      aHi |= attackHi & (bk[2 * BISHOP + 1] | bk[2 * QUEEN + 1]);
    }
    if (kind === ROOK || kind === QUEEN) {
      aLo |= rookAttacks(to, oLo, oHi) & (bk[2 * ROOK] | bk[2 * QUEEN]);
      aHi |= attackHi & (bk[2 * ROOK + 1] | bk[2 * QUEEN + 1]);
    }
    aLo &= oLo;
    aHi &= oHi;
    captured = kind;
    stm ^= 1;
    sLo = aLo & bc[2 * stm];
    sHi = aHi & bc[2 * stm + 1];
    n++;
    if ((sLo | sHi) === 0) break;
  }
  for (let j = n - 1; j >= 1; j--) {
    const g = -gain[j];
    if (g < gain[j - 1]) gain[j - 1] = g;
  }
  return gain[0];
}

/** 10000 when the mover is worth no more than what stands on the destination, else the exchange value. */
export function exchangeSign(pos: Position, m: MoveCode): number {
  if (PieceWorth[pos.board[(m >> 6) & 63]] <= PieceWorth[pos.board[m & 63]]) return 10000;
  return exchangeValue(pos, m);
}

const drawBuffer = newMoveBuffer();

/** Draw by material, by the fifty-move rule or by a repetition within the reversible window. */
export function isDraw(pos: Position): boolean {
  const st = pos.state;
  if ((pos.byKind[2 * PAWN] | pos.byKind[2 * PAWN + 1]) === 0 && st.nonPawnMaterial[0] + st.nonPawnMaterial[1] < 837) {
    return true;
  }
  if (st.fiftyMoveCount > 99) {
    if ((st.checkersLo | st.checkersHi) === 0) return true;
    if (generateLegal(pos, drawBuffer, 0) !== 0) return true;
  }
  const r = Math.min(st.pliesSinceNull, st.fiftyMoveCount);
  if (r < 2) return false;
  let p = st.previous;
  for (let i = 2; i <= r && p !== null; i += 2) {
    p = p.previous;
    if (p === null) break;
    if (p.positionKeyLo === st.positionKeyLo && p.positionKeyHi === st.positionKeyHi) return true;
    p = p.previous;
  }
  return false;
}

/** Reloads the position with the colours exchanged and the board turned upside down. */
export function mirror(pos: Position): void {
  const fen = pos.toFen();
  const fields = fen.split(' ');
  const ranks = fields[0].split('/');
  let text = '';
  for (let i = 0; i < ranks.length; i++) text = ranks[i] + (i === 0 ? ' ' : '/') + text;
  text += (fields[1] === 'w' ? 'B' : 'W') + ' ';
  text += fields[2] + ' ';
  let swapped = '';
  for (const ch of text) {
    const lo = ch.toLowerCase();
    swapped += ch === lo ? ch.toUpperCase() : lo;
  }
  const ep = fields[3];
  swapped += ep === '-' ? '-' : ep[0] + (ep[1] === '3' ? '6' : '3');
  swapped += ' ' + fields.slice(4).join(' ');
  pos.setFromFen(swapped, pos.alternateStart, pos.owner);
}


