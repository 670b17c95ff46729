// The transposition table: buckets of four 16-byte entries, each entry four
// 32-bit words:
//   0: upper 32 bits of the position key (0 = empty)
//   1: move (bits 0-15), bound (16-23), generation (24-31)
//   2: value (low 16 bits, signed), depth (high 16 bits, signed)
//   3: static evaluation (low 16 bits, signed)

export const BOUND_NONE = 0;
export const BOUND_UPPER = 1;
export const BOUND_LOWER = 2;
export const BOUND_EXACT = 3;
export const VALUE_NONE = 32002;
export const DEPTH_NONE = -254;

/** The largest table one typed array can hold: 2^30 words. */
export const MAX_TABLE_MEGABYTES = 4096;

export interface ErrorSink {
  error(line: string): void;
  fatal(): void;
}

export class HashTable {
  /** Number of entries minus 4; 0 while never sized. */
  mask = 0;
  data: Int32Array = new Int32Array(4);
  generation = 0;

  /**
   * Sizes the table to the largest power of two of buckets within `megabytes`
   * and answers whether the table now has that size. A size beyond
   * `MAX_TABLE_MEGABYTES` (one typed array holds the table) is refused with a
   * line naming the largest size; when the memory cannot be had, the failure
   * line is written. Either way, at start-up (`fatalOnFailure`) the engine
   * then ends, later the old table stays.
   */
  resize(megabytes: number, sink: ErrorSink, fatalOnFailure = true): boolean {
    // Megabytes arrive widened with their sign to an unsigned 64-bit count.
    const mb = megabytes < 0 ? 2 ** 64 + megabytes : megabytes;
    let buckets = Math.floor((mb * 2 ** 20) % 2 ** 64 / 64);
    let p = 1;
    if (buckets < 1) p = 0;
    else while (p * 2 <= buckets) p *= 2;
    buckets = p;
    const n = 4 * buckets;
    const newMask = n - 4;
    if (newMask === this.mask && this.data.length === n * 4) return true;
    if (buckets * 64 > MAX_TABLE_MEGABYTES * 2 ** 20) {
      sink.error('Hash ' + mb + ' MB refused: the transposition table holds at most ' + MAX_TABLE_MEGABYTES +
        ' MB (Hash values up to ' + (2 * MAX_TABLE_MEGABYTES - 1) + ')');
      if (fatalOnFailure) sink.fatal();
      return false;
    }
    try {
      this.data = new Int32Array(Math.max(n, 4) * 4);
      this.mask = newMask >>> 0;
      return true;
    } catch {
      sink.error('Failed to allocate ' + mb + 'MB for the transposition table.');
      if (fatalOnFailure) sink.fatal();
      return false;
    }
  }

  clear(): void {
    this.data.fill(0);
  }

  nextGeneration(): void {
    this.generation = (this.generation + 1) & 255;
  }

  /** Index (in words) of the entry for the key, or -1; a hit refreshes its generation. */
  probe(keyLo: number, keyHi: number): number {
    const d = this.data;
    const base = ((keyLo & this.mask) >>> 0) * 4;
    const check = keyHi | 0;
    for (let i = 0; i < 4; i++) {
      const e = base + i * 4;
      if (d[e] === check && check !== 0) {
        d[e + 1] = (d[e + 1] & 0x00ffffff) | (this.generation << 24);
        return e;
      }
    }
    return -1;
  }

  store(keyLo: number, keyHi: number, value: number, bound: number, depth: number, move: number, staticEval: number): void {
    const d = this.data;
    const base = ((keyLo & this.mask) >>> 0) * 4;
    const check = keyHi | 0;
    const gen = this.generation;
    let target = -1;
    for (let i = 0; i < 4; i++) {
      const e = base + i * 4;
      const k = d[e];
      if (k === 0 || k === check) {
        if (move === 0) move = d[e + 1] & 0xffff;
        target = e;
        break;
      }
    }
    if (target < 0) {
      target = base;
      for (let i = 1; i < 4; i++) {
        const e = base + i * 4;
        const rGen = (d[target + 1] >>> 24) === gen ? 1 : 0;
        const eKept = (d[e + 1] >>> 24) === gen || ((d[e + 1] >>> 16) & 255) === BOUND_EXACT ? 1 : 0;
        const shallower = d[e + 2] >> 16 < d[target + 2] >> 16 ? 1 : 0;
        if (rGen - eKept + shallower > 0) target = e;
      }
    }
    d[target] = check;
    d[target + 1] = (move & 0xffff) | ((bound & 255) << 16) | (gen << 24);
    d[target + 2] = (value & 0xffff) | (depth << 16);
    d[target + 3] = staticEval & 0xffff;
  }

  entryMove(e: number): number {
    return this.data[e + 1] & 0xffff;
  }
  entryBound(e: number): number {
    return (this.data[e + 1] >>> 16) & 255;
  }
  entryGeneration(e: number): number {
    return this.data[e + 1] >>> 24;
  }
  entryValue(e: number): number {
    return (this.data[e + 2] << 16) >> 16;
  }
  entryDepth(e: number): number {
    return this.data[e + 2] >> 16;
  }
  entryEval(e: number): number {
    return (this.data[e + 3] << 16) >> 16;
  }
}

/** Mate scores go into the table relative to the node. */
export function valueToTable(v: number, ply: number): number {
  return v >= 31880 ? v + ply : v <= -31880 ? v - ply : v;
}

export function valueFromTable(v: number, ply: number): number {
  return v === VALUE_NONE ? v : v >= 31880 ? v - ply : v <= -31880 ? v + ply : v;
}
