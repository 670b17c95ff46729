// Torvin's vocabulary: piece codes, mailbox cells, move words, castling
// rights, score and search constants, and the static lookup tables (by kind,
// by piece code, by cell), the piece-square tables and the tables derived
// from them. Everything here is made once when the script loads and never
// changes afterwards.
//
// Cells: a 12 x 12 array with a border two cells wide, so a knight's jump
// from any playing cell stays inside the array. Row 2 is rank 8, row 9 rank
// 1; column 2 is file a, column 9 file h. cell = 12 * (10 - rank) + file + 1
// (file 1..8): a8 = 26, h8 = 33, a1 = 110, h1 = 117. Cell 0 (a border cell)
// stands for "no cell".

// ---- piece codes --------------------------------------------------------
export const PIECE_MASK = 7;
export const NULL = 0;
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const EDGE = 7;
export const WHITE = 0;
export const BLACK = 8;
export const I_WHITE = 0;
export const I_BLACK = 1;

export const W_PAWN = 1;
export const W_KNIGHT = 2;
export const W_BISHOP = 3;
export const W_ROOK = 4;
export const W_QUEEN = 5;
export const W_KING = 6;
export const B_PAWN = 9;
export const B_KNIGHT = 10;
export const B_BISHOP = 11;
export const B_ROOK = 12;
export const B_QUEEN = 13;
export const B_KING = 14;

/** FEN letter -> piece code. */
export const MAP: Readonly<Record<string, number>> = {
  P: W_PAWN, N: W_KNIGHT, B: W_BISHOP, R: W_ROOK, Q: W_QUEEN, K: W_KING,
  p: B_PAWN, n: B_KNIGHT, b: B_BISHOP, r: B_ROOK, q: B_QUEEN, k: B_KING,
};
/** Piece code -> FEN letter. */
export const UMAP: readonly string[] = ['', 'P', 'N', 'B', 'R', 'Q', 'K', '', '', 'p', 'n', 'b', 'r', 'q', 'k', ''];
export const NAMES: readonly string[] = ['-', 'P', 'N', 'B', 'R', 'Q', 'K', '-'];
export const PROMOTES: readonly string[] = ['n', 'b', 'r', 'q'];

// ---- cells ----------------------------------------------------------------
export function cellOf(file: number, rank: number): number {
  return 12 * (10 - rank) + file + 1;
}
export const A1 = 110, B1 = 111, C1 = 112, D1 = 113, E1 = 114, F1 = 115, G1 = 116, H1 = 117;
export const A8 = 26, B8 = 27, C8 = 28, D8 = 29, E8 = 30, F8 = 31, G8 = 32, H8 = 33;

/** The 64 playing cells, a8..h8, a7..h7, ..., a1..h1. */
export const B88 = new Uint8Array(64);
for (let r = 8, i = 0; r >= 1; r--) for (let f = 1; f <= 8; f++) B88[i++] = cellOf(f, r);

export const COORDS: string[] = new Array(144).fill('??');
export const RANK = new Uint8Array(144);
export const FILE = new Uint8Array(144);
export const CORNERS = new Uint8Array(144);
export const WSQUARE = new Uint8Array(144);
export const BSQUARE = new Uint8Array(144);
/** Cell -> true for the 64 playing cells. */
export const ONBOARD = new Uint8Array(144);
for (let r = 1; r <= 8; r++) {
  for (let f = 1; f <= 8; f++) {
    const c = cellOf(f, r);
    COORDS[c] = 'abcdefgh'[f - 1] + r;
    RANK[c] = r;
    FILE[c] = f;
    ONBOARD[c] = 1;
    // a1 is dark: dark when file + rank is even.
    if ((f + r) % 2 === 0) BSQUARE[c] = 1;
    else WSQUARE[c] = 1;
  }
}
CORNERS[A1] = CORNERS[H1] = CORNERS[A8] = CORNERS[H8] = 1;

// ---- move words -------------------------------------------------------------
// Bits 0-7 the destination cell, 8-15 the origin cell, 16-19 the captured
// piece code, 20-23 the moving piece code, then the flags below; bits 29-30
// the promotion kind (0 knight .. 3 queen).
export const MOVE_FR_BITS = 8;
export const MOVE_TOOBJ_MASK = 0x000f0000;
export const MOVE_FROBJ_BITS = 20;
export const MOVE_PAWN_MASK = 0x01000000;
export const MOVE_EPTAKE_MASK = 0x02000000;
export const MOVE_EPMAKE_MASK = 0x04000000;
export const MOVE_CASTLE_MASK = 0x08000000;
export const MOVE_PROMOTE_MASK = 0x10000000;
export const MOVE_PROMAS_BITS = 29;
export const MOVE_SPECIAL_MASK = MOVE_CASTLE_MASK | MOVE_PROMOTE_MASK | MOVE_EPTAKE_MASK | MOVE_EPMAKE_MASK;
export const KEEPER_MASK = MOVE_CASTLE_MASK | MOVE_PROMOTE_MASK | MOVE_EPTAKE_MASK | MOVE_TOOBJ_MASK;
/** Promotion bits (flag and kind) for queen, rook, bishop, knight. */
export const QPRO = MOVE_PROMOTE_MASK | (3 << MOVE_PROMAS_BITS);
export const RPRO = MOVE_PROMOTE_MASK | (2 << MOVE_PROMAS_BITS);
export const BPRO = MOVE_PROMOTE_MASK | (1 << MOVE_PROMAS_BITS);
export const NPRO = MOVE_PROMOTE_MASK;

export const MOVE_E1G1 = (MOVE_CASTLE_MASK | (W_KING << MOVE_FROBJ_BITS) | (E1 << MOVE_FR_BITS) | G1) >>> 0;
export const MOVE_E1C1 = (MOVE_CASTLE_MASK | (W_KING << MOVE_FROBJ_BITS) | (E1 << MOVE_FR_BITS) | C1) >>> 0;
export const MOVE_E8G8 = (MOVE_CASTLE_MASK | (B_KING << MOVE_FROBJ_BITS) | (E8 << MOVE_FR_BITS) | G8) >>> 0;
export const MOVE_E8C8 = (MOVE_CASTLE_MASK | (B_KING << MOVE_FROBJ_BITS) | (E8 << MOVE_FR_BITS) | C8) >>> 0;

// ---- castling rights ------------------------------------------------------------
// The board's rights word, 0..15: 1 White king side, 2 White queen side,
// 4 Black king side, 8 Black queen side.
/** Rights that survive a move touching each cell. */
export const MASK_RIGHTS = new Uint8Array(144).fill(15);
MASK_RIGHTS[A8] = 15 & ~8;
MASK_RIGHTS[E8] = 15 & ~12;
MASK_RIGHTS[H8] = 15 & ~4;
MASK_RIGHTS[A1] = 15 & ~2;
MASK_RIGHTS[E1] = 15 & ~3;
MASK_RIGHTS[H1] = 15 & ~1;

// ---- score and search constants ---------------------------------------------------
export const MAX_PLY = 100;
export const MAX_MOVES = 250;
export const INFINITY = 30000;
export const MATE = 20000;
export const MINMATE = MATE - 2 * MAX_PLY;
export const CONTEMPT = 0;
export const INCHECK_UNKNOWN = MATE + 1;
export const TTSCORE_UNKNOWN = MATE + 2;
export const ASP_MAX = 75;
export const ASP_DELTA = 3;
export const ASP_MIN = 10;
export const NULL_Y = 1;
export const NULL_N = 0;
export const NO_Z = 8;
export const UCI_FMT = 0;
export const SAN_FMT = 1;
export const TT_EMPTY = 0;
export const TT_EXACT = 1;
export const TT_BETA = 2;
export const TT_ALPHA = 3;
export const TPHASE = 24;
export const EPHASE = 180;

// ---- tables by kind ----------------------------------------------------------------
export const VALUE_VECTOR = new Int32Array([0, 100, 325, 325, 500, 1000, 10000]);
export const RANK_VECTOR = new Int32Array([0, 1, 2, 2, 4, 5, 6]);
export const VPHASE = new Int32Array([0, 0, 1, 1, 2, 4, 0]);
export const LIMITS = new Int32Array([0, 1, 1, 8, 8, 8, 1]);
export const KNIGHT_OFFSETS = new Int32Array([25, -25, 23, -23, 14, -14, 10, -10]);
export const BISHOP_OFFSETS = new Int32Array([11, -11, 13, -13]);
export const ROOK_OFFSETS = new Int32Array([1, -1, 12, -12]);
export const QUEEN_OFFSETS = new Int32Array([11, -11, 13, -13, 1, -1, 12, -12]);
export const KING_OFFSETS = new Int32Array([11, -11, 13, -13, 1, -1, 12, -12]);
const NO_OFFSETS = new Int32Array(0);
export const OFFSETS: readonly Int32Array[] = [NO_OFFSETS, NO_OFFSETS, KNIGHT_OFFSETS, BISHOP_OFFSETS, ROOK_OFFSETS, QUEEN_OFFSETS, KING_OFFSETS];

// ---- tables by piece code -------------------------------------------------------------
function codeSet(...codes: number[]): Uint8Array {
  const t = new Uint8Array(16);
  for (const c of codes) t[c] = 1;
  return t;
}
export const IS_O = codeSet(1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 14);
export const IS_P = codeSet(1, 9);
export const IS_WBQ = codeSet(3, 5);
export const IS_BBQ = codeSet(11, 13);
export const IS_WRQ = codeSet(4, 5);
export const IS_BRQ = codeSet(12, 13);
export const IS_NBRQKE = codeSet(0, 2, 3, 4, 5, 6, 10, 11, 12, 13, 14);
export const IS_RQKE = codeSet(0, 4, 5, 6, 12, 13, 14);
export const IS_QKE = codeSet(0, 5, 6, 13, 14);

// ---- piece-square tables (White; rank 8 first, files a..h) ------------------------------
function pst(rows: number[]): Int32Array {
  const t = new Int32Array(144);
  for (let i = 0; i < 64; i++) t[B88[i]] = rows[i];
  return t;
}
function rank8to1(...ranks: number[][]): number[] {
  return ranks.flat();
}
const same8 = (row: number[]): number[][] => [row, row, row, row, row, row, row, row];

export const WPAWN_PSTS = pst(rank8to1(
  [-15, -5, 0, 5, 5, 0, -5, -15],
  [-15, -5, 0, 5, 5, 0, -5, -15],
  [-15, -5, 0, 5, 5, 0, -5, -15],
  [-15, -5, 0, 15, 15, 0, -5, -15],
  [-15, -5, 0, 25, 25, 0, -5, -15],
  [-15, -5, 0, 15, 15, 0, -5, -15],
  [-15, -5, 0, 5, 5, 0, -5, -15],
  [-15, -5, 0, 5, 5, 0, -5, -15],
));
export const WPAWN_PSTE = new Int32Array(144);
export const WKNIGHT_PSTS = pst(rank8to1(
  [-135, -25, -15, -10, -10, -15, -25, -135],
  [-20, -10, 0, 5, 5, 0, -10, -20],
  [-5, 5, 15, 20, 20, 15, 5, -5],
  [-5, 5, 15, 20, 20, 15, 5, -5],
  [-10, 0, 10, 15, 15, 10, 0, -10],
  [-20, -10, 0, 5, 5, 0, -10, -20],
  [-35, -25, -15, -10, -10, -15, -25, -35],
  [-50, -40, -30, -25, -25, -30, -40, -50],
));
export const WKNIGHT_PSTE = pst(rank8to1(
  [-40, -30, -20, -15, -15, -20, -30, -40],
  [-30, -20, -10, -5, -5, -10, -20, -30],
  [-20, -10, 0, 5, 5, 0, -10, -20],
  [-15, -5, 5, 10, 10, 5, -5, -15],
  [-15, -5, 5, 10, 10, 5, -5, -15],
  [-20, -10, 0, 5, 5, 0, -10, -20],
  [-30, -20, -10, -5, -5, -10, -20, -30],
  [-40, -30, -20, -15, -15, -20, -30, -40],
));
export const WBISHOP_PSTS = pst(rank8to1(
  [-8, -8, -6, -4, -4, -6, -8, -8],
  [-8, 0, -2, 0, 0, -2, 0, -8],
  [-6, -2, 4, 2, 2, 4, -2, -6],
  [-4, 0, 2, 8, 8, 2, 0, -4],
  [-4, 0, 2, 8, 8, 2, 0, -4],
  [-6, -2, 4, 2, 2, 4, -2, -6],
  [-8, 0, -2, 0, 0, -2, 0, -8],
  [-18, -18, -16, -14, -14, -16, -18, -18],
));
export const WBISHOP_PSTE = pst(rank8to1(
  [-18, -12, -9, -6, -6, -9, -12, -18],
  [-12, -6, -3, 0, 0, -3, -6, -12],
  [-9, -3, 0, 3, 3, 0, -3, -9],
  [-6, 0, 3, 6, 6, 3, 0, -6],
  [-6, 0, 3, 6, 6, 3, 0, -6],
  [-9, -3, 0, 3, 3, 0, -3, -9],
  [-12, -6, -3, 0, 0, -3, -6, -12],
  [-18, -12, -9, -6, -6, -9, -12, -18],
));
export const WROOK_PSTS = pst(rank8to1(
  [-6, -3, 0, 3, 3, 0, -3, -6],
  [-6, -3, 0, 3, 3, 0, -3, -6],
  [-6, -3, 0, 3, 3, 0, -3, -6],
  [-5, -3, 0, 3, 3, 0, -3, -6],
  [-5, -3, 0, 3, 3, 0, -3, -6],
  [-5, -3, 0, 3, 3, 0, -3, -6],
  [-5, -3, 0, 3, 3, 0, -3, -6],
  [-6, -3, 0, 3, 3, 0, -3, -6],
));
export const WROOK_PSTE = new Int32Array(144);
export const WQUEEN_PSTS = pst(rank8to1(...same8([0, 0, 0, 0, 0, 0, 0, 0]).slice(0, 7), [-5, -5, -5, -5, -5, -5, -5, -5]));
export const WQUEEN_PSTE = pst(rank8to1(
  [-24, -16, -12, -8, -8, -12, -16, -24],
  [-16, -8, -4, 0, 0, -4, -8, -16],
  [-12, -4, 0, 4, 4, 0, -4, -12],
  [-8, 0, 4, 8, 8, 4, 0, -8],
  [-8, 0, 4, 8, 8, 4, 0, -8],
  [-12, -4, 0, 4, 4, 0, -4, -12],
  [-16, -8, -4, 0, 0, -4, -8, -16],
  [-24, -16, -12, -8, -8, -12, -16, -24],
));
export const WKING_PSTS = pst(rank8to1(
  [-40, -30, -50, -70, -70, -50, -30, -40],
  [-30, -20, -40, -60, -60, -40, -20, -30],
  [-20, -10, -30, -50, -50, -30, -10, -20],
  [-10, 0, -20, -40, -40, -20, 0, -10],
  [0, 10, -10, -30, -30, -10, 10, 0],
  [10, 20, 0, -20, -20, 0, 20, 10],
  [30, 40, 20, 0, 0, 20, 40, 30],
  [40, 50, 30, 10, 10, 30, 50, 40],
));
export const WKING_PSTE = pst(rank8to1(
  [-72, -48, -36, -24, -24, -36, -48, -72],
  [-48, -24, -12, 0, 0, -12, -24, -48],
  [-36, -12, 0, 12, 12, 0, -12, -36],
  [-24, 0, 12, 24, 24, 12, 0, -24],
  [-24, 0, 12, 24, 24, 12, 0, -24],
  [-36, -12, 0, 12, 12, 0, -12, -36],
  [-48, -24, -12, 0, 0, -12, -24, -48],
  [-72, -48, -36, -24, -24, -36, -38, -72],
));
/** Knight outpost values for White (read by the evaluation). */
export const WOUTPOST = pst(rank8to1(
  [0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 4, 5, 5, 4, 0, 0],
  [0, 2, 5, 10, 10, 5, 2, 0],
  [0, 2, 5, 10, 10, 5, 2, 0],
  [0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0],
));

/** Fills `black` with `white` mirrored top to bottom (row i -> row 11 - i). */
export function _pst2Black(white: Int32Array, black: Int32Array): void {
  for (let row = 0; row < 12; row++) {
    for (let col = 0; col < 12; col++) black[12 * (11 - row) + col] = white[12 * row + col];
  }
}
function mirrored(white: Int32Array): Int32Array {
  const t = new Int32Array(144);
  _pst2Black(white, t);
  return t;
}
export const BPAWN_PSTS = mirrored(WPAWN_PSTS);
export const BPAWN_PSTE = mirrored(WPAWN_PSTE);
export const BKNIGHT_PSTS = mirrored(WKNIGHT_PSTS);
export const BKNIGHT_PSTE = mirrored(WKNIGHT_PSTE);
export const BBISHOP_PSTS = mirrored(WBISHOP_PSTS);
export const BBISHOP_PSTE = mirrored(WBISHOP_PSTE);
export const BROOK_PSTS = mirrored(WROOK_PSTS);
export const BROOK_PSTE = mirrored(WROOK_PSTE);
export const BQUEEN_PSTS = mirrored(WQUEEN_PSTS);
export const BQUEEN_PSTE = mirrored(WQUEEN_PSTE);
export const BKING_PSTS = mirrored(WKING_PSTS);
export const BKING_PSTE = mirrored(WKING_PSTE);
export const BOUTPOST = mirrored(WOUTPOST);

export const NULL_PST = new Int32Array(144);
/** Middle-game tables by kind (0..6). */
export const WS_PST: readonly Int32Array[] = [NULL_PST, WPAWN_PSTS, WKNIGHT_PSTS, WBISHOP_PSTS, WROOK_PSTS, WQUEEN_PSTS, WKING_PSTS];
export const BS_PST: readonly Int32Array[] = [NULL_PST, BPAWN_PSTS, BKNIGHT_PSTS, BBISHOP_PSTS, BROOK_PSTS, BQUEEN_PSTS, BKING_PSTS];
/** Endgame tables by kind. */
export const WE_PST: readonly Int32Array[] = [NULL_PST, WPAWN_PSTE, WKNIGHT_PSTE, WBISHOP_PSTE, WROOK_PSTE, WQUEEN_PSTE, WKING_PSTE];
export const BE_PST: readonly Int32Array[] = [NULL_PST, BPAWN_PSTE, BKNIGHT_PSTE, BBISHOP_PSTE, BROOK_PSTE, BQUEEN_PSTE, BKING_PSTE];
/** The tables the move ordering reads (the endgame ones). */
export const WM_PST = WE_PST;
export const BM_PST = BE_PST;

/**
 * Flat copies for the hot paths: index kind * 144 + cell, with the piece's
 * material value folded in (value + table entry), white and black.
 */
export const W_SUM_S = new Int32Array(7 * 144);
export const W_SUM_E = new Int32Array(7 * 144);
export const B_SUM_S = new Int32Array(7 * 144);
export const B_SUM_E = new Int32Array(7 * 144);
/** Endgame table by piece code * 144 + cell (move ordering). */
export const M_PST = new Int32Array(16 * 144);
for (let k = 1; k <= 6; k++) {
  for (let c = 0; c < 144; c++) {
    W_SUM_S[k * 144 + c] = VALUE_VECTOR[k] + WS_PST[k][c];
    W_SUM_E[k * 144 + c] = VALUE_VECTOR[k] + WE_PST[k][c];
    B_SUM_S[k * 144 + c] = VALUE_VECTOR[k] + BS_PST[k][c];
    B_SUM_E[k * 144 + c] = VALUE_VECTOR[k] + BE_PST[k][c];
    M_PST[k * 144 + c] = WM_PST[k][c];
    M_PST[(k + 8) * 144 + c] = BM_PST[k][c];
  }
}

// ---- derived tables (144 x 144, index king-or-first cell * 144 + cell) ---------------------
/** Ray number 1..8 of each cell on a king's queen lines (order of KING_OFFSETS), -1 a knight's jump away. */
export const STARRAY = new Int8Array(144 * 144);
/** White king zone: 3 x 3 block around the king plus the three cells two ranks north. */
export const WKZONES = new Uint8Array(144 * 144);
/** Black king zone: 3 x 3 block plus the three cells two ranks south. */
export const BKZONES = new Uint8Array(144 * 144);
/** Chebyshev distance of two cells from RANK and FILE (border cells count as rank 0, file 0). */
export const DIST = new Uint8Array(144 * 144);

for (let i = 0; i < 64; i++) {
  const k = B88[i];
  const row = k * 144;
  for (let d = 0; d < 8; d++) {
    const step = KING_OFFSETS[d];
    let c = k + step;
    for (let n = 0; n < 7 && ONBOARD[c]; n++, c += step) STARRAY[row + c] = d + 1;
  }
  for (let d = 0; d < 8; d++) {
    const c = k + KNIGHT_OFFSETS[d];
    if (ONBOARD[c]) STARRAY[row + c] = -1;
  }
  for (const dc of [-13, -12, -11, -1, 0, 1, 11, 12, 13]) {
    if (ONBOARD[k + dc]) WKZONES[row + k + dc] = BKZONES[row + k + dc] = 1;
  }
  for (const dc of [-25, -24, -23]) if (ONBOARD[k + dc]) WKZONES[row + k + dc] = 1;
  for (const dc of [23, 24, 25]) if (ONBOARD[k + dc]) BKZONES[row + k + dc] = 1;
}
for (let i = 0; i < 144; i++) {
  for (let j = 0; j < 144; j++) DIST[i * 144 + j] = Math.max(Math.abs(RANK[i] - RANK[j]), Math.abs(FILE[i] - FILE[j]));
}

/**
 * The playing cells a knight (KNIGHT_TARGETS) or a king (KING_TARGETS)
 * reaches from each cell, in the order of its offsets: nine entries per
 * cell, the number of targets first. Off-board targets are left out, as
 * they can never be a move or a counted cell.
 */
export const KNIGHT_TARGETS = leapTargets(KNIGHT_OFFSETS);
export const KING_TARGETS = leapTargets(KING_OFFSETS);
function leapTargets(offsets: Int32Array): Uint8Array {
  const t = new Uint8Array(144 * 9);
  for (let i = 0; i < 64; i++) {
    const c = B88[i];
    let n = 0;
    for (const d of offsets) if (ONBOARD[c + d]) t[c * 9 + 1 + n++] = c + d;
    t[c * 9] = n;
  }
  return t;
}

// ---- move ordering ranks --------------------------------------------------------------------
export const BASE_HASH = 10000012000;
export const BASE_PROMOTES = 10000011000;
export const BASE_GOODTAKES = 10000010000;
export const BASE_EVENTAKES = 10000009000;
export const BASE_EPTAKES = 10000008000;
export const BASE_MATEKILLER = 10000007000;
export const BASE_MYKILLERS = 10000006000;
export const BASE_GPKILLERS = 10000005000;
export const BASE_CASTLING = 10000004000;
export const BASE_BADTAKES = 10000003000;
export const BASE_HISSLIDE = 2000;
export const BASE_PSTSLIDE = 1000;
export const BASE_LMR = BASE_BADTAKES;

/** Start position placement. */
export const START_BOARD = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
