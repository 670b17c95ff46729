// Node searches below the root: the zero-window search and the principal
// variation search in one routine, the pruning tried before a zero-window
// node's moves, and the statistics updates they share, on the selected
// position and the search's frames (SEARCH_FRAMES). Depths are in half plies,
// values from the side to move. A node may hand the rest of its moves to the
// host's split code (`splitNode`), which calls the searches back.
import {
  P, CASTLING, SPECIAL, buildHints, inCheck as inCheckNow, selectSlot, currentState, exchangeSign, isDraw, isLegal, makeMove,
  makeNullMove, pieceAt, pieces, sideToMove, undoNullMove, unmakeMove,
} from './board';
import {
  COUNTER_MOVES, EXCLUSION_KEY, F_EVAL, F_EXCLUDED, F_HASH, F_KILLER0, F_KILLER1, F_MOVE, F_PLY, F_REDUCTION,
  F_SKIP_NULL, FOLLOW_UPS, FRAME_SIZE, GAINS, HISTORY, MOVE_COUNT_LIMIT, NL_CUT_HINTS, NL_CUT_ORDERER, NL_HINTS,
  NL_ORDERER, NL_QUIETS, NODE_LEVEL_SIZE, NODE_LEVELS, OR_HASH, OR_KILLERS, OR_PAIRS, REDUCTIONS, SC_LEVEL, SC_MAX_PLY,
  SC_MIN_SPLIT, SC_NODE_LEVELS, SC_ROOT_MOVES, SC_SPLIT_MOVE, SC_SPLIT_VALUE, SC_STOP, SC_WORKERS, SEARCH_CONTEXT, SEARCH_FRAMES,
  ST_CAPTURED, ST_NON_PAWN, ST_POSITION_KEY, H_PINNED, RANK_MASK, ROOT_MOVES, SN_ALPHA, SN_BEST_MOVE, SN_BEST_VALUE, SN_CUTOFF,
  SN_MOVE_COUNT,
} from './layout';
import { initCutCheck, initMain, nextMove } from './orderer';
import { drawValue, evaluateHere, givesCheckFast, isAdvancedPawnMove, quiescence } from './quiescence';
import { entryBound, entryDepth, entryEval, entryMove, entryValue, ttProbe, ttStore } from './tt';
import {
  BOUND_EXACT, BOUND_LOWER, BOUND_UPPER, DEPTH_NONE, KNOWN_WIN, MATE_BOUND, MAX_PLY, VALUE_INFINITE, VALUE_MATE, VALUE_NONE,
  context, get, put, valueFromTable, valueToTable,
} from './values';
import { countMove } from './poll';

/**
 * The host's split: offers the rest of the node's moves (the orderer at
 * o) to the search workers. Answers 0 when the node is not split, else 1
 * to go on with the moves, 2 on a cutoff, 3 to leave the node; the
 * result is then at SC_SPLIT_VALUE and SC_SPLIT_MOVE.
 */
@external('env', 'splitNode')
declare function splitNode(
  f: i32, alpha: i32, beta: i32, bestValue: i32, bestMove: i32, depth: i32, moveCount: i32, o: i32, kind: i32, cutNode: bool,
): i32;

/** The root pass's reports to the host: a root move is about to be searched; a root move was searched (its value, the window's alpha before it). */
@external('env', 'rootMoveStarted')
declare function rootMoveStarted(m: i32, moveCount: i32): void;
@external('env', 'rootMoveSearched')
declare function rootMoveSearched(m: i32, moveCount: i32, v: i32, alpha: i32): void;

/** Whether the node being shared, or one above it, has been cut off. */
@external('env', 'shareCutoff')
declare function shareCutoff(): bool;

/** Node kinds of a split. */
const KIND_ROOT: i32 = 0;
const KIND_PV: i32 = 1;
const KIND_NON_PV: i32 = 2;

const NULL_MOVE: i32 = 65;

const SPLIT_NONE: i32 = 0;
const SPLIT_CUT: i32 = 2;
const SPLIT_STOP: i32 = 3;

@inline function frameAt(f: i32): i32 {
  return SEARCH_FRAMES + f * FRAME_SIZE;
}
@inline function stopped(): bool {
  return load<i32>(SEARCH_CONTEXT + SC_STOP) != 0;
}
@inline function abs(v: i32): i32 {
  return v < 0 ? -v : v;
}
@inline function gainAt(i: i32): i32 {
  return load<i32>(GAINS + (i << 2));
}
@inline function historyAt(i: i32): i32 {
  return load<i32>(HISTORY + (i << 2));
}

/** A normal move onto an occupied square, a promotion or an en-passant capture. */
export function isCaptureOrPromotion(m: i32): bool {
  const t = m & SPECIAL;
  if (t == 0) return pieceAt(m & 63) != 0;
  return t != CASTLING;
}

@inline function isDangerous(m: i32, gc: bool): bool {
  return gc || (m & SPECIAL) != 0 || isAdvancedPawnMove(m);
}

/** Reduction for a node kind, improving flag, depth in half plies and move number. */
@inline export function reduction(pv: i32, improving: i32, depth: i32, n: i32): i32 {
  const d = depth >> 1;
  const i = ((pv * 2 + improving) * 64 + (d < 63 ? d : 63)) * 64 + (n < 63 ? n : 63);
  return <i32>load<i8>(REDUCTIONS + i);
}

/** Whether the colour has a pawn on its seventh rank. */
@inline function hasPawnOnSeventh(c: i32): bool {
  return (pieces(c, 1) & load<u64>(RANK_MASK + ((c == 0 ? 6 : 1) << 3))) != 0;
}

/** Evaluation gains of the previous quiet move, from the two static evaluations. */
function updateGains(f: i32): void {
  const fr = frameAt(f);
  const prev = fr - FRAME_SIZE;
  const m = get(prev, F_MOVE);
  const se = get(fr, F_EVAL);
  const pe = get(prev, F_EVAL);
  if (load<i32>(currentState() + ST_CAPTURED) != 0 || se == VALUE_NONE || pe == VALUE_NONE) return;
  if (m == NULL_MOVE || (m & SPECIAL) != 0) return;
  const s = m & 63;
  const i = pieceAt(s) * 64 + s;
  const a = gainAt(i) - 1;
  const b = 0 - (pe + se);
  store<i32>(GAINS + (i << 2), a > b ? a : b);
}

/** Adds to a history entry unless its magnitude would reach 2000. */
@inline function addHistory(piece: i32, to: i32, delta: i32): void {
  const i = piece * 64 + to;
  const h = historyAt(i) + delta;
  if (h < 2000 && h > -2000) store<i32>(HISTORY + (i << 2), h);
}

/** Updates a pair: the newest move first, the previous first shifted to second. */
@inline function pushPair(table: i32, index: i32, move: i32): void {
  const a = table + (index << 2);
  const first = load<i32>(a);
  if (first != move) {
    store<i32>(a + 4, first);
    store<i32>(a, move);
  }
}

/** Killers, history and move pairs after a quiet move proved best (the other quiet moves tried at `quiets`). */
export function rewardQuietBestMove(f: i32, move: i32, depth: i32, quiets: i32, count: i32): void {
  const fr = frameAt(f);
  if (get(fr, F_KILLER0) != move) {
    put(fr, F_KILLER1, get(fr, F_KILLER0));
    put(fr, F_KILLER0, move);
  }
  const bonus = depth * depth;
  addHistory(pieceAt((move >> 6) & 63), move & 63, bonus);
  for (let i = 0; i < count; i++) {
    const q = load<i32>(quiets + (i << 2));
    addHistory(pieceAt((q >> 6) & 63), q & 63, -bonus);
  }
  const prev = fr - FRAME_SIZE;
  const m1 = get(prev, F_MOVE);
  if (((m1 >> 6) & 63) != (m1 & 63)) {
    const s = m1 & 63;
    pushPair(COUNTER_MOVES, (pieceAt(s) * 64 + s) * 2, move);
    const m2 = get(prev - FRAME_SIZE, F_MOVE);
    if (((m2 >> 6) & 63) != (m2 & 63) && m1 == get(prev, F_HASH)) {
      const s2 = m2 & 63;
      pushPair(FOLLOW_UPS, (pieceAt(s2) * 64 + s2) * 2, move);
    }
  }
}

@inline function rewardIfQuiet(f: i32, move: i32, depth: i32, quiets: i32, count: i32): void {
  if (!isCaptureOrPromotion(move)) rewardQuietBestMove(f, move, depth, quiets, count);
}

/** Counter and follow-up pairs of the node at frame f, written at `out` as counter0, counter1, follow0, follow1. */
export function readMovePairs(f: i32, out: i32): void {
  const fr = frameAt(f);
  const s = get(fr - FRAME_SIZE, F_MOVE) & 63;
  const ci = (pieceAt(s) * 64 + s) * 2;
  const s2 = get(fr - 2 * FRAME_SIZE, F_MOVE) & 63;
  const fi = (pieceAt(s2) * 64 + s2) * 2;
  store<i32>(out, load<i32>(COUNTER_MOVES + (ci << 2)));
  store<i32>(out + 4, load<i32>(COUNTER_MOVES + (ci << 2) + 4));
  store<i32>(out + 8, load<i32>(FOLLOW_UPS + (fi << 2)));
  store<i32>(out + 12, load<i32>(FOLLOW_UPS + (fi << 2) + 4));
}

/** The next move of a main-search orderer, offering the killers of frame fr. */
@inline function nextMainMove(o: i32, fr: i32): i32 {
  store<i32>(o + OR_KILLERS, get(fr, F_KILLER0));
  store<i32>(o + OR_KILLERS + 4, get(fr, F_KILLER1));
  return nextMove(o);
}

/** Keeps move m among the quiet moves tried (`quiets`, `count` of them) when it is quiet; answers their new count. */
@inline function noteQuiet(m: i32, capOrPromo: bool, quiets: i32, count: i32): i32 {
  if (!capOrPromo && count < 64) {
    store<i32>(quiets + (count << 2), m);
    count++;
  }
  return count;
}

/** The window's alpha: the shared node's (which other workers raise) when `node` is a split node's record, else `alpha`. */
@inline function alphaOf(node: i32, alpha: i32): i32 {
  return node != 0 ? load<i32>(node + SN_ALPHA) : alpha;
}

/** The extension of a move: a check that loses no material. */
@inline function checkExtension(m: i32, gc: bool): i32 {
  return gc && exchangeSign(m) >= 0 ? 2 : 0;
}

/**
 * The pruning of a late quiet move at a zero-window node (frame fr, move
 * number n, `pd` its reduced depth): past the move-count limit, futile
 * against alpha, or losing material at a small depth. Answers VALUE_NONE when
 * the move must be searched, else the node's best value, raised to the
 * futile move's estimate.
 */
function prunedBest(
  fr: i32, m: i32, gc: bool, capOrPromo: bool, inCheck: bool, improving: i32, depth: i32, n: i32, pd: i32, alpha: i32,
  bestValue: i32,
): i32 {
  if (capOrPromo || inCheck || isDangerous(m, gc) || bestValue <= -MATE_BOUND) return VALUE_NONE;
  if (depth < 32 && n >= load<i32>(MOVE_COUNT_LIMIT + ((improving * 32 + depth) << 2))) return bestValue;
  if (pd < 14) {
    const fv = get(fr, F_EVAL) + 100 * pd + 128 + gainAt(pieceAt((m >> 6) & 63) * 64 + (m & 63));
    if (fv <= alpha) return fv > bestValue ? fv : bestValue;
    if (pd < 8 && exchangeSign(m) < 0) return bestValue;
  }
  return VALUE_NONE;
}

/**
 * The search of one move of the node at frame f, the step the node, root and
 * share loops have in common: makes move m (giving check when gc), searches
 * it and takes it back; answers its value. A late quiet move (not the table's
 * move `hashMove`, not a killer, not the first of a principal node) is first
 * searched reduced (base reduction `R`, more at a cut node, less for the
 * counter moves `counter0` and `counter1`) with a zero window, retried less
 * reduced when the reduction was large; a move that then beats alpha, or was
 * not reduced, is searched at full depth with a zero window; at a principal
 * node the first move, and one whose value lands inside the window (or above
 * it too, with `pastBeta`), is searched with the full window. At a split
 * node's share (`node` its record) each search reads the shared alpha anew.
 */
function searchMove(
  f: i32, m: i32, h: i32, gc: bool, capOrPromo: bool, node: i32, alpha: i32, beta: i32, depth: i32, newDepth: i32,
  R: i32, hashMove: i32, counter0: i32, counter1: i32, cutNode: bool, pvNode: bool, first: bool, pastBeta: bool,
): i32 {
  const fr = frameAt(f);
  put(fr, F_MOVE, m);
  countMove();
  makeMove(m, h, gc);
  let v = 0;
  let full = !first;
  let a = alpha;
  if (depth >= 6 && !capOrPromo && m != hashMove && m != get(fr, F_KILLER0) && m != get(fr, F_KILLER1) && !first) {
    let r = R;
    const to = m & 63;
    if (!pvNode && cutNode) r += 2;
    else if (historyAt(pieceAt(to) * 64 + to) < 0) r += 1;
    if (m == counter0 || m == counter1) r = r - 2 > 0 ? r - 2 : 0;
    put(fr, F_REDUCTION, r);
    a = alphaOf(node, alpha);
    v = 0 - searchNode(f + 1, -1 - a, 0 - a, newDepth - r > 2 ? newDepth - r : 2, true, false);
    if (v > a && r >= 8) v = 0 - searchNode(f + 1, -1 - a, 0 - a, newDepth - 4 > 2 ? newDepth - 4 : 2, true, false);
    full = v > a && r != 0;
    put(fr, F_REDUCTION, 0);
  }
  if (full) {
    a = alphaOf(node, alpha);
    v = newDepth >= 2
      ? 0 - searchNode(f + 1, -1 - a, 0 - a, newDepth, !cutNode, false)
      : 0 - quiescence(f + 1, -1 - a, 0 - a, 0, false, gc);
  }
  if (pvNode && (first || (v > a && (pastBeta || v < beta)))) {
    v = newDepth >= 2
      ? 0 - searchNode(f + 1, 0 - beta, 0 - a, newDepth, false, true)
      : 0 - quiescence(f + 1, 0 - beta, 0 - a, 0, true, gc);
  }
  unmakeMove(m);
  return v;
}

/** The zero-window search (pv false) or the principal variation search at frame f. */
export function searchNode(f: i32, alpha: i32, beta: i32, depth: i32, cutNode: bool, pv: bool): i32 {
  const level = context(SC_LEVEL);
  if (level >= NODE_LEVELS) return evaluateHere();
  store<i32>(SEARCH_CONTEXT + SC_LEVEL, level + 1);
  const v = nodeSearch(f, context(SC_NODE_LEVELS) + level * NODE_LEVEL_SIZE, alpha, beta, depth, cutNode, pv);
  store<i32>(SEARCH_CONTEXT + SC_LEVEL, level);
  return v;
}

function nodeSearch(f: i32, sc: i32, alpha: i32, beta: i32, depth: i32, cutNode: bool, pvNode: bool): i32 {
  const fr = frameAt(f);
  const prev = fr - FRAME_SIZE;
  const next = fr + FRAME_SIZE;
  const next2 = next + FRAME_SIZE;
  const inCheck = inCheckNow();
  const us = sideToMove();

  // Frame set-up.
  put(next, F_EXCLUDED, 0);
  put(fr, F_HASH, 0);
  put(fr, F_MOVE, 0);
  const ply = get(prev, F_PLY) + 1;
  put(fr, F_PLY, ply);
  put(next, F_SKIP_NULL, 0);
  put(next, F_REDUCTION, 0);
  put(next2, F_KILLER0, 0);
  put(next2, F_KILLER1, 0);
  if (pvNode && ply > context(SC_MAX_PLY)) store<i32>(SEARCH_CONTEXT + SC_MAX_PLY, ply);
  let bestValue = -VALUE_INFINITE;
  let bestMove = 0;

  // Entry tests.
  if (stopped() || ply > MAX_PLY || isDraw()) {
    return ply > MAX_PLY && !inCheck ? evaluateHere() : drawValue(us);
  }

  // Mate-distance pruning.
  if (ply - VALUE_MATE > alpha) alpha = ply - VALUE_MATE;
  if (31999 - ply < beta) beta = 31999 - ply;
  if (alpha >= beta) return alpha;

  // Hash probe.
  const excluded = get(fr, F_EXCLUDED);
  let key = load<u64>(currentState() + ST_POSITION_KEY);
  if (excluded != 0) key ^= load<u64>(EXCLUSION_KEY);
  const keyLo = <i32>key;
  const keyHi = <i32>(key >> 32);
  let e = ttProbe(keyLo, keyHi);
  let hashMove = 0;
  let hashValue = VALUE_NONE;
  let eBound = 0;
  let eDepth = DEPTH_NONE;
  let eEval = VALUE_NONE;
  if (e != 0) {
    hashMove = entryMove(e);
    put(fr, F_HASH, hashMove);
    hashValue = valueFromTable(entryValue(e), ply);
    eBound = entryBound(e);
    eDepth = entryDepth(e);
    eEval = entryEval(e);
    const cut = pvNode
      ? eBound == BOUND_EXACT
      : (eBound & (hashValue >= beta ? BOUND_LOWER : BOUND_UPPER)) != 0;
    if (hashValue != VALUE_NONE && eDepth >= depth && cut) {
      if (!pvNode) put(fr, F_MOVE, hashMove);
      if (hashValue >= beta && hashMove != 0 && !inCheck) rewardIfQuiet(f, hashMove, depth, 0, 0);
      return hashValue;
    }
  }

  // Static evaluation and the estimate.
  let staticEval = VALUE_NONE;
  let estimate = VALUE_NONE;
  if (inCheck) {
    put(fr, F_EVAL, VALUE_NONE);
  } else {
    if (e != 0) {
      staticEval = eEval == VALUE_NONE ? evaluateHere() : eEval;
      estimate = staticEval;
      if (hashValue != VALUE_NONE) {
        if (((eBound & BOUND_LOWER) != 0 && hashValue > staticEval) || ((eBound & BOUND_UPPER) != 0 && hashValue <= staticEval)) {
          estimate = hashValue;
        }
      }
    } else {
      staticEval = evaluateHere();
      ttStore(keyLo, keyHi, VALUE_NONE, 0, DEPTH_NONE, 0, staticEval);
      estimate = staticEval;
    }
    put(fr, F_EVAL, staticEval);
    updateGains(f);

    if (!pvNode) {
      const v = pruneNonPv(f, sc, alpha, beta, depth, cutNode, estimate, hashMove, us);
      if (v != VALUE_NONE) return v;
    }
    // Internal iterative deepening when the table has no move to try first.
    if (hashMove == 0 && (pvNode ? depth >= 10 : depth >= 16 && get(fr, F_EVAL) + 256 >= beta)) {
      e = deepen(f, alpha, beta, pvNode ? depth - 4 : depth - 4 - (depth >> 2), pvNode, keyLo, keyHi);
      hashMove = e != 0 ? entryMove(e) : 0;
      eBound = e != 0 ? entryBound(e) : 0;
      eDepth = e != 0 ? entryDepth(e) : DEPTH_NONE;
    }
  }

  // Move loop.
  const o = sc + NL_ORDERER;
  const h = sc + NL_HINTS;
  readMovePairs(f, o + OR_PAIRS);
  const counter0 = load<i32>(o + OR_PAIRS);
  const counter1 = load<i32>(o + OR_PAIRS + 4);
  initMain(o, hashMove, depth);
  buildHints(h);
  const ownEval = get(fr, F_EVAL);
  const se2 = get(prev - FRAME_SIZE, F_EVAL);
  const improving = ownEval == VALUE_NONE || se2 == VALUE_NONE || ownEval >= se2 ? 1 : 0;
  const singular = depth >= 16 && hashMove != 0 && excluded == 0 && (eBound & BOUND_LOWER) != 0 && eDepth >= depth - 6;
  const quiets = sc + NL_QUIETS;
  let quietCount = 0;
  let moveCount = 0;
  let m: i32;
  while ((m = nextMainMove(o, fr)) != 0) {
    if (m == excluded) continue;
    const n = moveCount + 1;
    const capOrPromo = isCaptureOrPromotion(m);
    const gc = givesCheckFast(m, h);
    let extension = checkExtension(m, gc);
    if (singular && m == hashMove && extension == 0 && abs(hashValue) < KNOWN_WIN &&
      isSingular(f, m, h, hashValue - depth, depth, cutNode)) {
      extension = 2;
    }
    const newDepth = depth - 2 + extension;
    const R = reduction(pvNode ? 1 : 0, improving, depth, n);
    if (!pvNode) {
      const pruned = prunedBest(fr, m, gc, capOrPromo, inCheck, improving, depth, n, newDepth - R, alpha, bestValue);
      if (pruned != VALUE_NONE) {
        bestValue = pruned;
        moveCount = n;
        continue;
      }
    }
    if (!isLegal(m, load<u64>(h + H_PINNED))) continue;
    moveCount = n;
    quietCount = noteQuiet(m, capOrPromo, quiets, quietCount);
    const v = searchMove(
      f, m, h, gc, capOrPromo, 0, alpha, beta, depth, newDepth, R, hashMove, counter0, counter1, cutNode, pvNode, pvNode && n == 1, false,
    );
    if (stopped()) return 0;
    if (v > bestValue) {
      bestValue = v;
      if (v > alpha) {
        bestMove = m;
        if (pvNode && v < beta) alpha = v;
        else break;
      }
    }
    if (context(SC_WORKERS) >= 2 && depth >= context(SC_MIN_SPLIT)) {
      const handed = splitNode(f, alpha, beta, bestValue, bestMove, depth, moveCount, o, pvNode ? KIND_PV : KIND_NON_PV, cutNode);
      if (handed != SPLIT_NONE) {
        if (handed == SPLIT_STOP) return 0;
        bestValue = context(SC_SPLIT_VALUE);
        bestMove = context(SC_SPLIT_MOVE);
        if (handed == SPLIT_CUT) break;
      }
    }
  }

  if (moveCount == 0) {
    bestValue = excluded != 0 ? alpha : inCheck ? ply - VALUE_MATE : drawValue(us);
  } else if (bestValue >= beta && bestMove != 0 && !inCheck) {
    rewardIfQuiet(f, bestMove, depth, quiets, quietCount - 1);
  }
  const bound = bestValue >= beta ? BOUND_LOWER : pvNode && bestMove != 0 ? BOUND_EXACT : BOUND_UPPER;
  ttStore(keyLo, keyHi, valueToTable(bestValue, ply), bound, depth, bestMove, get(fr, F_EVAL));
  return bestValue;
}

/**
 * The pruning tried before the moves of a zero-window node: razoring, the
 * futility return, the null move and ProbCut. Returns the node's value when
 * one of them settles it, VALUE_NONE when the moves must be searched.
 */
function pruneNonPv(f: i32, sc: i32, alpha: i32, beta: i32, depth: i32, cutNode: bool, estimate: i32, hashMove: i32, us: i32): i32 {
  const fr = frameAt(f);
  const next = fr + FRAME_SIZE;
  const absBeta = abs(beta);
  // Razoring.
  if (depth < 8 && estimate + 512 + 16 * depth <= alpha && hashMove == 0 && absBeta < MATE_BOUND && !hasPawnOnSeventh(us)) {
    if (depth < 3 && estimate + 608 <= alpha) return quiescence(f, alpha, beta, 0, false, false);
    const r = alpha - (512 + 16 * depth);
    const v = quiescence(f, r, r + 1, 0, false, false);
    if (v <= r) return v;
  }
  const hasPieces = load<i32>(currentState() + ST_NON_PAWN + (us << 2)) != 0;
  // Futility return.
  if (get(fr, F_SKIP_NULL) == 0 && depth < 14 && estimate - 100 * depth >= beta && absBeta < MATE_BOUND && abs(estimate) < KNOWN_WIN && hasPieces) {
    return estimate - 100 * depth;
  }
  // Null move.
  if (get(fr, F_SKIP_NULL) == 0 && depth >= 4 && estimate >= beta && absBeta < MATE_BOUND && hasPieces) {
    put(fr, F_MOVE, NULL_MOVE);
    makeNullMove();
    put(next, F_SKIP_NULL, 1);
    const nd = depth - 6 - (depth >> 2) - 2 * ((estimate - beta) / 198);
    const v = nd < 2
      ? 0 - quiescence(f + 1, 0 - beta, 1 - beta, 0, false, false)
      : 0 - searchNode(f + 1, 0 - beta, 1 - beta, nd, !cutNode, false);
    put(next, F_SKIP_NULL, 0);
    undoNullMove();
    if (v >= beta) {
      const nullValue = v >= MATE_BOUND ? beta : v;
      if (depth < 24) return nullValue;
      put(fr, F_SKIP_NULL, 1);
      const w = nd < 2
        ? quiescence(f, beta - 1, beta, 0, false, false)
        : searchNode(f, beta - 1, beta, nd, false, false);
      put(fr, F_SKIP_NULL, 0);
      if (w >= beta) return nullValue;
    }
  }
  // ProbCut.
  if (depth >= 10 && get(fr, F_SKIP_NULL) == 0 && absBeta < MATE_BOUND) {
    const rbeta = beta + 200 < VALUE_INFINITE ? beta + 200 : VALUE_INFINITE;
    const o = sc + NL_CUT_ORDERER;
    const h = sc + NL_CUT_HINTS;
    buildHints(h);
    initCutCheck(o, hashMove, load<i32>(currentState() + ST_CAPTURED));
    let m: i32;
    while ((m = nextMove(o)) != 0) {
      if (!isLegal(m, load<u64>(h + H_PINNED))) continue;
      put(fr, F_MOVE, m);
      countMove();
      makeMove(m, h, givesCheckFast(m, h));
      const v = 0 - searchNode(f + 1, 0 - rbeta, 1 - rbeta, depth - 8, !cutNode, false);
      unmakeMove(m);
      if (v >= rbeta) return v;
    }
  }
  return VALUE_NONE;
}

/** A reduced search of the node itself, to leave a move in the table; returns the node's entry after it. */
function deepen(f: i32, alpha: i32, beta: i32, depth: i32, pvNode: bool, keyLo: i32, keyHi: i32): i32 {
  const fr = frameAt(f);
  put(fr, F_SKIP_NULL, 1);
  searchNode(f, alpha, beta, depth, true, pvNode);
  put(fr, F_SKIP_NULL, 0);
  return ttProbe(keyLo, keyHi);
}

/** True when every move but the table's move `m` fails low against `singularBeta` in a reduced search. */
function isSingular(f: i32, m: i32, h: i32, singularBeta: i32, depth: i32, cutNode: bool): bool {
  if (!isLegal(m, load<u64>(h + H_PINNED))) return false;
  const fr = frameAt(f);
  put(fr, F_EXCLUDED, m);
  put(fr, F_SKIP_NULL, 1);
  const v = searchNode(f, singularBeta - 1, singularBeta, depth >> 1, cutNode, false);
  put(fr, F_EXCLUDED, 0);
  put(fr, F_SKIP_NULL, 0);
  return v < singularBeta;
}

/** Whether move m is among the first count moves at ROOT_MOVES. */
function isRootMove(m: i32, count: i32): bool {
  for (let i = 0; i < count; i++) if (load<i32>(ROOT_MOVES + (i << 2)) == m) return true;
  return false;
}

/**
 * One pass over the root moves at frame 2: the count moves at ROOT_MOVES
 * (the lines not yet settled by the earlier principal variations), the
 * table's move `hashMove` first. The host is told of each move before and
 * after its search, and keeps the root lines.
 */
export function searchRoot(alpha: i32, beta: i32, d: i32, count: i32, hashMove: i32): i32 {
  store<i32>(SEARCH_CONTEXT + SC_ROOT_MOVES, count);
  const level = context(SC_LEVEL);
  store<i32>(SEARCH_CONTEXT + SC_LEVEL, level + 1);
  const v = rootPass(context(SC_NODE_LEVELS) + level * NODE_LEVEL_SIZE, alpha, beta, d, count, hashMove);
  store<i32>(SEARCH_CONTEXT + SC_LEVEL, level);
  return v;
}

function rootPass(sc: i32, alpha: i32, beta: i32, d: i32, count: i32, hashMove: i32): i32 {
  const f = 2;
  const fr = frameAt(f);
  const child = fr + FRAME_SIZE;
  let bestValue = -VALUE_INFINITE;
  let bestMove = 0;
  let moveCount = 0;
  put(fr, F_PLY, get(fr - FRAME_SIZE, F_PLY) + 1);
  put(child, F_EXCLUDED, 0);
  put(child, F_SKIP_NULL, 0);
  put(child, F_REDUCTION, 0);
  put(child + FRAME_SIZE, F_KILLER0, 0);
  put(child + FRAME_SIZE, F_KILLER1, 0);
  if (context(SC_MAX_PLY) < 1) store<i32>(SEARCH_CONTEXT + SC_MAX_PLY, 1);
  const inCheck = inCheckNow();
  const key = load<u64>(currentState() + ST_POSITION_KEY);
  const keyLo = <i32>key;
  const keyHi = <i32>(key >> 32);
  const e = ttProbe(keyLo, keyHi);
  put(fr, F_HASH, hashMove);
  let staticEval = VALUE_NONE;
  if (!inCheck) {
    if (e == 0) {
      staticEval = evaluateHere();
      ttStore(keyLo, keyHi, VALUE_NONE, 0, DEPTH_NONE, 0, staticEval);
    } else {
      const se = entryEval(e);
      staticEval = se == VALUE_NONE ? evaluateHere() : se;
    }
  }
  put(fr, F_EVAL, staticEval);
  const o = sc + NL_ORDERER;
  const h = sc + NL_HINTS;
  readMovePairs(f, o + OR_PAIRS);
  const counter0 = load<i32>(o + OR_PAIRS);
  const counter1 = load<i32>(o + OR_PAIRS + 4);
  initMain(o, hashMove, d);
  buildHints(h);
  const improving = staticEval == VALUE_NONE || staticEval >= get(frameAt(0), F_EVAL) ? 1 : 0;
  const quiets = sc + NL_QUIETS;
  let quietCount = 0;
  let m: i32;
  while ((m = nextMainMove(o, fr)) != 0) {
    if (!isRootMove(m, count)) continue;
    moveCount++;
    rootMoveStarted(m, moveCount);
    const capOrPromo = isCaptureOrPromotion(m);
    const gc = givesCheckFast(m, h);
    const newDepth = d - 2 + checkExtension(m, gc);
    quietCount = noteQuiet(m, capOrPromo, quiets, quietCount);
    const v = searchMove(
      f, m, h, gc, capOrPromo, 0, alpha, beta, d, newDepth, reduction(1, improving, d, moveCount), hashMove, counter0, counter1,
      false, true, moveCount == 1, true,
    );
    if (stopped()) return 0;
    rootMoveSearched(m, moveCount, v, alpha);
    if (v > bestValue) {
      bestValue = v;
      if (v > alpha) {
        bestMove = m;
        if (v < beta) alpha = v;
        else break;
      }
    }
    if (context(SC_WORKERS) >= 2 && d >= context(SC_MIN_SPLIT)) {
      const handed = splitNode(f, alpha, beta, bestValue, bestMove, d, moveCount, o, KIND_ROOT, false);
      if (handed != SPLIT_NONE) {
        if (handed == SPLIT_STOP) return 0;
        bestValue = context(SC_SPLIT_VALUE);
        bestMove = context(SC_SPLIT_MOVE);
        if (handed == SPLIT_CUT) break;
      }
    }
  }
  if (bestValue >= beta && bestMove != 0 && !inCheck) rewardIfQuiet(f, bestMove, d, quiets, quietCount - 1);
  const bound = bestValue >= beta ? BOUND_LOWER : bestMove != 0 ? BOUND_EXACT : BOUND_UPPER;
  ttStore(keyLo, keyHi, valueToTable(bestValue, 1), bound, d, bestMove, staticEval);
  return bestValue;
}

/**
 * The move loop of a split node's share: the node's remaining moves from
 * its orderer at o (run on the node's position, in slot nodeSlot), searched
 * on the selected position (a private copy of the node's), with the node's window, best value and move, move count and
 * cutoff in the record at `node`. The root's share reports its moves as the
 * root pass does.
 */
export function searchShare(node: i32, f: i32, kind: i32, depth: i32, cutNode: bool, beta: i32, o: i32, nodeSlot: i32): void {
  const level = context(SC_LEVEL);
  store<i32>(SEARCH_CONTEXT + SC_LEVEL, level + 1);
  shareLoop(context(SC_NODE_LEVELS) + level * NODE_LEVEL_SIZE, node, f, kind, depth, cutNode, beta, o, nodeSlot);
  store<i32>(SEARCH_CONTEXT + SC_LEVEL, level);
}

function shareLoop(sc: i32, node: i32, f: i32, kind: i32, depth: i32, cutNode: bool, beta: i32, o: i32, nodeSlot: i32): void {
  const fr = frameAt(f);
  const h = sc + NL_HINTS;
  buildHints(h);
  const s = get(fr - FRAME_SIZE, F_MOVE) & 63;
  const counter = (pieceAt(s) * 64 + s) * 2;
  const counter0 = load<i32>(COUNTER_MOVES + (counter << 2));
  const counter1 = load<i32>(COUNTER_MOVES + (counter << 2) + 4);
  const ownEval = get(fr, F_EVAL);
  const se2 = get(fr - 2 * FRAME_SIZE, F_EVAL);
  const improving = ownEval == VALUE_NONE || se2 == VALUE_NONE || ownEval >= se2 ? 1 : 0;
  const inCheck = inCheckNow();
  let localBest = get(node, SN_BEST_VALUE);
  let localAlpha = get(node, SN_ALPHA);
  const rootMoves = kind == KIND_ROOT ? context(SC_ROOT_MOVES) : 0;
  const hashMove = load<i32>(o + OR_HASH);
  // The moves come from the node's own position, where its orderer began:
  // making and taking back captures can leave the copy's piece lists in
  // another order, and the order of equal moves would follow it.
  const own = P;
  let m: i32;
  while (true) {
    selectSlot(nodeSlot);
    m = nextMainMove(o, fr);
    selectSlot(own);
    if (m == 0) break;
    if (kind == KIND_ROOT && !isRootMove(m, rootMoves)) continue;
    if (!isLegal(m, load<u64>(h + H_PINNED))) continue;
    const moveCount = get(node, SN_MOVE_COUNT) + 1;
    put(node, SN_MOVE_COUNT, moveCount);
    if (kind == KIND_ROOT) rootMoveStarted(m, moveCount);
    const capOrPromo = isCaptureOrPromotion(m);
    const gc = givesCheckFast(m, h);
    const newDepth = depth - 2 + checkExtension(m, gc);
    const R = reduction(kind == KIND_NON_PV ? 0 : 1, improving, depth, moveCount);
    if (kind == KIND_NON_PV) {
      const pruned = prunedBest(fr, m, gc, capOrPromo, inCheck, improving, depth, moveCount, newDepth - R, localAlpha, localBest);
      if (pruned != VALUE_NONE) {
        localBest = pruned;
        if (localBest > get(node, SN_BEST_VALUE)) put(node, SN_BEST_VALUE, localBest);
        continue;
      }
    }
    const pvNode = kind != KIND_NON_PV;
    const v = searchMove(
      f, m, h, gc, capOrPromo, node, localAlpha, beta, depth, newDepth, R, hashMove, counter0, counter1, cutNode, pvNode,
      pvNode && moveCount == 1, kind == KIND_ROOT,
    );
    const alphaNow = get(node, SN_ALPHA);
    if (stopped() || shareCutoff()) return;
    if (kind == KIND_ROOT) rootMoveSearched(m, moveCount, v, alphaNow);
    if (v > get(node, SN_BEST_VALUE)) {
      put(node, SN_BEST_VALUE, v);
      if (v > alphaNow) {
        put(node, SN_BEST_MOVE, m);
        if (kind == KIND_NON_PV || v >= beta) {
          put(node, SN_CUTOFF, 1);
          return;
        }
        put(node, SN_ALPHA, v);
      }
    }
    localBest = get(node, SN_BEST_VALUE);
    localAlpha = get(node, SN_ALPHA);
  }
}
