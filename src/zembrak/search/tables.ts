// Fixed search tables (late-move reductions, move-count limits) and the
// statistics learned during one go (history, gains, move pairs).

import { core, onMemoryGrowth } from '../board/core-host.ts';
import { ExcludedMoveKey } from '../board/keys.ts';

// Every table lies in the core's memory (the core's search reads and
// updates them there); these are views of it, made anew when the memory grows.

/** [kind 2][improving 2][depth in plies 64][move number 64], half plies. */
export let ReductionTable = new Int8Array(2 * 2 * 64 * 64);
/** [improving 2][depth in half plies 32]. */
export let MoveCountLimit = new Int32Array(2 * 32);
/** [piece 16][square 64]: the history of quiet moves (the move orderer reads it too). */
export let HistoryTable: Int32Array = new Int32Array(16 * 64);
let GainsTable = new Int32Array(16 * 64);
/** Pairs: [(piece * 64 + square) * 2 + 0] newest, + 1 the older one. */
let CounterMoveTable = new Int32Array(16 * 64 * 2);
let FollowUpTable = new Int32Array(16 * 64 * 2);

function makeViews(): void {
  const c = core();
  const b = c.fn.memory.buffer;
  ReductionTable = new Int8Array(b, c.bytes.REDUCTIONS, 2 * 2 * 64 * 64);
  MoveCountLimit = new Int32Array(b, c.bytes.MOVE_COUNT_LIMIT, 2 * 32);
  HistoryTable = new Int32Array(b, c.bytes.HISTORY, 16 * 64);
  GainsTable = new Int32Array(b, c.bytes.GAINS, 16 * 64);
  CounterMoveTable = new Int32Array(b, c.bytes.COUNTER_MOVES, 16 * 64 * 2);
  FollowUpTable = new Int32Array(b, c.bytes.FOLLOW_UPS, 16 * 64 * 2);
}
makeViews();
onMemoryGrowth(makeViews);

export function reductionIndex(pv: number, improving: number, depthPlies: number, n: number): number {
  return ((pv * 2 + improving) * 64 + depthPlies) * 64 + n;
}

export function initSearchTables(): void {
  const c = core();
  c.i32.set(ExcludedMoveKey, c.at.EXCLUSION_KEY);
  for (let d = 1; d < 64; d++) {
    for (let n = 1; n < 64; n++) {
      const x = Math.log(d) * Math.log(n);
      const pvR = x / 3.0;
      const nonPvR = x / 2.25 + 0.33;
      const pvE = pvR < 1.0 ? 0 : Math.trunc(2 * pvR);
      const e = nonPvR < 1.0 ? 0 : Math.trunc(2 * nonPvR);
      ReductionTable[reductionIndex(1, 0, d, n)] = pvE;
      ReductionTable[reductionIndex(1, 1, d, n)] = pvE;
      ReductionTable[reductionIndex(0, 1, d, n)] = e;
      ReductionTable[reductionIndex(0, 0, d, n)] = e > 4 ? e + 2 : e >= 3 ? e + 1 : e;
    }
  }
  for (let n = 0; n < 32; n++) {
    MoveCountLimit[n] = Math.trunc(0.222 * n ** 1.8 + 2.4);
    MoveCountLimit[32 + n] = Math.trunc(0.3 * (n + 0.98) ** 1.8 + 3.0);
  }
}

export function clearLearnedTables(): void {
  HistoryTable.fill(0);
  GainsTable.fill(0);
  CounterMoveTable.fill(0);
  FollowUpTable.fill(0);
}

/** Adds to a history entry unless its magnitude would reach 2000. */
export function addHistory(piece: number, to: number, delta: number): void {
  const i = piece * 64 + to;
  const h = HistoryTable[i] + delta;
  if (h < 2000 && h > -2000) HistoryTable[i] = h;
}
