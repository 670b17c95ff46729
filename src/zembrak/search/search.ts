// The entries to the searches below the root, which run in the core
// (src/zembrak/core/search.ts, quiescence.ts): the zero-window and principal
// variation searches, the quiescence search and the statistics updates the
// root shares with them; and the split hook through which a node of the
// core's search hands its remaining moves to the split code. Depths are in
// half plies, values from the side to move. Values and window bounds are
// negated as `0 - v`, never `-v`: the negation of a zero is then the integer
// 0 rather than the double -0, so every value stays a small integer.

import * as B from './board-link.ts';
import { KIND_NON_PV, KIND_PV, cutoffPending, maySplit, split, splitResult } from './split.ts';
import { roster, type SearchWorker } from './workers.ts';
import { rootColour } from './eval-link.ts';
import { drawValue, frames, signals } from './state.ts';

/** A normal move onto an occupied square, a promotion or an en-passant capture. */
export function isCaptureOrPromotion(pos: B.Position, m: number): boolean {
  return B.selectCore(pos).fn.captureOrPromotion(m) !== 0;
}

/** Gives check, with the shortcut for normal moves when no piece can give a discovered check. */
export function givesCheckFast(pos: B.Position, m: number, h: B.CheckHints): boolean {
  return B.selectCore(pos).fn.checkGiven(m, h.address) !== 0;
}

/** A check, a special move or an advanced pawn's step: exempt from the pruning of quiet moves. */
export function isDangerous(pos: B.Position, m: number, gc: boolean): boolean {
  return B.selectCore(pos).fn.dangerous(m, gc ? 1 : 0) !== 0;
}

/** Records of the core's searches and the words of its context, laid out once. */
function searchLayout() {
  const c = B.coreOf();
  const w = (name: string) => c.at.SEARCH_CONTEXT + (c.bytes[name] >> 2);
  const levels = B.searchLevels();
  return {
    pawnCache: w('SC_PAWN_CACHE'),
    materialCache: w('SC_MATERIAL_CACHE'),
    rootSide: w('SC_ROOT_SIDE'),
    draw: w('SC_DRAW'),
    qsLevels: w('SC_QS_LEVELS'),
    nodeLevels: w('SC_NODE_LEVELS'),
    workers: w('SC_WORKERS'),
    minSplit: w('SC_MIN_SPLIT'),
    splitValue: w('SC_SPLIT_VALUE'),
    splitMove: w('SC_SPLIT_MOVE'),
    levels,
    /** Four words for the move pairs read for the root, then 64 for its quiet moves. */
    pairs: c.bytes.ROOT_PAIRS,
    quiets: c.bytes.ROOT_QUIETS,
  };
}
let L: ReturnType<typeof searchLayout> | null = null;
/** The position the core's search works on now (a split's hook needs its object). */
let searching: B.Position | null = null;

/** The core with the position selected and the search's context written for it: the searching worker's caches, the root colour, the draw values, the split settings. */
function enter(pos: B.Position) {
  L ??= searchLayout();
  const c = B.selectCore(pos);
  const m = c.i32;
  const worker = pos.owner as SearchWorker;
  m[L.pawnCache] = worker.pawnCache.address;
  m[L.materialCache] = worker.materialCache.address;
  m[L.rootSide] = rootColour();
  m[L.draw] = drawValue[0];
  m[L.draw + 1] = drawValue[1];
  m[L.qsLevels] = L.levels.quiescence;
  m[L.nodeLevels] = L.levels.nodes;
  m[L.workers] = roster.workers.length;
  m[L.minSplit] = roster.minSplitDepth;
  return c;
}

export function searchNonPv(pos: B.Position, f: number, alpha: number, beta: number, depth: number, cutNode: boolean): number {
  const outer = searching;
  searching = pos;
  const v = enter(pos).fn.search(f, alpha, beta, depth, cutNode ? 1 : 0, 0);
  searching = outer;
  return v;
}

export function searchPv(pos: B.Position, f: number, alpha: number, beta: number, depth: number, cutNode: boolean): number {
  const outer = searching;
  searching = pos;
  const v = enter(pos).fn.search(f, alpha, beta, depth, cutNode ? 1 : 0, 1);
  searching = outer;
  return v;
}

/**
 * Quiescence search, the four members in one routine: `pv` for an open
 * window, `inCheck` when the move that led here gave check.
 */
export function quiescence(pos: B.Position, f: number, alpha: number, beta: number, depth: number, pv: boolean, inCheck: boolean): number {
  return enter(pos).fn.qsearch(f, alpha, beta, depth, pv ? 1 : 0, inCheck ? 1 : 0);
}

/** Counter and follow-up pairs of a node, as [counter0, counter1, follow0, follow1] in `out`. */
export function readMovePairs(pos: B.Position, f: number, out: Int32Array): void {
  const c = enter(pos);
  c.fn.movePairs(f, L!.pairs);
  out.set(c.i32.subarray(L!.pairs >> 2, (L!.pairs >> 2) + 4));
}

/** Killers, history and move pairs after a quiet move proved best; `count` of the other quiet moves tried are in `quiets`. */
export function rewardQuietBestMove(pos: B.Position, f: number, move: number, depth: number, quiets: Int32Array, count: number): void {
  const c = enter(pos);
  if (count > 0) c.i32.set(quiets.subarray(0, count), L!.quiets >> 2);
  c.fn.rewardQuiet(f, move, depth, L!.quiets, count > 0 ? count : 0);
}

const SPLIT_NONE = 0;
const SPLIT_ON = 1;
const SPLIT_CUT = 2;
const SPLIT_STOP = 3;

/**
 * Offers the rest of a core node's moves to idle workers. SPLIT_NONE when
 * the node is not split; otherwise the result is in the core's context and
 * the code says whether to go on with the moves, stop at a cutoff, or leave
 * the node. The core's position is selected again before it goes on.
 */
B.installSplitHook((f, alpha, beta, bestValue, bestMove, depth, moveCount, o, pv, cutNode) => {
  const pos = searching!;
  const worker = pos.owner as SearchWorker;
  if (!maySplit(worker, depth)) return SPLIT_NONE;
  const orderer = B.ordererAt(o, pos, frames[f]);
  split(worker, pos, f, alpha, beta, bestValue, bestMove, depth, moveCount, orderer, pv ? KIND_PV : KIND_NON_PV, cutNode !== 0);
  const c = B.selectCore(pos);
  c.i32[L!.splitValue] = splitResult.bestValue;
  c.i32[L!.splitMove] = splitResult.bestMove;
  if (signals.stop || cutoffPending(worker)) return SPLIT_STOP;
  return splitResult.bestValue >= beta ? SPLIT_CUT : SPLIT_ON;
});
