// One search frame per distance from the root: the move list of the node
// being searched at that ply with an ordering rank per move, the killers of
// the ply, the node's hash move, and the board state saved before the moves
// were generated (restored after every unmake).
import type { tovBoard } from './board.ts';
import {
  BASE_BADTAKES, BASE_CASTLING, BASE_EPTAKES, BASE_EVENTAKES, BASE_GOODTAKES, BASE_GPKILLERS, BASE_HASH,
  BASE_HISSLIDE, BASE_MATEKILLER, BASE_MYKILLERS, BASE_PROMOTES, BASE_PSTSLIDE, BPRO, M_PST, MATE, MAX_MOVES,
  MINMATE, MOVE_EPTAKE_MASK, MOVE_PROMAS_BITS, MOVE_PROMOTE_MASK, NPRO, QPRO, RANK_VECTOR, RPRO,
} from './constants.ts';

/** Capacity of a frame's list; no position reaches it (see push). */
const LIST_CAPACITY = MAX_MOVES + 6;

export class tovNode {
  ply = 0;
  root = false;
  childNode: tovNode | null = null;
  parentNode: tovNode | null = null;
  grandparentNode: tovNode | null = null;
  moves = new Uint32Array(LIST_CAPACITY);
  /** Ordering ranks; they reach 10000012000, so doubles (exact to 2^53). */
  ranks = new Float64Array(LIST_CAPACITY);
  killer1 = 0;
  killer2 = 0;
  mateKiller = 0;
  numMoves = 0;
  sortedIndex = 0;
  /** Slot of the hash move in the list being searched, -1 when it is not there or was picked. */
  hashAt = -1;
  hashMove = 0;
  base = 0;
  C_runningEvalS = 0;
  C_runningEvalE = 0;
  C_rights = 0;
  C_ep = 0;
  C_repLo = 0;
  C_repHi = 0;
  C_loHash = 0;
  C_hiHash = 0;
  C_ploHash = 0;
  C_phiHash = 0;
  toZ = 0;
  frZ = 0;
  epZ = 0;
  board: tovBoard;
  /** Quiescence promotions: queen only (false) or all four (true); fixed per build. */
  allQPromotions: boolean;

  constructor(parentNode: tovNode | null, board: tovBoard, allQPromotions: boolean) {
    this.board = board;
    this.allQPromotions = allQPromotions;
    if (parentNode) {
      this.parentNode = parentNode;
      this.grandparentNode = parentNode.parentNode;
      this.ply = parentNode.ply + 1;
      parentNode.childNode = this;
    } else {
      this.root = true;
    }
  }

  init(): void {
    this.killer1 = this.killer2 = this.mateKiller = 0;
    this.numMoves = this.sortedIndex = this.hashMove = this.base = 0;
    this.hashAt = -1;
    this.toZ = this.frZ = this.epZ = 0;
  }

  cache(): void {
    const b = this.board;
    this.C_runningEvalS = b.runningEvalS;
    this.C_runningEvalE = b.runningEvalE;
    this.C_rights = b.rights;
    this.C_ep = b.ep;
    this.C_repLo = b.repLo;
    this.C_repHi = b.repHi;
    this.C_loHash = b.loHash;
    this.C_hiHash = b.hiHash;
    this.C_ploHash = b.ploHash;
    this.C_phiHash = b.phiHash;
  }

  uncache(): void {
    const b = this.board;
    b.runningEvalS = this.C_runningEvalS;
    b.runningEvalE = this.C_runningEvalE;
    b.rights = this.C_rights;
    b.ep = this.C_ep;
    b.repLo = this.C_repLo;
    b.repHi = this.C_repHi;
    b.loHash = this.C_loHash;
    b.hiHash = this.C_hiHash;
    b.ploHash = this.C_ploHash;
    b.phiHash = this.C_phiHash;
  }

  /** Selection pick: the first slot with the greatest rank leaves the list. */
  getNextMove(): number {
    const n = this.numMoves;
    const i = this.sortedIndex;
    if (i >= n) return 0;
    const ranks = this.ranks;
    const moves = this.moves;
    // The hash move's rank is above every other, so when it was listed it is
    // the first pick and the scan can be skipped.
    const h = this.hashAt;
    if (i === 0 && h >= 0) {
      this.hashAt = -1;
      const m = moves[h];
      moves[h] = moves[0];
      ranks[h] = ranks[0];
      this.base = BASE_HASH;
      this.sortedIndex = 1;
      return m;
    }
    let best = i;
    let br = ranks[i];
    for (let j = i + 1; j < n; j++) {
      if (ranks[j] > br) {
        br = ranks[j];
        best = j;
      }
    }
    const m = moves[best];
    moves[best] = moves[i];
    ranks[best] = ranks[i];
    this.base = br;
    this.sortedIndex = i + 1;
    return m;
  }

  // A list never fills up in a real position (at most 218 legal moves and
  // well below the capacity pseudo-legally with 16 men a side); a move past
  // the capacity would be dropped rather than written out of bounds.
  private push(move: number, rank: number): void {
    const n = this.numMoves;
    if (n >= LIST_CAPACITY) return;
    if (rank === BASE_HASH) this.hashAt = n;
    this.moves[n] = move;
    this.ranks[n] = rank;
    this.numMoves = n + 1;
  }

  /** Killer ladder shared by quiet moves, castling and bad captures; -1 when none matches. */
  private killerRank(move: number): number {
    if (move === this.mateKiller) return BASE_MATEKILLER;
    if (move === this.killer1) return BASE_MYKILLERS + 1;
    if (move === this.killer2) return BASE_MYKILLERS;
    const gp = this.grandparentNode;
    if (gp !== null) {
      if (move === gp.killer1) return BASE_GPKILLERS + 1;
      if (move === gp.killer2) return BASE_GPKILLERS;
    }
    return -1;
  }

  slideBase(move: number): number {
    const frObj = (move >>> 20) & 15;
    const to = move & 0xff;
    const h = (frObj & 8 ? this.board.bHistory : this.board.wHistory)[(frObj & 7) * 144 + to];
    if (h === 0) return BASE_PSTSLIDE + M_PST[frObj * 144 + to] - M_PST[frObj * 144 + ((move >>> 8) & 0xff)];
    return BASE_HISSLIDE + h;
  }

  addSlide(move: number): void {
    if (move === this.hashMove) {
      this.push(move, BASE_HASH);
      return;
    }
    const k = this.killerRank(move);
    this.push(move, k >= 0 ? k : this.slideBase(move));
  }

  addCastle(move: number): void {
    if (move === this.hashMove) {
      this.push(move, BASE_HASH);
      return;
    }
    const k = this.killerRank(move);
    this.push(move, k >= 0 ? k : BASE_CASTLING);
  }

  addCapture(move: number): void {
    if (move === this.hashMove) {
      this.push(move, BASE_HASH);
      return;
    }
    const v = RANK_VECTOR[(move >>> 16) & 7];
    const a = RANK_VECTOR[(move >>> 20) & 7];
    const x = 64 * v - a;
    if (v > a) {
      this.push(move, BASE_GOODTAKES + x);
      return;
    }
    if (v === a) {
      this.push(move, BASE_EVENTAKES + x);
      return;
    }
    const k = this.killerRank(move);
    this.push(move, k >= 0 ? k : BASE_BADTAKES + x);
  }

  addPromotion(move: number): void {
    const hm = this.hashMove;
    let m = (move | QPRO) >>> 0;
    this.push(m, m === hm ? BASE_HASH : BASE_PROMOTES + 5);
    m = (move | RPRO) >>> 0;
    this.push(m, m === hm ? BASE_HASH : BASE_PROMOTES + 4);
    m = (move | BPRO) >>> 0;
    this.push(m, m === hm ? BASE_HASH : BASE_PROMOTES + 3);
    m = (move | NPRO) >>> 0;
    this.push(m, m === hm ? BASE_HASH : BASE_PROMOTES + 2);
  }

  addEPTake(move: number): void {
    const m = (move | MOVE_EPTAKE_MASK) >>> 0;
    this.push(m, m === this.hashMove ? BASE_HASH : BASE_EPTAKES);
  }

  addQMove(move: number): void {
    if (move & MOVE_PROMOTE_MASK) {
      this.push(move, BASE_PROMOTES + ((move >>> MOVE_PROMAS_BITS) & 3));
      return;
    }
    if (move & MOVE_EPTAKE_MASK) {
      this.push(move, BASE_EPTAKES);
      return;
    }
    const v = RANK_VECTOR[(move >>> 16) & 7];
    const a = RANK_VECTOR[(move >>> 20) & 7];
    const x = 64 * v - a;
    this.push(move, (v > a ? BASE_GOODTAKES : v === a ? BASE_EVENTAKES : BASE_BADTAKES) + x);
  }

  /** `move` carries the promotion flag with the kind field empty. */
  addQPromotion(move: number): void {
    this.addQMove((move | QPRO) >>> 0);
    if (this.allQPromotions) {
      this.addQMove((move | RPRO) >>> 0);
      this.addQMove((move | BPRO) >>> 0);
      this.addQMove((move | NPRO) >>> 0);
    }
  }

  addKiller(score: number, move: number): void {
    if (move === this.hashMove) return;
    if (move & (MOVE_EPTAKE_MASK | MOVE_PROMOTE_MASK)) return;
    const victim = (move >>> 16) & 7;
    if (victim !== 0 && RANK_VECTOR[victim] >= RANK_VECTOR[(move >>> 20) & 7]) return;
    if (score >= MINMATE && score <= MATE) {
      this.mateKiller = move;
      if (this.killer1 === move) this.killer1 = 0;
      if (this.killer2 === move) this.killer2 = 0;
      return;
    }
    if (move === this.killer1 || move === this.killer2) return;
    if (this.killer1 === 0) this.killer1 = move;
    else if (this.killer2 === 0) this.killer2 = move;
    else {
      this.killer2 = this.killer1;
      this.killer1 = move;
    }
  }
}
