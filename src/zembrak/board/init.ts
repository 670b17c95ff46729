// Start-up of the board layer: attack tables first, then keys and square scores.
import { initAttackTables } from './bitboard.ts';
import { initKeysAndScores } from './keys.ts';

export function initBoardTables(): void {
  initAttackTables();
  initKeysAndScores();
}
