// Split points. With more than one search worker configured, a node search
// may publish the rest of its move loop as a shared node. No other worker is
// ever recruited (the engine runs on one thread), so the worker that split
// searches every remaining move itself, in a private copy of the position,
// and merges the results into the node.

import * as B from './board-link.ts';
import { nowMs, reply } from './output.ts';
import { extendFromTable, lineOf, search } from './root.ts';
import { givesCheckFast, isCaptureOrPromotion, isDangerous, quiescence, searchNonPv, searchPv } from './search.ts';
import { MATE_BOUND, VALUE_INFINITE, VALUE_NONE, clock, frames, signals } from './state.ts';
import { CounterMoveTable, GainsTable, HistoryTable, MoveCountLimit, reduction } from './tables.ts';
import type { SearchWorker } from './workers.ts';
import { roster } from './workers.ts';

export const KIND_ROOT = 0;
export const KIND_PV = 1;
export const KIND_NON_PV = 2;

export class SharedNode {
  position: B.Position | null = null;
  frame = 0;
  master: SearchWorker | null = null;
  depth = 0;
  beta = 0;
  kind = 0;
  cutNode = false;
  orderer: B.MoveOrderer | null = null;
  parent: SharedNode | null = null;
  /** Bits of the worker indices with a share in the node (only the master's ever). */
  readonly workerMask = new Uint32Array(4);
  allSearching = false;
  nodes = 0;
  alpha = 0;
  bestValue = 0;
  bestMove = 0;
  moveCount = 0;
  cutoff = false;
  /** The private position a share searches in, kept with the slot. */
  readonly privatePosition = B.newPosition();
  readonly state = B.newPlyState();
  readonly hints = B.newHints();
}

/** Results of the last split, read back by the node that split. */
export const splitResult = { bestValue: 0, bestMove: 0 };
export const splitStats = { splits: 0 };

/** Whether a node of this worker may split now. */
export function maySplit(w: SearchWorker, depth: number): boolean {
  return roster.workers.length >= 2 && depth >= roster.minSplitDepth && w.sharedNodeCount < 8 &&
    (w.activeNode === null || !w.activeNode.allSearching);
}

/** True when the worker's node or one above it has been cut off. */
export function cutoffPending(w: SearchWorker): boolean {
  for (let n = w.activeNode; n !== null; n = n.parent) if (n.cutoff) return true;
  return false;
}

function setBit(mask: Uint32Array, i: number, on: boolean): void {
  if (on) mask[i >> 5] |= 1 << (i & 31);
  else mask[i >> 5] &= ~(1 << (i & 31));
}

export function split(
  w: SearchWorker, pos: B.Position, f: number, alpha: number, beta: number, bestValue: number, bestMove: number,
  depth: number, moveCount: number, orderer: B.MoveOrderer, kind: number, cutNode: boolean,
): void {
  const node = w.sharedNodes[w.sharedNodeCount];
  node.master = w;
  node.parent = w.activeNode;
  node.workerMask.fill(0);
  setBit(node.workerMask, w.index, true);
  node.depth = depth;
  node.bestValue = bestValue;
  node.bestMove = bestMove;
  node.alpha = alpha;
  node.beta = beta;
  node.kind = kind;
  node.cutNode = cutNode;
  node.orderer = orderer;
  node.moveCount = moveCount;
  node.position = pos;
  node.nodes = 0;
  node.cutoff = false;
  node.frame = f;
  node.allSearching = true;
  w.sharedNodeCount++;
  w.activeNode = node;
  w.activePosition = null;
  splitStats.splits++;
  // No other worker can join, so the master searches its own share.
  w.searching = true;
  searchShare(w, node);
  w.searching = false;
  w.activePosition = null;
  setBit(node.workerMask, w.index, false);
  node.allSearching = false;
  node.nodes += node.privatePosition.nodes;
  w.searching = true;
  w.sharedNodeCount--;
  w.activeNode = node.parent;
  w.activePosition = pos;
  pos.nodes += node.nodes;
  splitResult.bestMove = node.bestMove;
  splitResult.bestValue = node.bestValue;
}

/** The share's move loop: moves come from the node's orderer. */
function searchShare(w: SearchWorker, node: SharedNode): void {
  const pos = node.privatePosition;
  pos.copyFrom(node.position!);
  pos.owner = w;
  w.activePosition = pos;
  const f = node.frame;
  const fr = frames[f];
  const kind = node.kind;
  const depth = node.depth;
  const cutNode = node.cutNode;
  const beta = node.beta;
  const st = node.state;
  const h = node.hints;
  B.fillHints(h, pos);
  const s = frames[f - 1].currentMove & 63;
  const counter = (B.pieceOn(pos, s) * 64 + s) * 2;
  const counter0 = CounterMoveTable[counter];
  const counter1 = CounterMoveTable[counter + 1];
  const se2 = frames[f - 2].staticEval;
  const improving = fr.staticEval === VALUE_NONE || se2 === VALUE_NONE || fr.staticEval >= se2 ? 1 : 0;
  const inCheck = B.inCheck(pos);
  let localBest = node.bestValue;
  let localAlpha = node.alpha;
  const chess960 = B.isChess960(pos);
  let m: number;
  while ((m = B.nextMove(node.orderer!)) !== 0) {
    if (kind === KIND_ROOT && !lineOf(m, search.pvIndex)) continue;
    if (!B.isLegal(pos, m, h)) continue;
    const moveCount = node.moveCount + 1;
    node.moveCount = moveCount;
    if (kind === KIND_ROOT) {
      signals.firstRootMove = moveCount === 1 ? 1 : 0;
      if (w.index === 0 && nowMs() - clock.searchStartTime > 3000) {
        reply('info depth ' + (depth >> 1) + ' currmove ' + B.moveToText(m, chess960) + ' currmovenumber ' + (search.pvIndex + moveCount));
      }
    }
    const capOrPromo = isCaptureOrPromotion(pos, m);
    const gc = givesCheckFast(pos, m, h);
    const newDepth = depth - 2 + (gc && B.exchangeSign(pos, m) >= 0 ? 2 : 0);
    const R = reduction(kind === KIND_NON_PV ? 0 : 1, improving, depth, moveCount);
    if (kind === KIND_NON_PV && (m & 0xc000) === 0 && !gc && !capOrPromo && !inCheck && !isDangerous(pos, m, gc) && localBest > -MATE_BOUND) {
      if (depth < 32 && moveCount >= MoveCountLimit[improving * 32 + depth]) continue;
      const pd = newDepth - reduction(0, improving, depth, moveCount);
      if (pd < 14) {
        const fv = fr.staticEval + 100 * pd + 128 + GainsTable[B.pieceOn(pos, (m >> 6) & 63) * 64 + (m & 63)];
        if (fv <= localAlpha) {
          if (fv > localBest) localBest = fv;
          if (localBest > node.bestValue) node.bestValue = localBest;
          continue;
        }
      }
      if (pd < 8 && B.exchangeSign(pos, m) < 0) continue;
    }
    fr.currentMove = m;
    B.makeMove(pos, m, st, h, gc);
    const first = kind !== KIND_NON_PV && moveCount === 1;
    let v = 0;
    let full = !first;
    let a = node.alpha;
    if (depth >= 6 && !capOrPromo && m !== fr.killer0 && m !== fr.killer1 && !first) {
      let r = R;
      const to = m & 63;
      if (kind === KIND_NON_PV && cutNode) r += 2;
      else if (HistoryTable[B.pieceOn(pos, to) * 64 + to] < 0) r += 1;
      if (m === counter0 || m === counter1) r = r - 2 > 0 ? r - 2 : 0;
      fr.reduction = r;
      a = node.alpha;
      v = 0 - searchNonPv(pos, f + 1, -1 - a, 0 - a, newDepth - r > 2 ? newDepth - r : 2, true);
      if (v > a && r >= 8) v = 0 - searchNonPv(pos, f + 1, -1 - a, 0 - a, newDepth - 4 > 2 ? newDepth - 4 : 2, true);
      full = v > a && r !== 0;
      fr.reduction = 0;
    }
    if (full) {
      a = node.alpha;
      v = newDepth >= 2
        ? 0 - searchNonPv(pos, f + 1, -1 - a, 0 - a, newDepth, !cutNode)
        : 0 - quiescence(pos, f + 1, -1 - a, 0 - a, 0, false, gc);
    }
    if (kind !== KIND_NON_PV && (first || (v > a && (kind === KIND_ROOT || v < beta)))) {
      if (first) a = localAlpha;
      v = newDepth >= 2
        ? 0 - searchPv(pos, f + 1, 0 - beta, 0 - a, newDepth, false)
        : 0 - quiescence(pos, f + 1, 0 - beta, 0 - a, 0, true, gc);
    }
    B.unmakeMove(pos, m);
    const alphaNow = node.alpha;
    if (signals.stop || cutoffPending(w)) return;
    if (kind === KIND_ROOT) {
      const rl = lineOf(m)!;
      if (moveCount === 1 || v > alphaNow) {
        rl.score = v;
        extendFromTable(rl, pos);
        if (moveCount !== 1) search.bestMoveChanges += 1;
      } else {
        rl.score = -VALUE_INFINITE;
      }
    }
    if (v > node.bestValue) {
      node.bestValue = v;
      if (v > alphaNow) {
        node.bestMove = m;
        if (kind === KIND_NON_PV || v >= beta) {
          node.cutoff = true;
          return;
        }
        node.alpha = v;
      }
    }
    localBest = node.bestValue;
    localAlpha = node.alpha;
  }
}
