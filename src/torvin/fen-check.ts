// Checks a FEN given from outside before it reaches the board: the board
// trusts its position (king in slot 0, at most 16 men a side, castling
// rights with king and rook at home, an en-passant cell behind a pawn that
// has just made a double step), so a text that breaks one of these is
// refused, and rights and en-passant cells that do not fit are dropped.
import {
  A1, A8, B88, B_KING, B_PAWN, B_ROOK, BLACK, COORDS, E1, E8, EDGE, H1, H8, MAP, NULL, PIECE_MASK, RANK, W_KING, W_PAWN,
  W_ROOK, WHITE,
} from './constants.ts';
import { EMPTY_OCC, toggleCell } from './lines.ts';
import { isAttackedOn } from './movegen.ts';

export interface FenFields {
  board: string;
  turn: string;
  rights: string;
  ep: string;
}

/** Either the problem with the placement, or the fields with unusable rights letters and en-passant cell dropped. */
export type FenCheck = { error: string } | { error: null; rights: string; ep: string };

export function checkFen(f: FenFields): FenCheck {
  const b = new Uint16Array(144).fill(EDGE);
  for (let i = 0; i < 64; i++) b[B88[i]] = 0;
  const ranks = f.board.split('/');
  if (ranks.length !== 8) return { error: 'the placement must have 8 ranks' };
  let white = 0, black = 0, wKings = 0, bKings = 0;
  for (let r = 0; r < 8; r++) {
    let file = 0;
    const tooLong = { error: 'rank ' + (8 - r) + ' has more than 8 squares' };
    for (const ch of ranks[r]) {
      // a run of empty squares: a 9 is one longer than a rank
      if (ch >= '1' && ch <= '9') {
        file += ch.charCodeAt(0) - 48;
        if (file > 8) return tooLong;
        continue;
      }
      const code = MAP[ch];
      if (code === undefined) return { error: 'unknown letter ' + ch + ' in the placement' };
      if (file >= 8) return tooLong;
      const c = B88[r * 8 + file];
      b[c] = code;
      if ((code & PIECE_MASK) === 1 && (r === 0 || r === 7)) return { error: 'a pawn stands on ' + COORDS[c] };
      if (code & BLACK) black++;
      else white++;
      if (code === W_KING) wKings++;
      if (code === B_KING) bKings++;
      file++;
    }
    if (file !== 8) return { error: 'rank ' + (8 - r) + ' must have 8 squares' };
  }
  if (wKings !== 1 || bKings !== 1) return { error: 'each side must have exactly one king' };
  if (white > 16 || black > 16) return { error: 'a side has more than 16 pieces' };
  const turn = f.turn === 'w' ? WHITE : BLACK;
  const otherKing = b.indexOf(turn === WHITE ? B_KING : W_KING);
  const occ = EMPTY_OCC.slice();
  for (const c of B88) if (b[c] !== NULL) toggleCell(occ, c);
  if (isAttackedOn(b, occ, otherKing, turn)) return { error: 'the side not to move is in check' };

  let rights = '';
  for (const ch of f.rights) {
    const ok =
      ch === 'K' ? b[E1] === W_KING && b[H1] === W_ROOK :
      ch === 'Q' ? b[E1] === W_KING && b[A1] === W_ROOK :
      ch === 'k' ? b[E8] === B_KING && b[H8] === B_ROOK :
      ch === 'q' ? b[E8] === B_KING && b[A8] === B_ROOK : false;
    if (ok && !rights.includes(ch)) rights += ch;
  }
  let ep = '-';
  const c = f.ep.length === 2 ? COORDS.indexOf(f.ep) : -1;
  if (c > 0) {
    // White to move: the cell on rank 6 with a black pawn in front (rank 5)
    // and the cell the pawn came from empty; Black to move likewise.
    const fits = turn === WHITE
      ? RANK[c] === 6 && b[c] === 0 && b[c - 12] === 0 && b[c + 12] === B_PAWN
      : RANK[c] === 3 && b[c] === 0 && b[c + 12] === 0 && b[c - 12] === W_PAWN;
    if (fits) ep = f.ep;
  }
  return { error: null, rights: rights || '-', ep };
}
