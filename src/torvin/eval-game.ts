// Static evaluation of the game-screen build.
//
// evaluateGame(b, turn): the score of the position on `b` in centipawns for
// the side `turn` (WHITE 0 / BLACK 8); the search passes the side it is
// searching for, which need not be b.turn. It also sets b.gPhase (0..256),
// which the search reads right after the call, and on a pawn-table miss
// writes one slot of the board's pawn table. Everything else it needs is on
// the board: the piece lists and counts, the running sums, the pawn key and
// the pawn table. It changes no other board field and allocates nothing.
//
// evalLinesGame(b, turn = b.turn): the eval command's fourteen lines for the
// same evaluation (conventions in eval-common.ts); empty when a material draw
// rule gives 0 at once.
import type { tovBoard } from './board.ts';
import { B_PAWN, BLACK, FILE, RANK, W_PAWN, WHITE } from './constants.ts';
import {
  attackTable, B_LEAST, B_LEAST_L, B_LEAST_R, blackCanBeAttacked, blackPawnCount, BPC, cachedScore, clearTerms,
  combine, commonDraw, gatherPawns, KINGT, nib, type PawnFlags, PAWNS, pawnFirstPass, probePawns, setPhase, sideTerms,
  storePawns, T, termLines, W_LEAST, W_LEAST_L, W_LEAST_R, whiteCanBeAttacked, whitePawnCount, WPC,
} from './eval-common.ts';

// ---- constants of this build ----------------------------------------------------------
/** Pawn-table flags of this build (no passed-pawn flags). */
export const PTT_WHOME = 1, PTT_BHOME = 2, PTT_EXACT = 4;
const FLAGS: PawnFlags = { exact: PTT_EXACT, wHome: PTT_WHOME, bHome: PTT_BHOME, wPass: 0, bPass: 0 };
export const ATT_M = 13;
const ATTACK = attackTable(ATT_M);
export const SHELTER2 = 10;
export const SHELTER1 = 10;
export const PAWN_DOUBLED_S = 10, PAWN_DOUBLED_E = 10;
export const PAWN_ISOLATED_S = 10, PAWN_ISOLATED_E = 10;
/** Passed-pawn bonus by rank from the pawn's own side, MG and EG. */
export const PAWN_PASSED_S = new Int32Array([0, 0, 10, 10, 15, 30, 45, 70, 0]);
export const PAWN_PASSED_E = new Int32Array([0, 0, 20, 20, 30, 60, 90, 140, 0]);

/** The score for the side `turn`; sets b.gPhase. */
export function evaluateGame(b: tovBoard, turn: number): number {
  return cachedScore(b, turn, evaluateAfresh);
}

/** The whole evaluation, every term into T. */
function evaluateAfresh(b: tovBoard, turn: number): number {
  clearTerms();
  setPhase(b);
  if (commonDraw(b)) return 0;
  const wCan = whiteCanBeAttacked(b), bCan = blackCanBeAttacked(b);
  pawnStructure(b);
  shelter(b, wCan, bCan);
  sideTerms(b, WHITE, bCan, ATTACK);
  sideTerms(b, BLACK, wCan, ATTACK);
  // tempo: 0 / 0 in this build
  return combine(b, turn);
}

/** The eval command's lines for the side `turn`. */
export function evalLinesGame(b: tovBoard, turn: number = b.turn): string[] {
  evaluateAfresh(b, turn);
  return termLines(b);
}

// ---- pawn structure: doubled, isolated and passed pawns, cached by pawn key ----------------
function pawnStructure(b: tovBoard): void {
  if (probePawns(b, FLAGS)) return;
  gatherPawns(b);
  pawnFirstPass(PAWN_DOUBLED_S, PAWN_DOUBLED_E);
  let s = T[PAWNS], e = T[PAWNS + 1];
  for (let i = 0, n = whitePawnCount(); i < n; i++) {
    const c = WPC[i], r = RANK[c], f = FILE[c];
    if (r >= nib(B_LEAST_L, f) && r >= nib(B_LEAST, f) && r >= nib(B_LEAST_R, f)) {
      s += PAWN_PASSED_S[r];
      e += PAWN_PASSED_E[r];
    }
    if (nib(W_LEAST_L, f) === 9 && nib(W_LEAST_R, f) === 9) {
      s -= PAWN_ISOLATED_S;
      e -= PAWN_ISOLATED_E;
    }
  }
  for (let i = 0, n = blackPawnCount(); i < n; i++) {
    const c = BPC[i], r = RANK[c], f = FILE[c];
    if (r <= nib(W_LEAST_L, f) && r <= nib(W_LEAST, f) && r <= nib(W_LEAST_R, f)) {
      s -= PAWN_PASSED_S[9 - r];
      e -= PAWN_PASSED_E[9 - r];
    }
    if (nib(B_LEAST_L, f) === 0 && nib(B_LEAST_R, f) === 0) {
      s += PAWN_ISOLATED_S;
      e += PAWN_ISOLATED_E;
    }
  }
  T[PAWNS] = s;
  T[PAWNS + 1] = e;
  storePawns(b, FLAGS);
}

// ---- king shelter (middle game only) ---------------------------------------------------------
/** Shelter of one file: a pawn one rank ahead, else one two ranks ahead. */
function shelterFile(bb: Uint16Array, near: number, far: number, pawn: number): number {
  return bb[near] === pawn ? SHELTER2 : bb[far] === pawn ? SHELTER1 : 0;
}

function shelter(b: tovBoard, wCan: boolean, bCan: boolean): void {
  const bb = b.b;
  if (wCan) {
    const k = b.wList[0];
    let sum = shelterFile(bb, k - 13, k - 25, W_PAWN) + 2 * shelterFile(bb, k - 12, k - 24, W_PAWN) +
      shelterFile(bb, k - 11, k - 23, W_PAWN);
    if (b.rights & 3) sum >>= 2;
    T[KINGT] += sum;
  }
  if (bCan) {
    const k = b.bList[0];
    let sum = shelterFile(bb, k + 13, k + 25, B_PAWN) + 2 * shelterFile(bb, k + 12, k + 24, B_PAWN) +
      shelterFile(bb, k + 11, k + 23, B_PAWN);
    if (b.rights & 12) sum >>= 2;
    T[KINGT] -= sum;
  }
}
