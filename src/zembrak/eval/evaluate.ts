// Static evaluation of a position, from the side to move's point of view, in
// internal units (258 = one pawn).
//
// Surface used by the search and front:
//   evaluate(pos: Position): number
//       The position's `owner` must be an EvalWorker (the search's worker
//       record holds the three caches below). Not to be called in check.
//   setRootSide(colour: number): void / rootSide
//       The colour the engine thinks for; its king's danger is weighted by
//       the own-king weight. Set at the start of every search and before a trace.
//   traceEvaluationEntry(pos: Position): string        (trace.ts)
//       The evaluation table of the trace command.
//   createEvalCaches(): EvalWorker / disposeEvalCaches(w: EvalWorker)
//       A worker's material cache (8,192 entries), endgame registry and pawn
//       cache (16,384 entries), built and released in the specified order.
//   initEvaluation(): void                              (init.ts)
//       Start-up: builds the king-pawn-king table and the connected-pawn bonus.
//   applyEvalOptions(lookup: (name) => { asInteger(): number }): void  (weights.ts)
//       Rebuilds the weights from the nine options named in EvalOptionNames.
//
// The evaluation runs once as one procedure; the trace runs the same code with
// `tracing` set, which records the terms in EvalTrace and costs the search
// nothing but a few flag tests.

import {
  AttackSpanMask, bishopEntry, BishopAttackTable, hasSquare, EmptyBoardAttacks, FileAheadMask, highestSquare,
  LineThrough, lowestSquare, popCount, popCountSmall, rookEntry, RookAttackTable, StepAttacks,
} from '../board/bitboard.ts';
// The position module loads the board's operation modules in their working order.
import type { Position } from '../board/position.ts';
import '../board/position.ts';
import { blockersHi, kingBlockers } from '../board/check.ts';
import { packScore, scoreEg, scoreMg } from '../board/types.ts';
import { MaterialCache } from './material.ts';
import { PawnCache, PawnField } from './pawns.ts';
import { mem } from '../board/core-host.ts';
import { EndgameRegistry } from './registry.ts';
import { NO_OPINION } from './scalers.ts';
import {
  BISHOP, BLACK, countOf, distance, KING, kingOf, KNIGHT, nonPawnOf, PAWN, QUEEN, ROOK, sameShade, squareOf, WHITE,
} from './view.ts';
import {
  BishopColourPawnPenalty, CornerBishopPenalty, KingAttackScore, LooseTargetBonus, MajorHitBonus,
  MinorHitBonus, MinorShelteredBonus, MobilityScore, PawnHitPenalty, RookBoxedPenalty, RookFreeFileBonus,
  RookHalfFreeFileBonus, RookLinePawnBonus, RunawayPawnBonus, scaleByWeight, SideToMoveBonus, W_MOBILITY,
  W_PASSED, W_PAWNS, W_SPACE,
} from './weights.ts';

/** The caches of one search worker. */
export interface EvalWorker {
  materialCache: MaterialCache;
  endgameRegistry: EndgameRegistry;
  pawnCache: PawnCache;
}

export function createEvalCaches(): EvalWorker {
  const materialCache = new MaterialCache();
  const endgameRegistry = new EndgameRegistry();
  const pawnCache = new PawnCache();
  return { materialCache, endgameRegistry, pawnCache };
}

/** Releases a worker's caches: the registry destroys its endgame objects; the pawn cache's region is kept for the next worker. */
export function disposeEvalCaches(w: EvalWorker): void {
  w.endgameRegistry.dispose();
  w.pawnCache.release();
}

export let rootSide = WHITE;
export function setRootSide(c: number): void {
  rootSide = c;
}

/** [square as seen from White], row 0 knights, row 1 bishops. */
export const OutpostBonus = new Int32Array(128);
{
  const knight = [
    [0, 0, 12, 18, 18, 12, 0, 0],
    [0, 10, 25, 32, 32, 25, 10, 0],
    [0, 10, 25, 32, 32, 25, 10, 0],
  ];
  for (let r = 0; r < 3; r++) {
    for (let f = 0; f < 8; f++) {
      OutpostBonus[(r + 3) * 8 + f] = knight[r][f];
      OutpostBonus[64 + (r + 3) * 8 + f] = knight[r][f] >> 1;
    }
  }
}

// ------------------------------------------------------------ trace record

/** [colour * 15 + slot]; the trace's terms (slots as in trace.ts). */
export const EvalTrace = new Int32Array(30);
export let tracing = false;
export function setTracing(on: boolean): void {
  tracing = on;
}

// ------------------------------------------------------------ workspace

/** [(colour * 8 + kind) * 2 + half]; kind 0 is the union. */
const attack = new Int32Array(32);
const kingZone = new Int32Array(4);
const zoneAttackerCount = new Int32Array(2);
const zoneAttackWeight = new Int32Array(2);
const kingTouchCount = new Int32Array(2);
const pinned = new Int32Array(4);
const mobilityArea = new Int32Array(4);
const mobility = new Int32Array(2);
/**
 * The current pawn entry's fields, read together right after the probe so
 * that their cache misses overlap: [0..3] pawn attacks, [4..7] passed pawns
 * (colour * 2 + half), [8..11] pawns by shade (colour * 2 + shade), [12..13]
 * pawnless files, [14..15] king square, [16..17] castling bits, [18..19]
 * king safety (by colour).
 */
const pawnEntry = new Int32Array(20);
const E_ATTACKS = 0, E_PASSED = 4, E_SHADES = 8, E_FILES = 12, E_KING = 14, E_CASTLING = 16, E_SAFETY = 18;

/** Copies the fields of the pawn entry at word e of the core's memory. */
function loadPawnEntry(e: number): void {
  const m = mem;
  const p = pawnEntry;
  const a = e + PawnField.attacks, pp = e + PawnField.passed, sh = e + PawnField.shades;
  p[0] = m[a];
  p[1] = m[a + 1];
  p[2] = m[a + 2];
  p[3] = m[a + 3];
  p[4] = m[pp];
  p[5] = m[pp + 1];
  p[6] = m[pp + 2];
  p[7] = m[pp + 3];
  p[8] = m[sh];
  p[9] = m[sh + 1];
  p[10] = m[sh + 2];
  p[11] = m[sh + 3];
  p[12] = m[e + PawnField.pawnlessFiles];
  p[13] = m[e + PawnField.pawnlessFiles + 1];
  p[14] = m[e + PawnField.kingSquare];
  p[15] = m[e + PawnField.kingSquare + 1];
  p[16] = m[e + PawnField.castlingBits];
  p[17] = m[e + PawnField.castlingBits + 1];
  p[18] = m[e + PawnField.kingSafety];
  p[19] = m[e + PawnField.kingSafety + 1];
}

const ZONE_WEIGHT = Int32Array.from([0, 0, 2, 2, 3, 5, 0, 0]);
const MAX_MOBILITY = Int32Array.from([0, 0, 8, 13, 14, 27, 0, 0]);

/** Pieces of colour c that alone shield c's own king from an enemy slider. */
function computePinned(pos: Position, c: number): void {
  pinned[2 * c] = kingBlockers(pos, c, c);
  pinned[2 * c + 1] = blockersHi;
}

// Slots of the attack workspace: attack[c * 16 + kind * 2 + half], kind 0 the union.
const A_ALL = 0, A_PAWN = 2 * PAWN, A_KNIGHT = 2 * KNIGHT, A_BISHOP = 2 * BISHOP, A_ROOK = 2 * ROOK, A_QUEEN = 2 * QUEEN;
const A_KING = 2 * KING;

/**
 * Colour c's knights, bishops and rooks: their attack sets, king-zone
 * attacks, mobility and own terms. Returns the sum of the three kinds' terms.
 */
function evaluatePieces(pos: Position, c: number): number {
  const them = c ^ 1;
  const counts = pos.pieceCount;
  const list = pos.pieceList;
  const ownKing = list[(c * 8 + KING) * 16];
  const theirKing = list[(them * 8 + KING) * 16];
  const kzLo = kingZone[2 * them], kzHi = kingZone[2 * them + 1];
  const tkLo = StepAttacks[(KING * 64 + theirKing) * 2], tkHi = StepAttacks[(KING * 64 + theirKing) * 2 + 1];
  const theirPawnAttLo = pawnEntry[E_ATTACKS + them * 2], theirPawnAttHi = pawnEntry[E_ATTACKS + them * 2 + 1];
  const byKind = pos.byKind;
  const byColour = pos.byColour;
  const board = pos.board;
  const occLo = byKind[0], occHi = byKind[1];
  const usLo = byColour[2 * c], usHi = byColour[2 * c + 1];
  const themLo = byColour[2 * them], themHi = byColour[2 * them + 1];
  const tpLo = byKind[2 * PAWN] & themLo;
  const tpHi = byKind[2 * PAWN + 1] & themHi;
  const pinLo = pinned[2 * c], pinHi = pinned[2 * c + 1];
  const anyPinned = (pinLo | pinHi) !== 0;
  const areaLo = mobilityArea[2 * c], areaHi = mobilityArea[2 * c + 1];
  const ours = pawnEntry[E_FILES + c];
  const theirs = pawnEntry[E_FILES + them];
  const shadeBase = E_SHADES + c * 2;
  const fwd = c === WHITE ? 8 : -8;
  const flip = c === WHITE ? 0 : 56;
  const a = c * 16;
  let zoneCount = 0, zoneWeightSum = 0, touches = 0;
  let mob = 0;
  let sum = 0;
  let unionLo = 0, unionHi = 0;
  for (let kind = KNIGHT; kind <= ROOK; kind++) {
    const n = counts[c * 8 + kind];
    const base = (c * 8 + kind) * 16;
    // the occupancy a slider of this kind sees through (own queens for
    // bishops, own rooks and queens for rooks)
    let seeLo = occLo, seeHi = occHi;
    if (kind === BISHOP) {
      seeLo = occLo & ~(byKind[2 * QUEEN] & usLo);
      seeHi = occHi & ~(byKind[2 * QUEEN + 1] & usHi);
    } else if (kind === ROOK) {
      seeLo = occLo & ~((byKind[2 * ROOK] | byKind[2 * QUEEN]) & usLo);
      seeHi = occHi & ~((byKind[2 * ROOK + 1] | byKind[2 * QUEEN + 1]) & usHi);
    }
    const maxMobility = MAX_MOBILITY[kind];
    const zoneWeight = ZONE_WEIGHT[kind];
    let allLo = 0, allHi = 0;
    let term = 0;
    for (let i = 0; i < n; i++) {
      const s = list[base + i];
      let aLo: number, aHi: number;
      if (kind === KNIGHT) {
        aLo = StepAttacks[(KNIGHT * 64 + s) * 2];
        aHi = StepAttacks[(KNIGHT * 64 + s) * 2 + 1];
      } else if (kind === BISHOP) {
        const e = bishopEntry(s, seeLo, seeHi) << 1;
        aLo = BishopAttackTable[e];
        aHi = BishopAttackTable[e + 1];
      } else {
        const e = rookEntry(s, seeLo, seeHi) << 1;
        aLo = RookAttackTable[e];
        aHi = RookAttackTable[e + 1];
      }
      if (anyPinned && hasSquare(pinLo, pinHi, s)) {
        const l = (ownKing * 64 + s) * 2;
        aLo &= LineThrough[l];
        aHi &= LineThrough[l + 1];
      }
      allLo |= aLo;
      allHi |= aHi;
      if (((aLo & kzLo) | (aHi & kzHi)) !== 0) {
        zoneCount++;
        zoneWeightSum += zoneWeight;
        touches += popCountSmall(aLo & tkLo, aHi & tkHi);
      }
      let m = popCountSmall(aLo & areaLo, aHi & areaHi);
      if (m > maxMobility) m = maxMobility;
      mob += MobilityScore[kind * 32 + m];
      if (hasSquare(theirPawnAttLo, theirPawnAttHi, s)) term -= PawnHitPenalty[kind];
      const rr = (s ^ flip) >> 3;
      if (kind === ROOK) {
        if (rr >= 4) {
          const e = (ROOK * 64 + s) * 2;
          term += RookLinePawnBonus * popCountSmall(tpLo & EmptyBoardAttacks[e], tpHi & EmptyBoardAttacks[e + 1]);
        }
        const f = s & 7;
        if ((ours >> f) & 1) {
          term += (theirs >> f) & 1 ? RookFreeFileBonus : RookHalfFreeFileBonus;
        } else if (m <= 3) {
          term -= boxedRook(pos, c, s, m, ours, ownKing);
        }
      } else {
        const span = (c * 64 + s) * 2;
        if (((tpLo & AttackSpanMask[span]) | (tpHi & AttackSpanMask[span + 1])) === 0) {
          term += outpostTerm(pos, c, s, kind, themLo, themHi);
        }
        if (rr <= 3 && (board[s + fwd] & 7) === PAWN) term += MinorShelteredBonus;
        if (kind === BISHOP) {
          term -= BishopColourPawnPenalty * pawnEntry[shadeBase + (((s ^ (s >> 3)) & 1) ^ 1)];
          if (pos.alternateStart) term -= cornerBishop(pos, c, s);
        }
      }
    }
    // every evaluation writes each kind's set afresh
    attack[a + 2 * kind] = allLo;
    attack[a + 2 * kind + 1] = allHi;
    unionLo |= allLo;
    unionHi |= allHi;
    sum += term;
    if (tracing) EvalTrace[c * 15 + kind] = term;
  }
  // the union already holds the pawns' and king's attacks
  attack[a + A_ALL] |= unionLo;
  attack[a + A_ALL + 1] |= unionHi;
  zoneAttackerCount[c] += zoneCount;
  zoneAttackWeight[c] += zoneWeightSum;
  kingTouchCount[c] += touches;
  mobility[c] += mob;
  return sum;
}

/** Outpost bonus of colour c's knight or bishop on s, a square no enemy pawn can ever attack. */
function outpostTerm(pos: Position, c: number, s: number, kind: number, themLo: number, themHi: number): number {
  let v = OutpostBonus[(kind === KNIGHT ? 0 : 64) + (c === WHITE ? s : s ^ 56)];
  if (v !== 0 && hasSquare(pawnEntry[E_ATTACKS + c * 2], pawnEntry[E_ATTACKS + c * 2 + 1], s)) {
    const shadeLo = sameShade(s, 0) ? DARK_LO : ~DARK_LO;
    const bLo = pos.byKind[2 * BISHOP] & themLo;
    const bHi = pos.byKind[2 * BISHOP + 1] & themHi;
    const none = pos.pieceCount[(c ^ 1) * 8 + KNIGHT] === 0 && ((bLo & shadeLo) | (bHi & shadeLo)) === 0;
    v = none ? 2 * v + ((v / 2) | 0) : v + ((v / 2) | 0);
  }
  return packScore(v, v);
}

/** Penalty of colour c's rook on s with m moves, shut in by its own king on the side away from the centre. */
function boxedRook(pos: Position, c: number, s: number, m: number, ours: number, ownKing: number): number {
  const f = s & 7;
  const kf = ownKing & 7;
  const kRel = c === WHITE ? ownKing >> 3 : 7 - (ownKing >> 3);
  if ((kf <= 3) === (f < kf) && (kRel === 0 || ownKing >> 3 === s >> 3)) {
    const side = f < kf ? (1 << kf) - 1 : 0xff & ~((2 << kf) - 1);
    if ((ours & side) === 0) {
      const noRights = (pos.state.castlingRights & (c === WHITE ? 3 : 12)) === 0;
      return (RookBoxedPenalty - packScore(8 * m, 0)) * (noRights ? 2 : 1);
    }
  }
  return 0;
}

/** Colour c's queens, after both colours' other pieces: the queen's area leaves out squares they attack. */
function evaluateQueens(pos: Position, c: number): number {
  const n = pos.pieceCount[c * 8 + QUEEN];
  const a = c * 16;
  if (n === 0) {
    attack[a + A_QUEEN] = 0;
    attack[a + A_QUEEN + 1] = 0;
    if (tracing) EvalTrace[c * 15 + QUEEN] = 0;
    return 0;
  }
  const them = c ^ 1;
  const t = them * 16;
  const list = pos.pieceList;
  const ownKing = list[(c * 8 + KING) * 16];
  const theirKing = list[(them * 8 + KING) * 16];
  const kzLo = kingZone[2 * them], kzHi = kingZone[2 * them + 1];
  const tkLo = StepAttacks[(KING * 64 + theirKing) * 2], tkHi = StepAttacks[(KING * 64 + theirKing) * 2 + 1];
  const theirPawnAttLo = pawnEntry[E_ATTACKS + them * 2], theirPawnAttHi = pawnEntry[E_ATTACKS + them * 2 + 1];
  const occLo = pos.byKind[0], occHi = pos.byKind[1];
  const pinLo = pinned[2 * c], pinHi = pinned[2 * c + 1];
  const anyPinned = (pinLo | pinHi) !== 0;
  const areaLo = mobilityArea[2 * c] & ~(attack[t + A_KNIGHT] | attack[t + A_BISHOP] | attack[t + A_ROOK]);
  const areaHi = mobilityArea[2 * c + 1] & ~(attack[t + A_KNIGHT + 1] | attack[t + A_BISHOP + 1] | attack[t + A_ROOK + 1]);
  const base = (c * 8 + QUEEN) * 16;
  let allLo = 0, allHi = 0;
  let zoneCount = 0, touches = 0;
  let mob = 0;
  let term = 0;
  for (let i = 0; i < n; i++) {
    const s = list[base + i];
    const r = rookEntry(s, occLo, occHi) << 1;
    const b = bishopEntry(s, occLo, occHi) << 1;
    let aLo = RookAttackTable[r] | BishopAttackTable[b];
    let aHi = RookAttackTable[r + 1] | BishopAttackTable[b + 1];
    if (anyPinned && hasSquare(pinLo, pinHi, s)) {
      const l = (ownKing * 64 + s) * 2;
      aLo &= LineThrough[l];
      aHi &= LineThrough[l + 1];
    }
    allLo |= aLo;
    allHi |= aHi;
    if (((aLo & kzLo) | (aHi & kzHi)) !== 0) {
      zoneCount++;
      touches += popCountSmall(aLo & tkLo, aHi & tkHi);
    }
    let m = popCount(aLo & areaLo, aHi & areaHi);
    if (m > MAX_MOBILITY[QUEEN]) m = MAX_MOBILITY[QUEEN];
    mob += MobilityScore[QUEEN * 32 + m];
    if (hasSquare(theirPawnAttLo, theirPawnAttHi, s)) term -= PawnHitPenalty[QUEEN];
  }
  attack[a + A_QUEEN] = allLo;
  attack[a + A_QUEEN + 1] = allHi;
  attack[a + A_ALL] |= allLo;
  attack[a + A_ALL + 1] |= allHi;
  zoneAttackerCount[c] += zoneCount;
  zoneAttackWeight[c] += zoneCount * ZONE_WEIGHT[QUEEN];
  kingTouchCount[c] += touches;
  mobility[c] += mob;
  if (tracing) EvalTrace[c * 15 + QUEEN] = term;
  return term;
}

const DARK_LO = 0xaa55aa55 | 0;

/** Penalty of a bishop in an alternate-start corner shut in by an own pawn. */
function cornerBishop(pos: Position, c: number, s: number): number {
  const rel = c === WHITE ? s : s ^ 56;
  if (rel !== 0 && rel !== 7) return 0;
  const fwd = c === WHITE ? 8 : -8;
  const inward = rel === 0 ? 1 : -1;
  const p = s + fwd + inward;
  const ownPawn = c * 8 + PAWN;
  if (pos.board[p] !== ownPawn) return 0;
  const factor = pos.board[p + fwd] !== 0 ? 4 : pos.board[p + fwd + inward] === ownPawn ? 2 : 1;
  return CornerBishopPenalty * factor;
}

/** King term of colour c: shelter, less the danger from the enemy's attacks. */
function kingTerm(pos: Position, c: number, pEntry: number, pc: PawnCache): number {
  const them = c ^ 1;
  const k = kingOf(pos, c);
  const rights = pos.state.castlingRights & (c === WHITE ? 3 : 12);
  const shelter = pawnEntry[E_KING + c] === k && pawnEntry[E_CASTLING + c] === rights
    ? pawnEntry[E_SAFETY + c]
    : pc.kingSafety(pos, pEntry, c);
  if (zoneAttackerCount[them] === 0) return shelter;
  const a = c * 16, t = them * 16;
  const ks = (KING * 64 + k) * 2;
  const defLo = attack[a + A_KNIGHT] | attack[a + A_PAWN] | attack[a + A_BISHOP] | attack[a + A_ROOK] | attack[a + A_QUEEN];
  const defHi = attack[a + A_KNIGHT + 1] | attack[a + A_PAWN + 1] | attack[a + A_BISHOP + 1] | attack[a + A_ROOK + 1] |
    attack[a + A_QUEEN + 1];
  const undLo = StepAttacks[ks] & attack[t + A_ALL] & ~defLo;
  const undHi = StepAttacks[ks + 1] & attack[t + A_ALL + 1] & ~defHi;
  let u = Math.min(((zoneAttackerCount[them] * zoneAttackWeight[them]) / 2) | 0, 20) +
    3 * (kingTouchCount[them] + popCountSmall(undLo, undHi)) +
    ((pinned[2 * c] | pinned[2 * c + 1]) !== 0 ? 2 : 0) - ((scoreMg(shelter) / 32) | 0);
  const tLo = pos.byColour[2 * them], tHi = pos.byColour[2 * them + 1];
  const mult = pos.sideToMove === them ? 2 : 1;
  const nLo = attack[t + A_KNIGHT], nHi = attack[t + A_KNIGHT + 1];
  const pLo = attack[t + A_PAWN], pHi = attack[t + A_PAWN + 1];
  const bLo = attack[t + A_BISHOP], bHi = attack[t + A_BISHOP + 1];
  const rLo = attack[t + A_ROOK], rHi = attack[t + A_ROOK + 1];
  const qLo = attack[t + A_QUEEN], qHi = attack[t + A_QUEEN + 1];
  // queen and rook contact checks on undefended squares next to the king, the checker itself defended
  const qcLo = undLo & qLo & ~tLo & (nLo | pLo | bLo | rLo);
  const qcHi = undHi & qHi & ~tHi & (nHi | pHi | bHi | rHi);
  if ((qcLo | qcHi) !== 0) u += 24 * popCountSmall(qcLo, qcHi) * mult;
  const er = (ROOK * 64 + k) * 2;
  const rcLo = undLo & rLo & EmptyBoardAttacks[er] & ~tLo & (nLo | pLo | bLo | qLo);
  const rcHi = undHi & rHi & EmptyBoardAttacks[er + 1] & ~tHi & (nHi | pHi | bHi | qHi);
  if ((rcLo | rcHi) !== 0) u += 16 * popCountSmall(rcLo, rcHi) * mult;
  // safe distant checks
  const safeLo = ~tLo & ~attack[a + A_ALL];
  const safeHi = ~tHi & ~attack[a + A_ALL + 1];
  const occLo = pos.byKind[0], occHi = pos.byKind[1];
  const re = rookEntry(k, occLo, occHi) << 1;
  const be = bishopEntry(k, occLo, occHi) << 1;
  const rkLo = RookAttackTable[re] & safeLo;
  const rkHi = RookAttackTable[re + 1] & safeHi;
  const bkLo = BishopAttackTable[be] & safeLo;
  const bkHi = BishopAttackTable[be + 1] & safeHi;
  const kn = (KNIGHT * 64 + k) * 2;
  u += 12 * popCountSmall((rkLo | bkLo) & qLo, (rkHi | bkHi) & qHi) +
    8 * popCountSmall(rkLo & rLo, rkHi & rHi) +
    2 * popCountSmall(bkLo & bLo, bkHi & bHi) +
    3 * popCountSmall(StepAttacks[kn] & safeLo & nLo, StepAttacks[kn + 1] & safeHi & nHi);
  if (u < 0) u = 0;
  else if (u > 99) u = 99;
  return shelter - KingAttackScore[(c === rootSide ? 128 : 0) + u];
}

/** Threats of colour c against the enemy's weak pieces. */
function threatTerm(pos: Position, c: number): number {
  const them = c ^ 1;
  const a = c * 16, t = them * 16;
  const wLo = pos.byColour[2 * them] & ~attack[t + A_PAWN] & attack[a + A_ALL];
  const wHi = pos.byColour[2 * them + 1] & ~attack[t + A_PAWN + 1] & attack[a + A_ALL + 1];
  if ((wLo | wHi) === 0) return 0;
  let v = 0;
  let tLo = wLo & (attack[a + A_KNIGHT] | attack[a + A_PAWN] | attack[a + A_BISHOP]);
  let tHi = wHi & (attack[a + A_KNIGHT + 1] | attack[a + A_PAWN + 1] | attack[a + A_BISHOP + 1]);
  if ((tLo | tHi) !== 0) v += MinorHitBonus[pos.board[lowestSquare(tLo, tHi)] & 7];
  tLo = wLo & (attack[a + A_QUEEN] | attack[a + A_ROOK]);
  tHi = wHi & (attack[a + A_QUEEN + 1] | attack[a + A_ROOK + 1]);
  if ((tLo | tHi) !== 0) v += MajorHitBonus[pos.board[lowestSquare(tLo, tHi)] & 7];
  const hLo = wLo & ~attack[t + A_ALL];
  const hHi = wHi & ~attack[t + A_ALL + 1];
  if ((hLo | hHi) !== 0) {
    const n = popCountSmall(hLo, hHi);
    const toMove = pos.sideToMove === c;
    if (n === 1) v += LooseTargetBonus[toMove ? 1 : 0];
    else v += LooseTargetBonus[toMove ? 0 : 1] * n;
  }
  return v;
}

/** Passed-pawn sum of colour c, before weighting. */
function passedTerm(pos: Position, c: number): number {
  const them = c ^ 1;
  let pLo = pawnEntry[E_PASSED + c * 2];
  let pHi = pawnEntry[E_PASSED + c * 2 + 1];
  const fwd = c === WHITE ? 8 : -8;
  const K = kingOf(pos, c);
  const E = kingOf(pos, them);
  const fewer = countOf(pos, c, PAWN) < countOf(pos, them, PAWN);
  let sum = 0;
  while ((pLo | pHi) !== 0) {
    let s: number;
    if (pLo !== 0) {
      s = 31 - Math.clz32(pLo & -pLo);
      pLo &= pLo - 1;
    } else {
      s = 63 - Math.clz32(pHi & -pHi);
      pHi &= pHi - 1;
    }
    const r = c === WHITE ? s >> 3 : 7 - (s >> 3);
    const rr = (r - 1) * (r - 2);
    let mg = 17 * rr;
    let eg = 7 * (rr + r);
    if (rr !== 0 && r < 7) {
      const b = s + fwd;
      eg += (5 * distance(E, b) - 2 * distance(K, b)) * rr;
      if (r + 1 < 7) eg -= distance(K, b + fwd) * rr;
      if (pos.board[b] === 0) {
        const fa = (c * 64 + s) * 2;
        const fb = (them * 64 + s) * 2;
        const pathLo = FileAheadMask[fa], pathHi = FileAheadMask[fa + 1];
        const re = rookEntry(s, pos.byKind[0], pos.byKind[1]) << 1;
        const raLo = RookAttackTable[re];
        const raHi = RookAttackTable[re + 1];
        const majLo = (pos.byKind[2 * ROOK] | pos.byKind[2 * QUEEN]) & FileAheadMask[fb] & raLo;
        const majHi = (pos.byKind[2 * ROOK + 1] | pos.byKind[2 * QUEEN + 1]) & FileAheadMask[fb + 1] & raHi;
        let unLo: number, unHi: number, deLo: number, deHi: number;
        if (((majLo & pos.byColour[2 * them]) | (majHi & pos.byColour[2 * them + 1])) !== 0) {
          unLo = pathLo;
          unHi = pathHi;
        } else {
          unLo = pathLo & (pos.byColour[2 * them] | attack[them * 16 + A_ALL]);
          unHi = pathHi & (pos.byColour[2 * them + 1] | attack[them * 16 + A_ALL + 1]);
        }
        if (((majLo & pos.byColour[2 * c]) | (majHi & pos.byColour[2 * c + 1])) !== 0) {
          deLo = pathLo;
          deHi = pathHi;
        } else {
          deLo = pathLo & attack[c * 16 + A_ALL];
          deHi = pathHi & attack[c * 16 + A_ALL + 1];
        }
        let k = (unLo | unHi) === 0 ? 15 : !hasSquare(unLo, unHi, b) ? 9 : 0;
        if (deLo === pathLo && deHi === pathHi) k += 6;
        else if (hasSquare(deLo, deHi, b)) k += 4;
        mg += k * rr;
        eg += k * rr;
      }
    }
    if (fewer) eg += (eg / 4) | 0;
    sum += packScore(mg, eg);
  }
  return sum;
}

/** Safe squares behind the pawns in the centre for colour c. */
function spaceCount(pos: Position, c: number): number {
  const them = c ^ 1;
  const pLo = pos.byKind[2 * PAWN] & pos.byColour[2 * c];
  const pHi = pos.byKind[2 * PAWN + 1] & pos.byColour[2 * c + 1];
  const zLo = c === WHITE ? 0x3c3c3c00 : 0;
  const zHi = c === WHITE ? 0 : 0x003c3c3c;
  const a = c * 16, t = them * 16;
  const sLo = zLo & ~pLo & ~attack[t + A_PAWN] & (attack[a + A_ALL] | ~attack[t + A_ALL]);
  const sHi = zHi & ~pHi & ~attack[t + A_PAWN + 1] & (attack[a + A_ALL + 1] | ~attack[t + A_ALL + 1]);
  let bLo = pLo, bHi = pHi;
  if (c === WHITE) {
    // toward rank 1: shift right by 8, 16 and 24
    for (let n = 8; n <= 24; n += 8) {
      bLo |= (pLo >>> n) | (pHi << (32 - n));
      bHi |= pHi >>> n;
    }
  } else {
    for (let n = 8; n <= 24; n += 8) {
      bHi |= (pHi << n) | (pLo >>> (32 - n));
      bLo |= pLo << n;
    }
  }
  return popCountSmall(sLo, sHi) + popCountSmall(sLo & bLo, sHi & bHi);
}

/** Static evaluation for the side to move. */
export function evaluate(pos: Position): number {
  const worker = pos.owner as unknown as EvalWorker;
  const mc = worker.materialCache;
  const pc = worker.pawnCache;
  const state = pos.state;

  // 1. Material and the endgame-rule shortcut.
  const ms = mc.probe(pos, worker.endgameRegistry);
  const rule = mc.rule[ms];
  if (rule !== null) return rule.evaluate(pos);

  // 2. Board score, side to move, imbalance.
  const imb = mc.imbalance[ms];
  let score = state.squareScore + (pos.sideToMove === WHITE ? SideToMoveBonus : -SideToMoveBonus) + packScore(imb, imb);

  // 3. Pawns.
  const ps = pc.probe(pos);
  loadPawnEntry(ps);
  const pawnScore = mem[ps + PawnField.score];
  score += scaleByWeight(pawnScore, W_PAWNS);

  // 4. Pinned pieces.
  computePinned(pos, WHITE);
  computePinned(pos, BLACK);

  // 5-6. King zones, starting attack sets, mobility areas.
  for (let c = 0; c < 2; c++) {
    const them = c ^ 1;
    const k = kingOf(pos, c);
    const ks = (KING * 64 + k) * 2;
    const sLo = StepAttacks[ks], sHi = StepAttacks[ks + 1];
    const pa = E_ATTACKS + them * 2;
    if (countOf(pos, them, QUEEN) > 0 && nonPawnOf(pos, them) > 2719) {
      if (c === WHITE) {
        kingZone[0] = sLo | (sLo << 8);
        kingZone[1] = sHi | (sHi << 8) | (sLo >>> 24);
      } else {
        kingZone[2] = sLo | (sLo >>> 8) | (sHi << 24);
        kingZone[3] = sHi | (sHi >>> 8);
      }
      zoneAttackerCount[them] = popCountSmall(sLo & pawnEntry[pa], sHi & pawnEntry[pa + 1]);
    } else {
      kingZone[2 * c] = 0;
      kingZone[2 * c + 1] = 0;
      zoneAttackerCount[them] = 0;
    }
    zoneAttackWeight[c] = 0;
    kingTouchCount[c] = 0;
    const own = E_ATTACKS + c * 2;
    const a = c * 16;
    attack[a + A_PAWN] = pawnEntry[own];
    attack[a + A_PAWN + 1] = pawnEntry[own + 1];
    attack[a + A_KING] = sLo;
    attack[a + A_KING + 1] = sHi;
    attack[a + A_ALL] = sLo | pawnEntry[own];
    attack[a + A_ALL + 1] = sHi | pawnEntry[own + 1];
    const pLo = pos.byKind[2 * PAWN] & pos.byColour[2 * c];
    const pHi = pos.byKind[2 * PAWN + 1] & pos.byColour[2 * c + 1];
    const kLo = k < 32 ? 1 << k : 0;
    const kHi = k < 32 ? 0 : 1 << (k - 32);
    mobilityArea[2 * c] = ~(pLo | kLo | pawnEntry[pa]);
    mobilityArea[2 * c + 1] = ~(pHi | kHi | pawnEntry[pa + 1]);
    mobility[c] = 0;
  }

  // 7. Pieces: knights, bishops and rooks of both colours, then the queens.
  score += evaluatePieces(pos, WHITE) - evaluatePieces(pos, BLACK);
  score += evaluateQueens(pos, WHITE) - evaluateQueens(pos, BLACK);

  // 8. Mobility.
  score += scaleByWeight(mobility[WHITE] - mobility[BLACK], W_MOBILITY);

  // King safety.
  const kw = kingTerm(pos, WHITE, ps, pc);
  const kb = kingTerm(pos, BLACK, ps, pc);
  score += kw - kb;

  // Threats.
  const tw = threatTerm(pos, WHITE);
  const tb = threatTerm(pos, BLACK);
  score += tw - tb;

  // Passed pawns, each colour weighted before the subtraction.
  const pw = scaleByWeight(passedTerm(pos, WHITE), W_PASSED);
  const pb = scaleByWeight(passedTerm(pos, BLACK), W_PASSED);
  score += pw - pb;

  // Unstoppable pawns.
  if (nonPawnOf(pos, BLACK) === 0) {
    const lo = pawnEntry[E_PASSED] | mem[ps + PawnField.candidate];
    const hi = pawnEntry[E_PASSED + 1] | mem[ps + PawnField.candidate + 1];
    if ((lo | hi) !== 0) score += RunawayPawnBonus * (highestSquare(lo, hi) >> 3);
  }
  if (nonPawnOf(pos, WHITE) === 0) {
    const lo = pawnEntry[E_PASSED + 2] | mem[ps + PawnField.candidate + 2];
    const hi = pawnEntry[E_PASSED + 3] | mem[ps + PawnField.candidate + 3];
    if ((lo | hi) !== 0) score -= RunawayPawnBonus * (7 - (lowestSquare(lo, hi) >> 3));
  }

  // Space.
  const spaceWeight = mc.spaceWeight[ms];
  if (spaceWeight !== 0) score += scaleByWeight((spaceCount(pos, WHITE) - spaceCount(pos, BLACK)) * spaceWeight, W_SPACE);

  // Scale factor.
  const mg = scoreMg(score);
  const eg = scoreEg(score);
  const strong = eg > 0 ? WHITE : BLACK;
  const scaler = mc.scaler[ms * 2 + strong];
  let sf = scaler !== null ? scaler.scale(pos) : NO_OPINION;
  if (sf === NO_OPINION) sf = mc.scaleFactor[ms * 2 + strong];
  const phase = mc.gamePhase[ms];
  if (
    phase < 128 && countOf(pos, WHITE, BISHOP) === 1 && countOf(pos, BLACK, BISHOP) === 1 && (sf === 48 || sf === 64) &&
    !sameShade(squareOf(pos, WHITE, BISHOP, 0), squareOf(pos, BLACK, BISHOP, 0))
  ) {
    if (nonPawnOf(pos, WHITE) === 836 && nonPawnOf(pos, BLACK) === 836) {
      sf = countOf(pos, WHITE, PAWN) + countOf(pos, BLACK, PAWN) === 1 ? 8 : 32;
    } else {
      sf = ((sf * 50) / 64) | 0;
    }
  }

  // Blend.
  const v = (((((128 - phase) * eg * sf) / 64) | 0) + phase * mg) / 128 | 0;

  if (tracing) {
    EvalTrace[KING] = kw;
    EvalTrace[15 + KING] = kb;
    EvalTrace[11] = tw;
    EvalTrace[15 + 11] = tb;
    EvalTrace[12] = pw;
    EvalTrace[15 + 12] = pb;
    EvalTrace[8] = state.squareScore;
    EvalTrace[9] = packScore(imb, imb);
    EvalTrace[PAWN] = pawnScore;
    EvalTrace[10] = scaleByWeight(mobility[WHITE], W_MOBILITY);
    EvalTrace[15 + 10] = scaleByWeight(mobility[BLACK], W_MOBILITY);
    EvalTrace[13] = scaleByWeight(spaceCount(pos, WHITE) * spaceWeight, W_SPACE);
    EvalTrace[15 + 13] = scaleByWeight(spaceCount(pos, BLACK) * spaceWeight, W_SPACE);
    EvalTrace[14] = score;
  }
  return pos.sideToMove === WHITE ? v : -v | 0;
}
