// ossel's evaluation: material and square tables, blended between the
// middle game and the endgame by the material left, from the view of the
// side to move. The tables are built once from simple shape rules:
// knights and bishops like the centre, pawns like to advance (more so in
// the endgame), rooks like the seventh rank, the king hides in the middle
// game and comes to the centre in the endgame.
import { BISHOP, KING, KNIGHT, PAWN, type Position, QUEEN, ROOK, WHITE } from '../platform/rules/board.ts';

export const VALUE = new Int32Array([0, 100, 320, 330, 500, 900, 0]);
const PHASE = new Int32Array([0, 0, 1, 1, 2, 4, 0]);
const FULL_PHASE = 24;

// Tables by kind * 128 + square, from White's side (Black reads square ^ 0x70).
const MG = new Int32Array(7 * 128);
const EG = new Int32Array(7 * 128);
for (let rank = 0; rank < 8; rank++) {
  for (let file = 0; file < 8; file++) {
    const sq = rank * 16 + file;
    // 0 at the rim, 6 on the four centre squares.
    const centre = Math.trunc(6 - Math.abs(2 * file - 7) / 2 - Math.abs(2 * rank - 7) / 2 + 0.5);
    const middleFile = file === 3 || file === 4 ? 1 : 0;
    const pawnMg = [0, 0, 3, 8, 14, 24, 40, 0][rank] + (middleFile && (rank === 3 || rank === 4) ? 12 : 0);
    MG[PAWN * 128 + sq] = pawnMg + (middleFile && rank === 2 ? 4 : 0);
    EG[PAWN * 128 + sq] = [0, 0, 6, 14, 26, 45, 75, 0][rank];
    MG[KNIGHT * 128 + sq] = centre * 7 - 22;
    EG[KNIGHT * 128 + sq] = centre * 5 - 16;
    MG[BISHOP * 128 + sq] = centre * 3 - 8 + (file === rank || file === 7 - rank ? 4 : 0);
    EG[BISHOP * 128 + sq] = centre * 3 - 9;
    MG[ROOK * 128 + sq] = (rank === 6 ? 16 : 0) + (middleFile ? 4 : 0) - (file === 0 || file === 7 ? 2 : 0);
    EG[ROOK * 128 + sq] = rank === 6 ? 10 : 0;
    MG[QUEEN * 128 + sq] = centre * 2 - 6;
    EG[QUEEN * 128 + sq] = centre * 4 - 12;
    MG[KING * 128 + sq] = rank === 0 ? [14, 24, 10, -4, 0, -4, 26, 14][file] : -16 * rank - 6;
    EG[KING * 128 + sq] = centre * 8 - 26;
  }
}

/** Static score in centipawns for the side to move. */
export function evaluate(pos: Position): number {
  const b = pos.board;
  let mg = 0;
  let eg = 0;
  let phase = 0;
  let whiteBishops = 0;
  let blackBishops = 0;
  for (let sq = 0; sq < 120; sq++) {
    if (sq & 0x88) {
      sq += 7;
      continue;
    }
    const p = b[sq];
    if (p === 0) continue;
    const kind = p & 7;
    phase += PHASE[kind];
    if (p & 8) {
      const i = kind * 128 + (sq ^ 0x70);
      mg -= VALUE[kind] + MG[i];
      eg -= VALUE[kind] + EG[i];
      if (kind === BISHOP) blackBishops++;
    } else {
      const i = kind * 128 + sq;
      mg += VALUE[kind] + MG[i];
      eg += VALUE[kind] + EG[i];
      if (kind === BISHOP) whiteBishops++;
    }
  }
  if (whiteBishops >= 2) {
    mg += 25;
    eg += 40;
  }
  if (blackBishops >= 2) {
    mg -= 25;
    eg -= 40;
  }
  if (phase > FULL_PHASE) phase = FULL_PHASE;
  const score = ((mg * phase + eg * (FULL_PHASE - phase)) / FULL_PHASE) | 0;
  return pos.side === WHITE ? score : -score;
}
