// The transposition table: buckets of four 16-byte entries in the core's
// memory (src/zembrak/core/tt.ts probes and stores them), each entry four
// 32-bit words:
//   0: upper 32 bits of the position key (0 = empty)
//   1: move (bits 0-15), bound (16-23), generation (24-31)
//   2: value (low 16 bits, signed), depth (high 16 bits, signed)
//   3: static evaluation (low 16 bits, signed)

import { core, freeRegion, mem, onMemoryGrowth, renewMemory, reserveRegion, type Core } from '../board/core-host.ts';
import type { CoreName } from '../board/core-names.ts';

// Bounds: 0 none, 1 upper (stored by the core's search alone), 2 lower, 3 exact.
export const BOUND_NONE = 0;
export const BOUND_LOWER = 2;
export const BOUND_EXACT = 3;
export const VALUE_NONE = 32002;
export const DEPTH_NONE = -254;

/**
 * The largest table: the core's memory holds at most 4 GiB with its own
 * records, and sizes go by powers of two.
 */
export const MAX_TABLE_MEGABYTES = 2048;
/** The largest Hash value the table takes (the option's declared maximum): sizes go down to a power of two. */
export const MAX_HASH_VALUE = 2 * MAX_TABLE_MEGABYTES - 1;

/** A table that shrinks to a quarter or less, giving back at least 64 MB, moves the core to a fresh memory. */
const SHRINK_FACTOR = 4;
const GIVE_BACK_BYTES = 64 * 2 ** 20;

interface ErrorSink {
  error(line: string): void;
  fatal(): void;
}

/** A word of the core's table context by its offset's name. */
function contextWord(name: CoreName): number {
  const c = core();
  return c.at.TT_CONTEXT + (c.bytes[name] >> 2);
}

/** The table the core's searches probe now (its address, mask and generation are in the core's context). */
let active: HashTable | null = null;

export class HashTable {
  /** Number of entries minus 4; 0 while never sized. */
  mask = 0;
  /** The table's words: a view of the core's memory (made anew when the memory grows). */
  data: Int32Array = new Int32Array(4);
  private gen = 0;
  /** Byte address of the table's region in the core's memory (0 while never sized) and the region's size. */
  private address = 0;
  private capacity = 0;
  /** Bytes from the region's start that a table may have written in; the rest of the region is zero. */
  private written = 0;

  constructor() {
    onMemoryGrowth(() => this.view());
  }

  get generation(): number {
    return this.gen;
  }
  set generation(g: number) {
    this.gen = g;
    if (active === this) mem[contextWord('TC_GENERATION')] = g;
  }

  /** Makes this the table the core's searches use. */
  activate(): Core {
    const c = core();
    if (active !== this) {
      active = this;
      mem[contextWord('TC_ADDRESS')] = this.address;
      mem[contextWord('TC_MASK')] = this.mask;
      mem[contextWord('TC_GENERATION')] = this.gen;
    }
    return c;
  }

  private view(): void {
    if (this.address !== 0) this.data = new Int32Array(core().fn.memory.buffer, this.address, (this.mask + 4) * 4);
  }

  /**
   * Sizes the table to the largest power of two of buckets within `megabytes`
   * and answers whether the table now has that size. A size beyond
   * `MAX_TABLE_MEGABYTES` is refused with a line naming the largest size;
   * when the memory cannot be had, the failure line is written. Either way,
   * at start-up (`fatalOnFailure`) the engine then ends, later the old table
   * stays. A new size starts empty; the same size keeps the contents.
   */
  resize(megabytes: number, sink: ErrorSink, fatalOnFailure = true): boolean {
    // Megabytes arrive widened with their sign to an unsigned 64-bit count.
    const mb = megabytes < 0 ? 2 ** 64 + megabytes : megabytes;
    let buckets = Math.floor((mb * 2 ** 20) % 2 ** 64 / 64);
    let p = 1;
    if (buckets < 1) p = 0;
    else while (p * 2 <= buckets) p *= 2;
    buckets = Math.max(p, 1);
    const n = 4 * buckets;
    const newMask = n - 4;
    if (newMask === this.mask && this.address !== 0) return true;
    if (buckets * 64 > MAX_TABLE_MEGABYTES * 2 ** 20) {
      sink.error('Hash ' + mb + ' MB refused: the transposition table holds at most ' + MAX_TABLE_MEGABYTES +
        ' MB (Hash values up to ' + MAX_HASH_VALUE + ')');
      if (fatalOnFailure) sink.fatal();
      return false;
    }
    const size = n * 16;
    if (size > this.capacity) {
      const address = reserveRegion(size, this.address, this.capacity);
      if (address === 0) {
        sink.error('Failed to allocate ' + mb + 'MB for the transposition table.');
        if (fatalOnFailure) sink.fatal();
        return false;
      }
      if (address !== this.address && this.address !== 0) freeRegion(this.address, this.capacity);
      this.address = address;
      this.capacity = size;
      this.written = 0;
    } else if (size * SHRINK_FACTOR <= this.written && this.written - size >= GIVE_BACK_BYTES) {
      // the core's memory cannot shrink: a fresh instance of it gives the rest
      // back (the views made over it then have the new size)
      this.mask = newMask;
      const kept = renewMemory(this.address, this.capacity, size);
      if (kept !== 0) {
        this.capacity = kept;
        this.written = 0;
      }
    }
    this.mask = newMask;
    this.view();
    // a new table starts empty: only what an earlier one wrote needs zeroing
    this.data.fill(0, 0, Math.min(this.written, size) >>> 2);
    this.written = Math.max(this.written, size);
    if (active === this) active = null;
    this.activate();
    return true;
  }

  clear(): void {
    this.data.fill(0);
  }

  /** A new search: entries it stores or finds carry the next generation; this becomes the core's table. */
  nextGeneration(): void {
    this.activate();
    this.generation = (this.gen + 1) & 255;
  }

  /** Index (in words, into `data`) of the entry for the key, or -1; a hit refreshes its generation. */
  probe(keyLo: number, keyHi: number): number {
    const a = this.activate().fn.tableProbe(keyLo, keyHi);
    return a === 0 ? -1 : ((a >>> 0) - this.address) >> 2;
  }

  /** Stores into the entry of the key, else an empty one, else the bucket's entry least worth keeping. */
  store(keyLo: number, keyHi: number, value: number, bound: number, depth: number, move: number, staticEval: number): void {
    this.activate().fn.tableStore(keyLo, keyHi, value, bound, depth, move, staticEval);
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

export function valueFromTable(v: number, ply: number): number {
  return v === VALUE_NONE ? v : v >= 31880 ? v - ply : v <= -31880 ? v + ply : v;
}
