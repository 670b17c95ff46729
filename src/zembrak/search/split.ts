// Split points. With more than one search worker configured, a node search
// may publish the rest of its move loop as a shared node. No other worker is
// ever recruited (the engine runs on one thread), so the worker that split
// searches every remaining move itself, in a private copy of the position,
// and merges the results into the node (the share's move loop runs in the
// core, src/zembrak/core/search.ts).

import { core } from '../board/core-host.ts';
import * as B from './board-link.ts';
import { searchShareMoves } from './search.ts';
import type { SearchWorker } from './workers.ts';
import { roster } from './workers.ts';

/** Word offsets of a split node's record in the core. */
const SN = (() => {
  const b = core().bytes;
  return {
    alpha: b.SN_ALPHA >> 2, bestValue: b.SN_BEST_VALUE >> 2, bestMove: b.SN_BEST_MOVE >> 2, moveCount: b.SN_MOVE_COUNT >> 2,
    cutoff: b.SN_CUTOFF >> 2, size: b.SPLIT_NODE_SIZE,
  };
})();

export class SharedNode {
  position: B.Position | null = null;
  frame = 0;
  master: SearchWorker | null = null;
  depth = 0;
  beta = 0;
  kind = 0;
  cutNode = false;
  /** Byte address of the node's orderer record in the core. */
  orderer = 0;
  parent: SharedNode | null = null;
  /** Bits of the worker indices with a share in the node (only the master's ever). */
  readonly workerMask = new Uint32Array(4);
  allSearching = false;
  nodes = 0;
  /** The private position a share searches in, kept with the slot. */
  readonly privatePosition = new B.Position();
  /** Byte address of the node's record in the core: window, results, move count and cutoff, which the share's move loop updates there. */
  readonly record = B.coreRecord(SN.size);
  private readonly w = this.record >>> 2;

  get alpha(): number { return B.coreWord(this.w + SN.alpha); }
  set alpha(v: number) { B.setCoreWord(this.w + SN.alpha, v); }
  get bestValue(): number { return B.coreWord(this.w + SN.bestValue); }
  set bestValue(v: number) { B.setCoreWord(this.w + SN.bestValue, v); }
  get bestMove(): number { return B.coreWord(this.w + SN.bestMove); }
  set bestMove(v: number) { B.setCoreWord(this.w + SN.bestMove, v); }
  get moveCount(): number { return B.coreWord(this.w + SN.moveCount); }
  set moveCount(v: number) { B.setCoreWord(this.w + SN.moveCount, v); }
  get cutoff(): boolean { return B.coreWord(this.w + SN.cutoff) !== 0; }
  set cutoff(v: boolean) { B.setCoreWord(this.w + SN.cutoff, v ? 1 : 0); }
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
  depth: number, moveCount: number, orderer: number, kind: number, cutNode: boolean,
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

/** The share's move loop, in the core: moves come from the node's orderer. */
function searchShare(w: SearchWorker, node: SharedNode): void {
  const pos = node.privatePosition;
  pos.copyFrom(node.position!);
  pos.owner = w;
  w.activePosition = pos;
  searchShareMoves(pos, node.position!, node.record, node.frame, node.kind, node.depth, node.cutNode, node.beta, node.orderer);
}
