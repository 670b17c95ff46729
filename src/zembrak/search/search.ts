// The entries to the search, which runs in the core (src/zembrak/core/
// search.ts, quiescence.ts): the root pass and a split node's share, each
// with the search's context written for the position it searches; and the
// hooks through which the core's search hands a node's remaining moves to
// the split code and reports its root moves. Depths are in half plies,
// values from the side to move.

import { core } from '../board/core-host.ts';
import type { CoreName } from '../board/core-names.ts';
import * as B from './board-link.ts';
import { cutoffPending, maySplit, split, splitResult } from './split.ts';
import { roster, type SearchWorker } from './workers.ts';
import { rootColour } from './eval-link.ts';
import { drawValue, signals } from './state.ts';

/** Records of the core's searches and the words of its context, laid out once. */
function searchLayout() {
  const c = core();
  const w = (name: CoreName) => c.at.SEARCH_CONTEXT + (c.bytes[name] >> 2);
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
  };
}
let L: ReturnType<typeof searchLayout> | null = null;
/** The position the core's search works on now (a split's hook needs its object). */
let searching: B.Position | null = null;

/** The core with the position selected and the search's context written for it: the searching worker's caches, the root colour, the draw values, the split settings. */
function enter(pos: B.Position) {
  L ??= searchLayout();
  const c = pos.select();
  const m = c.i32;
  const worker = pos.owner as SearchWorker;
  m[L.pawnCache] = worker.pawnCache.address;
  m[L.materialCache] = worker.materialCache.address;
  worker.pawnCache.used = worker.materialCache.used = true;
  m[L.rootSide] = rootColour();
  m[L.draw] = drawValue[0];
  m[L.draw + 1] = drawValue[1];
  m[L.qsLevels] = L.levels.quiescence;
  m[L.nodeLevels] = L.levels.nodes;
  m[L.workers] = roster.workers.length;
  m[L.minSplit] = roster.minSplitDepth;
  return c;
}

/**
 * One pass over the root moves of `pos` at frame 2: `moves` (the root lines
 * from the current one on), the table's move `hashMove` first. `started`
 * and `searched` hear of each move before and after its search.
 */
export function searchRootMoves(
  pos: B.Position, alpha: number, beta: number, depth: number, moves: readonly number[], hashMove: number,
  started: (m: number, moveCount: number) => void, searched: (pos: B.Position, m: number, moveCount: number, v: number, alpha: number) => void,
): number {
  const c = enter(pos);
  const w = c.at.ROOT_MOVES;
  for (let i = 0; i < moves.length; i++) c.i32[w + i] = moves[i];
  rootReports.started = started;
  rootReports.searched = searched;
  const outer = searching;
  searching = pos;
  const v = c.fn.rootSearch(alpha, beta, depth, moves.length, hashMove);
  searching = outer;
  return v;
}

/** The root pass's reports; `searched` gets the position the core searches (the root's, or a share's private copy of it). */
const rootReports = {
  started: (_m: number, _moveCount: number): void => {},
  searched: (_pos: B.Position, _m: number, _moveCount: number, _v: number, _alpha: number): void => {},
};

/**
 * The move loop of a split node's share in the core: the node's remaining
 * moves, from its orderer on `nodePosition`, searched on `pos` (the share's
 * private copy of it), with the node's window and results in its record
 * `node` of the core.
 */
export function searchShareMoves(
  pos: B.Position, nodePosition: B.Position, node: number, f: number, kind: number, depth: number, cutNode: boolean, beta: number, o: number,
): void {
  const c = enter(pos);
  const outer = searching;
  searching = pos;
  c.fn.share(node, f, kind, depth, cutNode ? 1 : 0, beta, o, nodePosition.slot);
  searching = outer;
}

const SPLIT_NONE = 0;
const SPLIT_ON = 1;
const SPLIT_CUT = 2;
const SPLIT_STOP = 3;

/**
 * Offers the rest of a core node's moves (a root, principal or zero-window
 * node by `kind`) to idle workers. SPLIT_NONE when
 * the node is not split; otherwise the result is in the core's context and
 * the code says whether to go on with the moves, stop at a cutoff, or leave
 * the node. The core's position is selected again before it goes on.
 */
function splitNode(f: number, alpha: number, beta: number, bestValue: number, bestMove: number, depth: number, moveCount: number, o: number, kind: number, cutNode: number): number {
  const pos = searching!;
  const worker = pos.owner as SearchWorker;
  if (!maySplit(worker, depth)) return SPLIT_NONE;
  split(worker, pos, f, alpha, beta, bestValue, bestMove, depth, moveCount, o, kind, cutNode !== 0);
  const c = pos.select();
  c.i32[L!.splitValue] = splitResult.bestValue;
  c.i32[L!.splitMove] = splitResult.bestMove;
  if (signals.stop || cutoffPending(worker)) return SPLIT_STOP;
  return splitResult.bestValue >= beta ? SPLIT_CUT : SPLIT_ON;
}

B.installSearchHooks(
  splitNode,
  (m, moveCount) => rootReports.started(m, moveCount),
  (m, moveCount, v, alpha) => {
    const pos = searching!;
    rootReports.searched(pos, m, moveCount, v, alpha);
    pos.select();
  },
  () => (cutoffPending(searching!.owner as SearchWorker) ? 1 : 0),
);
