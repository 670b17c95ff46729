// The search's calls on the board: position, moves, legality, the move
// orderer and notation, gathered in one place.

import { Position, PlyState } from '../board/position.ts';
import { CheckHints } from '../board/check.ts';
import { initBoardTables } from '../board/init.ts';
import { generateLegal as generateLegalMoves } from '../board/legal.ts';
import { formatScore, formatSearchLine, moveToAlgebraic, moveToText, textToMove } from '../board/notation.ts';
import { setClockPoll } from '../board/makemove.ts';
import { allocate, core, coreHooks, mem, selectedSlot, selectSlot, type Core } from '../board/core-host.ts';
import { CHECKERS_WORD, POSITION_KEY_WORD } from '../board/plystate.ts';
import type { BookPosition } from './book.ts';

export { Position, PlyState };

export function newPosition(): Position {
  return new Position();
}
export function newPlyState(): PlyState {
  return new PlyState();
}
export function keyLo(pos: Position): number {
  return mem[pos.stateWord + POSITION_KEY_WORD];
}
export function keyHi(pos: Position): number {
  return mem[pos.stateWord + POSITION_KEY_WORD + 1];
}
export function inCheck(pos: Position): boolean {
  const w = pos.stateWord;
  return (mem[w + CHECKERS_WORD] | mem[w + CHECKERS_WORD + 1]) !== 0;
}
export function sideToMove(pos: Position): number {
  return pos.sideToMove;
}
export function nodeCount(pos: Position): number {
  return pos.nodes;
}
export function gamePly(pos: Position): number {
  return pos.gamePly;
}
export function isChess960(pos: Position): boolean {
  return pos.alternateStart;
}

export function copyPosition(dst: Position, src: Position): void {
  dst.copyFrom(src);
}
/** Legality with the pinned pieces computed here (for moves outside a node's move loop). */
const pinHints = new CheckHints();
export function isLegalWithPins(pos: Position, m: number): boolean {
  pinHints.build(pos);
  return pos.isLegal(m, pinHints.pinnedLo, pinHints.pinnedHi);
}
export function isPseudoLegal(pos: Position, m: number): boolean {
  return pos.isPseudoLegal(m);
}
export function unmakeMove(pos: Position, m: number): void {
  pos.unmakeMove(m);
}
export function playMove(pos: Position, m: number, st: PlyState): void {
  pos.playMove(m, st);
}
export function isDraw(pos: Position): boolean {
  return pos.isDraw();
}

export function generateLegal(pos: Position, buffer: Int32Array): number {
  return generateLegalMoves(pos, buffer, 0);
}

export { formatScore, moveToText, textToMove, moveToAlgebraic, formatSearchLine };

/** The core (loaded on first use). */
export function coreOf(): Core {
  return core();
}
/** The core with the position selected, for the search's own calls into it. */
export function selectCore(pos: Position): Core {
  return pos.select();
}
/** Room in the core's memory for the records of the core's searches (quiescence levels, one per frame, and nested node searches): their byte addresses. */
export function searchLevels(): { quiescence: number; nodes: number } {
  const c = core();
  return {
    quiescence: allocate(c, c.bytes.FRAME_COUNT * c.bytes.QS_LEVEL_SIZE, () => {}),
    nodes: allocate(c, c.bytes.NODE_LEVELS * c.bytes.NODE_LEVEL_SIZE, () => {}),
  };
}
/** Room for a record of `size` bytes in the core's memory, zeroed: its byte address. */
export function coreRecord(size: number): number {
  return allocate(core(), size, () => {});
}
/** A word of the core's memory by its int32 index. */
export function coreWord(w: number): number {
  return mem[w];
}
export function setCoreWord(w: number, v: number): void {
  mem[w] = v;
}
/** Lets the core's search hand a node's remaining moves to `split`, and report its root moves (see the core's search). */
export function installSearchHooks(
  split: typeof coreHooks.splitNode, started: typeof coreHooks.rootMoveStarted, searched: typeof coreHooks.rootMoveSearched,
  cutoff: typeof coreHooks.shareCutoff,
): void {
  coreHooks.splitNode = split;
  coreHooks.rootMoveStarted = started;
  coreHooks.rootMoveSearched = searched;
  coreHooks.shareCutoff = cutoff;
}

/** Installs the clock poll; the position selected before it is selected again after it (the core's search may be the caller). */
export function setPollHook(hook: () => void): void {
  setClockPoll(() => {
    const slot = selectedSlot();
    hook();
    if (slot >= 0 && selectedSlot() !== slot) selectSlot(core(), slot);
  });
}

/** Attack tables, hash keys and square scores, built once. */
export { initBoardTables };

export function bookView(pos: Position): BookPosition {
  return { board: pos.board, castlingRights: pos.state.castlingRights, epSquare: pos.state.enPassantSquare, sideToMove: pos.sideToMove };
}
