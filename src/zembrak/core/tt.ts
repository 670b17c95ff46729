// The transposition table: buckets of four 16-byte entries at the address
// the host allocated (TT_CONTEXT), each entry four 32-bit words:
//   0: upper 32 bits of the position key (0 = empty)
//   1: move (bits 0-15), bound (16-23), generation (24-31)
//   2: value (low 16 bits, signed), depth (high 16 bits, signed)
//   3: static evaluation (low 16 bits, signed)
import { TC_ADDRESS, TC_GENERATION, TC_MASK, TT_CONTEXT } from './layout';
import { BOUND_EXACT } from './values';

/** The fields of the entry at byte address e. */
@inline export function entryMove(e: i32): i32 {
  return load<i32>(e + 4) & 0xffff;
}
@inline export function entryBound(e: i32): i32 {
  return (load<u32>(e + 4) >>> 16) & 255;
}
@inline export function entryValue(e: i32): i32 {
  return (load<i32>(e + 8) << 16) >> 16;
}
@inline export function entryDepth(e: i32): i32 {
  return load<i32>(e + 8) >> 16;
}
@inline export function entryEval(e: i32): i32 {
  return (load<i32>(e + 12) << 16) >> 16;
}

/** Byte address of the entry for the key (read as unsigned), or 0 when none; a hit refreshes its generation. */
export function ttProbe(keyLo: i32, keyHi: i32): i32 {
  if (keyHi == 0) return 0;
  let e = load<i32>(TT_CONTEXT + TC_ADDRESS) + ((keyLo & load<i32>(TT_CONTEXT + TC_MASK)) << 4);
  // the bucket's four entries, first match wins
  if (load<i32>(e) != keyHi && load<i32>((e += 16)) != keyHi && load<i32>((e += 16)) != keyHi && load<i32>((e += 16)) != keyHi) return 0;
  store<i32>(e + 4, (load<i32>(e + 4) & 0x00ffffff) | (load<i32>(TT_CONTEXT + TC_GENERATION) << 24));
  return e;
}

/**
 * Stores into the entry of the key, else an empty one, else the bucket's
 * entry least worth keeping: one of an older search, not exact, shallower.
 * A move of 0 keeps the move the entry of the same key held.
 */
export function ttStore(keyLo: i32, keyHi: i32, value: i32, bound: i32, depth: i32, move: i32, staticEval: i32): void {
  const base = load<i32>(TT_CONTEXT + TC_ADDRESS) + ((keyLo & load<i32>(TT_CONTEXT + TC_MASK)) << 4);
  const gen = load<i32>(TT_CONTEXT + TC_GENERATION);
  let target = 0;
  for (let i = 0; i < 4; i++) {
    const e = base + (i << 4);
    const k = load<i32>(e);
    if (k == 0 || k == keyHi) {
      if (move == 0) move = entryMove(e);
      target = e;
      break;
    }
  }
  if (target == 0) {
    target = base;
    for (let i = 1; i < 4; i++) {
      const e = base + (i << 4);
      const w = load<u32>(e + 4);
      const rGen: i32 = (load<u32>(target + 4) >>> 24) == <u32>gen ? 1 : 0;
      const eKept: i32 = (w >>> 24) == <u32>gen || ((w >>> 16) & 255) == <u32>BOUND_EXACT ? 1 : 0;
      const shallower: i32 = entryDepth(e) < entryDepth(target) ? 1 : 0;
      if (rGen - eKept + shallower > 0) target = e;
    }
  }
  store<i32>(target, keyHi);
  store<i32>(target + 4, (move & 0xffff) | ((bound & 255) << 16) | (gen << 24));
  store<i32>(target + 8, (value & 0xffff) | (depth << 16));
  store<i32>(target + 12, staticEval & 0xffff);
}
