// Static evaluation of the puzzle build: the shared steps of eval-common.ts
// with a richer pawn model (isolated, backward and candidate pawns, open
// passed pawns scored against the kings on every call), a shelter-and-storm
// king term, a king-attack multiplier of 20, more material draws and a tempo
// bonus for the side to move.
//
// evaluatePuzzle(b, turn): the score in centipawns for the side `turn`
// (WHITE 0 / BLACK 8), which need not be b.turn; sets b.gPhase; on a
// pawn-table miss writes one slot of the board's pawn table; keeps the score
// in the board's evaluation cache (a position found there is not evaluated
// again); asks the board's isAttacked for the stop cell of an open passed
// pawn. Nothing else on the board changes and nothing is allocated.
//
// evalLinesPuzzle(b, turn = b.turn): the eval command's fourteen lines
// (conventions in eval-common.ts); empty when a material draw rule gives 0.
import type { tovBoard } from './board.ts';
import { B_PAWN, BISHOP, BLACK, DIST, FILE, IS_P, KNIGHT, NULL, PAWN, QUEEN, RANK, ROOK, W_PAWN, WHITE } from './constants.ts';
import {
  attackTable, B_LEAST, B_LEAST_L, B_LEAST_R, B_MOST, B_MOST_L, B_MOST_R, B_PASSED, blackCanBeAttacked,
  blackPawnCount, BPC, cachedScore, cellAt, clearTerms, combine, commonDraw, gatherPawns, KINGT, nib, type PawnFlags,
  PAWNS, pathEmpty, pawnFirstPass, probePawns, setPhase, sideTerms, storePawns, T, TEMPO, termLines,
  W_LEAST, W_LEAST_L, W_LEAST_R, W_MOST, W_MOST_L, W_MOST_R, W_PASSED, whiteCanBeAttacked, whitePawnCount,
  WPC,
} from './eval-common.ts';

// ---- constants of this build ----------------------------------------------------------
/** Pawn-table flags of this build. */
export const PTT_EXACT = 1, PTT_WHOME = 2, PTT_BHOME = 4, PTT_WPASS = 8, PTT_BPASS = 16;
const FLAGS: PawnFlags = { exact: PTT_EXACT, wHome: PTT_WHOME, bHome: PTT_BHOME, wPass: PTT_WPASS, bPass: PTT_BPASS };
export const ATT_M = 20;
const ATTACK = attackTable(ATT_M);
export const PAWN_DOUBLED_S = 10, PAWN_DOUBLED_E = 20;
export const PAWN_ISOLATED_S = 10, PAWN_ISOLATED_E = 20;
export const PAWN_BACKWARD_S = 8, PAWN_BACKWARD_E = 10;
/** Passed and candidate curve by rank from the pawn's own side. */
export const PAWN_PASSED = new Float64Array([0, 0, 0, 0, 0.1, 0.3, 0.6, 1.0, 0]);
/** Shelter penalty by the rearmost own pawn's rank on a file (9 / 0: no pawn). */
export const WSHELTER = new Int32Array([0, 0, 0, 11, 20, 27, 32, 35, 0, 36]);
export const BSHELTER = new Int32Array([36, 0, 35, 32, 27, 20, 11, 0, 0, 0]);
/** Storm penalty by the most advanced enemy pawn's rank on a file. */
export const WSTORM = new Int32Array([0, 0, 0, 60, 30, 10, 0, 0, 0, 0]);
export const BSTORM = new Int32Array([0, 0, 0, 0, 10, 30, 60, 0, 0, 0]);
/** A shelter total of 0 counts as this. */
const SHELTER_FLOOR = 11;
const TEMPO_S = 20, TEMPO_E = 10;

/** trunc(a + m * curve[r]) by rank r, made once. */
function curveTable(a: number, m: number): Int32Array {
  const t = new Int32Array(9);
  for (let r = 0; r < 9; r++) t[r] = Math.trunc(a + m * PAWN_PASSED[r]);
  return t;
}
const CANDIDATE_S = curveTable(5, 50), CANDIDATE_E = curveTable(10, 100);
const PASSED_S = curveTable(10, 60);

/** The score for the side `turn`; sets b.gPhase. */
export function evaluatePuzzle(b: tovBoard, turn: number): number {
  return cachedScore(b, turn, evaluateAfresh);
}

/** The whole evaluation, every term into T. */
function evaluateAfresh(b: tovBoard, turn: number): number {
  clearTerms();
  setPhase(b);
  if (commonDraw(b) || puzzleDraw(b)) return 0;
  const wCan = whiteCanBeAttacked(b), bCan = blackCanBeAttacked(b);
  pawnStructure(b);
  passedPawns(b, turn);
  king(b, wCan, bCan);
  sideTerms(b, WHITE, bCan, ATTACK);
  sideTerms(b, BLACK, wCan, ATTACK);
  T[TEMPO] = turn === WHITE ? TEMPO_S : -TEMPO_S;
  T[TEMPO + 1] = turn === WHITE ? TEMPO_E : -TEMPO_E;
  return combine(b, turn);
}

/** The eval command's lines for the side `turn`. */
export function evalLinesPuzzle(b: tovBoard, turn: number = b.turn): string[] {
  evaluateAfresh(b, turn);
  return termLines(b);
}

// ---- draws by material beyond the common ones -----------------------------------------
function puzzleDraw(b: tovBoard): boolean {
  const total = b.wCount + b.bCount, w = b.wCounts, k = b.bCounts;
  if (total === 4) {
    return w[KNIGHT] === 2 || k[KNIGHT] === 2 || (w[ROOK] === 1 && k[ROOK] === 1) || (w[QUEEN] === 1 && k[QUEEN] === 1);
  }
  if (total === 5) {
    return (w[KNIGHT] === 2 && k[KNIGHT] + k[BISHOP] === 1) || (k[KNIGHT] === 2 && w[KNIGHT] + w[BISHOP] === 1) ||
      (w[BISHOP] === 2 && k[BISHOP] === 1) || (k[BISHOP] === 2 && w[BISHOP] === 1);
  }
  return false;
}

// ---- pawn structure -------------------------------------------------------------------------
/** Open: the most advanced own pawn of its file with no enemy pawn ahead on the file. */
function whiteOpen(r: number, f: number): boolean {
  return nib(W_MOST, f) === r && nib(B_LEAST, f) < r;
}
function blackOpen(r: number, f: number): boolean {
  return nib(B_MOST, f) === r && nib(W_LEAST, f) > r;
}
/** No enemy pawn ahead on the adjacent files (a level one does not stop it). */
function whiteClear(r: number, f: number): boolean {
  return nib(B_LEAST_L, f) <= r && nib(B_LEAST_R, f) <= r;
}
function blackClear(r: number, f: number): boolean {
  return nib(W_LEAST_L, f) >= r && nib(W_LEAST_R, f) >= r;
}

/**
 * A backward candidate that can still advance in safety: an own pawn beside
 * its step cell (or, from the home rank, beside the cell two ahead), the
 * cells it steps to free of pawns, and no enemy pawn attacking it or them.
 * `ahead` is -12 for White, +12 for Black.
 */
function covered(bb: Uint16Array, sq: number, r: number, ahead: number, own: number, home: number): boolean {
  const enemy = own ^ BLACK;
  const a1 = sq + ahead, a2 = a1 + ahead, a3 = a2 + ahead;
  if ((bb[a1 - 1] === own || bb[a1 + 1] === own) && !IS_P[bb[a1]] && bb[a1 - 1] !== enemy &&
    bb[a1 + 1] !== enemy && bb[a2 - 1] !== enemy && bb[a2 + 1] !== enemy) return true;
  return r === home && (bb[a2 - 1] === own || bb[a2 + 1] === own) && !IS_P[bb[a1]] && !IS_P[bb[a2]] &&
    bb[a1 - 1] !== enemy && bb[a1 + 1] !== enemy && bb[a2 - 1] !== enemy && bb[a2 + 1] !== enemy &&
    bb[a3 - 1] !== enemy && bb[a3 + 1] !== enemy;
}

/**
 * An open pawn that is not passed is a candidate when its own pawns on the
 * adjacent files, level or behind, are at least the enemy pawns ahead of it
 * there, and its diagonal defenders at least its diagonal attackers.
 */
function candidate(bb: Uint16Array, sq: number, r: number, f: number, ahead: number, own: number): boolean {
  const enemy = own ^ BLACK, white = own === W_PAWN;
  let def = 0, att = 0;
  for (let rank = 1; rank <= 8; rank++) {
    const behindOrLevel = white ? rank <= r : rank >= r;
    const left = bb[cellAt(f - 1, rank)], right = bb[cellAt(f + 1, rank)];
    if (behindOrLevel) def += (left === own ? 1 : 0) + (right === own ? 1 : 0);
    else att += (left === enemy ? 1 : 0) + (right === enemy ? 1 : 0);
  }
  if (def < att) return false;
  const back = sq - ahead, front = sq + ahead;
  def = (bb[back - 1] === own ? 1 : 0) + (bb[back + 1] === own ? 1 : 0);
  att = (bb[front - 1] === enemy ? 1 : 0) + (bb[front + 1] === enemy ? 1 : 0);
  return def >= att;
}

function pawnStructure(b: tovBoard): void {
  if (probePawns(b, FLAGS)) return;
  const bb = b.b;
  gatherPawns(b);
  pawnFirstPass(PAWN_DOUBLED_S, PAWN_DOUBLED_E);
  let s = T[PAWNS], e = T[PAWNS + 1], wPass = 0, bPass = 0;
  for (let i = 0, n = whitePawnCount(); i < n; i++) {
    const sq = WPC[i], r = RANK[sq], f = FILE[sq];
    const open = whiteOpen(r, f) ? 1 : 0;
    const left = nib(W_LEAST_L, f), right = nib(W_LEAST_R, f);
    if (left === 9 && right === 9) {
      s -= PAWN_ISOLATED_S * (1 + open);
      e -= PAWN_ISOLATED_E;
    } else if (left > r && right > r && !covered(bb, sq, r, -12, W_PAWN, 2)) {
      s -= PAWN_BACKWARD_S * (1 + open);
      e -= PAWN_BACKWARD_E;
    }
    if (open) {
      if (whiteClear(r, f)) wPass = 1;
      else if (candidate(bb, sq, r, f, -12, W_PAWN)) {
        s += CANDIDATE_S[r];
        e += CANDIDATE_E[r];
      }
    }
  }
  for (let i = 0, n = blackPawnCount(); i < n; i++) {
    const sq = BPC[i], r = RANK[sq], f = FILE[sq];
    const open = blackOpen(r, f) ? 1 : 0;
    const left = nib(B_LEAST_L, f), right = nib(B_LEAST_R, f);
    if (left === 0 && right === 0) {
      s += PAWN_ISOLATED_S * (1 + open);
      e += PAWN_ISOLATED_E;
    } else if (left < r && right < r && !covered(bb, sq, r, 12, B_PAWN, 7)) {
      s += PAWN_BACKWARD_S * (1 + open);
      e += PAWN_BACKWARD_E;
    }
    if (open) {
      if (blackClear(r, f)) bPass = 1;
      else if (candidate(bb, sq, r, f, 12, B_PAWN)) {
        s -= CANDIDATE_S[9 - r];
        e -= CANDIDATE_E[9 - r];
      }
    }
  }
  T[PAWNS] = s;
  T[PAWNS + 1] = e;
  T[W_PASSED] = wPass;
  T[B_PASSED] = bPass;
  storePawns(b, FLAGS);
}

// ---- open passed pawns: kings, stop cell and race, on every call --------------------------
/**
 * The endgame bonus of one open passed pawn of `side` on `sq` (curve index
 * `rr`, its rank from its own side) running towards `ahead`: the base curve amount grown by king
 * distances, a free stop cell and an unstoppable run.
 */
function passedEndgame(b: tovBoard, sq: number, rr: number, ahead: number, side: number, enemyK: number,
  turn: number): number {
  const bb = b.b;
  const white = side === WHITE;
  const ownK = white ? b.wList[0] : b.bList[0];
  const stop = sq + ahead;
  const kingDist = 20 * DIST[enemyK * 144 + stop] - 5 * DIST[ownK * 144 + stop];
  const free = bb[stop] === NULL && !b.isAttacked(stop, side ^ BLACK) ? 60 : 0;
  let unstoppable = 0;
  const enemyBare = white ? b.bCount === b.bCounts[PAWN] + 1 : b.wCount === b.wCounts[PAWN] + 1;
  if (enemyBare) {
    const p = cellAt(FILE[sq], white ? 8 : 1);
    if (DIST[ownK * 144 + sq] <= 1 && DIST[ownK * 144 + p] <= 1) unstoppable = 800;
    else if (DIST[sq * 144 + p] < DIST[enemyK * 144 + p] + (turn === side ? 1 : 0) - 1 && pathEmpty(b, stop, p, ahead)) {
      unstoppable = 800;
    }
  }
  return (20 + (120 + kingDist + free + unstoppable) * PAWN_PASSED[rr]) | 0;
}

function passedPawns(b: tovBoard, turn: number): void {
  if (!T[W_PASSED] && !T[B_PASSED]) return;
  gatherPawns(b);
  let s = 0, e = 0;
  if (T[W_PASSED]) {
    for (let i = 0, n = whitePawnCount(); i < n; i++) {
      const sq = WPC[i], r = RANK[sq], f = FILE[sq];
      if (!whiteOpen(r, f) || !whiteClear(r, f)) continue;
      s += PASSED_S[r];
      e += passedEndgame(b, sq, r, -12, WHITE, b.bList[0], turn);
    }
  }
  if (T[B_PASSED]) {
    for (let i = 0, n = blackPawnCount(); i < n; i++) {
      const sq = BPC[i], r = RANK[sq], f = FILE[sq];
      if (!blackOpen(r, f) || !blackClear(r, f)) continue;
      s -= PASSED_S[9 - r];
      e -= passedEndgame(b, sq, 9 - r, 12, BLACK, b.wList[0], turn);
    }
  }
  T[PAWNS] += s;
  T[PAWNS + 1] += e;
}

// ---- king: shelter and storm (middle game only) ---------------------------------------------
/** table[nibble of word at f] twice, plus the neighbours' entries where the file has them. */
function kingFiles(table: Int32Array, word: number, left: number, right: number, f: number, mid: number): number {
  return mid * table[nib(word, f)] + (f !== 8 ? table[nib(right, f)] : 0) + (f !== 1 ? table[nib(left, f)] : 0);
}

function king(b: tovBoard, wCan: boolean, bCan: boolean): void {
  if (wCan) {
    const f = FILE[b.wList[0]];
    let shelter = kingFiles(WSHELTER, W_LEAST, W_LEAST_L, W_LEAST_R, f, 2);
    if (shelter === 0) shelter = SHELTER_FLOOR;
    T[KINGT] -= shelter + kingFiles(WSTORM, B_MOST, B_MOST_L, B_MOST_R, f, 1);
  }
  if (bCan) {
    const f = FILE[b.bList[0]];
    let shelter = kingFiles(BSHELTER, B_LEAST, B_LEAST_L, B_LEAST_R, f, 2);
    if (shelter === 0) shelter = SHELTER_FLOOR;
    T[KINGT] += shelter + kingFiles(BSTORM, W_MOST, W_MOST_L, W_MOST_R, f, 1);
  }
}
