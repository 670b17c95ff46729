// King and pawn against king: every position of a white king and pawn (pawn
// on files a-d, second to seventh rank) against the black king, with either
// side to move, classified once as won for White or not. The core keeps the
// table (src/zembrak/core/endgames.ts) and builds it on its first probe, so
// that start-up does not wait for it.

import { core } from '../board/core-host.ts';

/** True when White wins; input normalised (pawn on files a-d, rank index 1..6). */
export function kpkIsWin(wk: number, pawn: number, bk: number, blackToMove: number): boolean {
  return core().fn.kpkWin(wk, pawn, bk, blackToMove) !== 0;
}

/** Classifies every position; later calls do nothing. */
export function buildKpkTable(): void {
  core().fn.buildKpkTable();
}
