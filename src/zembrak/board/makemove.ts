// Making and taking back moves and null moves, in the core: bitboards,
// piece lists, keys and scores are updated there, each move into the state
// record after the current one.
import { CheckHints } from './check.ts';
import type { Position } from './position.ts';
import type { MoveCode } from './types.ts';
import { core, coreHooks, mem } from './core-host.ts';

/** Installs the clock poll that makeMove (and the core's search) calls on every 32nd move made. */
export function setClockPoll(fn: () => void): void {
  coreHooks.clockPoll = fn;
}

/** Moves made by all positions, the core's searches included (a word of the core's memory). */
export function clockPollCounter(): number {
  return mem[core().at.MOVE_COUNTER];
}

let counterWord = -1;

/** Counts a move made; every 32nd polls the clock. */
export function countMove(): void {
  if (counterWord < 0) counterWord = core().at.MOVE_COUNTER;
  const n = (mem[counterWord] + 1) | 0;
  mem[counterWord] = n;
  if ((n & 31) === 0) coreHooks.clockPoll();
}

/** Makes a legal move; `gc` must be true whenever the move gives check. */
export function makeMove(pos: Position, m: MoveCode, h: CheckHints, gc: boolean): void {
  countMove();
  pos.select().fn.doMove(m, h.address, gc ? 1 : 0);
}

/** Takes back the last move made, which must be m. */
export function unmakeMove(pos: Position, m: MoveCode): void {
  pos.select().fn.undoMove(m);
}

/** Passes the turn. */
export function makeNullMove(pos: Position): void {
  pos.select().fn.nullMove();
}

export function undoNullMove(pos: Position): void {
  pos.select().fn.undoNull();
}

let playHints: CheckHints | null = null;

/** Makes a legal move outside the search, working out the gives-check flag itself. */
export function playMove(pos: Position, m: MoveCode): void {
  playHints ??= new CheckHints();
  countMove();
  pos.select().fn.play(m, playHints.address);
}
