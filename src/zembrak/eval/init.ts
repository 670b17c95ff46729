// Start-up of the evaluation: the tables built once before any worker exists
// (the king-pawn-king table waits for its first probe, in kpk.ts), and the
// core's copies of the pawn tables (the imbalance tables are copied when
// imbalance.ts loads, the endgames' keys when the first registry is made).
// The fixed weight tables are written when weights.ts loads; the weights
// themselves follow the options through applyEvalOptions.

import './imbalance.ts';
import { fillPawnTables, initConnectedPawnBonus } from './pawns.ts';

export function initEvaluation(): void {
  initConnectedPawnBonus();
  fillPawnTables();
}
