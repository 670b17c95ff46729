// Setting up ossel's board from a FEN text, with every check the board
// needs to hold the position safely, and writing the FEN back.
import {
  BISHOP, BLACK, BLACK_SIDE, EMPTY, KING, KNIGHT, PAWN, Position, QUEEN, ROOK, WHITE_SIDE,
  parseSquare, squareName,
} from './position.ts';

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * LETTERS and KINDS run in step, and getFen also relies on kind - 1 being the index here: a rook
 * is kind 4 and letter 3, "r". Reorder one and both directions break.
 */
const LETTERS = 'pnbrqk';
const KINDS = [PAWN, KNIGHT, BISHOP, ROOK, QUEEN, KING];

/**
 * Sets `pos` from a FEN (four to six fields); returns an error text, or null
 * when it was set. On an error `pos` is left half set: set a scratch board
 * and copy it over on success.
 */
export function setFen(pos: Position, text: string): string | null {
  const fields = text.trim().split(/\s+/);
  if (fields.length < 4 || fields.length > 6) return 'a FEN has six fields';
  const [placement, side, castling, ep] = fields;
  const board = pos.board;
  board.fill(EMPTY);
  const ranks = placement.split('/');
  if (ranks.length !== 8) return 'the placement needs 8 ranks';
  // Pieces per colour and kind, index 0 unused, gathered while the ranks are read so the material
  // limits can be tested afterwards.
  const count = [new Int32Array(7), new Int32Array(7)];
  const kings = [-1, -1];
  for (let r = 0; r < 8; r++) {
    const row = ranks[r];
    const rank = 7 - r;
    let file = 0;
    for (let i = 0; i < row.length; i++) {
      const ch = row[i];
      if (ch >= '1' && ch <= '8') {
        file += ch.charCodeAt(0) - 48;
        continue;
      }
      const k = LETTERS.indexOf(ch.toLowerCase());
      if (k < 0) return `bad piece letter "${ch}"`;
      // Tested before the store, so a letter is written only to one of the eight squares of its
      // rank. A digit may push file past 8, as in "p8", which gives 9; the check after the row
      // rejects that.
      if (file > 7) return `rank ${rank + 1} has more than 8 squares`;
      const colour = ch === ch.toUpperCase() ? WHITE_SIDE : BLACK_SIDE;
      const kind = KINDS[k];
      if (kind === PAWN && (rank === 0 || rank === 7)) return 'a pawn on the first or last rank';
      const sq = rank * 16 + file;
      board[sq] = (colour === BLACK_SIDE ? BLACK : 0) | kind;
      count[colour][kind]++;
      if (kind === KING) kings[colour] = sq;
      file++;
    }
    if (file !== 8) return `rank ${rank + 1} does not have 8 squares`;
  }
  for (let c = 0; c < 2; c++) {
    const n = count[c];
    const name = c === 0 ? 'White' : 'Black';
    if (n[KING] !== 1) return `${name} needs exactly one king`;
    if (n[PAWN] > 8) return `${name} has more than 8 pawns`;
    // Each piece beyond the starting set must have come from a pawn. With three queens and
    // otherwise normal pieces extra is 2, so seven pawns are refused (2 > 1) while six pass (2 > 2
    // fails).
    const extra =
      Math.max(0, n[QUEEN] - 1) + Math.max(0, n[ROOK] - 2) + Math.max(0, n[BISHOP] - 2) + Math.max(0, n[KNIGHT] - 2);
    if (extra > 8 - n[PAWN]) return `${name} has more pieces than promotions allow`;
  }
  if (side !== 'w' && side !== 'b') return 'the side to move is "w" or "b"';
  pos.side = side === 'w' ? WHITE_SIDE : BLACK_SIDE;
  pos.kings[0] = kings[0];
  pos.kings[1] = kings[1];

  let rights = 0;
  if (castling !== '-') {
    for (const ch of castling) {
      const bit = 'KQkq'.indexOf(ch);
      // An unknown letter and a repeated one both fail, so "KK" is an error and not a single
      // right.
      if (bit < 0 || rights & (1 << bit)) return `bad castling field "${castling}"`;
      rights |= 1 << bit;
    }
  }
  // Right bit, king square, rook square: 4 and 7 are e1 and h1, 116 and 112 are e8 and a8.
  // Castling generation looks only at the right and the empty squares, never at the king and rook
  // themselves, so a right without them must not get through here.
  const need: Array<[number, number, number]> = [
    [1, 4, 7],
    [2, 4, 0],
    [4, 116, 119],
    [8, 116, 112],
  ];
  for (const [bit, k, r] of need) {
    if (!(rights & bit)) continue;
    const colour = bit < 4 ? 0 : BLACK;
    if (board[k] !== (colour | KING) || board[r] !== (colour | ROOK)) return `castling right "${'KQkq'[Math.log2(bit)]}" without its king and rook`;
  }
  pos.castle = rights;

  pos.ep = -1;
  if (ep !== '-') {
    const sq = parseSquare(ep);
    if (sq < 0) return `bad en-passant square "${ep}"`;
    const white = pos.side === WHITE_SIDE;
    const rank = sq >> 4;
    // The pawn that just moved stands one step beyond the target, seen from the capturing side,
    // and its start square lies one step behind. For White to move and e6 (84) that is e5 (68) and
    // e7 (100). The rank is compared first, which keeps both indexes on the board.
    const pawnSq = white ? sq - 16 : sq + 16;
    const fromSq = white ? sq + 16 : sq - 16;
    const theirPawn = white ? BLACK | PAWN : PAWN;
    if (rank !== (white ? 5 : 2) || board[sq] !== EMPTY || board[fromSq] !== EMPTY || board[pawnSq] !== theirPawn)
      return `en-passant square ${ep} does not follow a double step`;
    pos.ep = sq;
  }

  const half = fields.length > 4 ? fields[4] : '0';
  const full = fields.length > 5 ? fields[5] : '1';
  if (!/^\d{1,6}$/.test(half) || !/^\d{1,6}$/.test(full)) return 'the move counters are whole numbers';
  pos.halfmove = parseInt(half, 10);
  pos.fullmove = Math.max(1, parseInt(full, 10));
  pos.ply = 0;
  // The key is built from board, side, castling and en-passant square, so this call has to follow
  // all four. The attack test after it needs the board and both king squares.
  pos.computeKey();
  if (pos.attacked(pos.kings[pos.side ^ 1], pos.side)) return 'the side not to move is in check';
  return null;
}

/**
 * Walks from rank 8 down to rank 1 as the text demands. A run of empty squares is held in gap and
 * written before the next piece or at the row's end, so an empty rank becomes "8".
 */
export function getFen(pos: Position): string {
  const b = pos.board;
  const rows: string[] = [];
  for (let rank = 7; rank >= 0; rank--) {
    let row = '';
    let gap = 0;
    for (let file = 0; file < 8; file++) {
      const p = b[rank * 16 + file];
      if (p === EMPTY) {
        gap++;
        continue;
      }
      if (gap) row += String(gap);
      gap = 0;
      const letter = LETTERS[(p & 7) - 1];
      row += p & BLACK ? letter : letter.toUpperCase();
    }
    if (gap) row += String(gap);
    rows.push(row);
  }
  let castling = '';
  for (let i = 0; i < 4; i++) if (pos.castle & (1 << i)) castling += 'KQkq'[i];
  return `${rows.join('/')} ${pos.side === WHITE_SIDE ? 'w' : 'b'} ${castling || '-'} ${pos.ep >= 0 ? squareName(pos.ep) : '-'} ${pos.halfmove} ${pos.fullmove}`;
}
