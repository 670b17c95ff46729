// Process-wide search state: signals, the limits of the current go, draw
// values, the frame stack, the hash table and the option table.

import { HashTable } from './hash.ts';
import { OptionTable } from './options.ts';
import { TimeBudget } from './time.ts';

export const VALUE_MATE = 32000;
export const VALUE_INFINITE = 32001;
export const VALUE_NONE = 32002;
export const MATE_BOUND = 31880;
export const KNOWN_WIN = 10000;
export const MAX_PLY = 120;
export const FRAME_COUNT = 126;

/** The limits of one go line. */
export class GoLimits {
  searchmoves: number[] = [];
  time = [0, 0];
  inc = [0, 0];
  movestogo = 0;
  depth = 0;
  nodes = 0;
  movetime = 0;
  mate = 0;
  infinite = 0;
  ponder = 0;

  copyFrom(o: GoLimits): void {
    this.searchmoves = o.searchmoves.slice();
    this.time = o.time.slice();
    this.inc = o.inc.slice();
    this.movestogo = o.movestogo;
    this.depth = o.depth;
    this.nodes = o.nodes;
    this.movetime = o.movetime;
    this.mate = o.mate;
    this.infinite = o.infinite;
    this.ponder = o.ponder;
  }
}

export class SearchSignals {
  stop = 0;
  stopOnPonderhit = 0;
  firstRootMove = 0;
  failedLowAtRoot = 0;
}

/** One ply of the search stack. */
export class PlyFrame {
  ply = 0;
  currentMove = 0;
  hashMove = 0;
  excludedMove = 0;
  killer0 = 0;
  killer1 = 0;
  reduction = 0;
  staticEval = 0;
  skipNull = 0;

  clear(): void {
    this.ply = 0;
    this.currentMove = 0;
    this.hashMove = 0;
    this.excludedMove = 0;
    this.killer0 = 0;
    this.killer1 = 0;
    this.reduction = 0;
    this.staticEval = 0;
    this.skipNull = 0;
  }
}

export const signals = new SearchSignals();
export const searchLimits = new GoLimits();
export const drawValue = new Int32Array(2);
export const frames: PlyFrame[] = [];
for (let i = 0; i < FRAME_COUNT; i++) frames.push(new PlyFrame());
export const hashTable = new HashTable();
export const options = new OptionTable();
export const timeBudget = new TimeBudget();

export const clock = {
  searchStartTime: 0,
};

/** Reads an option's integer value by name. */
export function optionInt(name: string): number {
  return options.get(name).asInteger();
}
