// Pawn cache: the evaluation of a pawn structure and the pawn sets the rest
// of the evaluation needs, keyed by the pawn key, with the shelter of the
// king square last evaluated for each colour. The core computes and keeps
// the entries (src/zembrak/core/pawns.ts) in a region of its memory that each
// cache owns; an entry is read here through the core's int32 view, by its
// word index and the field offsets of PawnField. The bonus tables are defined
// here and copied into the core at start-up.

import { core, CoreRegion, type Core } from '../board/core-host.ts';
import type { CoreName } from '../board/core-names.ts';
import { packScore } from '../board/types.ts';
import type { EvalPosition } from './view.ts';

/** [opposed * 8 + file] */
export const IsolatedPawnPenalty = new Int32Array(16);
/** [opposed * 8 + file] */
const BackwardPawnPenalty = new Int32Array(16);
/** [file] */
export const DoubledPawnPenalty = new Int32Array(8);
/** [relative rank] */
const CandidatePawnBonus = new Int32Array(8);
/** [file * 8 + relative rank] */
export const ConnectedPawnBonus = new Int32Array(64);
/** [relative rank of the own pawn, 0 = none] */
export const ShelterPenalty = Int32Array.from([140, 0, 40, 100, 125, 140, 140, 140]);
/** [type * 8 + relative rank of the enemy pawn, 0 = none]; type 0 no own pawn, 1 free, 2 blocked. */
export const StormPenalty = Int32Array.from([
  30, 0, 125, 55, 25, 0, 0, 0,
  15, 0, 60, 25, 12, 0, 0, 0,
  0, 0, 60, 0, 0, 0, 0, 0,
]);

{
  const isoMg = [34, 50, 56, 56];
  const isoEg = [42, 47, 50, 50];
  const backMg = [30, 42, 48, 48];
  const backEg = [40, 44, 47, 47];
  const dblMg = [14, 20, 22, 22];
  const dblEg = [42, 46, 48, 48];
  for (let f = 0; f < 8; f++) {
    const e = f < 4 ? f : 7 - f;
    IsolatedPawnPenalty[f] = packScore(isoMg[e], isoEg[e]);
    IsolatedPawnPenalty[8 + f] = packScore((isoMg[e] * 2) / 3 | 0, (isoEg[e] * 2) / 3 | 0);
    BackwardPawnPenalty[f] = packScore(backMg[e], backEg[e]);
    BackwardPawnPenalty[8 + f] = packScore((backMg[e] * 2) / 3 | 0, (backEg[e] * 2) / 3 | 0);
    DoubledPawnPenalty[f] = packScore(dblMg[e], dblEg[e]);
  }
  const cand = [[0, 0], [6, 13], [6, 13], [14, 29], [34, 68], [82, 164], [0, 0], [0, 0]];
  for (let r = 0; r < 8; r++) CandidatePawnBonus[r] = packScore(cand[r][0], cand[r][1]);
}

/** Fills ConnectedPawnBonus (start-up, before any evaluation). */
export function initConnectedPawnBonus(): void {
  const w = [1, 3, 3, 4, 4, 3, 3, 1];
  for (let f = 0; f < 8; f++) {
    for (let r = 0; r < 7; r++) {
      const v = (r - 1) * r * (r - 2) + w[f] * (((r / 2) | 0) + 1);
      ConnectedPawnBonus[f * 8 + r] = packScore(v, v);
    }
  }
}

/** Fills the core's copies of the tables above (start-up, after initConnectedPawnBonus). */
export function fillPawnTables(): void {
  const c = core();
  const tables: Array<[CoreName, Int32Array]> = [
    ['ISOLATED_PAWN', IsolatedPawnPenalty],
    ['BACKWARD_PAWN', BackwardPawnPenalty],
    ['DOUBLED_PAWN', DoubledPawnPenalty],
    ['CANDIDATE_PAWN', CandidatePawnBonus],
    ['CONNECTED_PAWN', ConnectedPawnBonus],
    ['SHELTER_PENALTY', ShelterPenalty],
    ['STORM_PENALTY', StormPenalty],
  ];
  for (const [name, t] of tables) c.i32.set(t, c.at[name]);
}

const coreRef: Core = core();
const at = coreRef.at;

/**
 * Int32 word offsets of an entry's fields; sets are two words (low half
 * first), [2] fields by colour, shades by colour * 2 + shade (0 light, 1 dark).
 */
export const PawnField = {
  score: at.PE_SCORE,
  passed: at.PE_PASSED,
  candidate: at.PE_CANDIDATE,
  attacks: at.PE_ATTACKS,
  kingSquare: at.PE_KING,
  kingSafety: at.PE_SAFETY,
  kingPawnDistance: at.PE_DISTANCE,
  castlingBits: at.PE_CASTLING,
  pawnlessFiles: at.PE_FILES,
  shades: at.PE_SHADES,
  filled: at.PE_FILLED,
} as const;

const CACHE_BYTES = coreRef.bytes.PAWN_ENTRIES * coreRef.bytes.PAWN_ENTRY;

/** Per-worker pawn cache in the core's memory. */
export class PawnCache extends CoreRegion {
  constructor() {
    super(CACHE_BYTES);
  }

  /** The word index in `mem` of the position's pawn entry, computed on a miss. */
  probe(pos: EvalPosition): number {
    this.used = true;
    return pos.select().fn.pawnEntry(this.address) >>> 2;
  }

  /**
   * King safety of colour c from the entry at word e: the stored one while
   * king square and castling rights are those it was made for, otherwise
   * the best shelter of the king and of its open castling squares with the
   * distance to the nearest own pawn, stored in the entry.
   */
  kingSafety(pos: EvalPosition, e: number, c: number): number {
    return pos.select().fn.kingSafety(e << 2, c);
  }

  /** Shelter of king square k for colour c. */
  shelter(pos: EvalPosition, c: number, k: number): number {
    return pos.select().fn.shelterOf(c, k);
  }

}
