// The list tools' view of the rules component's board: FEN set-up with an
// error text, legal move lists in the tools' fixed order, coordinate moves,
// and White's queen-only promotions of the puzzle screen.
//
// The fixed order is the one the lists were generated with: squares from a1
// upwards; on each square pawn pushes, the double step, then captures
// towards the a- and the h-file; knight and king steps, king moves before
// castling; slider rays outward in the king-step order; promotions to queen,
// knight, rook, bishop. Self-play and the searcher's node-limited runs
// depend on it, so sorting into it keeps the generators reproducible.
import { F_KSIDE, F_PROMO, F_QSIDE, MAX_MOVES, type Position, QUEEN, WHITE, moveFlags, moveFrom, movePromo, moveTo, uciText } from '../platform/rules/board.ts';
import { parseFen, setParsed } from '../platform/rules/fen.ts';

export {
  PAWN, KNIGHT, BISHOP, ROOK, QUEEN, KING, WHITE, BLACK, F_CAPTURE, F_EP, F_KSIDE, F_QSIDE, MAX_MOVES, PIECE_LETTERS,
  Position, moveFrom, moveTo, movePromo, moveFlags, makePiece, pieceColor, pieceType, squareIndex,
} from '../platform/rules/board.ts';
export { START_FEN } from '../platform/rules/fen.ts';

/** A move in coordinate notation, e.g. "e7e8q". */
export const moveUci = uciText;

/** Sets up a FEN on `pos`; returns the rules component's error text, or "" when it was set. */
export function loadFen(pos: Position, fen: string): string {
  const r = parseFen(fen);
  if (!r.fen) return r.error;
  setParsed(pos, r.fen);
  return '';
}

// Rank of a move among the moves of its square, by piece (with colour) and step.
const RANK = new Int32Array(16 * 256);
{
  const set = (piece: number, delta: number, rank: number) => { RANK[piece * 256 + delta + 128] = rank; };
  const kingSteps = [1, -1, 16, -16, 17, 15, -17, -15];
  const knightSteps = [33, 31, 18, 14, -33, -31, -18, -14];
  for (const colour of [0, 8]) {
    const fwd = colour ? -16 : 16;
    set(1 | colour, fwd, 0);
    set(1 | colour, 2 * fwd, 1);
    set(1 | colour, fwd - 1, 2);
    set(1 | colour, fwd + 1, 3);
    knightSteps.forEach((d, i) => {
      set(2 | colour, d, i);
    });
    kingSteps.forEach((d, i) => {
      set(6 | colour, d, i);
    });
    set(6 | colour, 2, 8);
    set(6 | colour, -2, 9);
    for (const t of [3, 4, 5]) {
      kingSteps.forEach((d, i) => { for (let k = 1; k < 8; k++) set(t | colour, d * k, i * 8 + k); });
    }
  }
}
// Promotion pieces (knight, bishop, rook, queen) in the fixed order.
const PROMO_RANK = [0, 0, 1, 3, 2, 0, 0];

const keys = new Int32Array(MAX_MOVES);

/** Sorts the moves of `pos` in `buf[start, end)` into the tools' fixed order. */
export function sortMoves(pos: Position, buf: Int32Array, start: number, end: number): void {
  const b = pos.board;
  for (let i = start; i < end; i++) {
    const m = buf[i];
    const from = moveFrom(m);
    const k = (from << 10) | (RANK[b[from] * 256 + moveTo(m) - from + 128] << 2) | PROMO_RANK[movePromo(m)];
    // Insertion sort: the rules generator's order is already nearly this one.
    let j = i;
    while (j > start && keys[j - 1 - start] > k) {
      keys[j - start] = keys[j - 1 - start];
      buf[j] = buf[j - 1];
      j--;
    }
    keys[j - start] = k;
    buf[j] = m;
  }
}

/** Drops White's promotions to other pieces than a queen from `buf[start, end)`; returns the new end. */
export function queenPromotionsOnly(pos: Position, buf: Int32Array, start: number, end: number): number {
  if (pos.side !== WHITE) return end;
  let n = start;
  for (let i = start; i < end; i++) {
    const m = buf[i];
    if (!(moveFlags(m) & F_PROMO) || movePromo(m) === QUEEN) buf[n++] = m;
  }
  return n;
}

/**
 * Writes the pseudo-legal moves into `buf` from `start` in the fixed order,
 * without castling into check (a move the rules generator leaves to the
 * legality test); returns the end.
 */
export function generateSorted(pos: Position, buf: Int32Array, start: number): number {
  const end = pos.generate(buf, start);
  let n = start;
  for (let i = start; i < end; i++) {
    const m = buf[i];
    if (moveFlags(m) & (F_KSIDE | F_QSIDE) && pos.attacked(moveTo(m), pos.side ^ 1)) continue;
    buf[n++] = m;
  }
  sortMoves(pos, buf, start, n);
  return n;
}

const listBuf = new Int32Array(MAX_MOVES);

/** The legal moves in the fixed order, as a fresh array (for tools, not hot loops). */
export function legalMoves(pos: Position, whiteQueenOnly = false): number[] {
  let n = pos.generateLegal(listBuf, 0);
  if (whiteQueenOnly) n = queenPromotionsOnly(pos, listBuf, 0, n);
  sortMoves(pos, listBuf, 0, n);
  return Array.from(listBuf.subarray(0, n));
}

/** The legal move written in coordinate notation, or 0. */
export function findUci(pos: Position, text: string): number {
  const n = pos.generateLegal(listBuf, 0);
  for (let i = 0; i < n; i++) if (uciText(listBuf[i]) === text) return listBuf[i];
  return 0;
}

/** The castling field of the FEN. */
export const castleField = (pos: Position): string => pos.fen().split(' ')[2];
