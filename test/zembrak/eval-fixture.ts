// Shared set-up of the evaluation tests: start-up tables, one worker's caches
// and positions from FEN.
import { initAttackTables } from '../../src/zembrak/board/bitboard.ts';
import { Position } from '../../src/zembrak/board/position.ts';
import { initKeysAndScores } from '../../src/zembrak/board/keys.ts';
import { initEvaluation } from '../../src/zembrak/eval/init.ts';
import { createEvalCaches, type EvalWorker } from '../../src/zembrak/eval/evaluate.ts';
import { PawnField } from '../../src/zembrak/eval/pawns.ts';
import { mem } from '../../src/zembrak/board/core-host.ts';

initAttackTables();
initKeysAndScores();
initEvaluation();

export const worker: EvalWorker = createEvalCaches();

export function at(fen: string, owner: EvalWorker = worker): Position {
  const pos = new Position();
  pos.setFromFen(fen, false, owner);
  return pos;
}

/** The same position with colours exchanged (ranks reversed, case swapped, side flipped). */
export function mirrorFen(fen: string): string {
  const [place, side, castle, ep, ...rest] = fen.split(' ');
  const swap = (t: string) => [...t].map((ch) => (ch === ch.toUpperCase() ? ch.toLowerCase() : ch.toUpperCase())).join('');
  const placement = place.split('/').reverse().map(swap).join('/');
  const rights = castle === '-' ? '-' : [...swap(castle)].sort((a, b) => (a < 'a') === (b < 'a') ? 0 : a < 'a' ? -1 : 1).join('');
  const passant = ep === '-' ? '-' : ep[0] + (ep[1] === '3' ? '6' : '3');
  return [placement, side === 'w' ? 'b' : 'w', rights, passant, ...rest].join(' ');
}

export const sq = (s: string): number => s.charCodeAt(0) - 97 + 8 * (Number(s[1]) - 1);

/** Word i of a field of the pawn entry at word e of the core's memory. */
export const pawnField = (e: number, f: keyof typeof PawnField, i = 0): number => mem[e + PawnField[f] + i];
