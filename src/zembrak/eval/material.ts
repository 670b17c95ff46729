// Material cache: what the evaluation derives from the material alone (game
// phase, endgame rule, scalers and default scale factors, space weight,
// imbalance), keyed by the material key. The core computes and keeps the
// entries (src/zembrak/core/material.ts) in a region of its memory that each
// cache owns; rules and scalers are named there by id, and the worker's
// registry holds the objects (EndgameRegistry.ruleOf, scalerOf).

import { core, CoreRegion, mem, type Core } from '../board/core-host.ts';
import type { EndgameRegistry } from './registry.ts';
import type { EndgameRule } from './rules.ts';
import type { EndgameScaler } from './scalers.ts';
import type { EvalPosition } from './view.ts';

const coreRef: Core = core();
const at = coreRef.at;

/** Int32 word offsets of an entry's fields; [2] fields by strong colour. */
export const MaterialField = {
  filled: at.ME_FILLED,
  imbalance: at.ME_IMBALANCE,
  scaleFactor: at.ME_FACTOR,
  spaceWeight: at.ME_SPACE,
  gamePhase: at.ME_PHASE,
  rule: at.ME_RULE,
  scaler: at.ME_SCALER,
} as const;

const CACHE_BYTES = coreRef.bytes.MATERIAL_ENTRIES * coreRef.bytes.MATERIAL_ENTRY;

/** Game phase from the non-pawn material of both colours: 0 pure endgame .. 128 full middle game. */
export function gamePhaseOf(mat: number): number {
  return coreRef.fn.phaseOf(mat);
}

export class MaterialCache extends CoreRegion {
  constructor() {
    super(CACHE_BYTES);
  }

  /** The word index in `mem` of the position's material entry, computed on a miss. */
  probe(pos: EvalPosition): number {
    this.used = true;
    return pos.select().fn.materialEntry(this.address) >>> 2;
  }

  /** The rule of the entry at word e, if any. */
  rule(e: number, registry: EndgameRegistry): EndgameRule | null {
    const id = mem[e + MaterialField.rule];
    return id === 0 ? null : registry.ruleOf(id);
  }

  /** The scaler of the entry at word e for strong colour c, if any. */
  scaler(e: number, c: number, registry: EndgameRegistry): EndgameScaler | null {
    const id = mem[e + MaterialField.scaler + c];
    return id === 0 ? null : registry.scalerOf(id);
  }
}
