// Reads a move in short algebraic notation against a board's legal moves.
import { type Position, KING, F_KSIDE, F_QSIDE, legalMoves, moveFlags, moveFrom, moveTo, movePromo, squareIndex } from './moves.ts';

const KINDS = ' PNBRQK';

/** The legal move that a SAN text names, or 0 when none or more than one fits. */
export function parseSan(board: Position, text: string): number {
  const san = text.replace(/[+#!?]+$/, '');
  const moves = legalMoves(board);
  if (san === 'O-O' || san === 'O-O-O' || san === '0-0' || san === '0-0-0') {
    const long = san.length > 3;
    const fit = moves.filter((m) => (moveFlags(m) & (F_KSIDE | F_QSIDE)) !== 0 && (moveTo(m) < moveFrom(m)) === long);
    return fit.length === 1 ? fit[0] : 0;
  }
  const m = /^([NBRQK])?([a-h])?([1-8])?x?([a-h][1-8])(?:=?([NBRQ]))?$/.exec(san);
  if (!m) return 0;
  const kind = m[1] ? KINDS.indexOf(m[1]) : 1;
  const to = squareIndex(m[4]);
  const promo = m[5] ? KINDS.indexOf(m[5]) : 0;
  const fit = moves.filter((mv) => {
    const from = moveFrom(mv);
    if (moveTo(mv) !== to || (board.board[from] & 7) !== kind || movePromo(mv) !== promo) return false;
    if (kind === KING && moveFlags(mv) & (F_KSIDE | F_QSIDE)) return false;
    if (m[2] && (from & 7) !== m[2].charCodeAt(0) - 97) return false;
    if (m[3] && (from >> 4) !== m[3].charCodeAt(0) - 49) return false;
    return true;
  });
  return fit.length === 1 ? fit[0] : 0;
}
