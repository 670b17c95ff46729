// Material cache: what the evaluation derives from the material alone (game
// phase, endgame rule, scalers and default scale factors, space weight,
// imbalance), keyed by the material key. Entries live in parallel arrays and
// are addressed by slot number.

import { packScore } from '../board/types.ts';
import { builtinBishopPawns, builtinLoneKing, builtinPawnsVsKing, builtinPawnVsPawn, builtinQueenVsRookPawns } from './builtins.ts';
import type { EndgameRegistry } from './registry.ts';
import { materialImbalance } from './imbalance.ts';
import type { EndgameRule } from './rules.ts';
import type { EndgameScaler } from './scalers.ts';
import { BISHOP, BLACK, countOf, KNIGHT, nonPawnOf, PAWN, QUEEN, ROOK, WHITE, type EvalPosition } from './view.ts';

export const MATERIAL_CACHE_SIZE = 8192;

/** Game phase from the non-pawn material of both colours: 0 pure endgame .. 128 full middle game. */
export function gamePhaseOf(mat: number): number {
  return mat > 15580 ? 128 : mat < 3999 ? 0 : ((mat * 128 - 511744) / 11583) | 0;
}

export class MaterialCache {
  readonly keyLo = new Int32Array(MATERIAL_CACHE_SIZE);
  readonly keyHi = new Int32Array(MATERIAL_CACHE_SIZE);
  readonly filled = new Uint8Array(MATERIAL_CACHE_SIZE);
  readonly imbalance = new Int16Array(MATERIAL_CACHE_SIZE);
  /** [slot * 2 + colour] */
  readonly scaleFactor = new Uint8Array(MATERIAL_CACHE_SIZE * 2);
  readonly rule: Array<EndgameRule | null> = new Array<EndgameRule | null>(MATERIAL_CACHE_SIZE).fill(null);
  /** [slot * 2 + strong colour] */
  readonly scaler: Array<EndgameScaler | null> = new Array<EndgameScaler | null>(MATERIAL_CACHE_SIZE * 2).fill(null);
  readonly spaceWeight = new Int32Array(MATERIAL_CACHE_SIZE);
  readonly gamePhase = new Int32Array(MATERIAL_CACHE_SIZE);

  /** The slot of the position's material, computed on a miss. */
  probe(pos: EvalPosition, registry: EndgameRegistry): number {
    const kLo = pos.state.materialKeyLo;
    const kHi = pos.state.materialKeyHi;
    const slot = kLo & (MATERIAL_CACHE_SIZE - 1);
    if (this.filled[slot] !== 0 && this.keyLo[slot] === kLo && this.keyHi[slot] === kHi) return slot;
    this.keyLo[slot] = kLo;
    this.keyHi[slot] = kHi;
    this.filled[slot] = 1;
    this.imbalance[slot] = 0;
    this.scaleFactor[2 * slot] = 64;
    this.scaleFactor[2 * slot + 1] = 64;
    this.rule[slot] = null;
    this.scaler[2 * slot] = null;
    this.scaler[2 * slot + 1] = null;
    this.spaceWeight[slot] = 0;
    this.compute(pos, registry, slot, kLo, kHi);
    return slot;
  }

  private compute(pos: EvalPosition, registry: EndgameRegistry, slot: number, kLo: number, kHi: number): void {
    const matW = nonPawnOf(pos, WHITE);
    const matB = nonPawnOf(pos, BLACK);
    const mat = matW + matB;
    this.gamePhase[slot] = gamePhaseOf(mat);

    const rule = registry.findRule(kLo, kHi);
    if (rule !== null) {
      this.rule[slot] = rule;
      return;
    }
    const wp = countOf(pos, WHITE, PAWN);
    const bp = countOf(pos, BLACK, PAWN);
    if (bp === 0 && matB === 0 && matW > 1269) {
      this.rule[slot] = builtinLoneKing[WHITE];
      return;
    }
    if (wp === 0 && matW === 0 && matB > 1269) {
      this.rule[slot] = builtinLoneKing[BLACK];
      return;
    }
    const scaler = registry.findScaler(kLo, kHi);
    if (scaler !== null) {
      this.scaler[2 * slot + scaler.strongSide()] = scaler;
      return;
    }

    if (matW === 836 && countOf(pos, WHITE, BISHOP) === 1 && wp >= 1) this.scaler[2 * slot] = builtinBishopPawns[WHITE];
    if (matB === 836 && countOf(pos, BLACK, BISHOP) === 1 && bp >= 1) this.scaler[2 * slot + 1] = builtinBishopPawns[BLACK];
    if (wp === 0 && matW === 2521 && countOf(pos, WHITE, QUEEN) === 1 && countOf(pos, BLACK, ROOK) === 1 && bp >= 1) {
      this.scaler[2 * slot] = builtinQueenVsRookPawns[WHITE];
    }
    if (bp === 0 && matB === 2521 && countOf(pos, BLACK, QUEEN) === 1 && countOf(pos, WHITE, ROOK) === 1 && wp >= 1) {
      this.scaler[2 * slot + 1] = builtinQueenVsRookPawns[BLACK];
    }
    if (mat === 0 && wp + bp > 0) {
      if (bp === 0) this.scaler[2 * slot] = builtinPawnsVsKing[WHITE];
      else if (wp === 0) this.scaler[2 * slot + 1] = builtinPawnsVsKing[BLACK];
      else if (wp === 1 && bp === 1) {
        this.scaler[2 * slot] = builtinPawnVsPawn[WHITE];
        this.scaler[2 * slot + 1] = builtinPawnVsPawn[BLACK];
      }
    }

    if (wp === 0 && matW - matB < 837) this.scaleFactor[2 * slot] = matW < 1270 ? 0 : matB < 837 ? 4 : 12;
    if (bp === 0 && matB - matW < 837) this.scaleFactor[2 * slot + 1] = matB < 1270 ? 0 : matW < 837 ? 4 : 12;
    if (wp === 1 && matW - matB < 837) this.scaleFactor[2 * slot] = 48;
    if (bp === 1 && matB - matW < 837) this.scaleFactor[2 * slot + 1] = 48;

    if (mat >= 11756) {
      const n = countOf(pos, WHITE, KNIGHT) + countOf(pos, WHITE, BISHOP) + countOf(pos, BLACK, KNIGHT) + countOf(pos, BLACK, BISHOP);
      this.spaceWeight[slot] = packScore(n * n, 0);
    }

    this.imbalance[slot] = materialImbalance(
      wp, countOf(pos, WHITE, KNIGHT), countOf(pos, WHITE, BISHOP), countOf(pos, WHITE, ROOK), countOf(pos, WHITE, QUEEN),
      bp, countOf(pos, BLACK, KNIGHT), countOf(pos, BLACK, BISHOP), countOf(pos, BLACK, ROOK), countOf(pos, BLACK, QUEEN),
    );
  }
}
