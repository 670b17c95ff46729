// Endgame registry: per worker, the endgame rules and scalers of special
// materials, keyed by the material key, one object for each strong colour.

import { core } from '../board/core-host.ts';
import { Position } from '../board/position.ts';
import { builtinBishopPawns, builtinLoneKing, builtinPawnsVsKing, builtinPawnVsPawn, builtinQueenVsRookPawns } from './builtins.ts';
import {
  BishopKnightVsKing, KingPawnVsKing, QueenVsPawn, QueenVsRook, RookVsBishop, RookVsKnight, RookVsPawn,
  TwoKnightsVsKing, type EndgameRule,
} from './rules.ts';
import {
  BishopPawnVsBishop, BishopPawnVsKnight, BishopTwoPawnsVsBishop, KnightPawnVsBishop, KnightPawnVsKing,
  RookPawnVsBishop, RookPawnVsRook, RookTwoPawnsVsRookPawn, type EndgameScaler,
} from './scalers.ts';

type Make<T> = new (strong: number, weak: number) => T;

const RULE_CODES: Array<[string, Make<EndgameRule>]> = [
  ['KPK', KingPawnVsKing],
  ['KNNK', TwoKnightsVsKing],
  ['KBNK', BishopKnightVsKing],
  ['KRKP', RookVsPawn],
  ['KRKB', RookVsBishop],
  ['KRKN', RookVsKnight],
  ['KQKP', QueenVsPawn],
  ['KQKR', QueenVsRook],
];

const SCALER_CODES: Array<[string, Make<EndgameScaler>]> = [
  ['KNPK', KnightPawnVsKing],
  ['KRPKR', RookPawnVsRook],
  ['KRPKB', RookPawnVsBishop],
  ['KBPKB', BishopPawnVsBishop],
  ['KBPKN', BishopPawnVsKnight],
  ['KNPKB', KnightPawnVsBishop],
  ['KBPPKB', BishopTwoPawnsVsBishop],
  ['KRPPKRP', RookTwoPawnsVsRookPawn],
];

let scratch: Position | null = null;

/** Material key of a code such as KRKP with the given strong colour, as [lo, hi]. */
export function materialKeyFromCode(code: string, strong: number): [number, number] {
  const k = code.indexOf('K', 1);
  let strongText = code.slice(0, k);
  let weakText = code.slice(k);
  if (strong === 0) weakText = weakText.toLowerCase();
  else strongText = strongText.toLowerCase();
  const fen = `${weakText}${8 - weakText.length}/8/8/8/8/8/8/${strongText}${8 - strongText.length} w - - 0 10`;
  scratch ??= new Position();
  scratch.setFromFen(fen, false, null);
  return [scratch.state.materialKeyLo, scratch.state.materialKeyHi];
}

/** Ordered by material key (high half, then low half, unsigned). */
class KeyedList<T> {
  readonly lo: number[] = [];
  readonly hi: number[] = [];
  readonly items: T[] = [];

  add(lo: number, hi: number, item: T): void {
    let i = this.items.length;
    while (i > 0 && keyLess(lo, hi, this.lo[i - 1], this.hi[i - 1])) i--;
    this.lo.splice(i, 0, lo);
    this.hi.splice(i, 0, hi);
    this.items.splice(i, 0, item);
  }

  find(lo: number, hi: number): T | null {
    for (let i = 0; i < this.items.length; i++) if (this.lo[i] === lo && this.hi[i] === hi) return this.items[i];
    return null;
  }
}

function keyLess(aLo: number, aHi: number, bLo: number, bHi: number): boolean {
  return aHi >>> 0 !== bHi >>> 0 ? aHi >>> 0 < bHi >>> 0 : aLo >>> 0 < bLo >>> 0;
}

let keysFilled = false;

/**
 * Writes the material keys of the registry's endgames into the core, in id
 * order: [2 * code + strong colour] for the rules, then for the scalers
 * (once, when the first registry is made).
 */
function fillEndgameKeys(): void {
  if (keysFilled) return;
  keysFilled = true;
  const c = core();
  let w = c.at.ENDGAME_KEYS;
  for (const list of [RULE_CODES, SCALER_CODES] as Array<Array<[string, unknown]>>) {
    for (const [code] of list) {
      for (let strong = 0; strong < 2; strong++) {
        const [lo, hi] = materialKeyFromCode(code, strong);
        c.i32[w++] = lo;
        c.i32[w++] = hi;
      }
    }
  }
}

/** The built-in objects by id after the registry's 16 (see the core's layout): rules, then scalers. */
const BUILTIN_RULES: readonly EndgameRule[] = [...builtinLoneKing];
const BUILTIN_SCALERS: readonly EndgameScaler[] = [
  ...builtinBishopPawns, ...builtinQueenVsRookPawns, ...builtinPawnsVsKing, ...builtinPawnVsPawn,
];

export class EndgameRegistry {
  readonly rules = new KeyedList<EndgameRule>();
  readonly scalers = new KeyedList<EndgameScaler>();
  /** The objects by id - 1, in the order of the core's keys. */
  private readonly rulesById: EndgameRule[] = [];
  private readonly scalersById: EndgameScaler[] = [];

  constructor() {
    fillEndgameKeys();
    for (const [code, make] of RULE_CODES) {
      for (let c = 0; c < 2; c++) {
        const [lo, hi] = materialKeyFromCode(code, c);
        const rule = new make(c, c ^ 1);
        this.rules.add(lo, hi, rule);
        this.rulesById.push(rule);
      }
    }
    for (const [code, make] of SCALER_CODES) {
      for (let c = 0; c < 2; c++) {
        const [lo, hi] = materialKeyFromCode(code, c);
        const scaler = new make(c, c ^ 1);
        this.scalers.add(lo, hi, scaler);
        this.scalersById.push(scaler);
      }
    }
  }

  /** The rule of a material entry's rule id (1 .. 16 this registry's, then the built-in ones). */
  ruleOf(id: number): EndgameRule {
    return id <= 16 ? this.rulesById[id - 1] : BUILTIN_RULES[id - 17];
  }

  /** The scaler of a material entry's scaler id (1 .. 16 this registry's, then the built-in ones). */
  scalerOf(id: number): EndgameScaler {
    return id <= 16 ? this.scalersById[id - 1] : BUILTIN_SCALERS[id - 17];
  }

  findRule(lo: number, hi: number): EndgameRule | null {
    return this.rules.find(lo, hi);
  }

  findScaler(lo: number, hi: number): EndgameScaler | null {
    return this.scalers.find(lo, hi);
  }

  /** Destroys every owned object, rules first, each in key order, and empties both maps. */
  dispose(): void {
    for (const r of this.rules.items) r.destroy();
    for (const s of this.scalers.items) s.destroy();
    for (const list of [this.scalers, this.rules] as Array<KeyedList<unknown>>) {
      list.lo.length = 0;
      list.hi.length = 0;
      list.items.length = 0;
    }
    this.rulesById.length = 0;
    this.scalersById.length = 0;
  }
}
