// The search's calls on the board: position, moves, legality, the move
// orderer and notation, gathered in one place.

import { Position } from '../board/position.ts';
import { CheckHints } from '../board/check.ts';
import { initBoardTables } from '../board/init.ts';
import { generateLegal as generateLegalMoves } from '../board/legal.ts';
import { formatScore, formatSearchLine, moveToAlgebraic, moveToText, textToMove } from '../board/notation.ts';
import { setClockPoll } from '../board/makemove.ts';
import { allocate, core, coreHooks, mem, selectedSlot, selectSlot } from '../board/core-host.ts';
import type { BookPosition } from './book.ts';

export { Position };

/** The position key's halves and the in-check test, read from the current state record. */
export function keyLo(pos: Position): number {
  return pos.state.positionKeyLo;
}
export function keyHi(pos: Position): number {
  return pos.state.positionKeyHi;
}
export function inCheck(pos: Position): boolean {
  const st = pos.state;
  return (st.checkersLo | st.checkersHi) !== 0;
}

/** Legality with the pinned pieces computed here (for moves outside a node's move loop). */
const pinHints = new CheckHints();
export function isLegalWithPins(pos: Position, m: number): boolean {
  pinHints.build(pos);
  return pos.isLegal(m, pinHints.pinnedLo, pinHints.pinnedHi);
}

/** The legal moves into the buffer from index 0; answers their number. */
export function generateLegal(pos: Position, buffer: Int32Array): number {
  return generateLegalMoves(pos, buffer, 0);
}

export { formatScore, moveToText, textToMove, moveToAlgebraic, formatSearchLine };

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
