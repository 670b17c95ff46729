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
//       Start-up: builds the king-pawn-king table and the connected-pawn bonus.
//   applyEvalOptions(lookup: (name) => { asInteger(): number }): void  (weights.ts)
//       Rebuilds the weights from the nine options named in EvalOptionNames.
//
// The material cache, the endgame rules and the scale factor run here; the
// terms that follow from the pawn structure and the pieces run in the core
// (src/zembrak/core/evaluate.ts) with the pawn cache in its memory. The trace
// runs the same code with `tracing` set, which records the terms in EvalTrace
// and costs the search nothing but a few flag tests.

import { mem } from '../board/core-host.ts';
// The position module loads the board's operation modules in their working order.
import type { Position } from '../board/position.ts';
import '../board/position.ts';
import { scoreEg, scoreMg } from '../board/types.ts';
import { MaterialCache, MaterialField } from './material.ts';
import { PawnCache } from './pawns.ts';
import { EndgameRegistry } from './registry.ts';
import { NO_OPINION } from './scalers.ts';
import { BISHOP, BLACK, countOf, nonPawnOf, PAWN, sameShade, squareOf, WHITE } from './view.ts';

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

const ME_RULE = MaterialField.rule, ME_SCALER = MaterialField.scaler, ME_FACTOR = MaterialField.scaleFactor;
const ME_PHASE = MaterialField.gamePhase;

/** Static evaluation for the side to move. */
export function evaluate(pos: Position): number {
  const worker = pos.owner as unknown as EvalWorker;
  const c = pos.select();

  // Material (an endgame rule answers alone), board score, tempo, imbalance, then the terms.
  const score = c.fn.evaluationTerms(worker.pawnCache.address, worker.materialCache.address, rootSide, tracing ? 1 : 0);
  const me = mem[c.at.EVAL_MATERIAL] >> 2;
  const ruleId = mem[me + ME_RULE];
  if (ruleId !== 0) return worker.endgameRegistry.ruleOf(ruleId).evaluate(pos);

  // Scale factor.
  const mg = scoreMg(score);
  const eg = scoreEg(score);
  const strong = eg > 0 ? WHITE : BLACK;
  const scalerId = mem[me + ME_SCALER + strong];
  let sf = scalerId !== 0 ? worker.endgameRegistry.scalerOf(scalerId).scale(pos) : NO_OPINION;
  if (sf === NO_OPINION) sf = mem[me + ME_FACTOR + strong];
  const phase = mem[me + ME_PHASE];
  if (
    phase < 128 && countOf(pos, WHITE, BISHOP) === 1 && countOf(pos, BLACK, BISHOP) === 1 && (sf === 48 || sf === 64) &&
    !sameShade(squareOf(pos, WHITE, BISHOP, 0), squareOf(pos, BLACK, BISHOP, 0))
  ) {
    if (nonPawnOf(pos, WHITE) === 836 && nonPawnOf(pos, BLACK) === 836) {
      sf = countOf(pos, WHITE, PAWN) + countOf(pos, BLACK, PAWN) === 1 ? 8 : 32;
    } else {
      sf = ((sf * 50) / 64) | 0;
    }
  }

  // Blend.
  const v = (((((128 - phase) * eg * sf) / 64) | 0) + phase * mg) / 128 | 0;

  if (tracing) EvalTrace.set(mem.subarray(c.at.EVAL_TRACE, c.at.EVAL_TRACE + 30));
  return pos.sideToMove === WHITE ? v : -v | 0;
}
