// Node searches below the root: the zero-window search and the principal
// variation search, with the statistics updates they share, and the entry
// to the quiescence search (which runs in the core). Depths are in half plies, values from the side to move.
// Values and window bounds are negated as `0 - v`, never `-v`: the negation
// of a zero is then the integer 0 rather than the double -0, so every value
// stays a small integer.

import * as B from './board-link.ts';
import { KIND_NON_PV, KIND_PV, cutoffPending, maySplit, split, splitResult } from './split.ts';
import type { SearchWorker } from './workers.ts';
import { BOUND_EXACT, BOUND_LOWER, BOUND_UPPER, DEPTH_NONE, valueFromTable, valueToTable } from './hash.ts';
import { evaluatePosition, rootColour } from './eval-link.ts';
import {
  CounterMoveTable, FollowUpTable, GainsTable, HistoryTable, MoveCountLimit,
  addHistory, pushPair, reduction,
} from './tables.ts';
import {
  KNOWN_WIN, MATE_BOUND, MAX_PLY, VALUE_INFINITE, VALUE_MATE, VALUE_NONE,
  drawValue, frames, hashTable, signals,
} from './state.ts';

const NULL_MOVE = 65;
const SPECIAL = 0xc000;
const CASTLING = 0xc000;

/** What one node call needs, allocated once per call depth. */
class Scratch {
  readonly state = B.newPlyState();
  readonly hints = B.newHints();
  readonly orderer = B.newOrderer();
  readonly cutHints = B.newHints();
  readonly cutOrderer = B.newOrderer();
  readonly quiets = new Int32Array(64);
}

const scratchPool: Scratch[] = [];
let level = 0;

function scratch(): Scratch {
  while (scratchPool.length <= level) scratchPool.push(new Scratch());
  return scratchPool[level];
}

function abs(v: number): number {
  return v < 0 ? -v : v;
}

/** A normal move onto an occupied square, a promotion or an en-passant capture. */
export function isCaptureOrPromotion(pos: B.Position, m: number): boolean {
  const t = m & SPECIAL;
  if (t === 0) return B.pieceOn(pos, m & 63) !== 0;
  return t !== CASTLING;
}

/** Gives check, with the shortcut for normal moves when no piece can give a discovered check. */
export function givesCheckFast(pos: B.Position, m: number, h: B.CheckHints): boolean {
  if ((m & SPECIAL) === 0 && B.noDiscoveredCandidates(h)) {
    return B.checkSquaresHold(h, B.pieceOn(pos, (m >> 6) & 63) & 7, m & 63);
  }
  return B.givesCheck(pos, m, h);
}

function isAdvancedPawnMove(pos: B.Position, m: number): boolean {
  const from = (m >> 6) & 63;
  const p = B.pieceOn(pos, from);
  if ((p & 7) !== 1) return false;
  const rr = (from >> 3) ^ ((p >> 3) * 7);
  return rr >= 4;
}

export function isDangerous(pos: B.Position, m: number, gc: boolean): boolean {
  return gc || (m & SPECIAL) !== 0 || isAdvancedPawnMove(pos, m);
}

/** Evaluation gains of the previous quiet move, from the two static evaluations. */
export function updateGains(pos: B.Position, f: number): void {
  const fr = frames[f];
  const prev = frames[f - 1];
  const m = prev.currentMove;
  if (B.capturedKind(pos) !== 0 || fr.staticEval === VALUE_NONE || prev.staticEval === VALUE_NONE) return;
  if (m === NULL_MOVE || (m & SPECIAL) !== 0) return;
  const s = m & 63;
  const i = B.pieceOn(pos, s) * 64 + s;
  const a = GainsTable[i] - 1;
  const b = 0 - (prev.staticEval + fr.staticEval);
  GainsTable[i] = a > b ? a : b;
}

/** Killers, history and move pairs after a quiet move proved best. */
export function rewardQuietBestMove(pos: B.Position, f: number, move: number, depth: number, quiets: Int32Array | null, count: number): void {
  const fr = frames[f];
  if (fr.killer0 !== move) {
    fr.killer1 = fr.killer0;
    fr.killer0 = move;
  }
  const bonus = depth * depth;
  addHistory(B.pieceOn(pos, (move >> 6) & 63), move & 63, bonus);
  for (let i = 0; i < count; i++) {
    const q = quiets![i];
    addHistory(B.pieceOn(pos, (q >> 6) & 63), q & 63, -bonus);
  }
  const prev = frames[f - 1];
  const m1 = prev.currentMove;
  if (((m1 >> 6) & 63) !== (m1 & 63)) {
    const s = m1 & 63;
    pushPair(CounterMoveTable, (B.pieceOn(pos, s) * 64 + s) * 2, move);
    const m2 = frames[f - 2].currentMove;
    if (((m2 >> 6) & 63) !== (m2 & 63) && m1 === prev.hashMove) {
      const s2 = m2 & 63;
      pushPair(FollowUpTable, (B.pieceOn(pos, s2) * 64 + s2) * 2, move);
    }
  }
}

/** The rewards of a cutoff move, when it is quiet. */
function rewardIfQuiet(pos: B.Position, f: number, move: number, depth: number, quiets: Int32Array | null, count: number): void {
  if (!isCaptureOrPromotion(pos, move)) rewardQuietBestMove(pos, f, move, depth, quiets, count);
}

/** Counter and follow-up pairs of a node, as [counter0, counter1, follow0, follow1] in `out`. */
export function readMovePairs(pos: B.Position, f: number, out: Int32Array): void {
  const s = frames[f - 1].currentMove & 63;
  const ci = (B.pieceOn(pos, s) * 64 + s) * 2;
  const s2 = frames[f - 2].currentMove & 63;
  const fi = (B.pieceOn(pos, s2) * 64 + s2) * 2;
  out[0] = CounterMoveTable[ci];
  out[1] = CounterMoveTable[ci + 1];
  out[2] = FollowUpTable[fi];
  out[3] = FollowUpTable[fi + 1];
}

const pairsPool: Int32Array[] = [];
function pairs(): Int32Array {
  while (pairsPool.length <= level) pairsPool.push(new Int32Array(4));
  return pairsPool[level];
}

/** Search statistics kept for reports: deepest ply reached by principal nodes. */
export const searchStats = { maxPly: 0 };

export function searchNonPv(pos: B.Position, f: number, alpha: number, beta: number, depth: number, cutNode: boolean): number {
  level++;
  const v = nodeSearch(pos, f, alpha, beta, depth, cutNode, false);
  level--;
  return v;
}

export function searchPv(pos: B.Position, f: number, alpha: number, beta: number, depth: number, cutNode: boolean): number {
  level++;
  const v = nodeSearch(pos, f, alpha, beta, depth, cutNode, true);
  level--;
  return v;
}

function nodeSearch(pos: B.Position, f: number, alpha: number, beta: number, depth: number, cutNode: boolean, pvNode: boolean): number {
  const sc = scratch();
  const fr = frames[f];
  const prev = frames[f - 1];
  const next = frames[f + 1];
  const next2 = frames[f + 2];
  const inCheck = B.inCheck(pos);
  const us = B.sideToMove(pos);

  // Frame set-up.
  next.excludedMove = 0;
  fr.hashMove = 0;
  fr.currentMove = 0;
  fr.ply = prev.ply + 1;
  next.skipNull = 0;
  next.reduction = 0;
  next2.killer0 = 0;
  next2.killer1 = 0;
  const ply = fr.ply;
  if (pvNode && ply > searchStats.maxPly) searchStats.maxPly = ply;
  let bestValue = -VALUE_INFINITE;
  let bestMove = 0;
  const st = sc.state;

  // Entry tests.
  if (signals.stop || ply > MAX_PLY || B.isDraw(pos)) {
    return ply > MAX_PLY && !inCheck ? evaluatePosition(pos) : drawValue[us];
  }

  // Mate-distance pruning.
  if (ply - VALUE_MATE > alpha) alpha = ply - VALUE_MATE;
  if (31999 - ply < beta) beta = 31999 - ply;
  if (alpha >= beta) return alpha;

  // Hash probe.
  const excluded = fr.excludedMove;
  let keyLo = B.keyLo(pos);
  let keyHi = B.keyHi(pos);
  if (excluded !== 0) {
    keyLo ^= B.exclusionKeyLo();
    keyHi ^= B.exclusionKeyHi();
  }
  let e = hashTable.probe(keyLo, keyHi);
  let hashMove = 0;
  let hashValue = VALUE_NONE;
  let eBound = 0;
  let eDepth = DEPTH_NONE;
  let eEval = VALUE_NONE;
  if (e >= 0) {
    hashMove = hashTable.entryMove(e);
    fr.hashMove = hashMove;
    hashValue = valueFromTable(hashTable.entryValue(e), ply);
    eBound = hashTable.entryBound(e);
    eDepth = hashTable.entryDepth(e);
    eEval = hashTable.entryEval(e);
    const cut = pvNode
      ? eBound === BOUND_EXACT
      : (eBound & (hashValue >= beta ? BOUND_LOWER : BOUND_UPPER)) !== 0;
    if (hashValue !== VALUE_NONE && eDepth >= depth && cut) {
      if (!pvNode) fr.currentMove = hashMove;
      if (hashValue >= beta && hashMove !== 0 && !inCheck) rewardIfQuiet(pos, f, hashMove, depth, null, 0);
      return hashValue;
    }
  }

  // Static evaluation and the estimate.
  let staticEval = VALUE_NONE;
  let estimate = VALUE_NONE;
  if (inCheck) {
    fr.staticEval = VALUE_NONE;
  } else {
    if (e >= 0) {
      staticEval = eEval === VALUE_NONE ? evaluatePosition(pos) : eEval;
      estimate = staticEval;
      if (hashValue !== VALUE_NONE) {
        if (((eBound & BOUND_LOWER) !== 0 && hashValue > staticEval) || ((eBound & BOUND_UPPER) !== 0 && hashValue <= staticEval)) {
          estimate = hashValue;
        }
      }
    } else {
      staticEval = evaluatePosition(pos);
      hashTable.store(keyLo, keyHi, VALUE_NONE, 0, DEPTH_NONE, 0, staticEval);
      estimate = staticEval;
    }
    fr.staticEval = staticEval;
    updateGains(pos, f);

    if (!pvNode) {
      const v = pruneNonPv(pos, f, sc, alpha, beta, depth, cutNode, estimate, hashMove, us);
      if (v !== VALUE_NONE) return v;
    }
    // Internal iterative deepening when the table has no move to try first.
    if (hashMove === 0 && (pvNode ? depth >= 10 : depth >= 16 && fr.staticEval + 256 >= beta)) {
      e = deepen(pos, f, alpha, beta, pvNode ? depth - 4 : depth - 4 - (depth >> 2), pvNode, keyLo, keyHi);
      hashMove = e >= 0 ? hashTable.entryMove(e) : 0;
      eBound = e >= 0 ? hashTable.entryBound(e) : 0;
      eDepth = e >= 0 ? hashTable.entryDepth(e) : DEPTH_NONE;
    }
  }

  // Move loop.
  const mp = pairs();
  readMovePairs(pos, f, mp);
  const counter0 = mp[0];
  const counter1 = mp[1];
  const o = sc.orderer;
  const h = sc.hints;
  B.initMain(o, pos, hashMove, depth, mp[0], mp[1], mp[2], mp[3], fr);
  B.fillHints(h, pos);
  const se2 = frames[f - 2].staticEval;
  const improving = fr.staticEval === VALUE_NONE || se2 === VALUE_NONE || fr.staticEval >= se2 ? 1 : 0;
  const singular = depth >= 16 && hashMove !== 0 && excluded === 0 && (eBound & BOUND_LOWER) !== 0 && eDepth >= depth - 6;
  const quiets = sc.quiets;
  let quietCount = 0;
  let moveCount = 0;
  let m: number;
  while ((m = B.nextMove(o)) !== 0) {
    if (m === excluded) continue;
    const n = moveCount + 1;
    const capOrPromo = isCaptureOrPromotion(pos, m);
    const gc = givesCheckFast(pos, m, h);
    let extension = gc && B.exchangeSign(pos, m) >= 0 ? 2 : 0;
    if (singular && m === hashMove && extension === 0 && abs(hashValue) < KNOWN_WIN && isSingular(pos, f, m, h, hashValue - depth, depth, cutNode)) {
      extension = 2;
    }
    const newDepth = depth - 2 + extension;
    const R = reduction(pvNode ? 1 : 0, improving, depth, n);
    if (!pvNode && !capOrPromo && !inCheck && !isDangerous(pos, m, gc) && bestValue > -MATE_BOUND) {
      if (depth < 32 && n >= MoveCountLimit[improving * 32 + depth]) {
        moveCount = n;
        continue;
      }
      const pd = newDepth - R;
      if (pd < 14) {
        const from = (m >> 6) & 63;
        const fv = fr.staticEval + 100 * pd + 128 + GainsTable[B.pieceOn(pos, from) * 64 + (m & 63)];
        if (fv <= alpha) {
          if (fv > bestValue) bestValue = fv;
          moveCount = n;
          continue;
        }
        if (pd < 8 && B.exchangeSign(pos, m) < 0) {
          moveCount = n;
          continue;
        }
      }
    }
    if (!B.isLegal(pos, m, h)) continue;
    moveCount = n;
    fr.currentMove = m;
    if (!capOrPromo && quietCount < 64) quiets[quietCount++] = m;
    B.makeMove(pos, m, st, h, gc);
    let v = 0;
    let full: boolean;
    if (depth >= 6 && !capOrPromo && m !== hashMove && m !== fr.killer0 && m !== fr.killer1 && (!pvNode || n > 1)) {
      let r = R;
      const to = m & 63;
      if (!pvNode && cutNode) r += 2;
      else if (HistoryTable[B.pieceOn(pos, to) * 64 + to] < 0) r += 1;
      if (m === counter0 || m === counter1) r = r - 2 > 0 ? r - 2 : 0;
      fr.reduction = r;
      v = 0 - searchNonPv(pos, f + 1, -1 - alpha, 0 - alpha, newDepth - r > 2 ? newDepth - r : 2, true);
      if (v > alpha && r >= 8) v = 0 - searchNonPv(pos, f + 1, -1 - alpha, 0 - alpha, newDepth - 4 > 2 ? newDepth - 4 : 2, true);
      full = v > alpha && r !== 0;
      fr.reduction = 0;
    } else {
      full = !pvNode || n > 1;
    }
    if (full) {
      v = newDepth >= 2
        ? 0 - searchNonPv(pos, f + 1, -1 - alpha, 0 - alpha, newDepth, !cutNode)
        : 0 - quiescence(pos, f + 1, -1 - alpha, 0 - alpha, 0, false, gc);
    }
    if (pvNode && (n === 1 || (v > alpha && v < beta))) {
      v = newDepth >= 2
        ? 0 - searchPv(pos, f + 1, 0 - beta, 0 - alpha, newDepth, false)
        : 0 - quiescence(pos, f + 1, 0 - beta, 0 - alpha, 0, true, gc);
    }
    B.unmakeMove(pos, m);
    if (signals.stop) return 0;
    if (v > bestValue) {
      bestValue = v;
      if (v > alpha) {
        bestMove = m;
        if (pvNode && v < beta) alpha = v;
        else break;
      }
    }
    const handed = handOver(pos, f, alpha, beta, bestValue, bestMove, depth, moveCount, o, pvNode, cutNode);
    if (handed !== SPLIT_NONE) {
      if (handed === SPLIT_STOP) return 0;
      bestValue = splitResult.bestValue;
      bestMove = splitResult.bestMove;
      if (handed === SPLIT_CUT) break;
    }
  }

  if (moveCount === 0) {
    bestValue = excluded !== 0 ? alpha : inCheck ? ply - VALUE_MATE : drawValue[us];
  } else if (bestValue >= beta && bestMove !== 0 && !inCheck) {
    rewardIfQuiet(pos, f, bestMove, depth, quiets, quietCount - 1);
  }
  const bound = bestValue >= beta ? BOUND_LOWER : pvNode && bestMove !== 0 ? BOUND_EXACT : BOUND_UPPER;
  hashTable.store(keyLo, keyHi, valueToTable(bestValue, ply), bound, depth, bestMove, fr.staticEval);
  return bestValue;
}

/**
 * The pruning tried before the moves of a zero-window node: razoring, the
 * futility return, the null move and ProbCut. Returns the node's value when
 * one of them settles it, VALUE_NONE when the moves must be searched.
 */
function pruneNonPv(pos: B.Position, f: number, sc: Scratch, alpha: number, beta: number, depth: number, cutNode: boolean, estimate: number, hashMove: number, us: number): number {
  const fr = frames[f];
  const next = frames[f + 1];
  const st = sc.state;
  const absBeta = abs(beta);
  // Razoring.
  if (depth < 8 && estimate + 512 + 16 * depth <= alpha && hashMove === 0 && absBeta < MATE_BOUND && !B.hasPawnOnSeventh(pos, us)) {
    if (depth < 3 && estimate + 608 <= alpha) return quiescence(pos, f, alpha, beta, 0, false, false);
    const r = alpha - (512 + 16 * depth);
    const v = quiescence(pos, f, r, r + 1, 0, false, false);
    if (v <= r) return v;
  }
  const hasPieces = B.nonPawnMaterial(pos, us) !== 0;
  // Futility return.
  if (fr.skipNull === 0 && depth < 14 && estimate - 100 * depth >= beta && absBeta < MATE_BOUND && abs(estimate) < KNOWN_WIN && hasPieces) {
    return estimate - 100 * depth;
  }
  // Null move.
  if (fr.skipNull === 0 && depth >= 4 && estimate >= beta && absBeta < MATE_BOUND && hasPieces) {
    fr.currentMove = NULL_MOVE;
    B.makeNullMove(pos, st);
    next.skipNull = 1;
    const nd = depth - 6 - (depth >> 2) - 2 * (((estimate - beta) / 198) | 0);
    const v = nd < 2
      ? 0 - quiescence(pos, f + 1, 0 - beta, 1 - beta, 0, false, false)
      : 0 - searchNonPv(pos, f + 1, 0 - beta, 1 - beta, nd, !cutNode);
    next.skipNull = 0;
    B.undoNullMove(pos);
    if (v >= beta) {
      const nullValue = v >= MATE_BOUND ? beta : v;
      if (depth < 24) return nullValue;
      fr.skipNull = 1;
      const w = nd < 2
        ? quiescence(pos, f, beta - 1, beta, 0, false, false)
        : searchNonPv(pos, f, beta - 1, beta, nd, false);
      fr.skipNull = 0;
      if (w >= beta) return nullValue;
    }
  }
  // ProbCut.
  if (depth >= 10 && fr.skipNull === 0 && absBeta < MATE_BOUND) {
    const rbeta = beta + 200 < VALUE_INFINITE ? beta + 200 : VALUE_INFINITE;
    const o = sc.cutOrderer;
    const h = sc.cutHints;
    B.fillHints(h, pos);
    B.initCutCheck(o, pos, hashMove, B.capturedKind(pos));
    let m: number;
    while ((m = B.nextMove(o)) !== 0) {
      if (!B.isLegal(pos, m, h)) continue;
      fr.currentMove = m;
      B.makeMove(pos, m, st, h, givesCheckFast(pos, m, h));
      const v = 0 - searchNonPv(pos, f + 1, 0 - rbeta, 1 - rbeta, depth - 8, !cutNode);
      B.unmakeMove(pos, m);
      if (v >= rbeta) return v;
    }
  }
  return VALUE_NONE;
}

/** A reduced search of the node itself, to leave a move in the table; returns the node's entry after it. */
function deepen(pos: B.Position, f: number, alpha: number, beta: number, depth: number, pvNode: boolean, keyLo: number, keyHi: number): number {
  const fr = frames[f];
  fr.skipNull = 1;
  if (pvNode) searchPv(pos, f, alpha, beta, depth, true);
  else searchNonPv(pos, f, alpha, beta, depth, true);
  fr.skipNull = 0;
  return hashTable.probe(keyLo, keyHi);
}

/** True when every move but the table's move `m` fails low against `singularBeta` in a reduced search. */
function isSingular(pos: B.Position, f: number, m: number, h: B.CheckHints, singularBeta: number, depth: number, cutNode: boolean): boolean {
  if (!B.isLegal(pos, m, h)) return false;
  const fr = frames[f];
  fr.excludedMove = m;
  fr.skipNull = 1;
  const v = searchNonPv(pos, f, singularBeta - 1, singularBeta, depth >> 1, cutNode);
  fr.excludedMove = 0;
  fr.skipNull = 0;
  return v < singularBeta;
}

const SPLIT_NONE = 0;
const SPLIT_ON = 1;
const SPLIT_CUT = 2;
const SPLIT_STOP = 3;

/**
 * Offers the rest of a node's moves to idle workers. SPLIT_NONE when the node
 * is not split; otherwise the result is in `splitResult` and the code says
 * whether to go on with the moves, stop at a cutoff, or leave the node.
 */
function handOver(pos: B.Position, f: number, alpha: number, beta: number, bestValue: number, bestMove: number, depth: number, moveCount: number, o: B.MoveOrderer, pvNode: boolean, cutNode: boolean): number {
  const worker = pos.owner as SearchWorker;
  if (!maySplit(worker, depth)) return SPLIT_NONE;
  split(worker, pos, f, alpha, beta, bestValue, bestMove, depth, moveCount, o, pvNode ? KIND_PV : KIND_NON_PV, cutNode);
  if (signals.stop || cutoffPending(worker)) return SPLIT_STOP;
  return splitResult.bestValue >= beta ? SPLIT_CUT : SPLIT_ON;
}

// The quiescence search runs in the core (src/zembrak/core/quiescence.ts),
// on the table the search made the core's (`HashTable.activate`), and keeps
// its frames in its own memory: after a call, the frames it
// entered are copied back into the search's frames (the static evaluation
// only where the call wrote one), so the search reads what it always read.
function quiescenceLayout() {
  const c = B.coreOf();
  const a = c.at;
  return {
    context: a.QS_CONTEXT,
    pawnCache: a.QS_CONTEXT + (c.bytes.QC_PAWN_CACHE >> 2),
    materialCache: a.QS_CONTEXT + (c.bytes.QC_MATERIAL_CACHE >> 2),
    rootSide: a.QS_CONTEXT + (c.bytes.QC_ROOT_SIDE >> 2),
    draw: a.QS_CONTEXT + (c.bytes.QC_DRAW >> 2),
    levels: a.QS_CONTEXT + (c.bytes.QC_LEVELS >> 2),
    maxFrame: a.QS_CONTEXT + (c.bytes.QC_MAX_FRAME >> 2),
    call: a.QS_CONTEXT + (c.bytes.QC_CALL >> 2),
    frames: a.QS_FRAMES,
    frameWords: c.bytes.QF_SIZE >> 2,
    ply: c.bytes.QF_PLY >> 2,
    move: c.bytes.QF_MOVE >> 2,
    eval: c.bytes.QF_EVAL >> 2,
    evalCall: c.bytes.QF_EVAL_CALL >> 2,
    levelRecords: B.quiescenceLevels(),
  };
}
let QS: ReturnType<typeof quiescenceLayout> | null = null;
let quiescenceCalls = 0;

/**
 * Quiescence search, the four members in one routine: `pv` for an open
 * window, `inCheck` when the move that led here gave check.
 */
export function quiescence(pos: B.Position, f: number, alpha: number, beta: number, depth: number, pv: boolean, inCheck: boolean): number {
  QS ??= quiescenceLayout();
  const c = B.selectCore(pos);
  const m = c.i32;
  const worker = pos.owner as SearchWorker;
  const call = (quiescenceCalls = (quiescenceCalls + 1) | 0);
  m[QS.pawnCache] = worker.pawnCache.address;
  m[QS.materialCache] = worker.materialCache.address;
  m[QS.rootSide] = rootColour();
  m[QS.draw] = drawValue[0];
  m[QS.draw + 1] = drawValue[1];
  m[QS.levels] = QS.levelRecords;
  m[QS.maxFrame] = 0;
  m[QS.call] = call;
  const prev = frames[f - 1];
  m[QS.frames + QS.ply] = prev.ply;
  m[QS.frames + QS.move] = prev.currentMove;
  const v = c.fn.qsearch(alpha, beta, depth, pv ? 1 : 0, inCheck ? 1 : 0);
  const top = m[QS.maxFrame];
  for (let i = 1; i <= top; i++) {
    const w = QS.frames + i * QS.frameWords;
    const fr = frames[f - 1 + i];
    fr.ply = m[w + QS.ply];
    fr.currentMove = m[w + QS.move];
    if (m[w + QS.evalCall] === call) fr.staticEval = m[w + QS.eval];
  }
  return v;
}
