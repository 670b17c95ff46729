// Check hints, pins and legality tests, computed by the core. None of them
// changes the position.
import { allocate, core, mem, type Core } from './core-host.ts';
import type { Position } from './position.ts';
import type { Colour, MoveCode, Square } from './types.ts';

const coreRef: Core = core();
const resultWord = coreRef.at.RESULT + 1;
/** Int32 word offsets of the record's fields (the layout's H_* offsets). */
const DISCOVERED = coreRef.at.H_DISCOVERED;
const PINNED = coreRef.at.H_PINNED;
const ENEMY_KING = coreRef.at.H_ENEMY_KING;

/**
 * Check information of the side to move; valid until the position changes.
 * A record in the core's memory (discovered-check candidates, pinned pieces,
 * check squares per kind, the enemy king), read here as int32 halves.
 */
export class CheckHints {
  /** Byte address of the record in the core's memory. */
  readonly address: number;
  private readonly word: number;
  /** [2 * kind], [2 * kind + 1]: squares from which a piece of ours of that kind checks. */
  checkSquares!: Int32Array;

  constructor(pos?: Position) {
    const c = coreRef;
    this.address = allocate(c, c.bytes.HINT_SIZE, () => this.makeViews());
    this.word = this.address >>> 2;
    this.makeViews();
    if (pos) this.build(pos);
  }

  private makeViews(): void {
    this.checkSquares = new Int32Array(coreRef.fn.memory.buffer, this.address + coreRef.bytes.H_CHECK_SQUARES, 16);
  }

  get discoveredCandidatesLo(): number { return mem[this.word + DISCOVERED]; }
  get discoveredCandidatesHi(): number { return mem[this.word + DISCOVERED + 1]; }
  get pinnedLo(): number { return mem[this.word + PINNED]; }
  get pinnedHi(): number { return mem[this.word + PINNED + 1]; }
  get enemyKing(): Square { return mem[this.word + ENEMY_KING]; }

  /** Fills the hints for the position's side to move. */
  build(pos: Position): void {
    pos.select().fn.fillHints(this.address);
  }
}

/** High half of the last kingBlockers answer. */
export let blockersHi = 0;

/**
 * Pieces of blockerColour that alone shield the king of kingColour from an
 * enemy slider. Low half; high half in blockersHi.
 */
export function kingBlockers(pos: Position, blockerColour: Colour, kingColour: Colour): number {
  const lo = pos.select().fn.blockers(blockerColour, kingColour);
  blockersHi = mem[resultWord];
  return lo;
}

/** Whether a pseudo-legal move of the side to move leaves its own king safe. */
export function isLegal(pos: Position, m: MoveCode, pinnedLo: number, pinnedHi: number): boolean {
  return pos.select().fn.moveIsLegal(m, pinnedLo, pinnedHi) !== 0;
}

/** Whether a pseudo-legal move gives check; the hints belong to this position. */
export function givesCheck(pos: Position, m: MoveCode, h: CheckHints): boolean {
  return pos.select().fn.moveGivesCheck(m, h.address) !== 0;
}
