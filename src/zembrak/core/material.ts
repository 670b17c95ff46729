// The material cache: what the evaluation derives from the material alone
// (game phase, endgame rule and scalers by id, default scale factors, space
// weight, imbalance), keyed by the material key, for the position of the
// selected slot. The host keeps the rule and scaler objects by id.
import {
  ENDGAME_KEYS, ENDGAME_RULES, IMBALANCE_BASE, IMBALANCE_COUNTS, IMBALANCE_ENEMY, IMBALANCE_OWN, MATERIAL_ENTRIES,
  MATERIAL_ENTRY, ME_FACTOR, ME_FILLED, ME_IMBALANCE, ME_KEY, ME_PHASE, ME_RULE, ME_SCALER, ME_SPACE, PIECE_COUNT,
  ST_MATERIAL_KEY, ST_NON_PAWN,
} from './layout';
import { BISHOP, currentState, KNIGHT, P, PAWN, QUEEN, ROOK } from './board';
import { packScore } from './pawns';

const LONE_KING = 17;
const BISHOP_PAWNS = 17;
const QUEEN_VS_ROOK_PAWNS = 19;
const PAWNS_VS_KING = 21;
const PAWN_VS_PAWN = 23;

@inline function countOf(c: i32, kind: i32): i32 {
  return load<i32>(P + PIECE_COUNT + (((c << 3) | kind) << 2));
}
@inline function setFactor(e: i32, c: i32, v: i32): void {
  store<i32>(e + ME_FACTOR + (c << 2), v);
}
@inline function setScaler(e: i32, c: i32, id: i32): void {
  store<i32>(e + ME_SCALER + (c << 2), id);
}

/** Game phase from the non-pawn material of both colours: 0 pure endgame .. 128 full middle game. */
export function gamePhase(mat: i32): i32 {
  return mat > 15580 ? 128 : mat < 3999 ? 0 : (mat * 128 - 511744) / 11583;
}

/** One colour's imbalance from the six class counts at own and the enemy's at their (IMBALANCE_COUNTS rows). */
function colourImbalance(own: i32, their: i32): i32 {
  let value = 0;
  for (let i = 0; i < 6; i++) {
    const n = load<i32>(own + (i << 2));
    if (n == 0) continue;
    let v = load<i32>(IMBALANCE_BASE + (i << 2));
    for (let j = 0; j <= i; j++) {
      v += load<i32>(own + (j << 2)) * load<i32>(IMBALANCE_OWN + ((i * 6 + j) << 2)) +
        load<i32>(their + (j << 2)) * load<i32>(IMBALANCE_ENEMY + ((i * 6 + j) << 2));
    }
    value += n * v;
  }
  return value;
}

function setCounts(row: i32, p: i32, n: i32, b: i32, r: i32, q: i32): void {
  store<i32>(row, b > 1 ? 1 : 0);
  store<i32>(row, p, 4);
  store<i32>(row, n, 8);
  store<i32>(row, b, 12);
  store<i32>(row, r, 16);
  store<i32>(row, q, 20);
}

/** Imbalance from White's point of view, from the counts by kind (pawn, knight, bishop, rook, queen) of each colour. */
export function imbalance(wp: i32, wn: i32, wb: i32, wr: i32, wq: i32, bp: i32, bn: i32, bb: i32, br: i32, bq: i32): i32 {
  const white = IMBALANCE_COUNTS, black = IMBALANCE_COUNTS + 24;
  setCounts(white, wp, wn, wb, wr, wq);
  setCounts(black, bp, bn, bb, br, bq);
  const v = colourImbalance(white, black) - colourImbalance(black, white);
  return ((v / 16) << 16) >> 16;
}

function compute(e: i32, key: u64): void {
  const state = currentState();
  const matW = load<i32>(state + ST_NON_PAWN);
  const matB = load<i32>(state + ST_NON_PAWN + 4);
  const mat = matW + matB;
  store<i32>(e + ME_PHASE, gamePhase(mat));

  for (let i = 0; i < ENDGAME_RULES; i++) {
    if (load<u64>(ENDGAME_KEYS + (i << 3)) == key) {
      store<i32>(e + ME_RULE, i + 1);
      return;
    }
  }
  const wp = countOf(0, PAWN);
  const bp = countOf(1, PAWN);
  if (bp == 0 && matB == 0 && matW > 1269) {
    store<i32>(e + ME_RULE, LONE_KING);
    return;
  }
  if (wp == 0 && matW == 0 && matB > 1269) {
    store<i32>(e + ME_RULE, LONE_KING + 1);
    return;
  }
  for (let i = 0; i < 16; i++) {
    if (load<u64>(ENDGAME_KEYS + ((ENDGAME_RULES + i) << 3)) == key) {
      setScaler(e, i & 1, i + 1);
      return;
    }
  }

  if (matW == 836 && countOf(0, BISHOP) == 1 && wp >= 1) setScaler(e, 0, BISHOP_PAWNS);
  if (matB == 836 && countOf(1, BISHOP) == 1 && bp >= 1) setScaler(e, 1, BISHOP_PAWNS + 1);
  if (wp == 0 && matW == 2521 && countOf(0, QUEEN) == 1 && countOf(1, ROOK) == 1 && bp >= 1) {
    setScaler(e, 0, QUEEN_VS_ROOK_PAWNS);
  }
  if (bp == 0 && matB == 2521 && countOf(1, QUEEN) == 1 && countOf(0, ROOK) == 1 && wp >= 1) {
    setScaler(e, 1, QUEEN_VS_ROOK_PAWNS + 1);
  }
  if (mat == 0 && wp + bp > 0) {
    if (bp == 0) setScaler(e, 0, PAWNS_VS_KING);
    else if (wp == 0) setScaler(e, 1, PAWNS_VS_KING + 1);
    else if (wp == 1 && bp == 1) {
      setScaler(e, 0, PAWN_VS_PAWN);
      setScaler(e, 1, PAWN_VS_PAWN + 1);
    }
  }

  if (wp == 0 && matW - matB < 837) setFactor(e, 0, matW < 1270 ? 0 : matB < 837 ? 4 : 12);
  if (bp == 0 && matB - matW < 837) setFactor(e, 1, matB < 1270 ? 0 : matW < 837 ? 4 : 12);
  if (wp == 1 && matW - matB < 837) setFactor(e, 0, 48);
  if (bp == 1 && matB - matW < 837) setFactor(e, 1, 48);

  if (mat >= 11756) {
    const n = countOf(0, KNIGHT) + countOf(0, BISHOP) + countOf(1, KNIGHT) + countOf(1, BISHOP);
    store<i32>(e + ME_SPACE, packScore(n * n, 0));
  }

  store<i32>(e + ME_IMBALANCE, imbalance(
    wp, countOf(0, KNIGHT), countOf(0, BISHOP), countOf(0, ROOK), countOf(0, QUEEN),
    bp, countOf(1, KNIGHT), countOf(1, BISHOP), countOf(1, ROOK), countOf(1, QUEEN),
  ));
}

/** The entry of the selected position's material in the cache at address cache, computed on a miss. */
export function probeMaterial(cache: i32): i32 {
  const key = load<u64>(currentState() + ST_MATERIAL_KEY);
  const e = cache + (<i32>key & (MATERIAL_ENTRIES - 1)) * MATERIAL_ENTRY;
  if (load<i32>(e + ME_FILLED) != 0 && load<u64>(e + ME_KEY) == key) return e;
  store<u64>(e + ME_KEY, key);
  store<i32>(e + ME_FILLED, 1);
  store<i32>(e + ME_IMBALANCE, 0);
  setFactor(e, 0, 64);
  setFactor(e, 1, 64);
  store<i32>(e + ME_RULE, 0);
  setScaler(e, 0, 0);
  setScaler(e, 1, 0);
  store<i32>(e + ME_SPACE, 0);
  compute(e, key);
  return e;
}
