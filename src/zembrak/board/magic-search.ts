// The magic search on tables of its own: what the committed multipliers of
// magics.ts were made by (tools/zembrak-magics.ts) and are checked against.
import { BishopDirections, findMagics, initAttackTables, RookDirections } from './bitboard.ts';

/** Runs the fixed-seed magic search for both sliders; the multipliers, two words per square. */
export function searchMagics(): { rook: Int32Array; bishop: Int32Array } {
  initAttackTables();
  const rook = new Int32Array(128);
  const bishop = new Int32Array(128);
  findMagics(new Int32Array(2 * 102400), new Int32Array(128), rook, new Int32Array(64), new Int32Array(64), RookDirections, null);
  findMagics(new Int32Array(2 * 5248), new Int32Array(128), bishop, new Int32Array(64), new Int32Array(64), BishopDirections, null);
  return { rook, bishop };
}
