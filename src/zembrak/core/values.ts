// Values and bounds the searches share, the words of their records, and the
// words of the search's context.
import { SEARCH_CONTEXT } from './layout';

export const MAX_PLY: i32 = 120;
export const VALUE_MATE: i32 = 32000;
export const VALUE_INFINITE: i32 = 32001;
export const VALUE_NONE: i32 = 32002;
export const MATE_BOUND: i32 = 31880;
export const KNOWN_WIN: i32 = 10000;
export const BOUND_UPPER: i32 = 1;
export const BOUND_LOWER: i32 = 2;
export const BOUND_EXACT: i32 = 3;
export const DEPTH_NONE: i32 = -254;

/** The i32 word at offset `field` of the record at byte address `rec` (a frame, an orderer, a split node). */
@inline export function get(rec: i32, field: i32): i32 {
  return load<i32>(rec + field);
}
@inline export function put(rec: i32, field: i32, v: i32): void {
  store<i32>(rec + field, v);
}

/** A word of the search's context (SC_* offsets). */
@inline export function context(field: i32): i32 {
  return load<i32>(SEARCH_CONTEXT + field);
}

/** Mate scores go into the table relative to the node. */
@inline export function valueToTable(v: i32, ply: i32): i32 {
  return v >= MATE_BOUND ? v + ply : v <= -MATE_BOUND ? v - ply : v;
}
@inline export function valueFromTable(v: i32, ply: i32): i32 {
  return v == VALUE_NONE ? v : v >= MATE_BOUND ? v - ply : v <= -MATE_BOUND ? v + ply : v;
}
