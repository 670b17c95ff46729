// Start-up of the evaluation: the tables built once before any worker exists.
// The fixed weight tables are written when weights.ts loads; the weights
// themselves follow the options through applyEvalOptions.

import { buildKpkTable } from './kpk.ts';
import { initConnectedPawnBonus } from './pawns.ts';

export function initEvaluation(): void {
  buildKpkTable();
  initConnectedPawnBonus();
}
