// Static evaluation of a position, from the side to move's point of view, in
// internal units (258 = one pawn).
//
// Surface used by the search and front:
//   evaluate(pos: Position): number
//       The position's `owner` must be an EvalWorker (the search's worker
//       record holds the three caches below). Not to be called in check.
//   setRootSide(colour: number): void / rootSide
//       The colour the engine thinks for; its king's danger is weighted by
//       the own-king weight. Set at the start of every search and before a trace.
//   traceEvaluationEntry(pos: Position): string        (trace.ts)
//       The evaluation table of the trace command.
//   createEvalCaches(): EvalWorker / disposeEvalCaches(w: EvalWorker)
//       A worker's material cache (8,192 entries), endgame registry and pawn
//       cache (16,384 entries), built and released in the specified order.
//   initEvaluation(): void                              (init.ts)
//       Start-up: builds the connected-pawn bonus and the core's copies of the
//       pawn tables (the king-pawn-king table waits for its first probe).
//   applyEvalOptions(lookup: (name) => { asInteger(): number }): void  (weights.ts)
//       Rebuilds the weights from the nine options named in EvalOptionNames.
//
// The evaluation runs in the core (src/zembrak/core/evaluate.ts), with the
// material and pawn caches in its memory and the endgame rules and scalers;
// the registry's objects answer through the core too. The trace runs the same
// evaluation with `tracing` set: the core records the terms, copied into
// EvalTrace, which costs the search nothing but a few flag tests.

import { mem } from '../board/core-host.ts';
// The position module loads the board's operation modules in their working order.
import type { Position } from '../board/position.ts';
import '../board/position.ts';
import { MaterialCache } from './material.ts';
import { PawnCache } from './pawns.ts';
import { EndgameRegistry } from './registry.ts';
import { WHITE } from './view.ts';

/** The caches of one search worker. */
export interface EvalWorker {
  materialCache: MaterialCache;
  endgameRegistry: EndgameRegistry;
  pawnCache: PawnCache;
}

export function createEvalCaches(): EvalWorker {
  const materialCache = new MaterialCache();
  const endgameRegistry = new EndgameRegistry();
  const pawnCache = new PawnCache();
  return { materialCache, endgameRegistry, pawnCache };
}

/** Releases a worker's caches: the registry destroys its endgame objects; the cache regions are kept for the next worker. */
export function disposeEvalCaches(w: EvalWorker): void {
  w.endgameRegistry.dispose();
  w.pawnCache.release();
  w.materialCache.release();
}

export let rootSide = WHITE;
export function setRootSide(c: number): void {
  rootSide = c;
}

// ------------------------------------------------------------ trace record

/** [colour * 15 + slot]; the trace's terms (slots as in trace.ts). */
export const EvalTrace = new Int32Array(30);
export let tracing = false;
export function setTracing(on: boolean): void {
  tracing = on;
}

/** Static evaluation for the side to move. */
export function evaluate(pos: Position): number {
  const worker = pos.owner as unknown as EvalWorker;
  const c = pos.select();
  worker.pawnCache.used = worker.materialCache.used = true;
  const v = c.fn.evaluate(worker.pawnCache.address, worker.materialCache.address, rootSide, tracing ? 1 : 0);
  if (tracing) EvalTrace.set(mem.subarray(c.at.EVAL_TRACE, c.at.EVAL_TRACE + 30));
  return v;
}
