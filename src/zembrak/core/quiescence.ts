// The quiescence search, the four members in one routine (`pv` for an open
// window, `inCheck` when the move that led here gave check), on the selected
// position. Depths are in half plies, values from the side to move. Every
// move it makes is counted with the host's (`countMove`), so the host's clock
// poll runs at the same points as for its own moves.
import {
  CASTLING, EN_PASSANT, PROMOTION, SPECIAL, buildHints, currentState, exchangeSign, exchangeValue, givesCheck, isDraw, isLegal,
  makeMove, pieceAt, sideToMove, unmakeMove,
} from './board';
import { evaluation } from './evaluate';
import {
  F_EVAL, F_MOVE, F_PLY, FRAME_SIZE, H_CHECK_SQUARES, H_DISCOVERED, H_PINNED, HINT_SIZE, PIECE_WORTH, QS_LEVEL_SIZE,
  SC_DRAW, SC_MATERIAL_CACHE, SC_PAWN_CACHE, SC_QS_LEVELS, SC_ROOT_SIDE, SEARCH_CONTEXT, SEARCH_FRAMES, ST_CASTLING,
  ST_POSITION_KEY,
} from './layout';
import { initQuiescence, nextMove } from './orderer';
import { entryBound, entryDepth, entryEval, entryMove, entryValue, ttProbe, ttStore } from './tt';
import {
  BOUND_EXACT, BOUND_LOWER, BOUND_UPPER, DEPTH_NONE, KNOWN_WIN, MATE_BOUND, MAX_PLY, VALUE_INFINITE, VALUE_MATE, VALUE_NONE,
  context, valueFromTable, valueToTable,
} from './values';
import { countMove } from './poll';

/** The static evaluation for the side to move, with the searching worker's caches. */
@inline export function evaluateHere(): i32 {
  return evaluation(context(SC_PAWN_CACHE), context(SC_MATERIAL_CACHE), context(SC_ROOT_SIDE), false);
}

@inline export function drawValue(us: i32): i32 {
  return load<i32>(SEARCH_CONTEXT + SC_DRAW + (us << 2));
}

export function isAdvancedPawnMove(m: i32): bool {
  const from = (m >> 6) & 63;
  const p = pieceAt(from);
  if ((p & 7) != 1) return false;
  const rr = (from >> 3) ^ ((p >> 3) * 7);
  return rr >= 4;
}

/** Gives check, with the shortcut for normal moves when no piece can give a discovered check. */
export function givesCheckFast(m: i32, h: i32): bool {
  if ((m & SPECIAL) == 0 && load<u64>(h + H_DISCOVERED) == 0) {
    const kind = pieceAt((m >> 6) & 63) & 7;
    const s = m & 63;
    return ((load<u64>(h + H_CHECK_SQUARES + (kind << 3)) >> <u64>s) & 1) != 0;
  }
  return givesCheck(m, h);
}

/** A quiet evasion that loses material, while the side to move has no castling right left. */
function isLosingEvasion(m: i32, us: i32): bool {
  const type = m & SPECIAL;
  const capture = type == EN_PASSANT || (type != CASTLING && pieceAt(m & 63) != 0);
  const ownRights = us == 0 ? 3 : 12;
  return !capture && (load<i32>(currentState() + ST_CASTLING) & ownRights) == 0 && type != PROMOTION &&
    exchangeSign(m) < 0;
}

/** The search at frame f of the search's frames. */
export function quiescence(f: i32, alpha: i32, beta: i32, depth: i32, pv: bool, inCheck: bool): i32 {
  const fr = SEARCH_FRAMES + f * FRAME_SIZE;
  const prev = fr - FRAME_SIZE;
  store<i32>(fr + F_MOVE, 0);
  const ply = load<i32>(prev + F_PLY) + 1;
  store<i32>(fr + F_PLY, ply);
  const us = sideToMove();
  if (ply > MAX_PLY) return inCheck ? drawValue(us) : evaluateHere();
  if (isDraw()) return drawValue(us);
  const hashDepth = inCheck || depth >= 0 ? 0 : -2;
  const oldAlpha = alpha;
  const key = load<u64>(currentState() + ST_POSITION_KEY);
  const keyLo = <i32>key;
  const keyHi = <i32>(key >> 32);
  const e = ttProbe(keyLo, keyHi);
  let hashMove = 0;
  let v = VALUE_NONE;
  let eBound = 0;
  let eEval = VALUE_NONE;
  if (e != 0) {
    hashMove = entryMove(e);
    v = valueFromTable(entryValue(e), ply);
    eBound = entryBound(e);
    eEval = entryEval(e);
    const cut = pv ? eBound == BOUND_EXACT : (eBound & (v >= beta ? BOUND_LOWER : BOUND_UPPER)) != 0;
    if (entryDepth(e) >= hashDepth && v != VALUE_NONE && cut) return v;
  }
  let bestValue = -VALUE_INFINITE;
  let staticEval = VALUE_NONE;
  let futilityBase = -VALUE_INFINITE;
  if (inCheck) {
    store<i32>(fr + F_EVAL, VALUE_NONE);
  } else {
    staticEval = e != 0 && eEval != VALUE_NONE ? eEval : evaluateHere();
    store<i32>(fr + F_EVAL, staticEval);
    bestValue = staticEval;
    if (e != 0 && v != VALUE_NONE) {
      if (((eBound & BOUND_LOWER) != 0 && v > staticEval) || ((eBound & BOUND_UPPER) != 0 && v <= staticEval)) bestValue = v;
    }
    if (bestValue >= beta) {
      if (e == 0) ttStore(keyLo, keyHi, valueToTable(bestValue, ply), BOUND_LOWER, DEPTH_NONE, 0, staticEval);
      return bestValue;
    }
    if (pv && bestValue > alpha) alpha = bestValue;
    futilityBase = bestValue + 128;
  }

  const h = context(SC_QS_LEVELS) + f * QS_LEVEL_SIZE;
  const o = h + HINT_SIZE;
  initQuiescence(o, hashMove, depth, load<i32>(prev + F_MOVE) & 63);
  buildHints(h);
  let bestMove = 0;
  let searched = 0;
  let m: i32;
  while ((m = nextMove(o)) != 0) {
    const gc = givesCheckFast(m, h);
    const type = m & SPECIAL;
    if (!pv && !inCheck) {
      if (futilityBase > -KNOWN_WIN && !gc && m != hashMove && !isAdvancedPawnMove(m)) {
        const fv = futilityBase + load<i32>(PIECE_WORTH + ((16 + (pieceAt(m & 63) & 7)) << 2));
        if (fv < beta) {
          if (fv > bestValue) bestValue = fv;
          continue;
        }
        if (futilityBase < beta && exchangeValue(m) <= 0) {
          if (futilityBase > bestValue) bestValue = futilityBase;
          continue;
        }
      }
      if (m != hashMove && type != PROMOTION && exchangeSign(m) < 0) continue;
    } else if (!pv && inCheck && bestValue > -MATE_BOUND && m != hashMove && isLosingEvasion(m, us)) {
      continue;
    }
    if (!isLegal(m, load<u64>(h + H_PINNED))) continue;
    searched++;
    store<i32>(fr + F_MOVE, m);
    countMove();
    makeMove(m, h, gc);
    const value = -quiescence(f + 1, -beta, -alpha, depth - 2, pv, gc);
    unmakeMove(m);
    if (value > bestValue) {
      bestValue = value;
      if (value > alpha) {
        if (pv && value < beta) {
          alpha = value;
          bestMove = m;
        } else {
          ttStore(keyLo, keyHi, valueToTable(value, ply), BOUND_LOWER, hashDepth, m, staticEval);
          return value;
        }
      }
    }
  }
  if (inCheck && searched == 0) return ply - VALUE_MATE;
  const bound = pv && bestValue > oldAlpha ? BOUND_EXACT : BOUND_UPPER;
  ttStore(keyLo, keyHi, valueToTable(bestValue, ply), bound, hashDepth, pv ? bestMove : 0, staticEval);
  return bestValue;
}
