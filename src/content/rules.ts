// Rule checkers for the four position lists. Each checker returns the
// broken rules of one entry as short texts (an empty array when it passes).
import { type Position, KING, PAWN, KNIGHT, BISHOP, ROOK, QUEEN, WHITE, BLACK, START_FEN, makePiece } from './moves.ts';

export const TAIL = ' w - - 0 1';
const START_COUNT = [0, 8, 2, 2, 2, 1, 1];

/** Men of one board, counted by colour (0 White, 1 Black) and kind (1 pawn ... 6 king). */
export interface Census {
  count: Int32Array[]; // [colour][kind]
  men: number[]; // [colour]
  total: number;
  pawnOnEdge: boolean;
  /** Colours of the squares of each side's bishops (bit 0 dark, bit 1 light). */
  bishopSquares: number[];
  /** Files of each side's pawns, bit 0 the a-file ... bit 7 the h-file. */
  pawnFiles: number[];
}

export function census(board: Position): Census {
  const count = [new Int32Array(7), new Int32Array(7)];
  const men = [0, 0];
  let pawnOnEdge = false;
  const bishopSquares = [0, 0], pawnFiles = [0, 0];
  for (let s = 0; s < 128; s++) {
    if (s & 0x88) continue;
    const p = board.board[s];
    if (!p) continue;
    const c = p >> 3, t = p & 7;
    count[c][t]++;
    men[c]++;
    if (t === PAWN) {
      pawnFiles[c] |= 1 << (s & 7);
      if ((s >> 4) === 0 || (s >> 4) === 7) pawnOnEdge = true;
    }
    if (t === BISHOP) bishopSquares[c] |= 1 << (((s >> 4) + (s & 7)) & 1);
  }
  return { count, men, total: men[0] + men[1], pawnOnEdge, bishopSquares, pawnFiles };
}

/** Pieces beyond the start set, counted over queens, rooks, bishops and knights. */
export function promotedCount(c: Int32Array): number {
  let extra = 0;
  for (let t = KNIGHT; t <= QUEEN; t++) extra += Math.max(0, c[t] - START_COUNT[t]);
  return extra;
}

/** Eight ranks of eight squares, the twelve piece letters, digits 1-8 never side by side. */
export function plainPlacement(placement: string): boolean {
  const rows = placement.split('/');
  if (rows.length !== 8) return false;
  for (const row of rows) {
    if (!/^[pnbrqkPNBRQK1-8]+$/.test(row) || /[1-8]{2}/.test(row)) return false;
    let n = 0;
    for (const ch of row) n += ch >= '1' && ch <= '8' ? ch.charCodeAt(0) - 48 : 1;
    if (n !== 8) return false;
  }
  return true;
}

export function kingsApart(board: Position): boolean {
  const a = board.kingSq[0], b = board.kingSq[1];
  return Math.abs((a & 7) - (b & 7)) > 1 || Math.abs((a >> 4) - (b >> 4)) > 1;
}

/** Can White still force mate by material (a pawn, a major piece, or two minor pieces that can)? */
export function whiteHasMatingMaterial(c: Census): boolean {
  const w = c.count[0];
  if (w[PAWN] || w[ROOK] || w[QUEEN]) return true;
  const minors = w[KNIGHT] + w[BISHOP];
  if (minors >= 3) return true;
  if (w[KNIGHT] && w[BISHOP]) return true;
  return c.bishopSquares[0] === 3;
}

/** A side's pieces besides king and pawns. */
const piecesOf = (c: Census, side: number): number =>
  c.count[side][KNIGHT] + c.count[side][BISHOP] + c.count[side][ROOK] + c.count[side][QUEEN];

/**
 * The endings that are drawn whatever White does, though a search of
 * moderate depth may score them as won, by name; null for any other
 * material. The wrong bishop: White has one bishop and pawns on one rook
 * file only, the bishop cannot cover the corner where they promote (a8 is
 * light, h8 dark), and Black has pawns at most, so the black king holds that
 * corner. Rook and minor piece against rook: White has just those two
 * pieces and no pawn, Black a rook and no other piece (pawns or none).
 */
export function knownDrawnEnding(c: Census): string | null {
  const w = c.count[0], b = c.count[1];
  if (w[BISHOP] === 1 && piecesOf(c, 0) === 1 && !piecesOf(c, 1) && (c.pawnFiles[0] === 0x01 || c.pawnFiles[0] === 0x80)) {
    const corner = c.pawnFiles[0] === 0x01 ? 2 : 1;
    if (c.bishopSquares[0] !== corner) return 'bishop of the wrong colour with a rook pawn';
  }
  if (w[ROOK] === 1 && w[KNIGHT] + w[BISHOP] === 1 && piecesOf(c, 0) === 2 && !w[PAWN] &&
    b[ROOK] === 1 && piecesOf(c, 1) === 1) {
    return 'rook and minor piece against rook';
  }
  return null;
}

/**
 * Rules shared by the puzzle lists: one king each (checked by the load),
 * kings apart, no pawn on the first or last rank, Black not in check, at
 * most 16 men and 8 pawns a side, no more pieces of a kind than the missing
 * pawns can have promoted to.
 */
export function placementFaults(fen: string, board: Position, c: Census): string[] {
  const bad: string[] = [];
  const placement = fen.split(' ')[0];
  if (!plainPlacement(placement)) bad.push('placement not written plainly');
  if (/[&=?#]/.test(fen)) bad.push('FEN holds an address separator');
  if (!kingsApart(board)) bad.push('kings on neighbouring squares');
  if (c.pawnOnEdge) bad.push('pawn on the first or last rank');
  if (board.attacked(board.kingSq[1], WHITE)) bad.push('Black in check');
  for (let side = 0; side < 2; side++) {
    const n = c.count[side];
    if (c.men[side] > 16) bad.push('more than 16 men a side');
    if (n[PAWN] > 8) bad.push('more than 8 pawns a side');
    if (promotedCount(n) > 8 - n[PAWN]) bad.push('more promoted pieces than missing pawns');
  }
  return bad;
}

/** The castling field that the placement gives: every right whose king and rook stand at home. */
export function castlingFromPlacement(board: Position): string {
  const b = board.board;
  let s = '';
  if (b[0x04] === makePiece(KING, WHITE)) {
    if (b[0x07] === makePiece(ROOK, WHITE)) s += 'K';
    if (b[0x00] === makePiece(ROOK, WHITE)) s += 'Q';
  }
  if (b[0x74] === makePiece(KING, BLACK)) {
    if (b[0x77] === makePiece(ROOK, BLACK)) s += 'k';
    if (b[0x70] === makePiece(ROOK, BLACK)) s += 'q';
  }
  return s || '-';
}

const KING_STEPS = [1, -1, 16, -16, 17, 15, -17, -15];
const KNIGHT_STEPS = [33, 31, 18, 14, -33, -31, -18, -14];

/** The enemy men giving check to the side to move's king: their number and kinds (one bit per kind, 1 << kind). */
export function checkers(board: Position): { count: number; kinds: number } {
  const us = board.side, them = us ^ 1;
  const k = board.kingSq[us];
  const b = board.board;
  let count = 0, kinds = 0;
  const hit = (t: number) => { count++; kinds |= 1 << t; };
  const pd = us === WHITE ? 1 : -1;
  for (const d of [15 * pd, 17 * pd]) {
    const t = k + d;
    if (!(t & 0x88) && b[t] === makePiece(PAWN, them)) hit(PAWN);
  }
  for (const d of KNIGHT_STEPS) {
    const t = k + d;
    if (!(t & 0x88) && b[t] === makePiece(KNIGHT, them)) hit(KNIGHT);
  }
  KING_STEPS.forEach((d, i) => {
    const slider = i >= 4 ? BISHOP : ROOK;
    for (let t = k + d; !(t & 0x88); t += d) {
      const p = b[t];
      if (!p) continue;
      const ty = p & 7;
      if (p >> 3 === them && (ty === QUEEN || ty === slider)) hit(ty);
      break;
    }
  });
  return { count, kinds };
}

export const START_PLACEMENT = START_FEN.split(' ')[0];

/** Do two boards of `squares` differ on more than `n` squares? */
export function differInMoreThan(a: string, b: string, n: number): boolean {
  let d = 0;
  for (let i = 0; i < 64; i++) if (a.charCodeAt(i) !== b.charCodeAt(i) && ++d > n) return true;
  return false;
}

/** The board as 64 characters, one per square, for square-by-square comparison. */
export function squares(fen: string): string {
  return fen.split(' ')[0].replace(/\d/g, (d) => '.'.repeat(Number(d))).replace(/\//g, '');
}
