// The staged move orderer: hands the search the moves of one node, one at a
// time, generating and scoring each group only when the one before is used
// up. Its whole state lies in a record of the host (offsets OR_* of
// layout.ts, `o` its byte address); it works on the selected position.
//
// Each kind of node walks its own run of stages (the STAGE_* constants
// below, in the order they follow each other): the main search, evasions,
// the quiescence search with quiet checks, without them, the probability cut
// and the recaptures-only quiescence. A stage that is used up moves to the
// next one and fills its group (`enterStage`); `nextMove` takes the moves of
// the stage it is in.
import {
  CASTLING, EN_PASSANT, PAWN, PROMOTION, SPECIAL, inCheck, exchangeSign, exchangeValue, generateCaptures, generateEvasions,
  generateQuietChecks, generateQuiets, isPseudoLegal, pieceAt,
} from './board';
import {
  HINTS, HISTORY, MOVE_BUFFER, OR_CUR, OR_DEFERRED, OR_DEPTH, OR_END, OR_HASH, OR_KILLERS, OR_MOVES, OR_PAIRS,
  OR_QUIETS_END, OR_RECAPTURE, OR_SCORES, OR_SLOTS, OR_STAGE, OR_THRESHOLD, PIECE_WORTH,
} from './layout';
import { get, put } from './values';

// Main search: the table's move, captures not losing material, the killer /
// counter / follow-up slots, quiet moves of positive history, the other
// quiet moves, the losing captures set aside.
const MAIN_HASH: i32 = 0;
const GOOD_CAPTURES: i32 = 1;
const SLOTS: i32 = 2;
const GOOD_QUIETS: i32 = 3;
const OTHER_QUIETS: i32 = 4;
const LOSING_CAPTURES: i32 = 5;
// In check: the table's move, the evasions.
const EVASION_HASH: i32 = 6;
const EVASIONS: i32 = 7;
// Quiescence at depth 0 and -1: the table's move, captures, quiet checks.
const CHECKS_HASH: i32 = 8;
const CHECKS_CAPTURES: i32 = 9;
const QUIET_CHECKS: i32 = 10;
// Deeper quiescence: the table's move, captures.
const QUIESCENCE_HASH: i32 = 11;
const QUIESCENCE_CAPTURES: i32 = 12;
// Probability cut: the table's move, captures beating the threshold.
const CUT_HASH: i32 = 13;
const CUT_CAPTURES: i32 = 14;
// Deepest quiescence: no table's move, recaptures only.
const RECAPTURE_START: i32 = 15;
const RECAPTURES: i32 = 16;
const END: i32 = 17;
const TOP: i32 = MOVE_BUFFER - 1;

@inline function worth(piece: i32): i32 {
  return load<i32>(PIECE_WORTH + (piece << 2));
}
@inline function history(piece: i32, to: i32): i32 {
  return load<i32>(HISTORY + (((piece << 6) | to) << 2));
}
@inline function moveAt(o: i32, i: i32): i32 {
  return load<i32>(o + OR_MOVES + (i << 2));
}
@inline function setMove(o: i32, i: i32, m: i32): void {
  store<i32>(o + OR_MOVES + (i << 2), m);
}
@inline function scoreAt(o: i32, i: i32): i32 {
  return load<i32>(o + OR_SCORES + (i << 2));
}
@inline function setScore(o: i32, i: i32, s: i32): void {
  store<i32>(o + OR_SCORES + (i << 2), s);
}
@inline function slotAt(o: i32, i: i32): i32 {
  return load<i32>(o + OR_SLOTS + (i << 2));
}
@inline function isCapture(m: i32): bool {
  const type = m & SPECIAL;
  return (pieceAt(m & 63) != 0 && type != CASTLING) || type == EN_PASSANT;
}

@inline function start(o: i32, stage: i32): void {
  put(o, OR_CUR, 0);
  put(o, OR_END, 0);
  put(o, OR_DEFERRED, TOP);
  put(o, OR_STAGE, stage);
}

@inline function acceptHash(o: i32, m: i32): void {
  put(o, OR_HASH, m);
  if (m != 0) put(o, OR_END, 1);
}

/** Main-search set-up; the counter and follow-up moves lie at OR_PAIRS, written by the host. */
export function initMain(o: i32, hashMove: i32, depth: i32): void {
  put(o, OR_DEPTH, depth);
  start(o, inCheck() ? EVASION_HASH : MAIN_HASH);
  acceptHash(o, hashMove != 0 && isPseudoLegal(hashMove) ? hashMove : 0);
}

/** Quiescence set-up: depth 0 and -1 add quiet checks, -10 and below only recaptures. */
export function initQuiescence(o: i32, hashMove: i32, depth: i32, recaptureSquare: i32): void {
  let candidate = hashMove;
  if (inCheck()) start(o, EVASION_HASH);
  else if (depth > -2) start(o, CHECKS_HASH);
  else if (depth > -10) {
    start(o, QUIESCENCE_HASH);
    if (!(isCapture(hashMove) || (hashMove & SPECIAL) == PROMOTION)) candidate = 0;
  } else {
    start(o, RECAPTURE_START);
    put(o, OR_RECAPTURE, recaptureSquare);
    candidate = 0;
  }
  acceptHash(o, candidate != 0 && isPseudoLegal(candidate) ? candidate : 0);
}

/** Probability-cut set-up: only captures whose exchange value beats the captured kind's value. */
export function initCutCheck(o: i32, hashMove: i32, capturedKind: i32): void {
  start(o, CUT_HASH);
  const threshold = worth(capturedKind & 7);
  put(o, OR_THRESHOLD, threshold);
  const ok = hashMove != 0 && isPseudoLegal(hashMove) && isCapture(hashMove) && exchangeValue(hashMove) > threshold;
  acceptHash(o, ok ? hashMove : 0);
}

/** The next move of the staged order; 0 when none is left (and on every later call). */
export function nextMove(o: i32): i32 {
  const hash = get(o, OR_HASH);
  for (;;) {
    const stage = get(o, OR_STAGE);
    if (stage == END) return 0;
    const cur = get(o, OR_CUR);
    if (cur == get(o, OR_END)) {
      enterStage(o, stage + 1);
      continue;
    }
    switch (stage) {
      case MAIN_HASH:
      case EVASION_HASH:
      case CHECKS_HASH:
      case QUIESCENCE_HASH:
      case CUT_HASH:
        put(o, OR_CUR, cur + 1);
        return hash;
      case GOOD_CAPTURES: {
        const m = pickBest(o);
        if (m == hash) break;
        if (exchangeSign(m) >= 0) return m;
        const d = get(o, OR_DEFERRED);
        setMove(o, d, m);
        put(o, OR_DEFERRED, d - 1);
        break;
      }
      case SLOTS: {
        const m = slotAt(o, cur);
        put(o, OR_CUR, cur + 1);
        if (m == 0 || m == hash || !isPseudoLegal(m) || isCapture(m)) break;
        return m;
      }
      case GOOD_QUIETS:
      case OTHER_QUIETS: {
        const m = moveAt(o, cur);
        put(o, OR_CUR, cur + 1);
        if (m == hash || inSlots(o, m)) break;
        return m;
      }
      case LOSING_CAPTURES:
        put(o, OR_CUR, cur - 1);
        return moveAt(o, cur);
      case EVASIONS:
      case CHECKS_CAPTURES:
      case QUIESCENCE_CAPTURES: {
        const m = pickBest(o);
        if (m != hash) return m;
        break;
      }
      case QUIET_CHECKS: {
        const m = moveAt(o, cur);
        put(o, OR_CUR, cur + 1);
        if (m != hash) return m;
        break;
      }
      case CUT_CAPTURES: {
        const m = pickBest(o);
        if (m != hash && exchangeValue(m) > get(o, OR_THRESHOLD)) return m;
        break;
      }
      case RECAPTURES: {
        const m = pickBest(o);
        if ((m & 63) == get(o, OR_RECAPTURE)) return m;
        break;
      }
      default:
        break;
    }
  }
  return 0;
}

/** Moves of a generator into the record's buffer (from index 0); answers their number. */
@inline function movesEnd(o: i32, end: i32): i32 {
  return (end - (o + OR_MOVES)) >> 2;
}

/** Moves to `stage` (the one after the stage used up) and fills its group; a run's last stage is followed by END. */
function enterStage(o: i32, stage: i32): void {
  put(o, OR_CUR, 0);
  put(o, OR_STAGE, stage);
  const buf = o + OR_MOVES;
  switch (stage) {
    case GOOD_CAPTURES:
    case CHECKS_CAPTURES:
    case QUIESCENCE_CAPTURES:
    case CUT_CAPTURES:
    case RECAPTURES:
      put(o, OR_END, movesEnd(o, generateCaptures(buf)));
      scoreCaptures(o);
      break;
    case SLOTS:
      fillSlots(o);
      break;
    case GOOD_QUIETS: {
      const n = movesEnd(o, generateQuiets(buf));
      put(o, OR_QUIETS_END, n);
      put(o, OR_END, n);
      scoreQuiets(o, n);
      const end = partition(o, n);
      put(o, OR_END, end);
      insertionSort(o, 0, end);
      break;
    }
    case OTHER_QUIETS: {
      const from = get(o, OR_END);
      const to = get(o, OR_QUIETS_END);
      put(o, OR_CUR, from);
      put(o, OR_END, to);
      if (get(o, OR_DEPTH) >= 6) insertionSort(o, from, to);
      break;
    }
    case LOSING_CAPTURES:
      put(o, OR_CUR, TOP);
      put(o, OR_END, get(o, OR_DEFERRED));
      break;
    case EVASIONS: {
      const n = movesEnd(o, generateEvasions(buf));
      put(o, OR_END, n);
      if (n >= 2) scoreEvasions(o, n);
      break;
    }
    case QUIET_CHECKS:
      put(o, OR_END, movesEnd(o, generateQuietChecks(buf, HINTS)));
      break;
    default:
      put(o, OR_STAGE, END);
      break;
  }
}

@inline function inSlots(o: i32, m: i32): bool {
  return m == slotAt(o, 0) || m == slotAt(o, 1) || m == slotAt(o, 2) || m == slotAt(o, 3) || m == slotAt(o, 4) ||
    m == slotAt(o, 5);
}

function fillSlots(o: i32): void {
  const s = o + OR_SLOTS;
  const k0 = get(o, OR_KILLERS);
  const k1 = get(o, OR_KILLERS + 4);
  store<i32>(s, k0);
  store<i32>(s + 4, k1);
  store<i32>(s + 8, 0);
  store<i32>(s + 12, 0);
  store<i32>(s + 16, 0);
  store<i32>(s + 20, 0);
  let n = 2;
  const c0 = get(o, OR_PAIRS);
  const c1 = get(o, OR_PAIRS + 4);
  if (c0 != k0 && c0 != k1) store<i32>(s + (n++ << 2), c0);
  if (c1 != k0 && c1 != k1) store<i32>(s + (n++ << 2), c1);
  const f0 = get(o, OR_PAIRS + 8);
  if (f0 != k0 && f0 != k1 && f0 != slotAt(o, 2) && f0 != slotAt(o, 3)) store<i32>(s + (n++ << 2), f0);
  const f1 = get(o, OR_PAIRS + 12);
  if (f1 != k0 && f1 != k1 && f1 != slotAt(o, 2) && f1 != slotAt(o, 3)) store<i32>(s + (n++ << 2), f1);
  put(o, OR_END, n);
}

function pickBest(o: i32): i32 {
  const c = get(o, OR_CUR);
  const end = get(o, OR_END);
  let best = c;
  let bestScore = scoreAt(o, c);
  for (let i = c + 1; i < end; i++) {
    const s = scoreAt(o, i);
    if (s > bestScore) {
      bestScore = s;
      best = i;
    }
  }
  const m = moveAt(o, best);
  if (best != c) {
    setMove(o, best, moveAt(o, c));
    setScore(o, best, scoreAt(o, c));
    setMove(o, c, m);
    setScore(o, c, bestScore);
  }
  put(o, OR_CUR, c + 1);
  return m;
}

function scoreCaptures(o: i32): void {
  const end = get(o, OR_END);
  for (let i = 0; i < end; i++) {
    const m = moveAt(o, i);
    let s = worth(pieceAt(m & 63)) - (pieceAt((m >> 6) & 63) & 7);
    const type = m & SPECIAL;
    if (type == EN_PASSANT) s += worth(PAWN);
    else if (type == PROMOTION) s += worth(((m >> 12) & 3) + 2) - worth(PAWN);
    setScore(o, i, s);
  }
}

function scoreQuiets(o: i32, end: i32): void {
  for (let i = 0; i < end; i++) {
    const m = moveAt(o, i);
    setScore(o, i, history(pieceAt((m >> 6) & 63), m & 63));
  }
}

function scoreEvasions(o: i32, end: i32): void {
  for (let i = 0; i < end; i++) {
    const m = moveAt(o, i);
    const s = exchangeSign(m);
    const from = (m >> 6) & 63;
    const to = m & 63;
    if (s < 0) setScore(o, i, s - 2000);
    else if (isCapture(m)) setScore(o, i, worth(pieceAt(to)) + 2000 - (pieceAt(from) & 7));
    else setScore(o, i, history(pieceAt(from), to));
  }
}

/** Puts the entries with score > 0 first; answers the first entry with score <= 0. */
function partition(o: i32, end: i32): i32 {
  let i = 0;
  let j = end - 1;
  for (;;) {
    while (i <= j && scoreAt(o, i) > 0) i++;
    while (j >= i && scoreAt(o, j) <= 0) j--;
    if (i >= j) return i;
    const m = moveAt(o, i);
    const s = scoreAt(o, i);
    setMove(o, i, moveAt(o, j));
    setScore(o, i, scoreAt(o, j));
    setMove(o, j, m);
    setScore(o, j, s);
    i++;
    j--;
  }
  return i;
}

/** Descending by score; equal scores keep their order. */
function insertionSort(o: i32, from: i32, to: i32): void {
  for (let i = from + 1; i < to; i++) {
    const m = moveAt(o, i);
    const s = scoreAt(o, i);
    let j = i;
    while (j > from && scoreAt(o, j - 1) < s) {
      setMove(o, j, moveAt(o, j - 1));
      setScore(o, j, scoreAt(o, j - 1));
      j--;
    }
    setMove(o, j, m);
    setScore(o, j, s);
  }
}
