// King and pawn against king: every position of a white king and pawn (pawn
// on files a-d, second to seventh rank) against the black king, with either
// side to move, classified once as won for White or not. The table is built
// on its first probe, so that start-up does not wait for it.
//
// Index bits: 0-5 white king, 6-11 black king, 12 side to move (1 = Black),
// 13-14 pawn file, 15-17 six minus the pawn's rank index.

const SIZE = 196608;

/** Bit i set: position i is won for White. */
export const KpkTable = new Int32Array(SIZE >>> 5);

const INVALID = 0;
const UNKNOWN = 1;
const DRAW = 2;
const WIN = 4;

function distance(a: number, b: number): number {
  return Math.max(Math.abs((a & 7) - (b & 7)), Math.abs((a >> 3) - (b >> 3)));
}

function kpkIndex(wk: number, pawn: number, bk: number, blackToMove: number): number {
  return wk + (bk << 6) + (blackToMove << 12) + ((pawn & 7) << 13) + ((6 - (pawn >> 3)) << 15);
}

/** True when White wins; input normalised (pawn on files a-d, rank index 1..6). */
export function kpkIsWin(wk: number, pawn: number, bk: number, blackToMove: number): boolean {
  if (!built) buildKpkTable();
  const i = kpkIndex(wk, pawn, bk, blackToMove);
  return ((KpkTable[i >>> 5] >>> (i & 31)) & 1) !== 0;
}

/** The king-step neighbours of every square, as lists ending with -1. */
function kingSteps(): Int32Array {
  const steps = new Int32Array(64 * 9).fill(-1);
  for (let s = 0; s < 64; s++) {
    let n = 0;
    for (let t = 0; t < 64; t++) if (distance(s, t) === 1) steps[s * 9 + n++] = t;
  }
  return steps;
}

/** Whether a white pawn on p attacks square t. */
function pawnAttacks(p: number, t: number): boolean {
  return (t >> 3) === (p >> 3) + 1 && Math.abs((t & 7) - (p & 7)) === 1;
}

function classify(i: number, steps: Int32Array): number {
  const wk = i & 63;
  const bk = (i >> 6) & 63;
  const black = (i >> 12) & 1;
  const pawn = (6 - (i >> 15)) * 8 + ((i >> 13) & 3);
  if (distance(wk, bk) < 2 || wk === pawn || bk === pawn) return INVALID;
  if (black) {
    let covered = true;
    for (let j = bk * 9; steps[j] >= 0; j++) {
      const t = steps[j];
      if (distance(wk, t) !== 1 && !pawnAttacks(pawn, t)) covered = false;
    }
    if (covered) return DRAW;
    if (distance(pawn, bk) === 1 && distance(pawn, wk) !== 1) return DRAW;
    return UNKNOWN;
  }
  if (pawnAttacks(pawn, bk)) return INVALID;
  const q = pawn + 8;
  if (pawn >> 3 === 6 && wk !== q) {
    return distance(bk, q) <= 1 && distance(wk, q) !== 1 ? UNKNOWN : WIN;
  }
  return UNKNOWN;
}

function reclassify(i: number, result: Uint8Array, steps: Int32Array): number {
  const wk = i & 63;
  const bk = (i >> 6) & 63;
  const pawn = (6 - (i >> 15)) * 8 + ((i >> 13) & 3);
  let r = 0;
  if (((i >> 12) & 1) === 0) {
    for (let j = wk * 9; steps[j] >= 0; j++) r |= result[kpkIndex(steps[j], pawn, bk, 1)];
    if (pawn >> 3 < 6) r |= result[kpkIndex(wk, pawn + 8, bk, 1)];
    if (pawn >> 3 === 1 && wk !== pawn + 8 && bk !== pawn + 8) r |= result[kpkIndex(wk, pawn + 16, bk, 1)];
    return r & WIN ? WIN : r & UNKNOWN ? UNKNOWN : DRAW;
  }
  for (let j = bk * 9; steps[j] >= 0; j++) r |= result[kpkIndex(wk, pawn, steps[j], 0)];
  return r & DRAW ? DRAW : r & UNKNOWN ? UNKNOWN : WIN;
}

let built = false;

/** Classifies every position; later calls do nothing. */
export function buildKpkTable(): void {
  if (built) return;
  const steps = kingSteps();
  const result = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++) result[i] = classify(i, steps);
  let changed = true;
  while (changed) {
    changed = false;
    for (let i = 0; i < SIZE; i++) {
      if (result[i] !== UNKNOWN) continue;
      const r = reclassify(i, result, steps);
      if (r !== UNKNOWN) {
        result[i] = r;
        changed = true;
      }
    }
  }
  KpkTable.fill(0);
  for (let i = 0; i < SIZE; i++) if (result[i] === WIN) KpkTable[i >>> 5] |= 1 << (i & 31);
  built = true;
}
