// Line occupancy: one byte for each rank, file and diagonal of the board,
// a bit set where a man stands (or where the line's byte position lies off
// the board). make and unmake keep it up to date by toggling the cells a
// move empties and fills, so the number of empty cells from a cell to the
// next man along any line is one table lookup instead of a walk.
//
// Lines and bit positions of cell (file f, rank r), both 1..8:
//   rank line      r - 1            bit f - 1    steps -1 / +1 go down / up the bits
//   file line      8 + f - 1        bit 8 - r    steps -12 / +12
//   "f - r" line   16 + f - r + 7   bit f - 1    steps +11 / -11
//   "f + r" line   31 + f + r - 2   bit f - 1    steps -13 / +13
// RUNS[(byte << 3) | bit] packs the empty cells next to `bit` towards the
// lower bits (low nibble) and towards the higher bits (high nibble).
import { B88, BKZONES, FILE, KING_OFFSETS, ONBOARD, RANK, WKZONES } from './constants.ts';

export const N_LINES = 46;

/** Line numbers of each cell: rank, file, "f - r" (steps ±11) and "f + r" (steps ±13) lines. */
export const L_RANK = new Uint8Array(144);
export const L_FILE = new Uint8Array(144);
export const L_DIAG = new Uint8Array(144);
export const L_ANTI = new Uint8Array(144);
/** Bit position of a cell on its rank and diagonal lines (f - 1) and on its file line (8 - r). */
export const P_ROW = new Uint8Array(144);
export const P_COL = new Uint8Array(144);
/** The occupancy of the empty board: only the off-board positions of the diagonals are set. */
export const EMPTY_OCC = new Uint8Array(N_LINES);

export const RUNS = new Uint8Array(256 * 8);
for (let occ = 0; occ < 256; occ++) {
  for (let bit = 0; bit < 8; bit++) {
    let lo = 0, hi = 0;
    for (let i = bit - 1; i >= 0 && ((occ >> i) & 1) === 0; i--) lo++;
    for (let i = bit + 1; i < 8 && ((occ >> i) & 1) === 0; i++) hi++;
    RUNS[(occ << 3) | bit] = lo | (hi << 4);
  }
}

EMPTY_OCC.fill(255);
for (let i = 0; i < 64; i++) {
  const c = B88[i];
  const f = FILE[c], r = RANK[c];
  L_RANK[c] = r - 1;
  L_FILE[c] = 8 + f - 1;
  L_DIAG[c] = 16 + f - r + 7;
  L_ANTI[c] = 31 + f + r - 2;
  P_ROW[c] = f - 1;
  P_COL[c] = 8 - r;
  EMPTY_OCC[L_RANK[c]] &= ~(1 << (f - 1));
  EMPTY_OCC[L_FILE[c]] &= ~(1 << (8 - r));
  EMPTY_OCC[L_DIAG[c]] &= ~(1 << (f - 1));
  EMPTY_OCC[L_ANTI[c]] &= ~(1 << (f - 1));
}

/** Flips cell `c` between empty and occupied in `occ`. */
export function toggleCell(occ: Uint8Array, c: number): void {
  const row = 1 << P_ROW[c];
  occ[L_RANK[c]] ^= row;
  occ[L_FILE[c]] ^= 1 << P_COL[c];
  occ[L_DIAG[c]] ^= row;
  occ[L_ANTI[c]] ^= row;
}

/** Packed runs of cell `c` along its rank (low nibble: step -1, high: +1). */
export function rankRuns(occ: Uint8Array, c: number): number {
  return RUNS[(occ[L_RANK[c]] << 3) | P_ROW[c]];
}
/** Packed runs along its file (low nibble: step -12, high: +12). */
export function fileRuns(occ: Uint8Array, c: number): number {
  return RUNS[(occ[L_FILE[c]] << 3) | P_COL[c]];
}
/** Packed runs along its "f - r" diagonal (low nibble: step +11, high: -11). */
export function diagRuns(occ: Uint8Array, c: number): number {
  return RUNS[(occ[L_DIAG[c]] << 3) | P_ROW[c]];
}
/** Packed runs along its "f + r" diagonal (low nibble: step -13, high: +13). */
export function antiRuns(occ: Uint8Array, c: number): number {
  return RUNS[(occ[L_ANTI[c]] << 3) | P_ROW[c]];
}

/**
 * The first man along the ray from `c` by `step`, or the border cell just
 * past the board's edge: the cell `c + step * (run + 1)`.
 */
export function rayEnd(occ: Uint8Array, c: number, step: number): number {
  switch (step) {
    case 1: return c + 1 + (rankRuns(occ, c) >> 4);
    case -1: return c - 1 - (rankRuns(occ, c) & 15);
    case 12: return c + 12 * (1 + (fileRuns(occ, c) >> 4));
    case -12: return c - 12 * (1 + (fileRuns(occ, c) & 15));
    case 11: return c + 11 * (1 + (diagRuns(occ, c) & 15));
    case -11: return c - 11 * (1 + (diagRuns(occ, c) >> 4));
    case 13: return c + 13 * (1 + (antiRuns(occ, c) >> 4));
    default: return c - 13 * (1 + (antiRuns(occ, c) & 15));
  }
}

// ---- king-zone distances -------------------------------------------------------------
// ZONE_DIST[k * 144 + c] holds, for each of the eight directions of
// KING_OFFSETS (nibble d for KING_OFFSETS[d]), the number of steps from c to
// the first cell of king cell k's zone along that ray, 15 when the ray
// leaves the board first. The white table uses the white king's zone, the
// black one the black king's.
function zoneDistances(zones: Uint8Array): Int32Array {
  const t = new Int32Array(144 * 144);
  for (let i = 0; i < 64; i++) {
    const k = B88[i];
    for (let j = 0; j < 64; j++) {
      const c = B88[j];
      let word = 0;
      for (let d = 0; d < 8; d++) {
        const step = KING_OFFSETS[d];
        let dist = 15;
        for (let n = 1, x = c + step; ONBOARD[x]; n++, x += step) {
          if (zones[k * 144 + x]) {
            dist = n;
            break;
          }
        }
        word |= dist << (4 * d);
      }
      t[k * 144 + c] = word;
    }
  }
  return t;
}
export const WZONE_DIST = zoneDistances(WKZONES);
export const BZONE_DIST = zoneDistances(BKZONES);
