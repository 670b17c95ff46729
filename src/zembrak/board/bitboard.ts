// Bitboards and the global attack tables.
//
// How a Bitboard is held: as two int32 halves, lo = squares 0..31 (a1..h4),
// hi = squares 32..63 (a5..h8); bit n of the 64-bit set is bit (n & 31) of
// the half chosen by n >> 5. A lone bitboard is a pair of numbers (fields and
// variables named xLo / xHi); a table of bitboards is one Int32Array with
// entry i's low half at [2 * i] and high half at [2 * i + 1]. Multi-index
// tables are flattened in the order of their indices (see each table).
//
// Functions that answer a bitboard return the low half and leave the high
// half in the exported live binding `attackHi` (read it right after the call).
//
// Walking a set lowest square first, without allocation:
//   while (lo | hi) {
//     let s;
//     if (lo !== 0) { s = bitIndex(lo); lo &= lo - 1; }
//     else { s = 32 + bitIndex(hi); hi &= hi - 1; }
//     ...
//   }

import { BISHOP, KING, KNIGHT, PAWN, QUEEN, ROOK, type Piece, type Square } from './types.ts';
import { BishopMagics, RookMagics } from './magics.ts';

// ---------------------------------------------------------------- bit scans

const BitScanTable = new Int32Array(64);
const HighBitTable = new Int32Array(256);

function scanHash(f: number): number {
  return Math.imul(f, 0x783a9b23) >>> 26;
}

/** The lowest square of a non-empty set. */
export function lowestSquare(lo: number, hi: number): Square {
  const f = lo !== 0 ? lo ^ (lo - 1) : ~(hi ^ (hi - 1));
  return BitScanTable[scanHash(f)];
}

/**
 * The lowest square of the non-empty set held in t[i] (low half) and
 * t[i + 1] (high half), which it also removes from the set.
 */
export function popLowestSquare(t: Int32Array, i: number): Square {
  const lo = t[i];
  const s = lowestSquare(lo, t[i + 1]);
  if (lo !== 0) t[i] = lo & (lo - 1);
  else t[i + 1] &= t[i + 1] - 1;
  return s;
}

/** The highest square of a non-empty set. */
export function highestSquare(lo: number, hi: number): Square {
  let v: number;
  let n: number;
  if (hi !== 0) {
    v = hi >>> 0;
    n = 32;
  } else {
    v = lo >>> 0;
    n = 0;
  }
  if (v > 0xffff) {
    v >>>= 16;
    n += 16;
  }
  if (v > 0xff) {
    v >>>= 8;
    n += 8;
  }
  return n + HighBitTable[v];
}

export function popCount(lo: number, hi: number): number {
  lo = lo - ((lo >>> 1) & 0x55555555);
  hi = hi - ((hi >>> 1) & 0x55555555);
  lo = (lo & 0x33333333) + ((lo >>> 2) & 0x33333333);
  hi = (hi & 0x33333333) + ((hi >>> 2) & 0x33333333);
  // each half is folded to byte counts before the halves are added: one byte
  // of both halves together may count 16, which a nibble cannot hold
  const v = ((lo + (lo >>> 4)) & 0x0f0f0f0f) + ((hi + (hi >>> 4)) & 0x0f0f0f0f);
  return Math.imul(v, 0x01010101) >>> 24;
}

/** popCount for a set known to hold at most 15 squares. */
export function popCountSmall(lo: number, hi: number): number {
  lo = lo - ((lo >>> 1) & 0x55555555);
  hi = hi - ((hi >>> 1) & 0x55555555);
  const v = (lo & 0x33333333) + ((lo >>> 2) & 0x33333333) + (hi & 0x33333333) + ((hi >>> 2) & 0x33333333);
  return Math.imul(v, 0x11111111) >>> 28;
}

/** Whether a square lies in the set lo/hi. */
function hasSquare(lo: number, hi: number, s: Square): boolean {
  return ((s < 32 ? lo >>> s : hi >>> (s - 32)) & 1) !== 0;
}

// ---------------------------------------------------------------- tables

/** [s] the set holding only square s. */
export const SquareMask = new Int32Array(128);
/** [file] */
export const FileMask = new Int32Array(16);
/** [rank] */
export const RankMask = new Int32Array(16);
/** [file] */
export const AdjacentFilesMask = new Int32Array(16);
/** [colour * 8 + rank] */
export const RanksAheadMask = new Int32Array(32);
/** [colour * 64 + square] */
export const FileAheadMask = new Int32Array(256);
/** [colour * 64 + square] */
export const AttackSpanMask = new Int32Array(256);
/** [colour * 64 + square] */
export const PasserGuardMask = new Int32Array(256);
/** [s1 * 64 + s2] king-step distance (a plain int32 table). */
export const StepDistance = new Int32Array(4096);
/** [s * 8 + (d - 1)] squares at distance d from s. */
export const DistanceRing = new Int32Array(1024);
/** [piece * 64 + square] pawn (per colour), knight and king attacks. */
export const StepAttacks = new Int32Array(2048);
/** [kind * 64 + square] bishop, rook and queen attacks on an empty board. */
export const EmptyBoardAttacks = new Int32Array(1024);
/** [s1 * 64 + s2] */
export const LineThrough = new Int32Array(8192);
/** [s1 * 64 + s2] */
export const BetweenSquares = new Int32Array(8192);

// Magic entries, one per square, four parallel arrays per slider.
/** [square] relevance mask (bitboard pairs). */
export const RookMagicMask = new Int32Array(128);
/** [square] multiplier: [2s] multiplies the low half, [2s + 1] the high half. */
export const RookMagicMultiplier = new Int32Array(128);
/** [square] first entry of the square's block in RookAttackTable. */
export const RookMagicBlock = new Int32Array(64);
/** [square] 32 minus the number of squares in the mask. */
export const RookMagicShift = new Int32Array(64);
export const BishopMagicMask = new Int32Array(128);
export const BishopMagicMultiplier = new Int32Array(128);
export const BishopMagicBlock = new Int32Array(64);
export const BishopMagicShift = new Int32Array(64);
/** 102,400 bitboards, one block per square (once the core is loaded, a view of its copy: see shareAttackTables). */
export let RookAttackTable: Int32Array = new Int32Array(2 * 102400);
/** 5,248 bitboards, one block per square (likewise). */
export let BishopAttackTable: Int32Array = new Int32Array(2 * 5248);

/**
 * Makes the slider tables views of the core's copies (same contents), so
 * that the move notation and the core read one table and not two.
 */
export function shareAttackTables(rook: Int32Array, bishop: Int32Array): void {
  RookAttackTable = rook;
  BishopAttackTable = bishop;
}

// Constant tables.
const StepDeltas: number[][] = [
  [0],
  [7, 9, 0],
  [-17, -15, -10, -6, 6, 10, 15, 17, 0],
  [0],
  [0],
  [0],
  [-9, -8, -7, -1, 1, 7, 8, 9, 0],
];
export const RookDirections = [8, 1, -8, -1];
export const BishopDirections = [9, 7, -9, -7];
// Two rotation amounts per rank for the magic search (bits 0-5 and 6-11),
// chosen for a short search (tools/zembrak-magics.ts runs it once).
const MagicRotations = [
  3 | (47 << 6), 63 | (0 << 6), 21 | (58 << 6), 5 | (53 << 6),
  47 | (11 << 6), 10 | (33 << 6), 30 | (14 << 6), 11 | (7 << 6),
];

/** High half of the last bitboard answered by a lookup function. */
export let attackHi = 0;

/** Magic index of square s's rook entry (below 2^(squares in mask)). */
function rookMagicIndex(s: Square, occLo: number, occHi: number): number {
  const i = s << 1;
  return (
    (Math.imul(occLo & RookMagicMask[i], RookMagicMultiplier[i]) ^
      Math.imul(occHi & RookMagicMask[i + 1], RookMagicMultiplier[i + 1])) >>>
    RookMagicShift[s]
  );
}

function bishopMagicIndex(s: Square, occLo: number, occHi: number): number {
  const i = s << 1;
  return (
    (Math.imul(occLo & BishopMagicMask[i], BishopMagicMultiplier[i]) ^
      Math.imul(occHi & BishopMagicMask[i + 1], BishopMagicMultiplier[i + 1])) >>>
    BishopMagicShift[s]
  );
}

/** Rook attacks from s through occ; high half in attackHi. */
export function rookAttacks(s: Square, occLo: number, occHi: number): number {
  const e = (RookMagicBlock[s] + rookMagicIndex(s, occLo, occHi)) << 1;
  attackHi = RookAttackTable[e + 1];
  return RookAttackTable[e];
}

/** Bishop attacks from s through occ; high half in attackHi. */
export function bishopAttacks(s: Square, occLo: number, occHi: number): number {
  const e = (BishopMagicBlock[s] + bishopMagicIndex(s, occLo, occHi)) << 1;
  attackHi = BishopAttackTable[e + 1];
  return BishopAttackTable[e];
}

/** Queen attacks from s through occ; high half in attackHi. */
function queenAttacks(s: Square, occLo: number, occHi: number): number {
  const r = (RookMagicBlock[s] + rookMagicIndex(s, occLo, occHi)) << 1;
  const b = (BishopMagicBlock[s] + bishopMagicIndex(s, occLo, occHi)) << 1;
  attackHi = RookAttackTable[r + 1] | BishopAttackTable[b + 1];
  return RookAttackTable[r] | BishopAttackTable[b];
}

/**
 * Attacks of a piece code (or a bare kind, meaning the white piece) from s
 * through occ: sliders by lookup, every other code from StepAttacks with the
 * whole code. High half in attackHi.
 */
export function attacksFrom(piece: Piece, s: Square, occLo: number, occHi: number): number {
  const k = piece & 7;
  if (k === ROOK) return rookAttacks(s, occLo, occHi);
  if (k === BISHOP) return bishopAttacks(s, occLo, occHi);
  if (k === QUEEN) return queenAttacks(s, occLo, occHi);
  const i = ((piece << 6) | s) << 1;
  attackHi = StepAttacks[i + 1];
  return StepAttacks[i];
}

/** Attacks by stepping along the given directions (start-up only): first blocker of each direction included. */
export function slidingAttacks(dirs: readonly number[], s: Square, occLo: number, occHi: number): number {
  let lo = 0;
  let hi = 0;
  for (let j = 0; j < dirs.length; j++) {
    const d = dirs[j];
    let t = s + d;
    while (t >= 0 && t < 64 && StepDistance[t * 64 + t - d] === 1) {
      if (t < 32) lo |= 1 << t;
      else hi |= 1 << (t - 32);
      if (hasSquare(occLo, occHi, t)) break;
      t += d;
    }
  }
  attackHi = hi;
  return lo;
}

// ---------------------------------------------------------------- generator

/**
 * The fixed-seed 64-bit generator used by the magic search and the hash keys,
 * held in 32-bit halves. next() returns the low half of the output and leaves
 * the high half in outHi.
 */
export class FixedSeedGenerator {
  aL = 0xf603b540 | 0;
  aH = 0x46dd577f | 0;
  bL = 0xfacf987b | 0;
  bH = 0xc4077bdd | 0;
  cL = 0x7200e858 | 0;
  cH = 0xbbf4d93b | 0;
  dL = 0xd449bb1e | 0;
  dH = 0xd3e075cf | 0;
  outHi = 0;

  next(): number {
    // e = a - rotl(b, 7)
    rotl64(this.bL, this.bH, 7);
    let lo = (this.aL >>> 0) - (rL >>> 0);
    const eH = (this.aH - rH - (lo < 0 ? 1 : 0)) | 0;
    const eL = lo | 0;
    // a = b ^ rotl(c, 13)
    rotl64(this.cL, this.cH, 13);
    this.aL = this.bL ^ rL;
    this.aH = this.bH ^ rH;
    // b = c + rotl(d, 37)
    rotl64(this.dL, this.dH, 37);
    lo = (this.cL >>> 0) + (rL >>> 0);
    this.bH = (this.cH + rH + (lo > 0xffffffff ? 1 : 0)) | 0;
    this.bL = lo | 0;
    // c = d + e
    lo = (this.dL >>> 0) + (eL >>> 0);
    this.cH = (this.dH + eH + (lo > 0xffffffff ? 1 : 0)) | 0;
    this.cL = lo | 0;
    // d = e + a
    lo = (eL >>> 0) + (this.aL >>> 0);
    this.dH = (eH + this.aH + (lo > 0xffffffff ? 1 : 0)) | 0;
    this.dL = lo | 0;
    this.outHi = this.dH;
    return this.dL;
  }
}

let rL = 0;
let rH = 0;
function rotl64(lo: number, hi: number, r: number): void {
  if (r >= 32) {
    const t = lo;
    lo = hi;
    hi = t;
    r -= 32;
  }
  if (r === 0) {
    rL = lo;
    rH = hi;
    return;
  }
  rL = (lo << r) | (hi >>> (32 - r));
  rH = (hi << r) | (lo >>> (32 - r));
}

/** High 32 bits of the unsigned 64-bit product of two 32-bit values. */
function mulHigh32(a: number, b: number): number {
  const a0 = a & 0xffff;
  const a1 = a >>> 16;
  const b0 = b & 0xffff;
  const b1 = b >>> 16;
  const lolo = a0 * b0;
  const mid1 = a1 * b0 + (lolo >>> 16);
  const mid2 = a0 * b1 + (mid1 & 0xffff);
  return (a1 * b1 + Math.floor(mid1 / 65536) + Math.floor(mid2 / 65536)) | 0;
}

// ---------------------------------------------------------------- start-up

function setBit(t: Int32Array, i: number, s: Square): void {
  t[2 * i + (s >> 5)] |= 1 << (s & 31);
}

const scratchOcc = new Int32Array(2 * 4096);
const scratchRef = new Int32Array(2 * 4096);
const scratchStamp = new Int32Array(4096);

/**
 * Writes every subset of the set m, from the empty set on (carry-rippler
 * order), into occ as pairs from pair `at`, and its sliding attacks along
 * dirs into att; answers the number of subsets.
 */
function subsets(occ: Int32Array, att: Int32Array, at: number, dirs: readonly number[], s: Square, mLo: number, mHi: number): number {
  let bLo = 0;
  let bHi = 0;
  let n = at;
  do {
    occ[2 * n] = bLo;
    occ[2 * n + 1] = bHi;
    att[2 * n] = slidingAttacks(dirs, s, bLo, bHi);
    att[2 * n + 1] = attackHi;
    n++;
    // b = (b - mask) & mask, 64-bit
    const lo = (bLo >>> 0) - (mLo >>> 0);
    bHi = ((bHi - mHi - (lo < 0 ? 1 : 0)) | 0) & mHi;
    bLo = lo & mLo;
  } while (bLo !== 0 || bHi !== 0);
  return n - at;
}

/**
 * Fills square s's block from a known magic without stepping every subset of
 * the mask: the mask splits into two lines (directions 0 and 2, 1 and 3)
 * whose squares are disjoint, so an occupancy is a subset of one line joined
 * with a subset of the other, its attacks the union of the two lines'
 * attacks, and each half-product of the magic index the sum of the lines'.
 */
function fillBlock(table: Int32Array, base: number, s: Square, dirs: readonly number[], mLo: number, mHi: number, gL: number, gH: number, sh: number): void {
  const first = [dirs[0], dirs[2]];
  const second = [dirs[1], dirs[3]];
  const aLo = mLo & slidingAttacks(first, s, 0, 0);
  const aHi = mHi & attackHi;
  const na = subsets(scratchOcc, scratchRef, 0, first, s, aLo, aHi);
  const nb = subsets(scratchOcc, scratchRef, na, second, s, mLo & ~aLo, mHi & ~aHi);
  for (let i = 0; i < na + nb; i++) {
    scratchOcc[2 * i] = Math.imul(scratchOcc[2 * i], gL);
    scratchOcc[2 * i + 1] = Math.imul(scratchOcc[2 * i + 1], gH);
  }
  for (let i = 0; i < na; i++) {
    const pLo = scratchOcc[2 * i];
    const pHi = scratchOcc[2 * i + 1];
    const tLo = scratchRef[2 * i];
    const tHi = scratchRef[2 * i + 1];
    for (let j = na; j < na + nb; j++) {
      const e = 2 * (base + ((((pLo + scratchOcc[2 * j]) | 0) ^ ((pHi + scratchOcc[2 * j + 1]) | 0)) >>> sh));
      table[e] = tLo | scratchRef[2 * j];
      table[e + 1] = tHi | scratchRef[2 * j + 1];
    }
  }
}

/**
 * One slider's magic entries and attack table. With `known` multipliers (128
 * words, the two halves of each square's magic) the entries and table are
 * filled from them; without, the magics are searched for from the fixed seed,
 * stored into `mult`, and the table is filled as they are found. Both give
 * the same tables for the multipliers the search finds.
 */
export function findMagics(
  table: Int32Array,
  mask: Int32Array,
  mult: Int32Array,
  block: Int32Array,
  shift: Int32Array,
  dirs: readonly number[],
  known: Int32Array | null,
): void {
  const g = new FixedSeedGenerator();
  block[0] = 0;
  let attempt = 0;
  scratchStamp.fill(0);
  const edgeRanks = [RankMask[0] | RankMask[14], RankMask[1] | RankMask[15]];
  const edgeFiles = [FileMask[0] | FileMask[14], FileMask[1] | FileMask[15]];
  for (let s = 0; s < 64; s++) {
    const r = s >> 3;
    const f = s & 7;
    const edgeLo = (edgeRanks[0] & ~RankMask[2 * r]) | (edgeFiles[0] & ~FileMask[2 * f]);
    const edgeHi = (edgeRanks[1] & ~RankMask[2 * r + 1]) | (edgeFiles[1] & ~FileMask[2 * f + 1]);
    const mLo = slidingAttacks(dirs, s, 0, 0) & ~edgeLo;
    const mHi = attackHi & ~edgeHi;
    mask[2 * s] = mLo;
    mask[2 * s + 1] = mHi;
    const sh = 32 - popCountSmall(mLo, mHi);
    shift[s] = sh;
    if (s < 63) block[s + 1] = block[s] + (1 << (32 - sh));
    const base = block[s];
    if (known !== null) {
      mult[2 * s] = known[2 * s];
      mult[2 * s + 1] = known[2 * s + 1];
      fillBlock(table, base, s, dirs, mLo, mHi, known[2 * s], known[2 * s + 1], sh);
      continue;
    }
    // every subset of the mask (carry-rippler)
    const n = subsets(scratchOcc, scratchRef, 0, dirs, s, mLo, mHi);
    const r1 = MagicRotations[r] & 63;
    const r2 = (MagicRotations[r] >> 6) & 63;
    for (;;) {
      const x1L = g.next();
      const x1H = g.outHi;
      const x2L = g.next();
      const x2H = g.outHi;
      const x3L = g.next();
      const x3H = g.outHi;
      rotl64(x1L, x1H, r1);
      rotl64(x2L & rL, x2H & rH, r2);
      const gL = x3L & rL;
      const gH = x3H & rH;
      // quick test on the top byte of the 64-bit product mask * magic
      const top = (mulHigh32(mLo, gL) + Math.imul(mLo, gH) + Math.imul(mHi, gL)) >>> 24;
      if (popCountSmall(top, 0) < 6) continue;
      mult[2 * s] = gL;
      mult[2 * s + 1] = gH;
      attempt++;
      let ok = true;
      for (let i = 0; i < n; i++) {
        // the magic index (see rookMagicIndex) of an occupancy inside the mask
        const k = (Math.imul(scratchOcc[2 * i], gL) ^ Math.imul(scratchOcc[2 * i + 1], gH)) >>> sh;
        const e = 2 * (base + k);
        if (scratchStamp[k] !== attempt) {
          scratchStamp[k] = attempt;
          table[e] = scratchRef[2 * i];
          table[e + 1] = scratchRef[2 * i + 1];
        } else if (table[e] !== scratchRef[2 * i] || table[e + 1] !== scratchRef[2 * i + 1]) {
          ok = false;
          break;
        }
      }
      if (ok) break;
    }
  }
}

let attackTablesBuilt = false;

/** Builds every attack table once; later calls do nothing. */
export function initAttackTables(): void {
  if (attackTablesBuilt) return;
  attackTablesBuilt = true;
  for (let s = 0; s < 64; s++) {
    setBit(SquareMask, s, s);
    const lo = SquareMask[2 * s];
    const hi = SquareMask[2 * s + 1];
    const f = lo !== 0 ? lo ^ (lo - 1) : ~(hi ^ (hi - 1));
    BitScanTable[scanHash(f)] = s;
  }
  for (let j = 1; j < 256; j++) {
    HighBitTable[j] = (j & (j - 1)) === 0 ? lowestSquare(j, 0) : HighBitTable[j - 1];
  }
  for (let s = 0; s < 64; s++) {
    setBit(FileMask, s & 7, s);
    setBit(RankMask, s >> 3, s);
  }
  for (let f = 0; f < 8; f++) {
    for (const g of [f - 1, f + 1]) {
      if (g < 0 || g > 7) continue;
      AdjacentFilesMask[2 * f] |= FileMask[2 * g];
      AdjacentFilesMask[2 * f + 1] |= FileMask[2 * g + 1];
    }
  }
  // RanksAheadMask: [Black][r] = [Black][r-1] | rank r-1; [White][r-1] = ~[Black][r]
  for (let r = 1; r < 8; r++) {
    const b = 8 + r;
    RanksAheadMask[2 * b] = RanksAheadMask[2 * (b - 1)] | RankMask[2 * (r - 1)];
    RanksAheadMask[2 * b + 1] = RanksAheadMask[2 * (b - 1) + 1] | RankMask[2 * (r - 1) + 1];
    RanksAheadMask[2 * (r - 1)] = ~RanksAheadMask[2 * b];
    RanksAheadMask[2 * (r - 1) + 1] = ~RanksAheadMask[2 * b + 1];
  }
  for (let c = 0; c < 2; c++) {
    for (let s = 0; s < 64; s++) {
      const i = 2 * (c * 64 + s);
      const ra = 2 * (c * 8 + (s >> 3));
      const f = 2 * (s & 7);
      FileAheadMask[i] = FileMask[f] & RanksAheadMask[ra];
      FileAheadMask[i + 1] = FileMask[f + 1] & RanksAheadMask[ra + 1];
      AttackSpanMask[i] = AdjacentFilesMask[f] & RanksAheadMask[ra];
      AttackSpanMask[i + 1] = AdjacentFilesMask[f + 1] & RanksAheadMask[ra + 1];
      PasserGuardMask[i] = FileAheadMask[i] | AttackSpanMask[i];
      PasserGuardMask[i + 1] = FileAheadMask[i + 1] | AttackSpanMask[i + 1];
    }
  }
  for (let s1 = 0; s1 < 64; s1++) {
    for (let s2 = 0; s2 < 64; s2++) {
      if (s1 === s2) continue;
      const d = Math.max(Math.abs((s1 & 7) - (s2 & 7)), Math.abs((s1 >> 3) - (s2 >> 3)));
      StepDistance[s1 * 64 + s2] = d;
      setBit(DistanceRing, s1 * 8 + d - 1, s2);
    }
  }
  for (const kind of [PAWN, KNIGHT, KING]) {
    for (let c = 0; c < 2; c++) {
      for (let s = 0; s < 64; s++) {
        for (const d of StepDeltas[kind]) {
          if (d === 0) break;
          const t = c === 0 ? s + d : s - d;
          if (t >= 0 && t < 64 && StepDistance[s * 64 + t] < 3) setBit(StepAttacks, (c * 8 + kind) * 64 + s, t);
        }
      }
    }
  }
  // the magics the search finds, made once by tools/zembrak-magics.ts
  findMagics(RookAttackTable, RookMagicMask, RookMagicMultiplier, RookMagicBlock, RookMagicShift, RookDirections, RookMagics);
  findMagics(BishopAttackTable, BishopMagicMask, BishopMagicMultiplier, BishopMagicBlock, BishopMagicShift, BishopDirections, BishopMagics);
  for (let s = 0; s < 64; s++) {
    const b = 2 * (BISHOP * 64 + s);
    const r = 2 * (ROOK * 64 + s);
    const q = 2 * (QUEEN * 64 + s);
    EmptyBoardAttacks[b] = BishopAttackTable[2 * BishopMagicBlock[s]];
    EmptyBoardAttacks[b + 1] = BishopAttackTable[2 * BishopMagicBlock[s] + 1];
    EmptyBoardAttacks[r] = RookAttackTable[2 * RookMagicBlock[s]];
    EmptyBoardAttacks[r + 1] = RookAttackTable[2 * RookMagicBlock[s] + 1];
    EmptyBoardAttacks[q] = EmptyBoardAttacks[b] | EmptyBoardAttacks[r];
    EmptyBoardAttacks[q + 1] = EmptyBoardAttacks[b + 1] | EmptyBoardAttacks[r + 1];
  }
  for (let s = 0; s < 64; s++) {
    for (let t = 0; t < 64; t++) {
      let slider: number;
      if (hasSquare(EmptyBoardAttacks[2 * (BISHOP * 64 + s)], EmptyBoardAttacks[2 * (BISHOP * 64 + s) + 1], t)) slider = BISHOP;
      else if (hasSquare(EmptyBoardAttacks[2 * (ROOK * 64 + s)], EmptyBoardAttacks[2 * (ROOK * 64 + s) + 1], t)) slider = ROOK;
      else continue;
      const i = 2 * (s * 64 + t);
      const es = 2 * (slider * 64 + s);
      const et = 2 * (slider * 64 + t);
      LineThrough[i] = (EmptyBoardAttacks[es] & EmptyBoardAttacks[et]) | SquareMask[2 * s] | SquareMask[2 * t];
      LineThrough[i + 1] = (EmptyBoardAttacks[es + 1] & EmptyBoardAttacks[et + 1]) | SquareMask[2 * s + 1] | SquareMask[2 * t + 1];
      const aLo = attacksFrom(slider, s, SquareMask[2 * t], SquareMask[2 * t + 1]);
      const aHi = attackHi;
      const bLo = attacksFrom(slider, t, SquareMask[2 * s], SquareMask[2 * s + 1]);
      BetweenSquares[i] = aLo & bLo;
      BetweenSquares[i + 1] = aHi & attackHi;
    }
  }
}
