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
import { packScore, scoreEg, scoreMg } from '../board/types.ts';
import { MaterialCache } from './material.ts';
import { PawnCache } from './pawns.ts';
import { EndgameRegistry } from './registry.ts';
import { NO_OPINION } from './scalers.ts';
import { BISHOP, BLACK, countOf, nonPawnOf, PAWN, sameShade, squareOf, WHITE } from './view.ts';
import { SideToMoveBonus } from './weights.ts';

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

/** Releases a worker's caches: the registry destroys its endgame objects; the pawn cache's region is kept for the next worker. */
export function disposeEvalCaches(w: EvalWorker): void {
  w.endgameRegistry.dispose();
  w.pawnCache.release();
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
  const mc = worker.materialCache;
  const state = pos.state;

  // Material and the endgame-rule shortcut.
  const ms = mc.probe(pos, worker.endgameRegistry);
  const rule = mc.rule[ms];
  if (rule !== null) return rule.evaluate(pos);

  // Board score, side to move, imbalance; then the core's terms.
  const imb = mc.imbalance[ms];
  const c = pos.select();
  const terms = c.fn.evaluationTerms(worker.pawnCache.address, mc.spaceWeight[ms], rootSide, tracing ? 1 : 0);
  const score = (state.squareScore + (pos.sideToMove === WHITE ? SideToMoveBonus : -SideToMoveBonus) + packScore(imb, imb) +
    terms) | 0;

  // Scale factor.
  const mg = scoreMg(score);
  const eg = scoreEg(score);
  const strong = eg > 0 ? WHITE : BLACK;
  const scaler = mc.scaler[ms * 2 + strong];
  let sf = scaler !== null ? scaler.scale(pos) : NO_OPINION;
  if (sf === NO_OPINION) sf = mc.scaleFactor[ms * 2 + strong];
  const phase = mc.gamePhase[ms];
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

  if (tracing) {
    EvalTrace.set(mem.subarray(c.at.EVAL_TRACE, c.at.EVAL_TRACE + 30));
    EvalTrace[8] = state.squareScore;
    EvalTrace[9] = packScore(imb, imb);
    EvalTrace[14] = score;
  }
  return pos.sideToMove === WHITE ? v : -v | 0;
}
