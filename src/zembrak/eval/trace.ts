// The evaluation trace: the static evaluation of one position with every term
// of each colour recorded, printed as a table in pawns.
//
// Slots of EvalTrace ([colour * 15 + slot]): 1 pawn structure, 2 knights,
// 3 bishops, 4 rooks, 5 queens, 6 king safety, 8 board score, 9 imbalance,
// 10 mobility, 11 threats, 12 passed pawns, 13 space, 14 total. Slots 1, 8, 9
// and 14 hold one value for the whole position in White's entry.

import type { Position } from '../board/position.ts';
import { scoreEg, scoreMg, WHITE } from '../board/types.ts';
import { evaluate, EvalTrace, setTracing } from './evaluate.ts';
import { EvalOptionNames } from './weights.ts';

const HEADING_1 = '           Eval term |    White    |    Black    |    Total    \n';
const HEADING_2 = '                     |   MG    EG  |   MG    EG  |   MG    EG  \n';
const HEADING_3 = '---------------------+-------------+-------------+-------------\n';
const BLANK_COLUMNS = ' |   ---   --- |   ---   --- | ';
const COLUMN_SEPARATOR = ' | ';
const HALF_SEPARATOR = ' ';
const ROW_END = '\n';
const FINAL_OPEN = '\nTotal evaluation: ';
const FINAL_CLOSE = ' (white side)';

function pawns(v: number): string {
  return (v / 258.0).toFixed(2).padStart(5, ' ');
}

function pair(score: number): string {
  return pawns(scoreMg(score)) + HALF_SEPARATOR + pawns(scoreEg(score));
}

/** One row of the table for a term slot. */
function printTraceRow(out: string[], label: string, slot: number): void {
  const w = EvalTrace[slot];
  const b = EvalTrace[15 + slot];
  const d = (w - b) | 0;
  out.push(label.padStart(20, ' '));
  if (slot === 1 || slot === 8 || slot === 9 || slot === 14) {
    out.push(BLANK_COLUMNS, pair(d), ROW_END);
  } else {
    out.push(COLUMN_SEPARATOR, pair(w), COLUMN_SEPARATOR, pair(b), COLUMN_SEPARATOR, pair(d), ROW_END);
  }
}

/**
 * Evaluates the position as the search would (same caches, same root side)
 * and returns the table of its terms with the whole value, from White's
 * point of view, on the last line.
 */
export function traceEvaluation(pos: Position): string {
  EvalTrace.fill(0);
  setTracing(true);
  let value: number;
  try {
    value = evaluate(pos);
  } finally {
    setTracing(false);
  }
  if (pos.sideToMove !== WHITE) value = -value;
  const out: string[] = [HEADING_1, HEADING_2, HEADING_3];
  printTraceRow(out, 'Board score', 8);
  printTraceRow(out, 'Imbalance', 9);
  printTraceRow(out, 'Pawns', 1);
  printTraceRow(out, 'Knights', 2);
  printTraceRow(out, 'Bishops', 3);
  printTraceRow(out, 'Rooks', 4);
  printTraceRow(out, 'Queens', 5);
  printTraceRow(out, 'Mobility', 10);
  printTraceRow(out, 'King safety', 6);
  printTraceRow(out, 'Threats', 11);
  printTraceRow(out, 'Passed pawns', 12);
  printTraceRow(out, EvalOptionNames.space, 13);
  out.push(HEADING_3);
  printTraceRow(out, 'Total', 14);
  out.push(FINAL_OPEN, (value / 258.0).toFixed(2), FINAL_CLOSE);
  return out.join('');
}

/** The trace command's entry: the caller sets the root side first. */
export function traceEvaluationEntry(pos: Position): string {
  return traceEvaluation(pos);
}
