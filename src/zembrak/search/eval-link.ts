// The search's view of the static evaluation.

import type { Position } from '../board/position.ts';
import { EvalOptionNames, applyEvalOptions } from '../eval/weights.ts';
import { rootSide, setRootSide, createEvalCaches, disposeEvalCaches as dispose, type EvalWorker } from '../eval/evaluate.ts';
import { initEvaluation } from '../eval/init.ts';
import { traceEvaluationEntry } from '../eval/trace.ts';
import { options } from './state.ts';

export function setRootColour(c: number): void {
  setRootSide(c);
}

/** The colour the search started for (the evaluation's view of the draw contempt). */
export function rootColour(): number {
  return rootSide;
}


/** The evaluation trace text of a position. */
export function traceEvaluation(pos: Position): string {
  return traceEvaluationEntry(pos);
}

/** The evaluation caches one search worker owns. */
export type EvalCaches = EvalWorker;

export function newEvalCaches(): EvalCaches {
  return createEvalCaches();
}

/** Names of the nine weight options, in registration order. */
export const WEIGHT_OPTION_NAMES: readonly string[] = [
  EvalOptionNames.mobilityMg, EvalOptionNames.mobilityEg, EvalOptionNames.pawnsMg, EvalOptionNames.pawnsEg,
  EvalOptionNames.passedMg, EvalOptionNames.passedEg, EvalOptionNames.space, EvalOptionNames.otherKingDanger,
  EvalOptionNames.ownKingDanger,
];

/** Rebuilds the evaluation weights from the weight options. */
export function applyWeights(): void {
  applyEvalOptions((name) => options.get(name));
}

/** Start-up tables of the evaluation. */
export function initEvalTables(): void {
  initEvaluation();
}

export function disposeEvalCaches(w: EvalCaches): void {
  dispose(w);
}
