// The staged move orderer: hands the search the moves of one node, one at a
// time, generating and scoring each group only when the one before is used up.
//
// Stages: 0 hash move, 1 good captures, 2 killer / counter / follow-up slots,
// 3 quiet moves with positive history, 4 other quiet moves, 5 deferred
// (losing) captures; 6 hash move, 7 evasions; 8 hash move, 9 captures,
// 10 quiet checks; 11 hash move, 12 captures; 13 hash move, 14 captures
// beating the threshold; 15 nothing, 16 recaptures; 17 end.
import { PieceWorth } from './keys.ts';
import { generateEvasions, generateQuietChecks } from './legal.ts';
import { generateCaptures, generateQuiets } from './movegen.ts';
import type { Position } from './position.ts';
import { CASTLING, EN_PASSANT, MOVE_BUFFER_SIZE, PAWN, PROMOTION, type MoveCode, type Square } from './types.ts';

/** A split point as the orderer sees it: the orderer of the node that was split. */
export interface SharedNodeLike {
  orderer: MoveOrderer;
}

/** The search frame fields the orderer reads. */
export interface OrdererFrame {
  killer0: number;
  killer1: number;
  sharedNode?: SharedNodeLike | null;
}

const END = 17;
const TOP = MOVE_BUFFER_SIZE - 1;
const noFrame: OrdererFrame = { killer0: 0, killer1: 0, sharedNode: null };
const noHistory = new Int32Array(16 * 64);

function isCapture(pos: Position, m: MoveCode): boolean {
  const type = m & 0xc000;
  return (pos.board[m & 63] !== 0 && type !== CASTLING) || type === EN_PASSANT;
}

export class MoveOrderer {
  position: Position | null = null;
  history: Int32Array = noHistory;
  frame: OrdererFrame = noFrame;
  counterMove0 = 0;
  counterMove1 = 0;
  followUpMove0 = 0;
  followUpMove1 = 0;
  depth = 0;
  hashMoveCode: MoveCode = 0;
  readonly slots = new Int32Array(6);
  recaptureSquare: Square = 64;
  threshold = 0;
  stage = END;
  cur = 0;
  end = 0;
  quietsEnd = 0;
  deferredNext = TOP;
  readonly moves = new Int32Array(MOVE_BUFFER_SIZE);
  readonly scores = new Int32Array(MOVE_BUFFER_SIZE);

  /** Main-search set-up; the pairs are the counter and follow-up moves chosen by the search. */
  initMain(
    pos: Position,
    hashMove: MoveCode,
    depth: number,
    history: Int32Array,
    counter0: MoveCode,
    counter1: MoveCode,
    followUp0: MoveCode,
    followUp1: MoveCode,
    frame: OrdererFrame,
  ): void {
    this.position = pos;
    this.history = history;
    this.depth = depth;
    this.counterMove0 = counter0;
    this.counterMove1 = counter1;
    this.followUpMove0 = followUp0;
    this.followUpMove1 = followUp1;
    this.frame = frame;
    this.cur = this.end = 0;
    this.deferredNext = TOP;
    const st = pos.state;
    this.stage = (st.checkersLo | st.checkersHi) !== 0 ? 6 : 0;
    this.acceptHash(hashMove !== 0 && pos.isPseudoLegal(hashMove) ? hashMove : 0);
  }

  /** Quiescence set-up: depth 0 and -1 add quiet checks, -10 and below only recaptures. */
  initQuiescence(pos: Position, hashMove: MoveCode, depth: number, history: Int32Array, recaptureSquare: Square): void {
    this.position = pos;
    this.history = history;
    this.frame = noFrame;
    this.cur = this.end = 0;
    this.deferredNext = TOP;
    const st = pos.state;
    let candidate = hashMove;
    if ((st.checkersLo | st.checkersHi) !== 0) this.stage = 6;
    else if (depth > -2) this.stage = 8;
    else if (depth > -10) {
      this.stage = 11;
      if (!(isCapture(pos, hashMove) || (hashMove & 0xc000) === PROMOTION)) candidate = 0;
    } else {
      this.stage = 15;
      this.recaptureSquare = recaptureSquare;
      candidate = 0;
    }
    this.acceptHash(candidate !== 0 && pos.isPseudoLegal(candidate) ? candidate : 0);
  }

  /** Probability-cut set-up: only captures whose exchange value beats the captured kind's value. */
  initCutCheck(pos: Position, hashMove: MoveCode, history: Int32Array, capturedKind: number): void {
    this.position = pos;
    this.history = history;
    this.frame = noFrame;
    this.cur = this.end = 0;
    this.deferredNext = TOP;
    this.stage = 13;
    this.threshold = PieceWorth[capturedKind & 7];
    const ok =
      hashMove !== 0 &&
      pos.isPseudoLegal(hashMove) &&
      isCapture(pos, hashMove) &&
      pos.exchangeValue(hashMove) > this.threshold;
    this.acceptHash(ok ? hashMove : 0);
  }

  private acceptHash(m: MoveCode): void {
    this.hashMoveCode = m;
    if (m !== 0) this.end = 1;
  }

  /** The next move of the staged order; 0 when none is left (and on every later call). */
  nextMove(): MoveCode {
    const pos = this.position!;
    const moves = this.moves;
    for (;;) {
      const stage = this.stage;
      if (stage === END) return 0;
      if (this.cur === this.end) {
        this.fillStage();
        continue;
      }
      switch (stage) {
        case 0:
        case 6:
        case 8:
        case 11:
        case 13:
          this.cur++;
          return this.hashMoveCode;
        case 1: {
          const m = this.pickBest();
          if (m === this.hashMoveCode) break;
          if (pos.exchangeSign(m) >= 0) return m;
          moves[this.deferredNext--] = m;
          break;
        }
        case 2: {
          const m = this.slots[this.cur++];
          if (m === 0 || m === this.hashMoveCode || !pos.isPseudoLegal(m) || isCapture(pos, m)) break;
          return m;
        }
        case 3:
        case 4: {
          const m = moves[this.cur++];
          if (m === this.hashMoveCode || this.inSlots(m)) break;
          return m;
        }
        case 5:
          return moves[this.cur--];
        case 7:
        case 9:
        case 12: {
          const m = this.pickBest();
          if (m !== this.hashMoveCode) return m;
          break;
        }
        case 10: {
          const m = moves[this.cur++];
          if (m !== this.hashMoveCode) return m;
          break;
        }
        case 14: {
          const m = this.pickBest();
          if (m !== this.hashMoveCode && pos.exchangeValue(m) > this.threshold) return m;
          break;
        }
        case 16: {
          const m = this.pickBest();
          if ((m & 63) === this.recaptureSquare) return m;
          break;
        }
      }
    }
  }

  /** The next move of the split point's shared orderer. */
  nextShared(): MoveCode {
    return this.frame.sharedNode!.orderer.nextMove();
  }

  /** Moves to the next stage and fills its group. */
  fillStage(): void {
    const pos = this.position!;
    const old = this.stage;
    this.cur = 0;
    this.stage = old + 1;
    switch (old) {
      case 0:
      case 8:
      case 11:
      case 13:
      case 15:
        this.end = generateCaptures(pos, this.moves, 0);
        this.scoreCaptures();
        break;
      case 1:
        this.fillSlots();
        break;
      case 2: {
        this.end = this.quietsEnd = generateQuiets(pos, this.moves, 0);
        this.scoreQuiets();
        this.end = this.partition();
        this.insertionSort(0, this.end);
        break;
      }
      case 3:
        this.cur = this.end;
        this.end = this.quietsEnd;
        if (this.depth >= 6) this.insertionSort(this.cur, this.end);
        break;
      case 4:
        this.cur = TOP;
        this.end = this.deferredNext;
        break;
      case 6:
        this.end = generateEvasions(pos, this.moves, 0);
        if (this.end >= 2) this.scoreEvasions();
        break;
      case 9:
        this.end = generateQuietChecks(pos, this.moves, 0);
        break;
      default:
        this.stage = END;
        break;
    }
  }

  private inSlots(m: MoveCode): boolean {
    const s = this.slots;
    return m === s[0] || m === s[1] || m === s[2] || m === s[3] || m === s[4] || m === s[5];
  }

  private fillSlots(): void {
    const s = this.slots;
    const k0 = this.frame.killer0;
    const k1 = this.frame.killer1;
    s[0] = k0;
    s[1] = k1;
    s[2] = s[3] = s[4] = s[5] = 0;
    let n = 2;
    const c0 = this.counterMove0;
    const c1 = this.counterMove1;
    if (c0 !== k0 && c0 !== k1) s[n++] = c0;
    if (c1 !== k0 && c1 !== k1) s[n++] = c1;
    const f0 = this.followUpMove0;
    if (f0 !== k0 && f0 !== k1 && f0 !== s[2] && f0 !== s[3]) s[n++] = f0;
    const f1 = this.followUpMove1;
    if (f1 !== k0 && f1 !== k1 && f1 !== s[2] && f1 !== s[3]) s[n++] = f1;
    this.end = n;
  }

  private pickBest(): MoveCode {
    const moves = this.moves;
    const scores = this.scores;
    const c = this.cur;
    let best = c;
    let bestScore = scores[c];
    for (let i = c + 1; i < this.end; i++) {
      if (scores[i] > bestScore) {
        bestScore = scores[i];
        best = i;
      }
    }
    const m = moves[best];
    if (best !== c) {
      moves[best] = moves[c];
      scores[best] = scores[c];
      moves[c] = m;
      scores[c] = bestScore;
    }
    this.cur = c + 1;
    return m;
  }

  private scoreCaptures(): void {
    const board = this.position!.board;
    const moves = this.moves;
    const scores = this.scores;
    for (let i = 0; i < this.end; i++) {
      const m = moves[i];
      let s = PieceWorth[board[m & 63]] - (board[(m >> 6) & 63] & 7);
      const type = m & 0xc000;
      if (type === EN_PASSANT) s += PieceWorth[PAWN];
      else if (type === PROMOTION) s += PieceWorth[((m >> 12) & 3) + 2] - PieceWorth[PAWN];
      scores[i] = s;
    }
  }

  private scoreQuiets(): void {
    const board = this.position!.board;
    const h = this.history;
    for (let i = 0; i < this.end; i++) {
      const m = this.moves[i];
      this.scores[i] = h[(board[(m >> 6) & 63] << 6) | (m & 63)];
    }
  }

  private scoreEvasions(): void {
    const pos = this.position!;
    const board = pos.board;
    const h = this.history;
    for (let i = 0; i < this.end; i++) {
      const m = this.moves[i];
      const s = pos.exchangeSign(m);
      const from = (m >> 6) & 63;
      const to = m & 63;
      if (s < 0) this.scores[i] = s - 2000;
      else if (isCapture(pos, m)) this.scores[i] = PieceWorth[board[to]] + 2000 - (board[from] & 7);
      else this.scores[i] = h[(board[from] << 6) | to];
    }
  }

  /** Puts the entries with score > 0 first; answers the first entry with score <= 0. */
  private partition(): number {
    const moves = this.moves;
    const scores = this.scores;
    let i = 0;
    let j = this.end - 1;
    for (;;) {
      while (i <= j && scores[i] > 0) i++;
      while (j >= i && scores[j] <= 0) j--;
      if (i >= j) return i;
      const m = moves[i];
      const s = scores[i];
      moves[i] = moves[j];
      scores[i] = scores[j];
      moves[j] = m;
      scores[j] = s;
      i++;
      j--;
    }
  }

  /** Descending by score; equal scores keep their order. */
  private insertionSort(from: number, to: number): void {
    const moves = this.moves;
    const scores = this.scores;
    for (let i = from + 1; i < to; i++) {
      const m = moves[i];
      const s = scores[i];
      let j = i;
      while (j > from && scores[j - 1] < s) {
        moves[j] = moves[j - 1];
        scores[j] = scores[j - 1];
        j--;
      }
      moves[j] = m;
      scores[j] = s;
    }
  }
}
