// Process-wide search state: signals, the limits of the current go, draw
// values, the frame stack, the hash table and the option table.

import { HashTable } from './hash.ts';
import { core, mem } from '../board/core-host.ts';
import type { CoreName } from '../board/core-names.ts';
import { OptionTable } from './options.ts';
import { TimeBudget } from './time.ts';

export const VALUE_MATE = 32000;
export const VALUE_INFINITE = 32001;
export const VALUE_NONE = 32002;
export const MATE_BOUND = 31880;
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

/** Words of the core's search context. */
function contextWord(name: CoreName): number {
  const c = core();
  return c.at.SEARCH_CONTEXT + (c.bytes[name] >> 2);
}

class SearchSignals {
  /** The core's stop word: the searches in the core read it after every move. */
  private readonly stopWord = contextWord('SC_STOP');
  stopOnPonderhit = 0;
  firstRootMove = 0;
  failedLowAtRoot = 0;

  get stop(): number {
    return mem[this.stopWord];
  }
  set stop(v: number) {
    mem[this.stopWord] = v;
  }
}

/** Word offsets of a frame's fields, as the core lays them out. */
const F = (() => {
  const b = core().bytes;
  return {
    ply: b.F_PLY >> 2, move: b.F_MOVE >> 2, eval: b.F_EVAL >> 2, hash: b.F_HASH >> 2, excluded: b.F_EXCLUDED >> 2,
    killer0: b.F_KILLER0 >> 2, killer1: b.F_KILLER1 >> 2, reduction: b.F_REDUCTION >> 2, skipNull: b.F_SKIP_NULL >> 2,
    size: b.FRAME_SIZE >> 2,
  };
})();

/** One ply of the search stack: a view of a frame of the core's search. */
export class PlyFrame {
  private readonly w: number;

  constructor(index: number) {
    this.w = core().at.SEARCH_FRAMES + index * F.size;
  }

  get ply(): number { return mem[this.w + F.ply]; }
  set ply(v: number) { mem[this.w + F.ply] = v; }
  get currentMove(): number { return mem[this.w + F.move]; }
  set currentMove(v: number) { mem[this.w + F.move] = v; }
  get staticEval(): number { return mem[this.w + F.eval]; }
  set staticEval(v: number) { mem[this.w + F.eval] = v; }
  get hashMove(): number { return mem[this.w + F.hash]; }
  set hashMove(v: number) { mem[this.w + F.hash] = v; }
  get excludedMove(): number { return mem[this.w + F.excluded]; }
  set excludedMove(v: number) { mem[this.w + F.excluded] = v; }
  get killer0(): number { return mem[this.w + F.killer0]; }
  set killer0(v: number) { mem[this.w + F.killer0] = v; }
  get killer1(): number { return mem[this.w + F.killer1]; }
  set killer1(v: number) { mem[this.w + F.killer1] = v; }
  get reduction(): number { return mem[this.w + F.reduction]; }
  set reduction(v: number) { mem[this.w + F.reduction] = v; }
  get skipNull(): number { return mem[this.w + F.skipNull]; }
  set skipNull(v: number) { mem[this.w + F.skipNull] = v; }

  clear(): void {
    mem.fill(0, this.w, this.w + F.size);
  }
}

/** Search statistics kept for reports: the deepest ply principal nodes reached (a word of the core's context). */
export const searchStats = {
  word: contextWord('SC_MAX_PLY'),
  get maxPly(): number {
    return mem[this.word];
  },
  set maxPly(v: number) {
    mem[this.word] = v;
  },
};

export const signals = new SearchSignals();
export const searchLimits = new GoLimits();
export const drawValue = new Int32Array(2);
export const frames: PlyFrame[] = [];
for (let i = 0; i < FRAME_COUNT; i++) frames.push(new PlyFrame(i));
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
