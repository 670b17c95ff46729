// Piece values, square scores, FEN letters and the 64-bit hash keys.
//
// Keys are held as int32 halves, interleaved: key i's low half at [2 * i],
// high half at [2 * i + 1].

import { FixedSeedGenerator } from './bitboard.ts';
import { packScore, type Colour, type PieceKind, type Square } from './types.ts';

/** [phase * 16 + piece]: phase 0 middle game, 1 endgame. Black codes mirror White's. */
export const PieceWorth = new Int32Array(32);
const WhiteWorth: ReadonlyArray<[number, number]> = [
  [0, 0],
  [198, 258],
  [817, 846],
  [836, 857],
  [1270, 1278],
  [2521, 2558],
  [0, 0],
];
for (let k = 1; k <= 6; k++) {
  PieceWorth[k] = WhiteWorth[k][0];
  PieceWorth[16 + k] = WhiteWorth[k][1];
}


/** [kind * 64 + square] placement bonus of a white piece (PackedScore). */
const BaseSquareScore = new Int32Array(7 * 64);
/** [piece * 64 + square] value plus placement, White's point of view (PackedScore). */
export const SquareScore = new Int32Array(16 * 64);

/** FEN letter of each piece code; index 0 is what a dump prints for an empty square. */
export let PieceLetters = '';

/** [(colour * 8 + kind) * 64 + square], interleaved halves. */
export const PieceSquareKey = new Int32Array(2 * 1024);
/** [file], interleaved halves. */
export const EnPassantKey = new Int32Array(16);
/** [rights mask], interleaved halves. */
export const CastlingKey = new Int32Array(32);
/** [0] low half, [1] high half. */
export const SideKey = new Int32Array(2);
/** [0] low half, [1] high half. */
export const ExcludedMoveKey = new Int32Array(2);

/** Index of a PieceSquareKey entry (multiply by 2 for the low half). */
export function keyIndex(c: Colour, k: PieceKind, s: Square): number {
  return ((c << 3) | k) * 64 + s;
}

// Placement tables for files a..d (e..h mirror them), rank 1 first,
// as [mg, eg] pairs per square.
const BaseTables: ReadonlyArray<ReadonlyArray<number>> = [
  [],
  // pawn
  [
    0, 0, 0, 0, 0, 0, 0, 0,
    -20, 0, 0, 0, 0, 0, 0, 0,
    -20, 0, 0, 0, 10, 0, 20, 0,
    -20, 0, 0, 0, 20, 0, 40, 0,
    -20, 0, 0, 0, 10, 0, 20, 0,
    -20, 0, 0, 0, 0, 0, 0, 0,
    -20, 0, 0, 0, 0, 0, 0, 0,
    0, 0, 0, 0, 0, 0, 0, 0,
  ],
  // knight
  [
    -144, -98, -109, -83, -85, -51, -73, -16,
    -88, -68, -43, -53, -19, -21, -7, 14,
    -69, -53, -24, -38, 0, -6, 12, 29,
    -28, -42, 17, -27, 41, 5, 53, 40,
    -30, -42, 15, -27, 39, 5, 51, 40,
    -10, -53, 35, -38, 59, -6, 71, 29,
    -64, -68, -19, -53, 5, -21, 17, 14,
    -200, -98, -65, -83, -41, -51, -29, -16,
  ],
  // bishop
  [
    -54, -65, -27, -42, -34, -44, -43, -26,
    -29, -43, 8, -20, 1, -22, -8, -4,
    -20, -33, 17, -10, 10, -12, 1, 6,
    -19, -35, 18, -12, 11, -14, 2, 4,
    -22, -35, 15, -12, 8, -14, -1, 4,
    -28, -33, 9, -10, 2, -12, -7, 6,
    -32, -43, 5, -20, -2, -22, -11, -4,
    -49, -65, -22, -42, -29, -44, -38, -26,
  ],
  // rook
  [
    -22, 3, -17, 3, -12, 3, -8, 3,
    -22, 3, -7, 3, -2, 3, 2, 3,
    -22, 3, -7, 3, -2, 3, 2, 3,
    -22, 3, -7, 3, -2, 3, 2, 3,
    -22, 3, -7, 3, -2, 3, 2, 3,
    -22, 3, -7, 3, -2, 3, 2, 3,
    -11, 3, 4, 3, 9, 3, 13, 3,
    -22, 3, -17, 3, -12, 3, -8, 3,
  ],
  // queen
  [
    -2, -80, -2, -54, -2, -42, -2, -30,
    -2, -54, 8, -30, 8, -18, 8, -6,
    -2, -42, 8, -18, 8, -6, 8, 6,
    -2, -30, 8, -6, 8, 6, 8, 18,
    -2, -30, 8, -6, 8, 6, 8, 18,
    -2, -42, 8, -18, 8, -6, 8, 6,
    -2, -54, 8, -30, 8, -18, 8, -6,
    -2, -80, -2, -54, -2, -42, -2, -30,
  ],
  // king
  [
    298, 27, 332, 81, 273, 108, 225, 116,
    287, 74, 321, 128, 262, 155, 214, 163,
    224, 111, 258, 165, 199, 192, 151, 200,
    196, 135, 230, 189, 171, 216, 123, 224,
    173, 135, 207, 189, 148, 216, 100, 224,
    146, 111, 180, 165, 121, 192, 73, 200,
    119, 74, 153, 128, 94, 155, 46, 163,
    98, 27, 132, 81, 73, 108, 25, 116,
  ],
];

/** Fills BaseSquareScore and PieceLetters (run when the engine is loaded). */
function initBaseSquareScores(): void {
  BaseSquareScore.fill(0);
  for (let k = 1; k <= 6; k++) {
    const t = BaseTables[k];
    for (let s = 0; s < 64; s++) {
      const f = s & 7;
      const col = f < 4 ? f : 7 - f;
      const i = ((s >> 3) * 4 + col) * 2;
      BaseSquareScore[k * 64 + s] = packScore(t[i], t[i + 1]);
    }
  }
  PieceLetters = ' PNBRQK??pnbrqk';
}
initBaseSquareScores();

let keysBuilt = false;

/** Draws the hash keys and completes the piece values and square scores. */
export function initKeysAndScores(): void {
  if (keysBuilt) return;
  keysBuilt = true;
  const g = new FixedSeedGenerator();
  const draw = (t: Int32Array, i: number): void => {
    t[2 * i] = g.next();
    t[2 * i + 1] = g.outHi;
  };
  for (let c = 0; c < 2; c++) for (let k = 1; k <= 6; k++) for (let s = 0; s < 64; s++) draw(PieceSquareKey, keyIndex(c, k, s));
  for (let f = 0; f < 8; f++) draw(EnPassantKey, f);
  const single = new Int32Array(2);
  for (let mask = 1; mask < 16; mask++) {
    for (let b = 1; b < 16; b <<= 1) {
      if ((mask & b) === 0) continue;
      single[0] = CastlingKey[2 * b];
      single[1] = CastlingKey[2 * b + 1];
      if (single[0] === 0 && single[1] === 0) {
        single[0] = g.next();
        single[1] = g.outHi;
      }
      CastlingKey[2 * mask] ^= single[0];
      CastlingKey[2 * mask + 1] ^= single[1];
    }
  }
  draw(SideKey, 0);
  draw(ExcludedMoveKey, 0);
  for (let k = 1; k <= 6; k++) {
    PieceWorth[k + 8] = PieceWorth[k];
    PieceWorth[16 + k + 8] = PieceWorth[16 + k];
    const v = packScore(PieceWorth[k], PieceWorth[16 + k]);
    for (let s = 0; s < 64; s++) {
      const w = (BaseSquareScore[k * 64 + s] + v) | 0;
      SquareScore[k * 64 + s] = w;
      SquareScore[(k + 8) * 64 + (s ^ 56)] = -w | 0;
    }
  }
}
