// The endgame rules: a dedicated value for some materials that replaces the
// whole evaluation, from the strong side's view and answered for the side to
// move; the endgame scalers (below); and the king-pawn-king table both read. Rule kinds
// follow the registry's order of codes (KPK, KNNK, KBNK, KRKP, KRKB, KRKN,
// KQKP, KQKR), then 8 material against a lone king.
import { KPK_BUILT, KPK_SIZE, KPK_STEPS, KPK_TABLE, KPK_WORK, PIECE_COUNT, PIECE_LIST, ST_NON_PAWN } from './layout';
import {
  attackersTo, BISHOP, bit, byColour, currentState, KING, kingSquare, KNIGHT, occupied, P, PAWN, pieceAt, QUEEN, ROOK,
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

// ------------------------------------------------------------ scalers

// The factor (0 .. 255 on a base of 64) by which the endgame half of the
// score is scaled for a strong side that may not be able to win; 255 means
// no opinion. Scaler kinds follow the registry's order of codes (KNPK,
// KRPKR, KRPKB, KBPKB, KBPKN, KNPKB, KBPPKB, KRPPKRP), then 8 bishop and
// pawns against a king, 9 queen against rook and pawns, 10 pawns on a rook
// file against a king, 11 pawn against pawn.

const NO_OPINION = 255;

@inline function fileDistance(a: i32, b: i32): i32 {
  return absolute((a & 7) - (b & 7));
}

/** Whether a bishop on b attacks t with every piece on the board blocking. */
function bishopReaches(b: i32, t: i32): bool {
  const df = (t & 7) - (b & 7);
  const dr = (t >> 3) - (b >> 3);
  if (df == 0 || (df != dr && df != -dr)) return false;
  const delta = (dr > 0 ? 8 : -8) + (df > 0 ? 1 : -1);
  for (let s = b + delta; s != t; s += delta) if (pieceAt(s) != 0) return false;
  return true;
}

/** Whether a bishop on b attacks some square in front of p on its file, seen from colour c. */
function bishopSeesPath(b: i32, c: i32, p: i32): bool {
  const push = c == 0 ? 8 : -8;
  for (let t = p + push; t >= 0 && t < 64; t += push) if (bishopReaches(b, t)) return true;
  return false;
}

/** Whether every pawn of colour c stands on file f. */
function pawnsOnFile(c: i32, f: i32): bool {
  const n = countOf(c, PAWN);
  for (let i = 0; i < n; i++) if ((squareOf(c, PAWN, i) & 7) != f) return false;
  return true;
}

/** Whether a pawn of colour c stands on square s. */
@inline function pawnOn(c: i32, s: i32): bool {
  return s >= 0 && s < 64 && pieceAt(s) == ((c << 3) | PAWN);
}

/** Whether a pawn of colour c on from attacks square t (t on the board). */
@inline function pawnOfColourAttacks(c: i32, from: i32, t: i32): bool {
  return (t >> 3) - (from >> 3) == (c == 0 ? 1 : -1) && fileDistance(from, t) == 1;
}

function bishopPawnsVsKing(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const f = p & 7;
  const bishop = squareOf(strong, BISHOP, 0);
  const wK = kingSquare(weak);
  if (f == 0 || f == 7) {
    const q = f + (strong == 0 ? 56 : 0);
    if (pawnsOnFile(strong, f) && !sameShade(q, bishop) && distance(q, wK) <= 1) return 0;
  }
  if ((f == 1 || f == 6) && pawnsOnFile(strong, f) && pawnsOnFile(weak, f) && nonPawn(weak) == 0 && countOf(weak, PAWN) >= 1) {
    // the weak side's rearmost pawn
    const n = countOf(weak, PAWN);
    let w = squareOf(weak, PAWN, 0);
    for (let i = 1; i < n; i++) {
      const s = squareOf(weak, PAWN, i);
      if (weak == 0 ? s < w : s > w) w = s;
    }
    if (relRank(strong, w) == 6 && pawnOn(strong, w + (weak == 0 ? 8 : -8))) {
      if (sameShade(w, bishop) && countOf(strong, PAWN) > 1) return NO_OPINION;
      const d = distance(w, wK);
      if (d <= 2 && relRank(strong, wK) >= 6 && d <= distance(w, kingSquare(strong))) return 0;
    }
  }
  return NO_OPINION;
}

function queenVsRookPawns(strong: i32, weak: i32): i32 {
  const wK = kingSquare(weak);
  const rook = squareOf(weak, ROOK, 0);
  if (relRank(weak, wK) > 1 || relRank(weak, kingSquare(strong)) < 3 || relRank(weak, rook) != 2) return NO_OPINION;
  const n = countOf(weak, PAWN);
  for (let i = 0; i < n; i++) {
    const s = squareOf(weak, PAWN, i);
    if (distance(s, wK) == 1 && pawnOfColourAttacks(strong, rook, s)) return 0;
  }
  return NO_OPINION;
}

function pawnsOnRookFileVsKing(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const f = p & 7;
  const wK = kingSquare(weak);
  if ((f != 0 && f != 7) || !pawnsOnFile(strong, f) || fileDistance(wK, p) > 1) return NO_OPINION;
  const n = countOf(strong, PAWN);
  for (let i = 0; i < n; i++) {
    const r = squareOf(strong, PAWN, i) >> 3;
    if (strong == 0 ? r >= wK >> 3 : r <= wK >> 3) return NO_OPINION;
  }
  return 0;
}

function pawnVsPawn(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const pawn = normalise(strong, p, p);
  if (pawn >> 3 >= 4 && (pawn & 7) != 0) return NO_OPINION;
  // a pawn set up on its first rank lies outside the table
  if (pawn >> 3 < 1) return NO_OPINION;
  const sK = normalise(strong, p, kingSquare(strong));
  const wK = normalise(strong, p, kingSquare(weak));
  if (pawn >> 3 > 6) return NO_OPINION;
  return kpkIsWin(sK, pawn, wK, sideToMove() == strong ? 0 : 1) ? NO_OPINION : 0;
}

function knightPawnVsKing(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const pawn = normalise(strong, p, p);
  const wK = normalise(strong, p, kingSquare(weak));
  return pawn == 48 && distance(wK, 56) <= 1 ? 0 : NO_OPINION;
}

function rookPawnVsRook(strong: i32, weak: i32): i32 {
  const p0 = squareOf(strong, PAWN, 0);
  const sK = normalise(strong, p0, kingSquare(strong));
  const wK = normalise(strong, p0, kingSquare(weak));
  const sR = normalise(strong, p0, squareOf(strong, ROOK, 0));
  const wR = normalise(strong, p0, squareOf(weak, ROOK, 0));
  const p = normalise(strong, p0, p0);
  const f = p & 7;
  const r = p >> 3;
  // a pawn set up on its last rank has no block square
  if (r > 6) return NO_OPINION;
  const q = f + 56;
  const b = p + 8;
  const t = sideToMove() == strong ? 1 : 0;
  if (r <= 4 && sK >> 3 <= 4 && distance(wK, q) <= 1) {
    if (wR >> 3 == 5) return 0;
    if (r <= 2 && sR >> 3 != 5) return 0;
  }
  if (r == 5 && distance(wK, q) <= 1 && (sK >> 3) + t <= 5) {
    if (wR >> 3 == 0) return 0;
    if (t == 0 && fileDistance(wR, p) > 2) return 0;
  }
  if (r >= 5 && wK == q && wR >> 3 == 0) {
    if (t == 0) return 0;
    if (distance(sK, p) >= 2) return 0;
  }
  if (p == 48 && sR == 56 && (wK == 54 || wK == 55) && (wR & 7) == 0) {
    if (wR >> 3 <= 2) return 0;
    if ((sK & 7) >= 3 || sK >> 3 <= 4) return 0;
  }
  if (r <= 4 && wK == b && distance(sK, p) - t >= 2 && distance(sK, wR) - t >= 2) return 0;
  if (r == 6 && f != 0 && (sR & 7) == f && sR != q) {
    const d = distance(sK, q);
    if (d < distance(wK, q) - 2 + t && d < distance(wK, sR) + t) return 128 - 2 * d;
  }
  if (f != 0 && (sR & 7) == f && sR < p) {
    const d = distance(sK, q);
    const e = distance(sK, b);
    const g = distance(wK, sR) + t;
    if (d < distance(wK, q) - 2 + t && e < distance(wK, b) - 2 + t && !(g <= 2 && !(d < g && e < g))) {
      return 128 - 8 * distance(p, q) - 2 * d;
    }
  }
  if (r <= 3 && wK > p) {
    if ((wK & 7) == f) return 10;
    const d = distance(sK, wK);
    if (fileDistance(wK, p) == 1 && d >= 3) return 24 - 2 * d;
  }
  return NO_OPINION;
}

function rookPawnVsBishop(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  if ((p & 7) != 0 && (p & 7) != 7) return NO_OPINION;
  const push = strong == 0 ? 8 : -8;
  const wK = kingSquare(weak);
  const wb = squareOf(weak, BISHOP, 0);
  const rr = relRank(strong, p);
  if (rr == 5) {
    const front = p + push;
    const df = (front & 7) - (wb & 7);
    const dr = (front >> 3) - (wb >> 3);
    const onDiagonal = df != 0 && (df == dr || df == -dr);
    return distance(p + 2 * push, wK) <= 1 && onDiagonal && fileDistance(wb, p) >= 2 ? 8 : NO_OPINION;
  }
  if (rr == 4 && sameShade(p, wb)) {
    const d = distance(p + 3 * push, wK);
    if (d >= 3) return 48;
    if (d >= 1) return 24;
    return wK == kingSquare(strong) + 2 * push ? 48 : 24;
  }
  return NO_OPINION;
}

/** Whether a weak pawn stands ahead of the strong pawn p on its file or the files beside it. */
function guarded(strong: i32, weak: i32, p: i32): bool {
  const n = countOf(weak, PAWN);
  for (let i = 0; i < n; i++) {
    const s = squareOf(weak, PAWN, i);
    if (fileDistance(s, p) <= 1 && relRank(strong, s) > relRank(strong, p)) return true;
  }
  return false;
}

function rookTwoPawnsVsRookPawn(strong: i32, weak: i32): i32 {
  const p1 = squareOf(strong, PAWN, 0);
  const p2 = squareOf(strong, PAWN, 1);
  if (!guarded(strong, weak, p1) || !guarded(strong, weak, p2)) return NO_OPINION;
  const r = max(relRank(strong, p1), relRank(strong, p2));
  const wK = kingSquare(weak);
  if (fileDistance(wK, p1) <= 1 && fileDistance(wK, p2) <= 1 && relRank(strong, wK) > r) {
    if (r == 1 || r == 2) return 10;
    if (r == 3) return 15;
    if (r == 4) return 20;
    if (r == 5) return 40;
  }
  return NO_OPINION;
}

/** The weak king stops the pawn on its file, on a square the bishop cannot attack or not too far up. */
function kingBlocksPawn(strong: i32, wK: i32, p: i32, bishop: i32): bool {
  return (wK & 7) == (p & 7) && relRank(strong, wK) > relRank(strong, p) &&
    (!sameShade(wK, bishop) || relRank(strong, wK) <= 5);
}

function bishopPawnVsBishop(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const sb = squareOf(strong, BISHOP, 0);
  const wb = squareOf(weak, BISHOP, 0);
  const wK = kingSquare(weak);
  if (kingBlocksPawn(strong, wK, p, sb)) return 0;
  if (!sameShade(sb, wb)) {
    if (relRank(strong, p) <= 4) return 0;
    if ((wK & 7) == (p & 7) && relRank(strong, wK) > relRank(strong, p)) return 0;
    if (distance(wb, p) >= 3 && bishopSeesPath(wb, strong, p)) return 0;
  }
  return NO_OPINION;
}

function bishopPawnVsKnight(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  return kingBlocksPawn(strong, kingSquare(weak), p, squareOf(strong, BISHOP, 0)) ? 0 : NO_OPINION;
}

function knightPawnVsBishop(strong: i32, weak: i32): i32 {
  const p = squareOf(strong, PAWN, 0);
  const wb = squareOf(weak, BISHOP, 0);
  return bishopSeesPath(wb, strong, p) ? distance(kingSquare(weak), p) : NO_OPINION;
}

function bishopTwoPawnsVsBishop(strong: i32, weak: i32): i32 {
  const sb = squareOf(strong, BISHOP, 0);
  const wb = squareOf(weak, BISHOP, 0);
  if (sameShade(sb, wb)) return NO_OPINION;
  const p1 = squareOf(strong, PAWN, 0);
  const p2 = squareOf(strong, PAWN, 1);
  const a = relRank(strong, p1) > relRank(strong, p2) ? p1 : p2;
  const o = a == p1 ? p2 : p1;
  const b1 = a + (strong == 0 ? 8 : -8);
  // a pawn set up on its last rank has nothing in front of it
  if (b1 < 0 || b1 > 63) return NO_OPINION;
  const b2 = (a & ~7) | (o & 7);
  const wK = kingSquare(weak);
  const files = fileDistance(p1, p2);
  if (files == 0) {
    return (wK & 7) == (b1 & 7) && relRank(strong, wK) >= relRank(strong, b1) && !sameShade(wK, sb) ? 0 : NO_OPINION;
  }
  if (files == 1) {
    if (wK == b1 && !sameShade(wK, sb)) {
      if (wb == b2 || bishopReaches(wb, b2)) return 0;
      const rd = (p1 >> 3) - (p2 >> 3);
      if (rd >= 2 || rd <= -2) return 0;
    }
    if (wK == b2 && !sameShade(wK, sb) && (wb == b1 || bishopReaches(wb, b1))) return 0;
  }
  return NO_OPINION;
}

/** The factor of scaler kind (see above) with the given strong colour for the selected position. */
export function scalerValue(kind: i32, strong: i32): i32 {
  const weak = strong ^ 1;
  switch (kind) {
    case 0: return knightPawnVsKing(strong, weak);
    case 1: return rookPawnVsRook(strong, weak);
    case 2: return rookPawnVsBishop(strong, weak);
    case 3: return bishopPawnVsBishop(strong, weak);
    case 4: return bishopPawnVsKnight(strong, weak);
    case 5: return knightPawnVsBishop(strong, weak);
    case 6: return bishopTwoPawnsVsBishop(strong, weak);
    case 7: return rookTwoPawnsVsRookPawn(strong, weak);
    case 8: return bishopPawnsVsKing(strong, weak);
    case 9: return queenVsRookPawns(strong, weak);
    case 10: return pawnsOnRookFileVsKing(strong, weak);
    default: return pawnVsPawn(strong, weak);
  }
}

/** The factor of a material entry's scaler id (1 .. 16 the registry's, then the built-in ones two by two). */
export function scalerOfId(id: i32): i32 {
  return id <= 16 ? scalerValue((id - 1) >> 1, (id - 1) & 1) : scalerValue(8 + ((id - 17) >> 1), (id - 17) & 1);
}
