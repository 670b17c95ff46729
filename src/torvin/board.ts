// Torvin's one board object: the position on the 12 x 12 mailbox, the piece
// lists, keys, repetition stack, running sums, and the tables the search
// fills (transposition table, pawn table, history).
//
// Fields the evaluation reads (encodings in constants.ts):
//   b              Uint16Array(144): piece code per cell, EDGE (7) on the border, 0 empty
//   z              Uint16Array(144): list slot of the piece on an occupied cell
//   wList, bList   Uint16Array(16): cells of each side's pieces; slot 0 the king,
//                  0 = free slot (a captured piece leaves its slot 0)
//   firstWP, firstBP  first list slot holding a pawn after the last compaction
//   wCounts, bCounts  Uint16Array(7): pieces per kind (PAWN 1 .. KING 6)
//   wCount, bCount    pieces per side, king included
//   turn           side to move of the set-up position (WHITE 0 / BLACK 8); the
//                  search passes the side as an argument instead, so an
//                  evaluation must use its `turn` argument, not this field
//   rights         castling bits 1 K, 2 Q, 4 k, 8 q;  ep: en-passant cell or 0
//   phase          TPHASE (24) minus the VPHASE of every piece (0 = full material)
//   gPhase         written by the evaluation: the blend phase 0..256
//   runningEvalS, runningEvalE  material + piece-square sums, White minus Black,
//                  middle game and endgame
//   loHash, hiHash / ploHash, phiHash  position key / pawn-only key, 32-bit halves
//   ptt            the pawn table, PTTSIZE slots of PTT_WORDS words (index
//                  ploHash & PTTMASK; layout below)
//   ev             the evaluation cache, EVSIZE slots of two words (index loHash & EVMASK)
//   verbose        true while the eval command runs
//   isAttacked(cell, byCol)  1 when colour byCol attacks the cell
//
// The evaluation of a build is an EvalFn: the score for the side `turn` in
// centipawns; it must also set b.gPhase. EvalLinesFn gives the eval command's
// term lines for the same inputs: each line's words joined by single blanks,
// without the closing blank (the front adds it when it sends the line); an
// empty list when a draw rule ends the evaluation early.
import {
  B88, B_KING, B_SUM_E, B_SUM_S, BLACK, COORDS, EDGE, I_BLACK, I_WHITE, MAP, MAX_PLY, NO_Z, NULL, PAWN,
  PIECE_MASK, SAN_FMT, TPHASE, UCI_FMT, UMAP, VPHASE, W_KING, W_SUM_E, W_SUM_S, WHITE,
} from './constants.ts';
import { makeLegal, makeMove, takeBack, unmakeMove } from './makemove.ts';
import { formatMove, genEvasions, genMoves, genQMoves, isAttackedOn } from './movegen.ts';
import type { tovNode } from './node.ts';
import { seededRandom, TORVIN_SEED } from './random.ts';
import type { tovStats } from './stats.ts';
import { allocTT, TT_FIRST_STAMP, ttGet, ttGetMove, ttNewGame, ttPut } from './ttable.ts';
import { EMPTY_OCC, N_LINES, toggleCell } from './lines.ts';
import type { UciSpec } from './uci-record.ts';

export type EvalFn = (b: tovBoard, turn: number) => number;
export type EvalLinesFn = (b: tovBoard, turn: number) => string[];

export const PTTSIZE = 1 << 14;
export const PTTMASK = PTTSIZE - 1;
/** The evaluation cache's slot index is this many low bits of loHash. */
export const EV_INDEX_BITS = 17;
export const EVSIZE = 1 << EV_INDEX_BITS;
/**
 * A pawn-table slot: eight words side by side (one probe reads one cache
 * line): the pawn key's halves, the flags, both pawn scores as 16-bit
 * halves (middle game above, endgame below) and the four pawn words.
 */
export const PTT_WORDS = 8;
export const PTT_LO = 0, PTT_HI = 1, PTT_FLAGS = 2, PTT_SCORES = 3, PTT_WLEAST = 4, PTT_WMOST = 5, PTT_BLEAST = 6,
  PTT_BMOST = 7;
export const EVMASK = EVSIZE - 1;
/** Repetition stack size. */
export const REP_SIZE = 1000;

export class tovBoard {
  // position
  b = new Uint16Array(144);
  z = new Uint16Array(144);
  /** Line occupancy (lines.ts), kept by make and unmake. */
  occ = new Uint8Array(N_LINES);
  wList = new Uint16Array(16);
  bList = new Uint16Array(16);
  firstWP = 0;
  firstBP = 0;
  wCounts = new Uint16Array(7);
  bCounts = new Uint16Array(7);
  wCount = 0;
  bCount = 0;
  turn = WHITE;
  rights = 0;
  ep = 0;
  phase = TPHASE;
  gPhase = 0;
  runningEvalS = 0;
  runningEvalE = 0;

  // keys and repetition
  loHash = 0;
  hiHash = 0;
  ploHash = 0;
  phiHash = 0;
  repLoHash = new Int32Array(REP_SIZE);
  repHiHash = new Int32Array(REP_SIZE);
  repLo = 0;
  repHi = 0;
  loTurn = 0;
  hiTurn = 0;
  loPieces = new Int32Array(2 * 6 * 144);
  hiPieces = new Int32Array(2 * 6 * 144);
  loRights = new Int32Array(16);
  hiRights = new Int32Array(16);
  loEP = new Int32Array(144);
  hiEP = new Int32Array(144);

  // transposition table (size fixed at construction; see allocTT)
  ttBits: number;
  ttSize: number;
  ttMask: number;
  /** TT_WORDS words per slot (layout in ttable.ts). */
  tt: Int32Array;
  /** The current game's stamp in the table's info words (see ttNewGame). */
  ttStamp = TT_FIRST_STAMP;
  hashUsed = 0;
  /** Mate scores are stored relative to the storing frame by ply - ttPlyBias. */
  ttPlyBias: number;
  /** An exact entry is used only strictly inside the window (false) or always (true). */
  ttExactAnywhere: boolean;

  // pawn table
  ptt = new Int32Array(PTTSIZE * PTT_WORDS);

  // evaluation cache (see eval-common.ts)
  ev = new Int32Array(2 * EVSIZE);

  // history counters by kind * 144 + destination (doubles: they have no bound)
  wHistory = new Float64Array(7 * 144);
  bHistory = new Float64Array(7 * 144);

  mvFmt = UCI_FMT;
  verbose = false;
  /** True when the engine runs in a web worker (principal variations in SAN). */
  hostWeb = false;
  /** Statistics of the engine; every make counts a node there. */
  stats: tovStats;
  /** The engine's root frame, used by playMove. */
  rootNode: tovNode | null = null;
  /** Back pointer to the engine instance. */
  torvin: unknown = null;

  constructor(
    stats: tovStats,
    opts: { ttBits?: number; ttAlloc?: (n: number) => Int32Array; ttPlyBias?: number; ttExactAnywhere?: boolean } = {},
  ) {
    this.stats = stats;
    this.ttPlyBias = opts.ttPlyBias ?? 1;
    this.ttExactAnywhere = opts.ttExactAnywhere ?? false;
    const tt = allocTT(opts.ttBits ?? 24, opts.ttAlloc);
    this.ttBits = tt.bits;
    this.ttSize = 1 << tt.bits;
    this.ttMask = this.ttSize - 1;
    // All tables are fresh arrays, hence empty: nothing is written to them here.
    this.tt = tt.words;
    this.turn = WHITE;
    this.drawKeys();
    this.b.fill(EDGE);
    for (let i = 0; i < 64; i++) this.b[B88[i]] = NULL;
    this.z.fill(NO_Z);
    this.occ.set(EMPTY_OCC);
  }

  private drawKeys(): void {
    const rand = seededRandom(TORVIN_SEED);
    const rand32 = (): number => Math.trunc(rand() * 4294967295) | 0;
    this.loTurn = rand32();
    this.hiTurn = rand32();
    for (let i = 0; i < this.loPieces.length; i++) this.loPieces[i] = rand32();
    for (let i = 0; i < this.hiPieces.length; i++) this.hiPieces[i] = rand32();
    for (let r = 0; r < 16; r++) {
      this.loRights[r] = rand32();
      this.hiRights[r] = rand32();
    }
    for (let c = 0; c < 144; c++) {
      this.loEP[c] = rand32();
      this.hiEP[c] = rand32();
    }
  }

  /** Empties the hash tables (the transposition table by a new stamp) and zeroes the four key halves. */
  ttInit(): void {
    this.loHash = this.hiHash = this.ploHash = this.phiHash = 0;
    ttNewGame(this);
    this.ptt.fill(0);
    this.ev.fill(0);
  }

  /**
   * Draws the four key halves afresh from the placement, side to move,
   * castling rights and en-passant cell. A new game empties the tables but
   * keeps the position on the board, whose keys must then still match it:
   * a go or eval without a new position command would otherwise file and
   * find entries under keys of no real position.
   */
  rekey(): void {
    let lo = 0, hi = 0, plo = 0, phi = 0;
    for (let c = 0; c < 144; c++) {
      const p = this.b[c];
      if (p === NULL || p === EDGE) continue;
      const key = ((p & BLACK) ? I_BLACK : I_WHITE) * 864 + ((p & PIECE_MASK) - 1) * 144 + c;
      lo ^= this.loPieces[key];
      hi ^= this.hiPieces[key];
      if ((p & PIECE_MASK) === PAWN) {
        plo ^= this.loPieces[key];
        phi ^= this.hiPieces[key];
      }
    }
    if (this.turn === BLACK) {
      lo ^= this.loTurn;
      hi ^= this.hiTurn;
    }
    this.loHash = lo ^ this.loRights[this.rights] ^ this.loEP[this.ep];
    this.hiHash = hi ^ this.hiRights[this.rights] ^ this.hiEP[this.ep];
    this.ploHash = plo;
    this.phiHash = phi;
  }

  /** Per mille of transposition slots filled since the last clearing, halves rounded up. */
  hashFull(): number {
    return Math.floor((1000 * this.hashUsed) / this.ttSize + 0.5);
  }

  /** Empties the position. */
  init(): void {
    this.b.fill(EDGE);
    for (let i = 0; i < 64; i++) this.b[B88[i]] = NULL;
    this.z.fill(NO_Z);
    this.occ.set(EMPTY_OCC);
    this.loHash = this.hiHash = this.ploHash = this.phiHash = 0;
    this.repLo = this.repHi = 0;
    this.phase = TPHASE;
    this.gPhase = 0;
    this.wCounts.fill(0);
    this.bCounts.fill(0);
    this.wCount = this.bCount = 0;
    this.wList.fill(0);
    this.bList.fill(0);
    this.firstWP = this.firstBP = 0;
    this.mvFmt = this.hostWeb ? SAN_FMT : UCI_FMT;
  }

  /**
   * Sets up the position of `spec` (after init) and plays its move list.
   * Returns 1 when every move was played, 0 when one was refused; `refused`
   * then holds the refused text. The placement must have been checked.
   */
  position(spec: UciSpec): { ok: 0 | 1; refused: string } {
    if (spec.turn !== 'w') {
      this.turn = BLACK;
      this.loHash ^= this.loTurn;
      this.hiHash ^= this.hiTurn;
    } else {
      this.turn = WHITE;
    }
    let rights = 0;
    for (const ch of spec.rights) rights |= ch === 'K' ? 1 : ch === 'Q' ? 2 : ch === 'k' ? 4 : ch === 'q' ? 8 : 0;
    this.rights = rights;
    this.loHash ^= this.loRights[rights];
    this.hiHash ^= this.hiRights[rights];

    const placement = spec.board ?? '';
    let sq = 0;
    for (const ch of placement) {
      if (sq >= 64) break;
      if (ch >= '1' && ch <= '8') sq += ch.charCodeAt(0) - 48;
      else if (ch !== '/') {
        const code = MAP[ch];
        if (code !== undefined) this.putPiece(B88[sq], code);
        sq++;
      }
    }

    let ep = 0;
    if (spec.ep.length === 2) {
      const i = COORDS.indexOf(spec.ep);
      if (i > 0) ep = i;
    }
    this.ep = ep;
    this.loHash ^= this.loEP[ep];
    this.hiHash ^= this.hiEP[ep];

    let s = 0, e = 0;
    for (let c = 0; c < 144; c++) {
      const p = this.b[c];
      if (p === NULL || p === EDGE) continue;
      const k = p & PIECE_MASK;
      if (p & BLACK) {
        s -= B_SUM_S[k * 144 + c];
        e -= B_SUM_E[k * 144 + c];
      } else {
        s += W_SUM_S[k * 144 + c];
        e += W_SUM_E[k * 144 + c];
      }
    }
    this.runningEvalS = s;
    this.runningEvalE = e;
    this.compact();

    for (const text of spec.moves) {
      if (!this.playMove(text)) return { ok: 0, refused: text };
      this.trimRepetitions();
    }
    this.compact();
    this.wHistory.fill(0);
    this.bHistory.fill(0);
    return { ok: 1, refused: '' };
  }

  private putPiece(c: number, code: number): void {
    const white = (code & BLACK) === 0;
    const list = white ? this.wList : this.bList;
    const counts = white ? this.wCounts : this.bCounts;
    let slot = 0;
    while (slot < 16 && list[slot] !== 0) slot++;
    if (slot === 16) return; // the set-up check allows at most 16 men a side
    this.b[c] = code;
    toggleCell(this.occ, c);
    list[slot] = c;
    this.z[c] = slot;
    counts[code & PIECE_MASK]++;
    if (white) this.wCount++;
    else this.bCount++;
    const key = (white ? I_WHITE : I_BLACK) * 864 + ((code & PIECE_MASK) - 1) * 144 + c;
    this.loHash ^= this.loPieces[key];
    this.hiHash ^= this.hiPieces[key];
    if ((code & PIECE_MASK) === PAWN) {
      this.ploHash ^= this.loPieces[key];
      this.phiHash ^= this.hiPieces[key];
    }
    this.phase -= VPHASE[code & PIECE_MASK];
  }

  // A long move list would overrun the repetition stack. Entries below repLo
  // are never compared again, nor are entries more than 101 plies down (that
  // many reversible plies is a draw by itself), so the live part is moved to
  // the bottom of the stack when it climbs high.
  trimRepetitions(): void {
    if (this.repHi < REP_SIZE - 2 * MAX_PLY - 10) return;
    const from = Math.max(this.repLo, this.repHi - (MAX_PLY + 2));
    const n = this.repHi - from;
    this.repLoHash.copyWithin(0, from, this.repHi);
    this.repHiHash.copyWithin(0, from, this.repHi);
    this.repLo = Math.max(0, this.repLo - from);
    this.repHi = n;
  }

  /** Rebuilds both piece lists: king first, then by descending piece code. */
  compact(): void {
    this.compactSide(this.wList, W_KING);
    this.compactSide(this.bList, B_KING);
  }

  private compactSide(list: Uint16Array, king: number): void {
    const cells: number[] = [];
    for (let i = 0; i < 16; i++) if (list[i] !== 0) cells.push(list[i]);
    // stable: equal codes keep their slot order
    const order = cells.map((c, i) => ({ c, i })).sort((x, y) => this.b[y.c] - this.b[x.c] || x.i - y.i);
    list.fill(0);
    let firstPawn = 0;
    for (let i = 0; i < order.length; i++) {
      const c = order[i].c;
      list[i] = c;
      this.z[c] = i;
      if (firstPawn === 0 && (this.b[c] & PIECE_MASK) === PAWN) firstPawn = i;
    }
    if (king === W_KING) this.firstWP = firstPawn;
    else this.firstBP = firstPawn;
    if (this.b[list[0]] !== king) console.log(king === W_KING ? 'WHITE INDEX ERR' : 'BLACK INDEX ERR');
  }

  /** The board as FEN text (move counters always 0 1). */
  fen(): string {
    let out = '';
    for (let r = 0; r < 8; r++) {
      let run = 0;
      for (let f = 0; f < 8; f++) {
        const p = this.b[B88[r * 8 + f]];
        if (p === NULL) run++;
        else {
          if (run) out += run;
          run = 0;
          out += UMAP[p];
        }
      }
      if (run) out += run;
      if (r < 7) out += '/';
    }
    out += this.turn === WHITE ? ' w' : ' b';
    if (this.rights === 0) out += ' -';
    else {
      out += ' ';
      if (this.rights & 1) out += 'K';
      if (this.rights & 2) out += 'Q';
      if (this.rights & 4) out += 'k';
      if (this.rights & 8) out += 'q';
    }
    out += this.ep ? ' ' + COORDS[this.ep] : ' -';
    return out + ' 0 1';
  }

  /** Makes the legal move named by `text` (coordinate text; a bare last-rank push means the queen). */
  playMove(text: string): boolean {
    const node = this.rootNode;
    if (node === null) return false;
    const turn = this.turn;
    const other = turn ^ BLACK;
    node.cache();
    genMoves(this, node, turn);
    for (let move = node.getNextMove(); move !== 0; move = node.getNextMove()) {
      if (!makeLegal(this, node, move, other)) continue;
      const t = formatMove(move, UCI_FMT);
      if (t === text || t === text + 'q') {
        this.turn = other;
        return true;
      }
      takeBack(this, node, move);
    }
    return false;
  }

  // ---- moves, attacks, tables (bodies in their own modules) ----
  genMoves(node: tovNode, turn: number): void {
    genMoves(this, node, turn);
  }
  genEvasions(node: tovNode, turn: number): void {
    genEvasions(this, node, turn);
  }
  genQMoves(node: tovNode, turn: number): void {
    genQMoves(this, node, turn);
  }
  isAttacked(c: number, byCol: number): number {
    return isAttackedOn(this.b, this.occ, c, byCol);
  }
  /** 1 when the king of the side other than byCol is attacked by byCol. */
  isKingAttacked(byCol: number): number {
    return isAttackedOn(this.b, this.occ, byCol ? this.wList[0] : this.bList[0], byCol);
  }
  formatMove(move: number, fmt: number): string {
    return formatMove(move, fmt);
  }
  makeMove(node: tovNode, move: number): void {
    makeMove(this, node, move);
  }
  unmakeMove(node: tovNode, move: number): void {
    unmakeMove(this, node, move);
  }
  ttPut(type: number, depth: number, score: number, move: number, ply: number): void {
    ttPut(this, type, depth, score, move, ply);
  }
  ttGet(node: tovNode, depth: number, alpha: number, beta: number): number {
    return ttGet(this, node, depth, alpha, beta);
  }
  ttGetMove(): number {
    return ttGetMove(this);
  }

  addHistory(depth: number, move: number): void {
    const frObj = (move >>> 20) & 15;
    (frObj & BLACK ? this.bHistory : this.wHistory)[(frObj & PIECE_MASK) * 144 + (move & 0xff)] += depth * depth;
  }

  /** The king cell of a side (list slot 0). */
  kingCell(side: number): number {
    return side === WHITE ? this.wList[0] : this.bList[0];
  }
}
