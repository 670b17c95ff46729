// The static evaluation, from the side to move's point of view, in internal
// units (258 = one pawn): material entry, board score, tempo and imbalance,
// the terms that follow from the pawn entry and the pieces (pawn structure,
// pieces and mobility, king safety, threats, passed and unstoppable pawns,
// space), the scale factor (of the endgame scalers, endgames.ts, or the
// material's default) and the blend by game phase; or the value of the
// material's endgame rule (endgames.ts).
// Weights and tables are at the addresses of layout.ts; sets are u64.
import {
  ALTERNATE, ATTACK_SPAN, EB_BISHOP_COLOUR_PAWN, EB_CORNER_BISHOP, EB_MINOR_SHELTERED, EB_ROOK_BOXED,
  EB_ROOK_FREE_FILE, EB_ROOK_HALF_FREE_FILE, EB_ROOK_LINE_PAWN, EB_RUNAWAY_PAWN, EVAL_ATTACKS, EVAL_BONUS, EVAL_PINNED,
  EB_SIDE_TO_MOVE, EVAL_MATERIAL, EVAL_TRACE, FILE_AHEAD, ME_FACTOR, ME_IMBALANCE, ME_PHASE,
  ME_RULE, ME_SCALER, ME_SPACE, ST_SQUARE_SCORE, KING_ATTACK, KING_TOUCHES, KING_ZONE, LOOSE_TARGET, MAJOR_HIT, MINOR_HIT, MOBILITY_AREA,
  MOBILITY_SCORE, MOBILITY_SUM, OUTPOST, PAWN_HIT, PE_ATTACKS, PE_CANDIDATE, PE_FILES, PE_PASSED, PE_SCORE, PE_SHADES,
  PIECE_COUNT, PIECE_LIST, ST_CASTLING, ST_NON_PAWN, TERM_WEIGHTS, ZONE_ATTACKERS, ZONE_WEIGHT,
} from './layout';
import {
  BISHOP, bishopAttacks, bit, byColour, byKind, currentState, emptyAttacks, KING, kingBlockers, kingSquare, KNIGHT,
  lineThrough, occupied, P, PAWN, pieceAt, pieces, QUEEN, ROOK, rookAttacks, sideToMove, stepAttacks,
} from './board';
import { ruleOfId, scalerOfId } from './endgames';
import { probeMaterial } from './material';
import { kingShelter, packScore, probePawns } from './pawns';

const W_MOBILITY = 0;
const W_PAWNS = 1;
const W_PASSED = 2;
const W_SPACE = 3;
const DARK: u64 = 0xaa55aa55aa55aa55;

// ------------------------------------------------------------ readers

@inline function scoreMg(s: i32): i32 {
  return (s + 32768) >> 16;
}
@inline function scoreEg(s: i32): i32 {
  return (s << 16) >> 16;
}
/** Each half of a packed score times its weight of pair i, divided by 256 toward zero. */
function scaleByWeight(score: i32, i: i32): i32 {
  const w = TERM_WEIGHTS + (i << 3);
  return packScore((scoreMg(score) * load<i32>(w)) / 256, (scoreEg(score) * load<i32>(w, 4)) / 256);
}
@inline function bonus(offset: i32): i32 {
  return load<i32>(EVAL_BONUS + offset);
}
@inline function att(c: i32, kind: i32): u64 {
  return load<u64>(EVAL_ATTACKS + (((c << 3) | kind) << 3));
}
@inline function setAtt(c: i32, kind: i32, b: u64): void {
  store<u64>(EVAL_ATTACKS + (((c << 3) | kind) << 3), b);
}
@inline function u64Of(base: i32, c: i32): u64 {
  return load<u64>(base + (c << 3));
}
@inline function i32Of(base: i32, c: i32): i32 {
  return load<i32>(base + (c << 2));
}
@inline function addI32(base: i32, c: i32, v: i32): void {
  store<i32>(base + (c << 2), load<i32>(base + (c << 2)) + v);
}
@inline function countOf(c: i32, kind: i32): i32 {
  return load<i32>(P + PIECE_COUNT + (((c << 3) | kind) << 2));
}
@inline function listOf(c: i32, kind: i32): i32 {
  return P + PIECE_LIST + ((((c << 3) | kind) << 4) << 2);
}
@inline function nonPawn(c: i32): i32 {
  return load<i32>(currentState() + ST_NON_PAWN + (c << 2));
}
@inline function has(b: u64, s: i32): bool {
  return (b & bit(s)) != 0;
}
@inline function count(b: u64): i32 {
  return <i32>popcnt(b);
}
@inline function distance(a: i32, b: i32): i32 {
  let f = (a & 7) - (b & 7);
  let r = (a >> 3) - (b >> 3);
  if (f < 0) f = -f;
  if (r < 0) r = -r;
  return f > r ? f : r;
}
@inline function trace(on: bool, c: i32, slot: i32, v: i32): void {
  if (on) store<i32>(EVAL_TRACE + ((c * 15 + slot) << 2), v);
}

// ------------------------------------------------------------ pieces

const MAX_MOBILITY_KNIGHT = 8, MAX_MOBILITY_BISHOP = 13, MAX_MOBILITY_ROOK = 14, MAX_MOBILITY_QUEEN = 27;
const ZONE_WEIGHT_KNIGHT = 2, ZONE_WEIGHT_BISHOP = 2, ZONE_WEIGHT_ROOK = 3, ZONE_WEIGHT_QUEEN = 5;

/** Outpost bonus of colour c's knight or bishop on s, a square no enemy pawn can ever attack. */
function outpostTerm(e: i32, c: i32, s: i32, kind: i32, themSet: u64): i32 {
  let v = load<i32>(OUTPOST + (((kind == KNIGHT ? 0 : 64) + (c == 0 ? s : s ^ 56)) << 2));
  if (v != 0 && has(load<u64>(e + PE_ATTACKS + (c << 3)), s)) {
    const shade: u64 = (((s & 7) + (s >> 3)) & 1) == 0 ? DARK : ~DARK;
    const none = countOf(c ^ 1, KNIGHT) == 0 && (byKind(BISHOP) & themSet & shade) == 0;
    v = none ? 2 * v + v / 2 : v + v / 2;
  }
  return packScore(v, v);
}

/** Penalty of colour c's rook on s with m moves, shut in by its own king on the side away from the centre. */
function boxedRook(c: i32, s: i32, m: i32, ours: i32, ownKing: i32): i32 {
  const f = s & 7;
  const kf = ownKing & 7;
  const kRel = c == 0 ? ownKing >> 3 : 7 - (ownKing >> 3);
  if ((kf <= 3) == (f < kf) && (kRel == 0 || ownKing >> 3 == s >> 3)) {
    const side = f < kf ? (1 << kf) - 1 : 0xff & ~((2 << kf) - 1);
    if ((ours & side) == 0) {
      const noRights = (load<i32>(currentState() + ST_CASTLING) & (c == 0 ? 3 : 12)) == 0;
      return (bonus(EB_ROOK_BOXED) - packScore(8 * m, 0)) * (noRights ? 2 : 1);
    }
  }
  return 0;
}

/** Penalty of a bishop in an alternate-start corner shut in by an own pawn. */
function cornerBishop(c: i32, s: i32): i32 {
  const rel = c == 0 ? s : s ^ 56;
  if (rel != 0 && rel != 7) return 0;
  const fwd = c == 0 ? 8 : -8;
  const inward = rel == 0 ? 1 : -1;
  const p = s + fwd + inward;
  const ownPawn = (c << 3) | PAWN;
  if (pieceAt(p) != ownPawn) return 0;
  const factor = pieceAt(p + fwd) != 0 ? 4 : pieceAt(p + fwd + inward) == ownPawn ? 2 : 1;
  return bonus(EB_CORNER_BISHOP) * factor;
}

/**
 * Colour c's knights, bishops and rooks: their attack sets, king-zone
 * attacks, mobility and own terms. Returns the sum of the three kinds' terms.
 */
function evaluatePieces(e: i32, c: i32, tracing: bool): i32 {
  const them = c ^ 1;
  const ownKing = kingSquare(c);
  const kz = u64Of(KING_ZONE, them);
  const tk = stepAttacks(KING, kingSquare(them));
  const theirPawnAtt = load<u64>(e + PE_ATTACKS + (them << 3));
  const occ = occupied();
  const us = byColour(c);
  const themSet = byColour(them);
  const tp = byKind(PAWN) & themSet;
  const pin = u64Of(EVAL_PINNED, c);
  const area = u64Of(MOBILITY_AREA, c);
  const ours = load<i32>(e + PE_FILES + (c << 2));
  const theirs = load<i32>(e + PE_FILES + (them << 2));
  const shades = e + PE_SHADES + (c << 3);
  const alternate = load<i32>(P + ALTERNATE) != 0;
  const fwd = c == 0 ? 8 : -8;
  const flip = c == 0 ? 0 : 56;
  let zoneCount = 0, zoneWeightSum = 0, touches = 0;
  let mob = 0;
  let sum = 0;
  let union: u64 = 0;
  for (let kind = KNIGHT; kind <= ROOK; kind++) {
    const n = countOf(c, kind);
    const list = listOf(c, kind);
    // the occupancy a slider of this kind sees through (own queens for
    // bishops, own rooks and queens for rooks)
    let see = occ;
    if (kind == BISHOP) see = occ & ~(byKind(QUEEN) & us);
    else if (kind == ROOK) see = occ & ~((byKind(ROOK) | byKind(QUEEN)) & us);
    const maxMobility = kind == KNIGHT ? MAX_MOBILITY_KNIGHT : kind == BISHOP ? MAX_MOBILITY_BISHOP : MAX_MOBILITY_ROOK;
    const zoneWeight = kind == ROOK ? ZONE_WEIGHT_ROOK : kind == BISHOP ? ZONE_WEIGHT_BISHOP : ZONE_WEIGHT_KNIGHT;
    let all: u64 = 0;
    let term = 0;
    for (let i = 0; i < n; i++) {
      const s = load<i32>(list + (i << 2));
      let a = kind == KNIGHT ? stepAttacks(KNIGHT, s) : kind == BISHOP ? bishopAttacks(s, see) : rookAttacks(s, see);
      if (pin != 0 && has(pin, s)) a &= lineThrough(ownKing, s);
      all |= a;
      if ((a & kz) != 0) {
        zoneCount++;
        zoneWeightSum += zoneWeight;
        touches += count(a & tk);
      }
      let m = count(a & area);
      if (m > maxMobility) m = maxMobility;
      mob += load<i32>(MOBILITY_SCORE + (((kind << 5) + m) << 2));
      if (has(theirPawnAtt, s)) term -= i32Of(PAWN_HIT, kind);
      const rr = (s ^ flip) >> 3;
      if (kind == ROOK) {
        if (rr >= 4) term += bonus(EB_ROOK_LINE_PAWN) * count(tp & emptyAttacks(ROOK, s));
        const f = s & 7;
        if ((ours >> f) & 1) {
          term += (theirs >> f) & 1 ? bonus(EB_ROOK_FREE_FILE) : bonus(EB_ROOK_HALF_FREE_FILE);
        } else if (m <= 3) {
          term -= boxedRook(c, s, m, ours, ownKing);
        }
      } else {
        if ((tp & load<u64>(ATTACK_SPAN + (((c << 6) + s) << 3))) == 0) term += outpostTerm(e, c, s, kind, themSet);
        if (rr <= 3 && (pieceAt(s + fwd) & 7) == PAWN) term += bonus(EB_MINOR_SHELTERED);
        if (kind == BISHOP) {
          term -= bonus(EB_BISHOP_COLOUR_PAWN) * load<i32>(shades + (((((s ^ (s >> 3)) & 1) ^ 1)) << 2));
          if (alternate) term -= cornerBishop(c, s);
        }
      }
    }
    // every evaluation writes each kind's set afresh
    setAtt(c, kind, all);
    union |= all;
    sum += term;
    trace(tracing, c, kind, term);
  }
  // the union already holds the pawns' and king's attacks
  setAtt(c, 0, att(c, 0) | union);
  addI32(ZONE_ATTACKERS, c, zoneCount);
  addI32(ZONE_WEIGHT, c, zoneWeightSum);
  addI32(KING_TOUCHES, c, touches);
  addI32(MOBILITY_SUM, c, mob);
  return sum;
}

/** Colour c's queens, after both colours' other pieces: the queen's area leaves out squares they attack. */
function evaluateQueens(e: i32, c: i32, tracing: bool): i32 {
  const n = countOf(c, QUEEN);
  if (n == 0) {
    setAtt(c, QUEEN, 0);
    trace(tracing, c, QUEEN, 0);
    return 0;
  }
  const them = c ^ 1;
  const ownKing = kingSquare(c);
  const kz = u64Of(KING_ZONE, them);
  const tk = stepAttacks(KING, kingSquare(them));
  const theirPawnAtt = load<u64>(e + PE_ATTACKS + (them << 3));
  const occ = occupied();
  const pin = u64Of(EVAL_PINNED, c);
  const area = u64Of(MOBILITY_AREA, c) & ~(att(them, KNIGHT) | att(them, BISHOP) | att(them, ROOK));
  const list = listOf(c, QUEEN);
  let all: u64 = 0;
  let zoneCount = 0, touches = 0;
  let mob = 0;
  let term = 0;
  for (let i = 0; i < n; i++) {
    const s = load<i32>(list + (i << 2));
    let a = rookAttacks(s, occ) | bishopAttacks(s, occ);
    if (pin != 0 && has(pin, s)) a &= lineThrough(ownKing, s);
    all |= a;
    if ((a & kz) != 0) {
      zoneCount++;
      touches += count(a & tk);
    }
    let m = count(a & area);
    if (m > MAX_MOBILITY_QUEEN) m = MAX_MOBILITY_QUEEN;
    mob += load<i32>(MOBILITY_SCORE + (((QUEEN << 5) + m) << 2));
    if (has(theirPawnAtt, s)) term -= i32Of(PAWN_HIT, QUEEN);
  }
  setAtt(c, QUEEN, all);
  setAtt(c, 0, att(c, 0) | all);
  addI32(ZONE_ATTACKERS, c, zoneCount);
  addI32(ZONE_WEIGHT, c, zoneCount * ZONE_WEIGHT_QUEEN);
  addI32(KING_TOUCHES, c, touches);
  addI32(MOBILITY_SUM, c, mob);
  trace(tracing, c, QUEEN, term);
  return term;
}

// ------------------------------------------------------------ king, threats, passed pawns, space

/** King term of colour c: shelter, less the danger from the enemy's attacks. */
function kingTerm(e: i32, c: i32, rootSide: i32): i32 {
  const them = c ^ 1;
  const k = kingSquare(c);
  const shelter = kingShelter(e, c);
  if (i32Of(ZONE_ATTACKERS, them) == 0) return shelter;
  const def = att(c, KNIGHT) | att(c, PAWN) | att(c, BISHOP) | att(c, ROOK) | att(c, QUEEN);
  const und = stepAttacks(KING, k) & att(them, 0) & ~def;
  let u = min((i32Of(ZONE_ATTACKERS, them) * i32Of(ZONE_WEIGHT, them)) / 2, 20) +
    3 * (i32Of(KING_TOUCHES, them) + count(und)) +
    (u64Of(EVAL_PINNED, c) != 0 ? 2 : 0) - scoreMg(shelter) / 32;
  const t = byColour(them);
  const mult = sideToMove() == them ? 2 : 1;
  const n = att(them, KNIGHT), p = att(them, PAWN), b = att(them, BISHOP), r = att(them, ROOK), q = att(them, QUEEN);
  // queen and rook contact checks on undefended squares next to the king, the checker itself defended
  const qc = und & q & ~t & (n | p | b | r);
  if (qc != 0) u += 24 * count(qc) * mult;
  const rc = und & r & emptyAttacks(ROOK, k) & ~t & (n | p | b | q);
  if (rc != 0) u += 16 * count(rc) * mult;
  // safe distant checks
  const safe = ~t & ~att(c, 0);
  const occ = occupied();
  const rk = rookAttacks(k, occ) & safe;
  const bk = bishopAttacks(k, occ) & safe;
  u += 12 * count((rk | bk) & q) + 8 * count(rk & r) + 2 * count(bk & b) + 3 * count(stepAttacks(KNIGHT, k) & safe & n);
  if (u < 0) u = 0;
  else if (u > 99) u = 99;
  return shelter - load<i32>(KING_ATTACK + (((c == rootSide ? 128 : 0) + u) << 2));
}

/** Threats of colour c against the enemy's weak pieces. */
function threatTerm(c: i32): i32 {
  const them = c ^ 1;
  const weak = byColour(them) & ~att(them, PAWN) & att(c, 0);
  if (weak == 0) return 0;
  let v = 0;
  let t = weak & (att(c, KNIGHT) | att(c, PAWN) | att(c, BISHOP));
  if (t != 0) v += i32Of(MINOR_HIT, pieceAt(<i32>ctz(t)) & 7);
  t = weak & (att(c, QUEEN) | att(c, ROOK));
  if (t != 0) v += i32Of(MAJOR_HIT, pieceAt(<i32>ctz(t)) & 7);
  const loose = weak & ~att(them, 0);
  if (loose != 0) {
    const n = count(loose);
    const toMove = sideToMove() == c;
    if (n == 1) v += i32Of(LOOSE_TARGET, toMove ? 1 : 0);
    else v += i32Of(LOOSE_TARGET, toMove ? 0 : 1) * n;
  }
  return v;
}

/** Passed-pawn sum of colour c, before weighting. */
function passedTerm(e: i32, c: i32): i32 {
  const them = c ^ 1;
  let passed = load<u64>(e + PE_PASSED + (c << 3));
  const fwd = c == 0 ? 8 : -8;
  const K = kingSquare(c);
  const E = kingSquare(them);
  const fewer = countOf(c, PAWN) < countOf(them, PAWN);
  let sum = 0;
  while (passed != 0) {
    const s = <i32>ctz(passed);
    passed &= passed - 1;
    const r = c == 0 ? s >> 3 : 7 - (s >> 3);
    const rr = (r - 1) * (r - 2);
    let mg = 17 * rr;
    let eg = 7 * (rr + r);
    if (rr != 0 && r < 7) {
      const b = s + fwd;
      eg += (5 * distance(E, b) - 2 * distance(K, b)) * rr;
      if (r + 1 < 7) eg -= distance(K, b + fwd) * rr;
      if (pieceAt(b) == 0) {
        const path = load<u64>(FILE_AHEAD + (((c << 6) + s) << 3));
        const behind = load<u64>(FILE_AHEAD + (((them << 6) + s) << 3));
        const majors = (byKind(ROOK) | byKind(QUEEN)) & behind & rookAttacks(s, occupied());
        const unsafe = (majors & byColour(them)) != 0 ? path : path & (byColour(them) | att(them, 0));
        const defended = (majors & byColour(c)) != 0 ? path : path & att(c, 0);
        let k = unsafe == 0 ? 15 : !has(unsafe, b) ? 9 : 0;
        if (defended == path) k += 6;
        else if (has(defended, b)) k += 4;
        mg += k * rr;
        eg += k * rr;
      }
    }
    if (fewer) eg += eg / 4;
    sum += packScore(mg, eg);
  }
  return sum;
}

/** Safe squares behind the pawns in the centre for colour c. */
function spaceCount(c: i32): i32 {
  const them = c ^ 1;
  const p = pieces(c, PAWN);
  const zone: u64 = c == 0 ? 0x3c3c3c00 : 0x003c3c3c00000000;
  const safe = zone & ~p & ~att(them, PAWN) & (att(c, 0) | ~att(them, 0));
  const behind = c == 0 ? p | (p >> 8) | (p >> 16) | (p >> 24) : p | (p << 8) | (p << 16) | (p << 24);
  return count(safe) + count(safe & behind);
}

/**
 * The score of the selected position before the scale factor, as one packed
 * score from White's point of view: its material entry in the material cache
 * at materialCache (its address left at EVAL_MATERIAL; when the material has
 * an endgame rule nothing more is done and the answer is 0), board score,
 * tempo and imbalance, then the pawn entry in the pawn cache at pawnCache and
 * every term that follows from it and the pieces. With tracing set, each term
 * is also written to EVAL_TRACE.
 */
export function evaluateTerms(pawnCache: i32, materialCache: i32, rootSide: i32, tracing: bool): i32 {
  const me = probeMaterial(materialCache);
  store<i32>(EVAL_MATERIAL, me);
  if (load<i32>(me + ME_RULE) != 0) return 0;
  const imb = packScore(load<i32>(me + ME_IMBALANCE), load<i32>(me + ME_IMBALANCE));
  const spaceWeight = load<i32>(me + ME_SPACE);
  const squareScore = load<i32>(currentState() + ST_SQUARE_SCORE);
  let score = squareScore + (sideToMove() == 0 ? bonus(EB_SIDE_TO_MOVE) : -bonus(EB_SIDE_TO_MOVE)) + imb;

  const e = probePawns(pawnCache);
  const pawnScore = load<i32>(e + PE_SCORE);
  score += scaleByWeight(pawnScore, W_PAWNS);

  // pinned pieces
  store<u64>(EVAL_PINNED, kingBlockers(0, 0));
  store<u64>(EVAL_PINNED + 8, kingBlockers(1, 1));

  // king zones, starting attack sets, mobility areas
  for (let c = 0; c < 2; c++) {
    const them = c ^ 1;
    const k = kingSquare(c);
    const steps = stepAttacks(KING, k);
    const theirPawns = load<u64>(e + PE_ATTACKS + (them << 3));
    if (countOf(them, QUEEN) > 0 && nonPawn(them) > 2719) {
      store<u64>(KING_ZONE + (c << 3), c == 0 ? steps | (steps << 8) : steps | (steps >> 8));
      store<i32>(ZONE_ATTACKERS + (them << 2), count(steps & theirPawns));
    } else {
      store<u64>(KING_ZONE + (c << 3), 0);
      store<i32>(ZONE_ATTACKERS + (them << 2), 0);
    }
    store<i32>(ZONE_WEIGHT + (c << 2), 0);
    store<i32>(KING_TOUCHES + (c << 2), 0);
    const own = load<u64>(e + PE_ATTACKS + (c << 3));
    setAtt(c, PAWN, own);
    setAtt(c, KING, steps);
    setAtt(c, 0, steps | own);
    store<u64>(MOBILITY_AREA + (c << 3), ~(pieces(c, PAWN) | bit(k) | theirPawns));
    store<i32>(MOBILITY_SUM + (c << 2), 0);
  }

  // pieces: knights, bishops and rooks of both colours, then the queens
  score += evaluatePieces(e, 0, tracing) - evaluatePieces(e, 1, tracing);
  score += evaluateQueens(e, 0, tracing) - evaluateQueens(e, 1, tracing);

  score += scaleByWeight(i32Of(MOBILITY_SUM, 0) - i32Of(MOBILITY_SUM, 1), W_MOBILITY);

  const kw = kingTerm(e, 0, rootSide);
  const kb = kingTerm(e, 1, rootSide);
  score += kw - kb;

  const tw = threatTerm(0);
  const tb = threatTerm(1);
  score += tw - tb;

  // passed pawns, each colour weighted before the subtraction
  const pw = scaleByWeight(passedTerm(e, 0), W_PASSED);
  const pb = scaleByWeight(passedTerm(e, 1), W_PASSED);
  score += pw - pb;

  // unstoppable pawns
  if (nonPawn(1) == 0) {
    const runners = load<u64>(e + PE_PASSED) | load<u64>(e + PE_CANDIDATE);
    if (runners != 0) score += bonus(EB_RUNAWAY_PAWN) * ((63 - <i32>clz(runners)) >> 3);
  }
  if (nonPawn(0) == 0) {
    const runners = load<u64>(e + PE_PASSED + 8) | load<u64>(e + PE_CANDIDATE + 8);
    if (runners != 0) score -= bonus(EB_RUNAWAY_PAWN) * (7 - (<i32>ctz(runners) >> 3));
  }

  if (spaceWeight != 0) score += scaleByWeight((spaceCount(0) - spaceCount(1)) * spaceWeight, W_SPACE);

  if (tracing) {
    trace(true, 0, KING, kw);
    trace(true, 1, KING, kb);
    trace(true, 0, 11, tw);
    trace(true, 1, 11, tb);
    trace(true, 0, 12, pw);
    trace(true, 1, 12, pb);
    trace(true, 0, PAWN, pawnScore);
    trace(true, 0, 10, scaleByWeight(i32Of(MOBILITY_SUM, 0), W_MOBILITY));
    trace(true, 1, 10, scaleByWeight(i32Of(MOBILITY_SUM, 1), W_MOBILITY));
    trace(true, 0, 13, scaleByWeight(spaceCount(0) * spaceWeight, W_SPACE));
    trace(true, 1, 13, scaleByWeight(spaceCount(1) * spaceWeight, W_SPACE));
    trace(true, 0, 8, squareScore);
    trace(true, 0, 9, imb);
    trace(true, 0, 14, score);
  }
  return score;
}

const NO_OPINION = 255;

/**
 * The static evaluation of the selected position for the side to move, with
 * the caches at pawnCache and materialCache: the material's endgame rule
 * when it has one, otherwise the score blended by game phase with the scale
 * factor of the strong side's scaler or the material's default.
 */
export function evaluation(pawnCache: i32, materialCache: i32, rootSide: i32, tracing: bool): i32 {
  const score = evaluateTerms(pawnCache, materialCache, rootSide, tracing);
  const me = load<i32>(EVAL_MATERIAL);
  const rule = load<i32>(me + ME_RULE);
  if (rule != 0) {
    // the endgame rule answers alone; a trace shows no terms
    if (tracing) memory.fill(EVAL_TRACE, 0, 30 * 4);
    return ruleOfId(rule);
  }
  const mg = scoreMg(score);
  const eg = scoreEg(score);
  const strong = eg > 0 ? 0 : 1;
  const scaler = load<i32>(me + ME_SCALER + (strong << 2));
  let sf = scaler != 0 ? scalerOfId(scaler) : NO_OPINION;
  if (sf == NO_OPINION) sf = load<i32>(me + ME_FACTOR + (strong << 2));
  const phase = load<i32>(me + ME_PHASE);
  if (phase < 128 && countOf(0, BISHOP) == 1 && countOf(1, BISHOP) == 1 && (sf == 48 || sf == 64)) {
    const w = load<i32>(listOf(0, BISHOP));
    const b = load<i32>(listOf(1, BISHOP));
    // bishops on squares of opposite colours
    if (((((w & 7) + (w >> 3)) ^ ((b & 7) + (b >> 3))) & 1) != 0) {
      if (nonPawn(0) == 836 && nonPawn(1) == 836) {
        sf = countOf(0, PAWN) + countOf(1, PAWN) == 1 ? 8 : 32;
      } else {
        sf = (sf * 50) / 64;
      }
    }
  }
  const v = (((128 - phase) * eg * sf) / 64 + phase * mg) / 128;
  return sideToMove() == 0 ? v : -v;
}
