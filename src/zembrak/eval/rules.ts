// Endgame rules: a dedicated value for some materials that replaces the
// whole evaluation. Each rule values the position for its strong side and
// returns that value for the side to move; the core computes it
// (src/zembrak/core/endgames.ts, where the evaluation takes it directly), and
// a rule object here answers through it by its kind.

import type { EvalPosition } from './view.ts';

/** Fields and the common operations of every endgame object. */
export abstract class EndgameObject {
  destroyed = 0;
  constructor(
    readonly strongColour: number,
    readonly weakColour: number,
  ) {}
  strongSide(): number {
    return this.strongColour;
  }
  /** Releases the object (there is nothing to free; the count serves checks). */
  destroy(): void {
    this.destroyed++;
  }
}

export abstract class EndgameRule extends EndgameObject {
  abstract evaluate(pos: EvalPosition): number;
}

/** The class of the rule whose value the core computes by the given kind (the registry's order of codes, 8 against a lone king). */
function coreRule(kind: number) {
  return class extends EndgameRule {
    evaluate(pos: EvalPosition): number {
      return pos.select().fn.endgameRule(kind, this.strongColour);
    }
  };
}

export const KingPawnVsKing = coreRule(0);
export const TwoKnightsVsKing = coreRule(1);
export const BishopKnightVsKing = coreRule(2);
export const RookVsPawn = coreRule(3);
export const RookVsBishop = coreRule(4);
export const RookVsKnight = coreRule(5);
export const QueenVsPawn = coreRule(6);
export const QueenVsRook = coreRule(7);
export const MaterialVsLoneKing = coreRule(8);
