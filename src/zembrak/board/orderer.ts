// The staged move orderer, run by the core (src/zembrak/core/orderer.ts):
// each orderer owns a record in the core's memory that keeps the whole staged
// state of one node; the quiet moves are scored by the history table that
// lies in the core too (the search's HistoryTable is a view of it).
import { allocate, core, mem, type Core } from './core-host.ts';
import type { Position } from './position.ts';
import type { MoveCode, Square } from './types.ts';

/** The search frame fields the orderer reads. */
export interface OrdererFrame {
  killer0: number;
  killer1: number;
}

/** The orderer's last stage: no move left. */
const END = 17;
const noFrame: OrdererFrame = { killer0: 0, killer1: 0 };

export class MoveOrderer {
  /** Byte address of the orderer's record, and the word indexes of its killer and pair fields. */
  readonly address: number;
  private readonly killerWord: number;
  private readonly pairWord: number;
  private readonly slotWord: number;
  /** The core (its functions change when it moves to a fresh instance). */
  private readonly c: Core;
  /** The frame whose killers a main-search orderer offers (read when the slot stage is filled). */
  frame: OrdererFrame = noFrame;
  private position: Position | null = null;

  constructor() {
    const c = core();
    this.c = c;
    this.address = allocate(c, c.bytes.ORDERER_SIZE, () => {});
    this.killerWord = (this.address + c.bytes.OR_KILLERS) >>> 2;
    this.pairWord = (this.address + c.bytes.OR_PAIRS) >>> 2;
    this.slotWord = (this.address + c.bytes.OR_SLOTS) >>> 2;
    mem[(this.address + c.bytes.OR_STAGE) >>> 2] = END;
  }

  /** Main-search set-up; the pairs are the counter and follow-up moves chosen by the search. */
  initMain(
    pos: Position,
    hashMove: MoveCode,
    depth: number,
    counter0: MoveCode,
    counter1: MoveCode,
    followUp0: MoveCode,
    followUp1: MoveCode,
    frame: OrdererFrame,
  ): void {
    this.position = pos;
    this.frame = frame;
    const w = this.pairWord;
    const m = mem;
    m[w] = counter0;
    m[w + 1] = counter1;
    m[w + 2] = followUp0;
    m[w + 3] = followUp1;
    pos.select();
    this.c.fn.orderMain(this.address, hashMove, depth);
  }

  /** Quiescence set-up: depth 0 and -1 add quiet checks, -10 and below only recaptures. */
  initQuiescence(pos: Position, hashMove: MoveCode, depth: number, recaptureSquare: Square): void {
    this.position = pos;
    this.frame = noFrame;
    pos.select();
    this.c.fn.orderQuiescence(this.address, hashMove, depth, recaptureSquare);
  }

  /** Probability-cut set-up: only captures whose exchange value beats the captured kind's value. */
  initCutCheck(pos: Position, hashMove: MoveCode, capturedKind: number): void {
    this.position = pos;
    this.frame = noFrame;
    pos.select();
    this.c.fn.orderCutCheck(this.address, hashMove, capturedKind);
  }

  /** The next move of the staged order; 0 when none is left (and on every later call). */
  nextMove(): MoveCode {
    const f = this.frame;
    const m = mem;
    m[this.killerWord] = f.killer0;
    m[this.killerWord + 1] = f.killer1;
    this.position!.select();
    return this.c.fn.orderNext(this.address);
  }

  /** Killers, counter and follow-up moves as the slot stage took them. */
  get slots(): Int32Array {
    return mem.slice(this.slotWord, this.slotWord + 6);
  }
}
