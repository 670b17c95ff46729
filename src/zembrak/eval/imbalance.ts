// Material imbalance: a second-degree polynomial in the piece counts of both
// colours. Piece classes: 0 bishop pair, 1 pawn, 2 knight, 3 bishop, 4 rook,
// 5 queen. Only entries whose column is not greater than the row are read.
// The core computes it (src/zembrak/core/material.ts) from copies of these tables.

import { core } from '../board/core-host.ts';

const ImbalanceBase = Int32Array.from([1600, 0, -800, -200, 200, 0]);

// [row * 6 + column]: a class (row) with a class of the same colour (column).
const ImbalanceWithOwn = Int32Array.from([
  0, 0, 0, 0, 0, 0,
  40, 2, 0, 0, 0, 0,
  30, 250, -60, 0, 0, 0,
  0, 100, 40, 0, 0, 0,
  -25, -2, 45, 100, -200, 0,
  -180, 25, 120, 130, -130, 0,
]);

// [row * 6 + column]: a class (row) with a class of the other colour (column).
const ImbalanceWithEnemy = Int32Array.from([
  0, 0, 0, 0, 0, 0,
  35, 0, 0, 0, 0, 0,
  10, 60, 0, 0, 0, 0,
  55, 65, 40, 0, 0, 0,
  45, 40, 25, -25, 0, 0,
  95, 100, -40, 100, 250, 0,
]);

// the core's copies of the three tables, written when this module loads
{
  const c = core();
  c.i32.set(ImbalanceBase, c.at.IMBALANCE_BASE);
  c.i32.set(ImbalanceWithOwn, c.at.IMBALANCE_OWN);
  c.i32.set(ImbalanceWithEnemy, c.at.IMBALANCE_ENEMY);
}

/**
 * Imbalance from White's point of view (computed by the core); counts are
 * given by kind (pawn, knight, bishop, rook, queen) for each colour.
 */
export function materialImbalance(
  wp: number, wn: number, wb: number, wr: number, wq: number,
  bp: number, bn: number, bb: number, br: number, bq: number,
): number {
  return core().fn.imbalanceOf(wp, wn, wb, wr, wq, bp, bn, bb, br, bq);
}
