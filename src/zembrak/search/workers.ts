// The worker roster: search workers, each with its own evaluation caches,
// and the timer worker. The engine searches on one thread: the first worker
// runs every search; further workers are built with their caches but never
// search.

import { disposeEvalCaches, newEvalCaches, type EvalCaches } from './eval-link.ts';
import { OPT } from './options.ts';
import { optionInt } from './state.ts';
import { SharedNode } from './split.ts';
import type { Position } from '../board/position.ts';

/**
 * Shared nodes of workers that went, kept for the next worker: each holds a
 * position slot and a record in the core's memory, which are never freed, so
 * a change of the worker count reuses them instead of taking new memory.
 */
const spareNodes: SharedNode[] = [];

export class SearchWorker implements EvalCaches {
  readonly materialCache: EvalCaches['materialCache'];
  readonly endgameRegistry: EvalCaches['endgameRegistry'];
  readonly pawnCache: EvalCaches['pawnCache'];
  readonly index: number;
  maxPly = 0;
  exit = false;
  readonly sharedNodes: SharedNode[] = [];
  sharedNodeCount = 0;
  activeNode: SharedNode | null = null;
  activePosition: Position | null = null;
  searching = false;
  constructor(index: number) {
    this.index = index;
    const c = newEvalCaches();
    this.materialCache = c.materialCache;
    this.endgameRegistry = c.endgameRegistry;
    this.pawnCache = c.pawnCache;
    for (let i = 0; i < 8; i++) this.sharedNodes.push(spareNodes.pop() ?? new SharedNode());
  }
}

export class TimerWorker {
  running = 0;
  exit = false;
}

export class WorkerRoster {
  readonly workers: SearchWorker[] = [];
  minSplitDepth = 0;
  timer: TimerWorker | null = null;

  init(): void {
    this.timer = new TimerWorker();
    this.workers.push(new SearchWorker(0));
    this.applyThreadOptions();
  }

  applyThreadOptions(): void {
    this.minSplitDepth = optionInt(OPT.minSplitDepth) * 2;
    const n = optionInt(OPT.workers);
    if (this.minSplitDepth === 0) this.minSplitDepth = n < 8 ? 8 : 14;
    while (this.workers.length < n) this.workers.push(new SearchWorker(this.workers.length));
    while (this.workers.length > n) {
      const w = this.workers.pop()!;
      w.exit = true;
      disposeEvalCaches(w);
      for (const node of w.sharedNodes) {
        node.position = node.parent = node.master = null;
        spareNodes.push(node);
      }
    }
  }

  get main(): SearchWorker {
    return this.workers[0];
  }
}

export const roster = new WorkerRoster();
