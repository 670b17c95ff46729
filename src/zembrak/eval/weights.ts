// Evaluation weights and the fixed bonus tables of the static evaluation.
//
// Scores are PackedScore words (middle game in the high half, endgame in the
// signed low half). The fixed tables are written once by initEvalConstants
// (run when this module loads); EvalTermWeights and KingAttackScore follow the
// nine weight options and are rebuilt by applyEvalOptions. The core's
// evaluation reads copies of all of them, written here whenever they change.

import { core } from '../board/core-host.ts';
import type { CoreName } from '../board/core-names.ts';
import { packScore, scoreEg, scoreMg } from '../board/types.ts';

/** Indices of the weight pairs. */
// (1 pawn structure, 2 passed pawns and 3 space are read by the core by their place.)
export const W_MOBILITY = 0;
/** Danger to the king of the colour the search is run for. */
const W_KING_OWN = 4;
/** Danger to the other king. */
const W_KING_OTHER = 5;

/**
 * Names of the nine weight options, in the order applyEvalOptions reads them.
 * The option table registers them in its own order (space, then the other
 * king's danger, then the own king's danger); lookups are by name.
 */
export const EvalOptionNames = {
  mobilityMg: 'Mobility (Midgame)',
  mobilityEg: 'Mobility (Endgame)',
  pawnsMg: 'Pawn Structure (Midgame)',
  pawnsEg: 'Pawn Structure (Endgame)',
  passedMg: 'Passed Pawns (Midgame)',
  passedEg: 'Passed Pawns (Endgame)',
  space: 'Space',
  ownKingDanger: 'Cowardice',
  otherKingDanger: 'Aggressiveness',
} as const;


/** What applyEvalOptions needs of one option record. */
interface IntegerOption {
  asInteger(): number;
}
/** Finds an option record by name (the option table's lookup). */
type OptionLookup = (name: string) => IntegerOption;

const BaseEvalWeights = new Int32Array(6);
/** Applied weights: [2 * i] middle game, [2 * i + 1] endgame, in 1/256 units. */
export const EvalTermWeights = new Int32Array(12);
/** [row * 128 + units]; row 1 serves the root side's king, row 0 the other. */
export const KingAttackScore = new Int32Array(256);

/** [kind * 32 + count]. */
export const MobilityScore = new Int32Array(6 * 32);
const MinorHitBonus = new Int32Array(8);
const MajorHitBonus = new Int32Array(8);
const PawnHitPenalty = new Int32Array(6);
const LooseTargetBonus = new Int32Array(2);

let SideToMoveBonus = 0;
let RookLinePawnBonus = 0;
let RookFreeFileBonus = 0;
let RookHalfFreeFileBonus = 0;
let BishopColourPawnPenalty = 0;
let MinorShelteredBonus = 0;
let RookBoxedPenalty = 0;
let RunawayPawnBonus = 0;
let CornerBishopPenalty = 0;

/** [square as seen from White], row 0 knights, row 1 bishops. */
const OutpostBonus = new Int32Array(128);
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

/** Writes a table into the core's copy at the address of the given name. */
function toCore(name: CoreName, table: ArrayLike<number>): void {
  const c = core();
  c.i32.set(table, c.at[name]);
}

const MOBILITY: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [],
  [],
  [[-65, -50], [-42, -30], [-9, -10], [3, 0], [15, 10], [27, 20], [37, 28], [42, 31], [44, 33]],
  [
    [-52, -47], [-28, -23], [6, 1], [20, 15], [34, 29], [48, 43], [60, 55],
    [68, 63], [74, 68], [77, 72], [80, 75], [82, 77], [84, 79], [86, 81],
  ],
  [
    [-47, -53], [-31, -26], [-5, 0], [1, 16], [7, 32], [13, 48], [18, 64], [22, 80],
    [26, 96], [29, 109], [31, 115], [33, 119], [35, 122], [36, 123], [37, 124],
  ],
  [
    [-42, -40], [-28, -23], [-5, -7], [0, 0], [6, 10], [11, 19], [13, 29], [18, 38],
    [20, 40], [21, 41], [22, 41], [22, 41], [22, 41], [23, 41], [24, 41],
    // 15 to 27
    [25, 41], [25, 41], [25, 41], [25, 41], [25, 41], [25, 41], [25, 41],
    [25, 41], [25, 41], [25, 41], [25, 41], [25, 41], [25, 41],
  ],
];

function fill(table: Int32Array, pairs: ReadonlyArray<readonly [number, number]>): void {
  table.fill(0);
  for (let i = 0; i < pairs.length; i++) table[i] = packScore(pairs[i][0], pairs[i][1]);
}

/** Writes every fixed table and single bonus and the built-in weight pairs. */
function initEvalConstants(): void {
  fill(BaseEvalWeights, [[289, 344], [233, 201], [221, 273], [46, 0], [271, 0], [307, 0]]);
  MobilityScore.fill(0);
  for (let k = 2; k <= 5; k++) {
    const row = MOBILITY[k];
    for (let n = 0; n < row.length; n++) MobilityScore[k * 32 + n] = packScore(row[n][0], row[n][1]);
  }
  fill(MinorHitBonus, [[0, 0], [7, 39], [24, 49], [24, 49], [41, 100], [41, 100], [0, 0], [0, 0]]);
  fill(MajorHitBonus, [[0, 0], [15, 39], [15, 45], [15, 45], [15, 45], [24, 49], [0, 0], [0, 0]]);
  fill(PawnHitPenalty, [[0, 0], [0, 0], [56, 70], [56, 70], [76, 99], [86, 118]]);
  fill(LooseTargetBonus, [[23, 20], [35, 45]]);
  SideToMoveBonus = packScore(24, 11);
  RookLinePawnBonus = packScore(10, 28);
  RookFreeFileBonus = packScore(43, 21);
  RookHalfFreeFileBonus = packScore(19, 10);
  BishopColourPawnPenalty = packScore(8, 12);
  MinorShelteredBonus = packScore(16, 0);
  RookBoxedPenalty = packScore(90, 0);
  RunawayPawnBonus = packScore(0, 20);
  CornerBishopPenalty = packScore(50, 50);
  toCore('MOBILITY_SCORE', MobilityScore);
  toCore('MINOR_HIT', MinorHitBonus);
  toCore('MAJOR_HIT', MajorHitBonus);
  toCore('PAWN_HIT', PawnHitPenalty);
  toCore('LOOSE_TARGET', LooseTargetBonus);
  toCore('OUTPOST', OutpostBonus);
  // in the order of the core's EB_ offsets
  toCore('EVAL_BONUS', [
    RookLinePawnBonus, RookFreeFileBonus, RookHalfFreeFileBonus, BishopColourPawnPenalty, MinorShelteredBonus,
    RookBoxedPenalty, RunawayPawnBonus, CornerBishopPenalty, SideToMoveBonus,
  ]);
}

/** The king-danger curve t(v), v = 0..99, before weighting. */
const KingDangerCurve = new Int32Array(100);

function buildKingDangerCurve(): void {
  KingDangerCurve[0] = 0;
  for (let v = 1; v < 100; v++) {
    const q = 0.4 * v * v;
    const a = Math.min(KingDangerCurve[v - 1] + 30, q);
    KingDangerCurve[v] = a >= 1280 ? 1280 : Math.trunc(a);
  }
}

/**
 * Rebuilds the six applied weights and both king-danger rows from the weight
 * options. Each option is a percentage (0..200, default 100).
 */
export function applyEvalOptions(lookup: OptionLookup): void {
  const n = EvalOptionNames;
  const percents = [
    n.mobilityMg, n.mobilityEg, n.pawnsMg, n.pawnsEg, n.passedMg, n.passedEg,
    n.space, n.space, n.ownKingDanger, n.ownKingDanger, n.otherKingDanger, n.otherKingDanger,
  ];
  for (let i = 0; i < 6; i++) {
    const base = BaseEvalWeights[i];
    const pm = lookup(percents[2 * i]).asInteger() | 0;
    const pe = lookup(percents[2 * i + 1]).asInteger() | 0;
    EvalTermWeights[2 * i] = Math.trunc((scoreMg(base) * pm) / 100);
    EvalTermWeights[2 * i + 1] = Math.trunc((scoreEg(base) * pe) / 100);
  }
  const own = EvalTermWeights[2 * W_KING_OWN];
  const other = EvalTermWeights[2 * W_KING_OTHER];
  KingAttackScore[0] = 0;
  KingAttackScore[128] = 0;
  for (let v = 1; v < 100; v++) {
    const t = KingDangerCurve[v];
    KingAttackScore[128 + v] = packScore(Math.trunc((own * t) / 256), 0);
    KingAttackScore[v] = packScore(Math.trunc((other * t) / 256), 0);
  }
  toCore('TERM_WEIGHTS', EvalTermWeights);
  toCore('KING_ATTACK', KingAttackScore);
}

/** Weights as built in: every option at 100. */
export function applyDefaultEvalOptions(): void {
  applyEvalOptions(() => ({ asInteger: () => 100 }));
}

/**
 * Scales a PackedScore by weight pair i of EvalTermWeights: each half times
 * its weight, divided by 256 with truncation toward zero.
 */
export function scaleByWeight(score: number, i: number): number {
  return packScore(
    ((scoreMg(score) * EvalTermWeights[2 * i]) / 256) | 0,
    ((scoreEg(score) * EvalTermWeights[2 * i + 1]) / 256) | 0,
  );
}

initEvalConstants();
buildKingDangerCurve();
applyDefaultEvalOptions();
