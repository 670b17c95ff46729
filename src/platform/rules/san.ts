// Standard algebraic notation: writing a move of a position, and finding the
// move a SAN text names. Both take the position's move list as generated,
// pseudo-legal or legal: a move of the list that could matter is tested for
// legality here, so callers need not settle every move first.
import {
  F_CAPTURE,
  F_KSIDE,
  F_PROMO,
  F_QSIDE,
  PAWN,
  PIECE_LETTERS,
  type Position,
  moveFlags,
  moveFrom,
  movePromo,
  moveTo,
  pieceType,
  squareIndex,
  squareName,
} from './board.ts';

/**
 * SAN of legal move `m`, the moves of the position being `list[start..end)`
 * (used to tell apart pieces of a kind that reach the same square). Makes and
 * takes back the move for the check sign.
 */
export function moveSan(pos: Position, m: number, list: Int32Array, start: number, end: number): string {
  return sanBody(pos, m, list, start, end) + checkSign(pos, m);
}

/** Is pseudo-legal move `m` legal? */
function isLegal(pos: Position, m: number): boolean {
  if (!pos.make(m)) return false;
  pos.unmake();
  return true;
}

/** SAN without the check sign. */
export function sanBody(pos: Position, m: number, list: Int32Array, start: number, end: number): string {
  const flags = moveFlags(m);
  if (flags & F_KSIDE) return 'O-O';
  if (flags & F_QSIDE) return 'O-O-O';
  const from = moveFrom(m);
  const to = moveTo(m);
  const type = pieceType(pos.board[from]);
  let s: string;
  if (type === PAWN) {
    s = flags & F_CAPTURE ? squareName(from)[0] + 'x' : '';
    s += squareName(to);
    if (flags & F_PROMO) s += '=' + PIECE_LETTERS[movePromo(m)].toUpperCase();
    return s;
  }
  s = PIECE_LETTERS[type].toUpperCase();
  let rivals = false;
  let sameFile = false;
  let sameRank = false;
  for (let i = start; i < end; i++) {
    const o = list[i];
    const of = moveFrom(o);
    if (of === from || moveTo(o) !== to || pieceType(pos.board[of]) !== type || !isLegal(pos, o)) continue;
    rivals = true;
    if ((of & 7) === (from & 7)) sameFile = true;
    if (of >> 4 === from >> 4) sameRank = true;
  }
  if (rivals) {
    const name = squareName(from);
    if (!sameFile) s += name[0];
    else if (!sameRank) s += name[1];
    else s += name;
  }
  if (flags & F_CAPTURE) s += 'x';
  return s + squareName(to);
}

/** "+", "#" or "" for legal move `m`. */
export function checkSign(pos: Position, m: number): string {
  if (!pos.make(m)) return '';
  let sign = '';
  if (pos.inCheck()) sign = pos.hasLegalMove() ? '+' : '#';
  pos.unmake();
  return sign;
}

const SAN_RE = /^([NBRQK])?([a-h])?([1-8])?(x)?([a-h][1-8])(?:=?([NBRQnbrq]))?$/;

/**
 * The legal move that a SAN text names, or -1. Check and mate signs and
 * annotation marks are optional; so is the "=" of a promotion. A text that
 * fits more than one move names none.
 */
export function findSan(pos: Position, text: unknown, list: Int32Array, start: number, end: number): number {
  if (typeof text !== 'string') return -1;
  const t = text.trim().replace(/[+#!?]+$/, '');
  const castle = t.replace(/0/g, 'O');
  if (castle === 'O-O' || castle === 'O-O-O') {
    const want = castle === 'O-O' ? F_KSIDE : F_QSIDE;
    for (let i = start; i < end; i++) if (moveFlags(list[i]) & want && isLegal(pos, list[i])) return list[i];
    return -1;
  }
  const m = SAN_RE.exec(t);
  if (!m) return -1;
  const type = m[1] ? PIECE_LETTERS.indexOf(m[1].toLowerCase()) : PAWN;
  const fromFile = m[2] ? m[2].charCodeAt(0) - 97 : -1;
  const fromRank = m[3] ? m[3].charCodeAt(0) - 49 : -1;
  const capture = !!m[4];
  const to = squareIndex(m[5]);
  const promo = m[6] ? PIECE_LETTERS.indexOf(m[6].toLowerCase()) : 0;
  if (type === PAWN && !capture && fromFile >= 0 && fromRank < 0) {
    // "exd5" without the x is not SAN; a lone file before the square of a
    // pawn move means a capture.
    return -1;
  }
  let found = -1;
  for (let i = start; i < end; i++) {
    const mv = list[i];
    const from = moveFrom(mv);
    if (moveTo(mv) !== to || pieceType(pos.board[from]) !== type) continue;
    const flags = moveFlags(mv);
    if (flags & (F_KSIDE | F_QSIDE)) continue;
    if (fromFile >= 0 && (from & 7) !== fromFile) continue;
    if (fromRank >= 0 && from >> 4 !== fromRank) continue;
    if (capture && !(flags & F_CAPTURE)) continue;
    if (type === PAWN) {
      if (fromFile < 0 && (from & 7) !== (to & 7)) continue;
      if (flags & F_PROMO ? movePromo(mv) !== promo : promo !== 0) continue;
    } else if (promo) {
      continue;
    }
    if (!isLegal(pos, mv)) continue;
    if (found >= 0) return -1;
    found = mv;
  }
  return found;
}
