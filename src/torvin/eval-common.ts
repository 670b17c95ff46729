// What the two static evaluations share: phase, material draws, the first
// pawn pass and the pawn-table slot, the piece loops (mobility, king-zone
// contact, outposts, seventh rank, rook files, bishop colours, king attack,
// bishop pair), the trapped-piece patterns, the blend and the eval command's
// lines. eval-game.ts and eval-puzzle.ts put these steps together with their
// own pawn, king and tempo terms.
//
// Conventions
// - Every term is summed as White's advantage, as a middle-game (S) and an
//   endgame (E) pair, in the accumulator T below. The blend
//   e = (S * (256 - gPhase) + E * gPhase) >> 8 rounds towards minus infinity
//   on White's view; the evaluation returns e with White to move and -e with
//   Black to move, so the score is in centipawns for the side to move.
//   A position and its colour mirror can therefore differ by one centipawn.
// - The eval command's lines show every term and e as White's view, before
//   the sign. Lines hold their words joined by single blanks, without the
//   closing blank (the sender adds it); a position that a material draw rule
//   catches gives no lines.
// - The score depends on the placement, the castling rights and the side
//   `turn` alone, so each build keeps the scores it has computed in the
//   board's evaluation cache (probeEval / storeEval) and answers a position
//   met again from there; the eval command's lines always evaluate afresh.
// - Nothing is allocated per call: T, the pawn words PW and the pawn cell
//   lists are typed arrays made once, shared by both builds; one evaluation
//   runs at a time (the engine has one thread) and the lines are read from
//   T right after their own evaluation. Arithmetic is int32; the few products
//   with fractional weights (king attack, passed-pawn curve) are taken from
//   tables made at start-up or truncated at once.
//
// The builds differ in (one place each; game: eval-game.ts, puzzle: eval-puzzle.ts):
//   draw rules          commonDraw for both; puzzleDraw adds seven more
//   pawn table flags    FLAGS of each file (the puzzle's carry passed flags)
//   doubled penalty     10/10 game, 10/20 puzzle (PAWN_DOUBLED_S/E)
//   second pawn pass    pawnStructure of each file: game passed and isolated
//                       pawns; puzzle isolated, backward and candidate pawns
//   passed pawns        game: bonus by rank, cached in the pawn slot; puzzle:
//                       open passed pawns against the kings on every call
//                       (passedPawns)
//   king                game: shelter pawns, quartered while castling rights
//                       remain (shelter); puzzle: shelter and storm by file
//                       (king)
//   king attack         ATT_M 13 / 20 (the attack table given to sideTerms)
//   tempo               0/0 game; puzzle 20/10 for the side to move
import {
  type EvalFn, EV_INDEX_BITS, EVMASK, PTT_BLEAST, PTT_BMOST, PTT_FLAGS, PTT_HI, PTT_LO, PTT_SCORES, PTT_WLEAST, PTT_WMOST, PTT_WORDS,
  PTTMASK, type tovBoard,
} from './board.ts';
import {
  B_PAWN, BISHOP, BKZONES, BLACK, BOUTPOST, BSQUARE, FILE, IS_NBRQKE, IS_O, IS_QKE,
  IS_RQKE, KNIGHT, KNIGHT_TARGETS, NULL, PAWN, PIECE_MASK, QUEEN, RANK, ROOK,
  W_PAWN, WHITE, WKZONES, WOUTPOST, WSQUARE,
} from './constants.ts';
import { antiRuns, BZONE_DIST, diagRuns, fileRuns, rankRuns, WZONE_DIST } from './lines.ts';

// ---- term accumulator ---------------------------------------------------------------
// Pairs: index + 0 the middle-game sum, index + 1 the endgame sum.
export const MOB = 0, ATT = 2, PAWNS = 4, KNIGHTS = 6, BISHOPS = 8, ROOKS = 10, QUEENS = 12, KINGT = 14,
  TRAP = 16, TEMPO = 18;
/** End of the summed pairs (exclusive). */
const TERMS_END = 20;
/** evalS / evalE after the combine step. */
export const EVAL = 20;
/** Blended value e (White's view) and whether the last call got as far as the blend. */
export const VAL = 22, FULL = 23;
/** Pawn facts of the current structure (0 / 1). */
export const W_HOME = 24, B_HOME = 25, W_PASSED = 26, B_PASSED = 27;
export const T = new Int32Array(32);

// ---- pawn structure words -----------------------------------------------------------
// One 4-bit rank per file, file f at bits 4(f-1)..4(f-1)+3. Least/most
// advanced pawn of each colour; a file without such a pawn holds 9 in
// wLeast and bMost, 0 in wMost and bLeast. The L copy holds at file f the
// value of file f-1, the R copy the value of file f+1 (filled with the
// no-pawn value where the shift empties a nibble).
export const W_LEAST = 0, W_MOST = 1, B_LEAST = 2, B_MOST = 3, W_LEAST_L = 4, W_LEAST_R = 5, B_LEAST_L = 6,
  B_LEAST_R = 7, W_MOST_L = 8, W_MOST_R = 9, B_MOST_L = 10, B_MOST_R = 11;
export const PW = new Int32Array(12);
const NINES = 0x99999999 | 0;
const NINE_TOP = 0x90000000 | 0;

/** The rank nibble of `file` (1..8) in pawn word `w` of PW. */
export function nib(w: number, file: number): number {
  return (PW[w] >>> ((file - 1) << 2)) & 15;
}

/** Cells of the pawns met in the list walks: WPC[0..whitePawnCount()) and BPC. */
export const WPC = new Int32Array(16);
export const BPC = new Int32Array(16);
let nWP = 0, nBP = 0;
export function whitePawnCount(): number {
  return nWP;
}
export function blackPawnCount(): number {
  return nBP;
}

// ---- constants shared by both builds --------------------------------------------------
/** Mobility weights per counted cell by kind, MG and EG. */
const MOB_S_W = new Int32Array([0, 0, 4, 5, 2, 1, 0]);
const MOB_E_W = new Int32Array([0, 0, 4, 5, 4, 2, 0]);
/** King-attack value of one attacking piece by kind (ATT_N, ATT_B, ATT_R, ATT_Q). */
const ATT_VALUE = new Int32Array([0, 0, 1, 1, 3, 4, 0]);
/** King-attack weight by number of attacking pieces. */
export const ATT_W = [0, 0, 0.5, 0.75, 0.88, 0.94, 0.97, 0.99];
/** Cap on the number of attacking pieces. */
export const ATT_L = 7;
/** Columns of an attack table: attack values 0..63 (15 queens give 60). */
const ATT_COLS = 64;

/**
 * The king-attack amounts of one build: entry n * 64 + value is
 * trunc((value * attM) * ATT_W[n]), the product taken in double precision
 * exactly as written, so the search needs no floating point.
 */
export function attackTable(attM: number): Int32Array {
  const t = new Int32Array((ATT_L + 1) * ATT_COLS);
  for (let n = 0; n <= ATT_L; n++) {
    for (let v = 0; v < ATT_COLS; v++) t[n * ATT_COLS + v] = Math.trunc((v * attM) * ATT_W[n]);
  }
  return t;
}

// ---- steps 1 to 3: phase, counts, material draws -------------------------------------
/** Sets b.gPhase from b.phase: 0 with full material, 256 with bare kings. */
export function setPhase(b: tovBoard): void {
  let p = b.phase;
  if (p < 0) p = 0;
  else if (p > 24) p = 24;
  // floor(p * 256 / 24 + 0.5) in integers
  b.gPhase = ((p * 256 + 12) / 24) | 0;
}

/** The side can be attacked: its opponent has a queen and a rook, bishop or knight. */
export function whiteCanBeAttacked(b: tovBoard): boolean {
  const c = b.bCounts;
  return c[QUEEN] > 0 && c[ROOK] + c[BISHOP] + c[KNIGHT] > 0;
}
export function blackCanBeAttacked(b: tovBoard): boolean {
  const c = b.wCounts;
  return c[QUEEN] > 0 && c[ROOK] + c[BISHOP] + c[KNIGHT] > 0;
}

/** Draws by material of both builds: K v K, K + minor v K, K + minor v K + minor. */
export function commonDraw(b: tovBoard): boolean {
  const total = b.wCount + b.bCount;
  if (total === 2) return true;
  const wMinor = b.wCounts[KNIGHT] + b.wCounts[BISHOP] > 0;
  const bMinor = b.bCounts[KNIGHT] + b.bCounts[BISHOP] > 0;
  if (total === 3) return wMinor || bMinor;
  if (total === 4) return wMinor && bMinor;
  return false;
}

/** Clears the accumulator for a new call. */
export function clearTerms(): void {
  // a plain loop: fill() on a short typed array costs more than the stores
  for (let i = 0; i < T.length; i++) T[i] = 0;
}

// ---- evaluation cache ---------------------------------------------------------------
// Slot loHash & EVMASK: two consecutive words of b.ev (aligned, so one
// cache line): the key's high half, and a word holding the rest of the key
// (the low half's top bits, the ones the slot index does not give), the
// score as a 15-bit value, a mark that the slot is filled and the side:
//   bits 0..14  loHash >>> EV_INDEX_BITS     bits 15..29  score
//   bit 30      filled                       bit 31       Black to move
// The whole 64-bit key is compared. A score outside the 15-bit range is not
// kept (the position is evaluated afresh each time).
/** What probeEval answers when the cache does not hold the position for the side. */
export const NO_EVAL = 0x40000000;
const EV_SCORE_MIN = -16384, EV_SCORE_MAX = 16383;

/** The cached score of the position on `b` for the side `turn`, or NO_EVAL. */
export function probeEval(b: tovBoard, turn: number): number {
  const ev = b.ev;
  const i = (b.loHash & EVMASK) << 1;
  const w = ev[i + 1];
  const want = (b.loHash >>> EV_INDEX_BITS) | (turn === WHITE ? 0x40000000 : 0xc0000000);
  if (((w & 0xc0007fff) ^ want) !== 0 || ev[i] !== b.hiHash) return NO_EVAL;
  return (w << 2) >> 17;
}

/**
 * The score for the side `turn` from the cache, else from `afresh` (a
 * build's whole evaluation), which then goes into the cache; sets b.gPhase.
 */
export function cachedScore(b: tovBoard, turn: number, afresh: EvalFn): number {
  setPhase(b);
  const known = probeEval(b, turn);
  if (known !== NO_EVAL) return known;
  const v = afresh(b, turn);
  storeEval(b, turn, v);
  return v;
}

/** Keeps the score `v` of the position on `b` for the side `turn` (when it fits the slot). */
export function storeEval(b: tovBoard, turn: number, v: number): void {
  if (v < EV_SCORE_MIN || v > EV_SCORE_MAX) return;
  const ev = b.ev;
  const i = (b.loHash & EVMASK) << 1;
  ev[i] = b.hiHash;
  ev[i + 1] = (b.loHash >>> EV_INDEX_BITS) | ((v & 0x7fff) << 15) | (turn === WHITE ? 0x40000000 : 0xc0000000);
}

// ---- step 4: pawn structure -----------------------------------------------------------
function gatherSide(bb: Uint16Array, list: Uint16Array, first: number, count: number, pawn: number,
  out: Int32Array): number {
  let n = 0;
  for (let s = first; n < count && s < 16; s++) {
    const c = list[s];
    if (c !== 0 && bb[c] === pawn) out[n++] = c;
  }
  return n;
}

/** Collects the pawn cells of both sides from their lists into WPC / BPC. */
export function gatherPawns(b: tovBoard): void {
  nWP = gatherSide(b.b, b.wList, b.firstWP, b.wCounts[PAWN], W_PAWN, WPC);
  nBP = gatherSide(b.b, b.bList, b.firstBP, b.bCounts[PAWN], B_PAWN, BPC);
}

/**
 * Pawn-table flag values of a build: slot valid, a white pawn on rank 2, a
 * black pawn on rank 7, White / Black has an open passed pawn (0 where the
 * build keeps no such flag).
 */
export interface PawnFlags {
  exact: number;
  wHome: number;
  bHome: number;
  wPass: number;
  bPass: number;
}

/**
 * Reads the slot of the current pawn structure when it holds it: the four
 * words and their copies, the cached pawn scores into T[PAWNS] and the pawn
 * facts. False when the slot holds another structure.
 */
export function probePawns(b: tovBoard, pf: PawnFlags): boolean {
  const ptt = b.ptt;
  const i = (b.ploHash & PTTMASK) * PTT_WORDS;
  const flags = ptt[i + PTT_FLAGS];
  if ((flags & pf.exact) === 0 || ptt[i + PTT_LO] !== b.ploHash || ptt[i + PTT_HI] !== b.phiHash) return false;
  PW[W_LEAST] = ptt[i + PTT_WLEAST];
  PW[W_MOST] = ptt[i + PTT_WMOST];
  PW[B_LEAST] = ptt[i + PTT_BLEAST];
  PW[B_MOST] = ptt[i + PTT_BMOST];
  buildCopies();
  const scores = ptt[i + PTT_SCORES];
  T[PAWNS] = scores >> 16;
  T[PAWNS + 1] = (scores << 16) >> 16;
  T[W_HOME] = flags & pf.wHome ? 1 : 0;
  T[B_HOME] = flags & pf.bHome ? 1 : 0;
  T[W_PASSED] = flags & pf.wPass ? 1 : 0;
  T[B_PASSED] = flags & pf.bPass ? 1 : 0;
  return true;
}

/** Stores the current pawn words, pawn scores (as 16-bit values) and facts into the structure's slot. */
export function storePawns(b: tovBoard, pf: PawnFlags): void {
  const ptt = b.ptt;
  const i = (b.ploHash & PTTMASK) * PTT_WORDS;
  ptt[i + PTT_LO] = b.ploHash;
  ptt[i + PTT_HI] = b.phiHash;
  ptt[i + PTT_FLAGS] = pf.exact | (T[W_HOME] ? pf.wHome : 0) | (T[B_HOME] ? pf.bHome : 0) |
    (T[W_PASSED] ? pf.wPass : 0) | (T[B_PASSED] ? pf.bPass : 0);
  ptt[i + PTT_SCORES] = (T[PAWNS] << 16) | (T[PAWNS + 1] & 0xffff);
  ptt[i + PTT_WLEAST] = PW[W_LEAST];
  ptt[i + PTT_WMOST] = PW[W_MOST];
  ptt[i + PTT_BLEAST] = PW[B_LEAST];
  ptt[i + PTT_BMOST] = PW[B_MOST];
}

function buildCopies(): void {
  const wl = PW[W_LEAST], wm = PW[W_MOST], bl = PW[B_LEAST], bm = PW[B_MOST];
  PW[W_LEAST_L] = (wl << 4) | 9;
  PW[W_LEAST_R] = (wl >>> 4) | NINE_TOP;
  PW[B_LEAST_L] = bl << 4;
  PW[B_LEAST_R] = bl >>> 4;
  PW[W_MOST_L] = wm << 4;
  PW[W_MOST_R] = wm >>> 4;
  PW[B_MOST_L] = (bm << 4) | 9;
  PW[B_MOST_R] = (bm >>> 4) | NINE_TOP;
}

/**
 * First pawn pass (after gatherPawns): the four words, their copies, the
 * home-pawn facts and the doubled-pawn penalty (dS, dE per extra pawn on a
 * file) into T[PAWNS].
 */
export function pawnFirstPass(dS: number, dE: number): void {
  let wLeast = NINES, wMost = 0, bLeast = 0, bMost = NINES, s = 0, e = 0, wHome = 0, bHome = 0;
  for (let i = 0; i < nWP; i++) {
    const c = WPC[i], r = RANK[c], sh = (FILE[c] - 1) << 2, m = ~(15 << sh);
    const least = (wLeast >>> sh) & 15;
    if (least !== 9) {
      s -= dS;
      e -= dE;
    }
    if (r < least) wLeast = (wLeast & m) | (r << sh);
    if (r > ((wMost >>> sh) & 15)) wMost = (wMost & m) | (r << sh);
    if (r === 2) wHome = 1;
  }
  for (let i = 0; i < nBP; i++) {
    const c = BPC[i], r = RANK[c], sh = (FILE[c] - 1) << 2, m = ~(15 << sh);
    const least = (bLeast >>> sh) & 15;
    if (least !== 0) {
      s += dS;
      e += dE;
    }
    if (r > least) bLeast = (bLeast & m) | (r << sh);
    if (r < ((bMost >>> sh) & 15)) bMost = (bMost & m) | (r << sh);
    if (r === 7) bHome = 1;
  }
  PW[W_LEAST] = wLeast;
  PW[W_MOST] = wMost;
  PW[B_LEAST] = bLeast;
  PW[B_MOST] = bMost;
  buildCopies();
  T[PAWNS] = s;
  T[PAWNS + 1] = e;
  T[W_HOME] = wHome;
  T[B_HOME] = bHome;
}

// ---- step 6: piece terms ----------------------------------------------------------------
// A slider's rays: every empty cell, and the first man when it is in the
// piece's stop set, count for mobility; the piece touches the enemy king's
// zone when one of the counted cells lies in it. The empty cells come from
// the line occupancy (lines.ts) and the zone from the distance words of
// WZONE_DIST / BZONE_DIST (nibble d: direction KING_OFFSETS[d] =
// +11, -11, +13, -13, +1, -1, +12, -12), so no ray is walked.

/**
 * Mobility, king-zone contact, outposts, bishop colours, seventh rank and
 * rook files of one side's knights, bishops, rooks and queens, and the
 * trapped-piece patterns of its knights and bishops (each costs the side
 * 100 MG and 100 EG); then its king attack (when `canAttack`, from the
 * build's attack table) and bishop pair. Adds White's terms and subtracts
 * Black's.
 */
export function sideTerms(b: tovBoard, side: number, canAttack: boolean, attTable: Int32Array): void {
  const bb = b.b;
  const white = side === WHITE;
  const list = white ? b.wList : b.bList;
  let left = white ? b.wCount - 1 - b.wCounts[PAWN] : b.bCount - 1 - b.bCounts[PAWN];
  const enemyKing = white ? b.bList[0] : b.wList[0];
  const zones = white ? BKZONES : WKZONES;
  const zoneDist = white ? BZONE_DIST : WZONE_DIST;
  const zoneRow = enemyKing * 144;
  const occ = b.occ;
  const outposts = white ? WOUTPOST : BOUTPOST;
  const ownPawn = white ? W_PAWN : B_PAWN;
  const behind = white ? 12 : -12;
  const seventh = white ? 7 : 2;
  const onSeventhOK = RANK[enemyKing] === (white ? 8 : 1) || (white ? T[B_HOME] : T[W_HOME]) !== 0;
  const ekFile = FILE[enemyKing];
  // Own pawns / enemy pawns per file, 0 = none on the file.
  const ownFiles = white ? W_MOST : B_LEAST;
  const enemyFiles = white ? B_LEAST : W_MOST;
  let mobS = 0, mobE = 0, knS = 0, biS = 0, biE = 0, roS = 0, roE = 0, quS = 0, quE = 0;
  let attackers = 0, attValue = 0, light = 0, dark = 0, trapped = 0;
  const trapRow = white ? 0 : 144;

  for (let slot = 1; left > 0 && slot < 16; slot++) {
    const fr = list[slot];
    if (fr === 0) continue;
    const kind = bb[fr] & PIECE_MASK;
    if (kind === PAWN) continue;
    left--;
    if (kind < KNIGHT || kind > QUEEN) continue;

    let mob = 0, contact = 0;
    if (kind === KNIGHT) {
      for (let k = fr * 9 + 1, end = k + KNIGHT_TARGETS[fr * 9]; k < end; k++) {
        const c = KNIGHT_TARGETS[k];
        const counts = IS_NBRQKE[bb[c]];
        mob += counts;
        contact |= counts & zones[zoneRow + c];
      }
    } else {
      const zd = zoneDist[zoneRow + fr];
      const stops = kind === BISHOP ? IS_NBRQKE : kind === ROOK ? IS_RQKE : IS_QKE;
      if (kind !== ROOK) {
        let runs = diagRuns(occ, fr);
        let n = runs & 15;
        let reach = n + stops[bb[fr + 11 * (n + 1)]];
        mob += reach;
        contact |= +((zd & 15) <= reach);
        n = runs >> 4;
        reach = n + stops[bb[fr - 11 * (n + 1)]];
        mob += reach;
        contact |= +(((zd >>> 4) & 15) <= reach);
        runs = antiRuns(occ, fr);
        n = runs >> 4;
        reach = n + stops[bb[fr + 13 * (n + 1)]];
        mob += reach;
        contact |= +(((zd >>> 8) & 15) <= reach);
        n = runs & 15;
        reach = n + stops[bb[fr - 13 * (n + 1)]];
        mob += reach;
        contact |= +(((zd >>> 12) & 15) <= reach);
      }
      if (kind !== BISHOP) {
        let runs = rankRuns(occ, fr);
        let n = runs >> 4;
        let reach = n + stops[bb[fr + n + 1]];
        mob += reach;
        contact |= +(((zd >>> 16) & 15) <= reach);
        n = runs & 15;
        reach = n + stops[bb[fr - n - 1]];
        mob += reach;
        contact |= +(((zd >>> 20) & 15) <= reach);
        runs = fileRuns(occ, fr);
        n = runs >> 4;
        reach = n + stops[bb[fr + 12 * (n + 1)]];
        mob += reach;
        contact |= +(((zd >>> 24) & 15) <= reach);
        n = runs & 15;
        reach = n + stops[bb[fr - 12 * (n + 1)]];
        mob += reach;
        contact |= +((zd >>> 28) <= reach);
      }
    }
    mobS += mob * MOB_S_W[kind];
    mobE += mob * MOB_E_W[kind];
    if (contact > 0) {
      attackers++;
      attValue += ATT_VALUE[kind];
    }

    const r = RANK[fr], f = FILE[fr];
    if (kind <= BISHOP && TRAP_CELL[trapRow + fr]) trapped += trappedAt(bb, side, bb[fr], fr);
    if (kind === KNIGHT) {
      const v = outposts[fr];
      if (v !== 0) {
        const safe = white
          ? nib(B_LEAST_R, f) <= r && nib(B_LEAST_L, f) <= r
          : nib(W_LEAST_R, f) >= r && nib(W_LEAST_L, f) >= r;
        if (safe) {
          knS += v;
          if (bb[fr + behind - 1] === ownPawn) knS += v;
          if (bb[fr + behind + 1] === ownPawn) knS += v;
        }
      }
    } else if (kind === BISHOP) {
      light += WSQUARE[fr];
      dark += BSQUARE[fr];
    } else if (kind === ROOK) {
      if (r === seventh && onSeventhOK) {
        roS += 20;
        roE += 40;
      }
      roS -= 10;
      roE -= 10;
      if (nib(ownFiles, f) === 0) {
        roS += 10;
        roE += 10;
        if (nib(enemyFiles, f) === 0) {
          roS += 10;
          roE += 10;
        }
        if (f === ekFile) roS += 10;
        if (f - ekFile <= 1 && ekFile - f <= 1) roS += 10;
      }
    } else if (r === seventh && onSeventhOK) {
      quS += 10;
      quE += 20;
    }
  }

  let attS = 0;
  if (canAttack) {
    const n = attackers < ATT_L ? attackers : ATT_L;
    attS = attTable[n * ATT_COLS + (attValue < ATT_COLS ? attValue : ATT_COLS - 1)];
  }
  if (light > 0 && dark > 0) {
    biS += 50;
    biE += 50;
  }

  if (white) {
    T[MOB] += mobS; T[MOB + 1] += mobE;
    T[ATT] += attS;
    T[KNIGHTS] += knS;
    T[BISHOPS] += biS; T[BISHOPS + 1] += biE;
    T[ROOKS] += roS; T[ROOKS + 1] += roE;
    T[QUEENS] += quS; T[QUEENS + 1] += quE;
    T[TRAP] -= 100 * trapped; T[TRAP + 1] -= 100 * trapped;
  } else {
    T[MOB] -= mobS; T[MOB + 1] -= mobE;
    T[ATT] -= attS;
    T[KNIGHTS] -= knS;
    T[BISHOPS] -= biS; T[BISHOPS + 1] -= biE;
    T[ROOKS] -= roS; T[ROOKS + 1] -= roE;
    T[QUEENS] -= quS; T[QUEENS + 1] -= quE;
    T[TRAP] += 100 * trapped; T[TRAP + 1] += 100 * trapped;
  }
}

// ---- step 7: trapped pieces (tested in the piece loop, for pieces on a pattern cell) ----------
// One pattern a row: kind, the piece's cell, the test, cells x and y.
const ONE = 0; // an enemy pawn on x
const EITHER = 1; // an enemy pawn on x or on y
const BOTH = 2; // enemy pawns on x and on y
const BLOCKED = 3; // an own pawn on x and any piece on y
const PATTERN_WIDTH = 5;

/** The cell named in coordinate text ("a7"). */
function cl(name: string): number {
  return cellAt(name.charCodeAt(0) - 96, name.charCodeAt(1) - 48);
}
/** White's patterns as text: kind, piece cell, test, x, y. */
const WHITE_PATTERNS: ReadonlyArray<[number, string, number, string, string]> = [
  [BISHOP, 'a7', ONE, 'b6', 'b6'],
  [BISHOP, 'h7', ONE, 'g6', 'g6'],
  [BISHOP, 'b8', ONE, 'c7', 'c7'],
  [BISHOP, 'g7', ONE, 'f7', 'f7'],
  [BISHOP, 'a6', ONE, 'b5', 'b5'],
  [BISHOP, 'h6', ONE, 'g5', 'g5'],
  [BISHOP, 'c1', BLOCKED, 'd2', 'd3'],
  [BISHOP, 'f1', BLOCKED, 'e2', 'e3'],
  [KNIGHT, 'a8', EITHER, 'a7', 'c7'],
  [KNIGHT, 'h8', EITHER, 'h7', 'f7'],
  [KNIGHT, 'a7', BOTH, 'a6', 'b7'],
  [KNIGHT, 'h7', BOTH, 'h6', 'g7'],
  [KNIGHT, 'a7', BOTH, 'b7', 'c6'],
  [KNIGHT, 'h7', BOTH, 'g7', 'f6'],
];
const N_PATTERNS = WHITE_PATTERNS.length;
/** Rows for White, then the same rows mirrored top to bottom for Black. */
const PATTERNS = new Int32Array(2 * N_PATTERNS * PATTERN_WIDTH);
{
  const mirror = (c: number): number => 12 * (11 - ((c / 12) | 0)) + (c % 12);
  WHITE_PATTERNS.forEach(([kind, at, test, x, y], i) => {
    const w = i * PATTERN_WIDTH, k = (N_PATTERNS + i) * PATTERN_WIDTH;
    PATTERNS.set([kind, cl(at), test, cl(x), cl(y)], w);
    PATTERNS.set([kind, mirror(cl(at)), test, mirror(cl(x)), mirror(cl(y))], k);
  });
}

/** 1 on the cells where a pattern of the side (index 0 White, 1 Black) puts its piece. */
const TRAP_CELL = new Uint8Array(2 * 144);
/**
 * By side and cell ((side index * 144 + cell) * TRAP_ROW_SLOTS): the offsets
 * into PATTERNS of the rows that put a piece there, -1 after the last.
 */
const TRAP_ROW_SLOTS = 4;
const TRAP_ROWS = new Int16Array(2 * 144 * TRAP_ROW_SLOTS).fill(-1);
for (let i = 0; i < 2 * N_PATTERNS; i++) {
  const sideCell = (i < N_PATTERNS ? 0 : 144) + PATTERNS[i * PATTERN_WIDTH + 1];
  TRAP_CELL[sideCell] = 1;
  let k = sideCell * TRAP_ROW_SLOTS;
  while (TRAP_ROWS[k] !== -1) k++;
  TRAP_ROWS[k] = i * PATTERN_WIDTH;
}

/** Number of the side's patterns that match for its piece `code` on cell `at`. */
function trappedAt(bb: Uint16Array, side: number, code: number, at: number): number {
  const ownPawn = W_PAWN | side, enemyPawn = ownPawn ^ BLACK, kind = code & PIECE_MASK;
  let n = 0;
  for (let k = ((side === WHITE ? 0 : 144) + at) * TRAP_ROW_SLOTS; TRAP_ROWS[k] >= 0; k++) {
    const row = TRAP_ROWS[k];
    if (PATTERNS[row] !== kind) continue;
    const x = bb[PATTERNS[row + 3]], y = bb[PATTERNS[row + 4]];
    switch (PATTERNS[row + 2]) {
      case ONE: if (x === enemyPawn) n++; break;
      case EITHER: if (x === enemyPawn || y === enemyPawn) n++; break;
      case BOTH: if (x === enemyPawn && y === enemyPawn) n++; break;
      default: if (x === ownPawn && IS_O[y]) n++; break;
    }
  }
  return n;
}

// ---- steps 9 and 11: blend and sign ---------------------------------------------------------
/** Sums the terms with the running sums, blends by gPhase; returns the score for `turn`. */
export function combine(b: tovBoard, turn: number): number {
  let s = b.runningEvalS, e = b.runningEvalE;
  for (let i = 0; i < TERMS_END; i += 2) {
    s += T[i];
    e += T[i + 1];
  }
  T[EVAL] = s;
  T[EVAL + 1] = e;
  const g = b.gPhase;
  const v = (s * (256 - g) + e * g) >> 8;
  T[VAL] = v;
  T[FULL] = 1;
  return turn === WHITE ? v : 0 - v;
}

// ---- the eval command's lines -----------------------------------------------------------------
const LINE_TERMS: ReadonlyArray<[string, number]> = [
  ['trapped', TRAP], ['mobility', MOB], ['attacks', ATT], ['material', -1], ['king', KINGT],
  ['queens', QUEENS], ['rooks', ROOKS], ['bishops', BISHOPS], ['knights', KNIGHTS], ['pawns', PAWNS],
];

/** The fourteen term lines of the last evaluation of `b`; none when a draw rule ended it. */
export function termLines(b: tovBoard): string[] {
  if (!T[FULL]) return [];
  const pair = (label: string, s: number, e: number): string => `info string ${label} MG ${s} EG ${e}`;
  const lines = [
    `info string phased eval PH ${b.gPhase} VAL ${T[VAL]}`,
    pair('evaluation', T[EVAL], T[EVAL + 1]),
  ];
  for (const [label, at] of LINE_TERMS) {
    lines.push(at < 0 ? pair(label, b.runningEvalS, b.runningEvalE) : pair(label, T[at], T[at + 1]));
  }
  lines.push(`info string home pawn W ${T[W_HOME] !== 0} B ${T[B_HOME] !== 0}`);
  lines.push(pair('tempo', T[TEMPO], T[TEMPO + 1]));
  return lines;
}

/** The cell on file f (1..8) and rank r; border cells for files 0 and 9. */
export function cellAt(f: number, r: number): number {
  return 12 * (10 - r) + f + 1;
}

/** True when every cell from `from` to `to` (inclusive, by `step`) is empty. */
export function pathEmpty(b: tovBoard, from: number, to: number, step: number): boolean {
  const bb = b.b;
  for (let c = from; ; c += step) {
    if (bb[c] !== NULL) return false;
    if (c === to) return true;
  }
}
