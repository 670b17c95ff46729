// The endgame rules: a dedicated value for some materials that replaces the
// whole evaluation, from the strong side's view and answered for the side to
// move; and the king-pawn-king table they and the scalers read. Rule kinds
// follow the registry's order of codes (KPK, KNNK, KBNK, KRKP, KRKB, KRKN,
// KQKP, KQKR), then 8 material against a lone king.
import { KPK_BUILT, KPK_SIZE, KPK_STEPS, KPK_TABLE, KPK_WORK, PIECE_COUNT, PIECE_LIST, ST_NON_PAWN } from './layout';
import {
  attackersTo, BISHOP, bit, byColour, currentState, KING, kingSquare, KNIGHT, occupied, P, PAWN, QUEEN, ROOK,
  sideToMove, stepAttacks,
} from './board';

const DECISIVE = 10000;

// ------------------------------------------------------------ readers

@inline function countOf(c: i32, kind: i32): i32 {
  return load<i32>(P + PIECE_COUNT + (((c << 3) | kind) << 2));
}
@inline function squareOf(c: i32, kind: i32, i: i32): i32 {
  return load<i32>(P + PIECE_LIST + (((((c << 3) | kind) << 4) + i) << 2));
}
@inline function nonPawn(c: i32): i32 {
  return load<i32>(currentState() + ST_NON_PAWN + (c << 2));
}
@inline function absolute(x: i32): i32 {
  return x < 0 ? -x : x;
}
@inline export function distance(a: i32, b: i32): i32 {
  const f = absolute((a & 7) - (b & 7));
  const r = absolute((a >> 3) - (b >> 3));
  return f > r ? f : r;
}
@inline export function relRank(c: i32, s: i32): i32 {
  return c == 0 ? s >> 3 : 7 - (s >> 3);
}
@inline export function sameShade(a: i32, b: i32): bool {
  return ((((a & 7) + (a >> 3)) ^ ((b & 7) + (b >> 3))) & 1) == 0;
}
/** s normalised so that the given pawn of the strong side is a White pawn on files a-d. */
@inline export function normalise(strong: i32, pawn: i32, s: i32): i32 {
  let x = s;
  if ((pawn & 7) >= 4) x ^= 7;
  if (strong != 0) x ^= 56;
  return x;
}
/** v from the strong side's view, answered for the side to move. */
@inline function forSideToMove(strong: i32, v: i32): i32 {
  return sideToMove() == strong ? v : -v;
}

/** Pushes the lone king to the edge and into the corners. */
function weakKingSquare(s: i32): i32 {
  const f = s & 7;
  const r = s >> 3;
  const v = (3 - min(f, 7 - f)) + (3 - min(r, 7 - r));
  return v * v * 10 + v * 20;
}
/** Closer kings help the strong side; distances 0 and 1 never occur. */
function kingsDistance(d: i32): i32 {
  return d < 2 ? 0 : d == 7 ? 10 : 140 - 20 * d;
}
/** With a dark-squared bishop: the lone king near a1 or h8. */
function bishopCorner(s: i32): i32 {
  return 30 * (7 - min(distance(s, 0), distance(s, 63)));
}
/** A weak knight far from its king is easier to win. */
function knightKingDistance(d: i32): i32 {
  return d < 2 ? 0 : d == 7 ? 80 : 10 + 15 * (d - 2);
}

// ------------------------------------------------------------ king, pawn and king

// Index bits: 0-5 white king, 6-11 black king, 12 side to move (1 = Black),
// 13-14 pawn file, 15-17 six minus the pawn's rank index.
const INVALID: u8 = 0;
const UNKNOWN: u8 = 1;
const DRAW: u8 = 2;
const WIN: u8 = 4;

@inline function kpkIndex(wk: i32, pawn: i32, bk: i32, blackToMove: i32): i32 {
  return wk + (bk << 6) + (blackToMove << 12) + ((pawn & 7) << 13) + ((6 - (pawn >> 3)) << 15);
}
@inline function step(s: i32, j: i32): i32 {
  return load<i32>(KPK_STEPS + ((s * 9 + j) << 2));
}
@inline function work(i: i32): u8 {
  return load<u8>(KPK_WORK + i);
}
/** Whether a white pawn on p attacks square t. */
@inline function whitePawnAttacks(p: i32, t: i32): bool {
  return t >> 3 == (p >> 3) + 1 && absolute((t & 7) - (p & 7)) == 1;
}

function classify(i: i32): u8 {
  const wk = i & 63;
  const bk = (i >> 6) & 63;
  const black = (i >> 12) & 1;
  const pawn = (6 - (i >> 15)) * 8 + ((i >> 13) & 3);
  if (distance(wk, bk) < 2 || wk == pawn || bk == pawn) return INVALID;
  if (black) {
    let covered = true;
    for (let j = 0; step(bk, j) >= 0; j++) {
      const t = step(bk, j);
      if (distance(wk, t) != 1 && !whitePawnAttacks(pawn, t)) covered = false;
    }
    if (covered) return DRAW;
    if (distance(pawn, bk) == 1 && distance(pawn, wk) != 1) return DRAW;
    return UNKNOWN;
  }
  if (whitePawnAttacks(pawn, bk)) return INVALID;
  const q = pawn + 8;
  if (pawn >> 3 == 6 && wk != q) return distance(bk, q) <= 1 && distance(wk, q) != 1 ? UNKNOWN : WIN;
  return UNKNOWN;
}

function reclassify(i: i32): u8 {
  const wk = i & 63;
  const bk = (i >> 6) & 63;
  const pawn = (6 - (i >> 15)) * 8 + ((i >> 13) & 3);
  let r: u8 = 0;
  if (((i >> 12) & 1) == 0) {
    for (let j = 0; step(wk, j) >= 0; j++) r |= work(kpkIndex(step(wk, j), pawn, bk, 1));
    if (pawn >> 3 < 6) r |= work(kpkIndex(wk, pawn + 8, bk, 1));
    if (pawn >> 3 == 1 && wk != pawn + 8 && bk != pawn + 8) r |= work(kpkIndex(wk, pawn + 16, bk, 1));
    return r & WIN ? WIN : r & UNKNOWN ? UNKNOWN : DRAW;
  }
  for (let j = 0; step(bk, j) >= 0; j++) r |= work(kpkIndex(wk, pawn, step(bk, j), 0));
  return r & DRAW ? DRAW : r & UNKNOWN ? UNKNOWN : WIN;
}

/** Classifies every position once; later calls do nothing. */
export function buildKpk(): void {
  if (load<i32>(KPK_BUILT) != 0) return;
  for (let s = 0; s < 64; s++) {
    let n = 0;
    for (let t = 0; t < 64; t++) if (distance(s, t) == 1) store<i32>(KPK_STEPS + ((s * 9 + n++) << 2), t);
    for (; n < 9; n++) store<i32>(KPK_STEPS + ((s * 9 + n) << 2), -1);
  }
  for (let i = 0; i < KPK_SIZE; i++) store<u8>(KPK_WORK + i, classify(i));
  let changed = true;
  while (changed) {
    changed = false;
    for (let i = 0; i < KPK_SIZE; i++) {
      if (work(i) != UNKNOWN) continue;
      const r = reclassify(i);
      if (r != UNKNOWN) {
        store<u8>(KPK_WORK + i, r);
        changed = true;
      }
    }
  }
  memory.fill(KPK_TABLE, 0, KPK_SIZE >> 3);
  for (let i = 0; i < KPK_SIZE; i++) {
    if (work(i) == WIN) {
      const w = KPK_TABLE + ((i >>> 5) << 2);
      store<i32>(w, load<i32>(w) | (1 << (i & 31)));
    }
  }
  store<i32>(KPK_BUILT, 1);
}

/** True when White wins; input normalised (pawn on files a-d, rank index 1..6). */
export function kpkIsWin(wk: i32, pawn: i32, bk: i32, blackToMove: i32): bool {
  buildKpk();
  const i = kpkIndex(wk, pawn, bk, blackToMove);
  return ((load<i32>(KPK_TABLE + ((i >>> 5) << 2)) >>> (i & 31)) & 1) != 0;
}

// ------------------------------------------------------------ rules

/** Whether the side to move, reduced to a bare king, has a legal move (sliders see through the king's square). */
function bareKingCanMove(): bool {
  const c = sideToMove();
  const k = kingSquare(c);
  let targets = stepAttacks(KING, k) & ~byColour(c);
  const occ = occupied() & ~bit(k);
  const enemy = byColour(c ^ 1);
  while (targets != 0) {
    const t = <i32>ctz(targets);
    targets &= targets - 1;
    if ((attackersTo(t, occ) & enemy) == 0) return true;
  }
  return false;
}

function materialVsLoneKing(strong: i32, weak: i32): i32 {
  if (sideToMove() == weak && !bareKingCanMove()) return 0;
  const sK = kingSquare(strong);
  const wK = kingSquare(weak);
  let v = 258 * countOf(strong, PAWN) + nonPawn(strong) + weakKingSquare(wK) + kingsDistance(distance(sK, wK));
  const bishops = countOf(strong, BISHOP);
  if (
    countOf(strong, QUEEN) > 0 || countOf(strong, ROOK) > 0 || (bishops > 0 && countOf(strong, KNIGHT) > 0) ||
    (bishops > 1 && !sameShade(squareOf(strong, BISHOP, 0), squareOf(strong, BISHOP, 1)))
  ) {
    v += DECISIVE;
  }
  return forSideToMove(strong, v);
}

function kingPawnVsKing(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const pawn = normalise(strong, p, p);
  const rank = pawn >> 3;
  // a pawn set up on its first or last rank is outside the table
  if (rank < 1 || rank > 6) return 0;
  const sK = normalise(strong, p, kingSquare(strong));
  const wK = normalise(strong, p, kingSquare(weak));
  if (!kpkIsWin(sK, pawn, wK, sideToMove() == strong ? 0 : 1)) return 0;
  return forSideToMove(strong, DECISIVE + 258 + rank);
}

function rookVsPawn(strong: i32, weak: i32): i32 {
  const flip = strong == 0 ? 0 : 56;
  const sK = kingSquare(strong) ^ flip;
  const wK = kingSquare(weak) ^ flip;
  const rook = squareOf(strong, ROOK, 0) ^ flip;
  const pawn = squareOf(weak, PAWN, 0) ^ flip;
  const front = pawn >= 8 ? pawn - 8 : pawn;
  const queening = pawn & 7;
  const weakToMove = sideToMove() == weak;
  let v: i32;
  if ((sK & 7) == (pawn & 7) && sK < pawn) {
    v = 1278 - distance(sK, pawn);
  } else if (distance(wK, pawn) >= 3 + (weakToMove ? 1 : 0) && distance(wK, rook) >= 3) {
    v = 1278 - distance(sK, pawn);
  } else if (wK >> 3 <= 2 && distance(wK, pawn) == 1 && sK >> 3 >= 3 && distance(sK, pawn) > 2 + (weakToMove ? 0 : 1)) {
    v = 80 - 8 * distance(sK, pawn);
  } else {
    v = 200 - 8 * (distance(sK, front) - distance(wK, front) - distance(pawn, queening));
  }
  return forSideToMove(strong, v);
}

function queenVsPawn(strong: i32, weak: i32): i32 {
  const wK = kingSquare(weak);
  const pawn = squareOf(weak, PAWN, 0);
  let v = kingsDistance(distance(kingSquare(strong), wK));
  const f = pawn & 7;
  const stops = relRank(weak, pawn) == 6 && distance(wK, pawn) == 1 && (f == 0 || f == 2 || f == 5 || f == 7);
  if (!stops) v += 2300;
  return forSideToMove(strong, v);
}

function bishopKnightVsKing(strong: i32, weak: i32): i32 {
  let sK = kingSquare(strong);
  let wK = kingSquare(weak);
  const b = squareOf(strong, BISHOP, 0);
  if ((((b & 7) + (b >> 3)) & 1) != 0) {
    sK ^= 56;
    wK ^= 56;
  }
  return forSideToMove(strong, kingsDistance(distance(sK, wK)) + DECISIVE + bishopCorner(wK));
}

/** The value of rule kind (see the head note) with the given strong colour, for the side to move. */
export function ruleValue(kind: i32, strong: i32): i32 {
  const weak = strong ^ 1;
  switch (kind) {
    case 0: return kingPawnVsKing(strong, weak);
    case 1: return 0; // two knights cannot force mate
    case 2: return bishopKnightVsKing(strong, weak);
    case 3: return rookVsPawn(strong, weak);
    case 4: return forSideToMove(strong, weakKingSquare(kingSquare(weak)));
    case 5: {
      const wK = kingSquare(weak);
      return forSideToMove(strong, weakKingSquare(wK) + knightKingDistance(distance(wK, squareOf(weak, KNIGHT, 0))));
    }
    case 6: return queenVsPawn(strong, weak);
    case 7: {
      const wK = kingSquare(weak);
      return forSideToMove(strong, 1280 + weakKingSquare(wK) + kingsDistance(distance(kingSquare(strong), wK)));
    }
    default: return materialVsLoneKing(strong, weak);
  }
}

/** The value of a material entry's rule id (1 .. 16 the registry's, 17 + colour against a lone king). */
export function ruleOfId(id: i32): i32 {
  return id <= 16 ? ruleValue((id - 1) >> 1, (id - 1) & 1) : ruleValue(8, id - 17);
}
