// The chess-rules component: one game, its moves, FEN and PGN text and the
// end-of-game tests. Nothing here throws on any input; refusals come back as
// null, false or an error text, and leave the game as it was.
import type { ChessGameApi, FenCheck, MoveRecord, PgnOptions, PieceLetter, Side } from './api.ts';
import {
  F_CAPTURE,
  F_DOUBLE,
  F_EP,
  F_KSIDE,
  F_PROMO,
  F_QSIDE,
  MAX_MOVES,
  PIECE_LETTERS,
  Position,
  QUEEN,
  WHITE,
  moveFlags,
  moveFrom,
  movePromo,
  moveTo,
  pieceColor,
  pieceType,
  squareIndex,
  squareName,
} from './board.ts';
import { START_FEN, parseFen, setParsed } from './fen.ts';
import { type Header, quoteWord, readPgn, writePgn } from './pgn.ts';
import { findSan, moveSan } from './san.ts';

const PROMO_LETTERS = 'nbrq';

/** The letters of a move's kinds, e.g. "c", "cp", "e", "k". */
function flagText(flags: number): string {
  let s = '';
  if (flags & F_EP) s += 'e';
  else if (flags & F_CAPTURE) s += 'c';
  if (flags & F_DOUBLE) s += 'b';
  if (flags & F_PROMO) s += 'p';
  if (flags & F_KSIDE) s += 'k';
  if (flags & F_QSIDE) s += 'q';
  return s || 'n';
}

export class Chess implements ChessGameApi {
  static readonly START_FEN = START_FEN;

  static validateFen(fen: string): FenCheck {
    const r = parseFen(fen);
    return { valid: !r.error, error: r.error };
  }

  private pos = new Position();
  private records: MoveRecord[] = [];
  private headers: Header[] = [];
  private startFen = START_FEN;
  private startSide = WHITE;
  private startNumber = 1;
  private readonly buf = new Int32Array(MAX_MOVES);

  constructor(fen?: string) {
    if (!this.load(fen).valid) this.load();
  }

  load(fen?: string): FenCheck {
    const r = parseFen(fen == null ? START_FEN : fen);
    if (!r.fen) return { valid: false, error: r.error };
    setParsed(this.pos, r.fen);
    this.records = [];
    this.headers = [];
    this.startFen = this.pos.fen();
    this.startSide = this.pos.side;
    this.startNumber = this.pos.fullmove;
    return { valid: true, error: '' };
  }

  fen(): string {
    return this.pos.fen();
  }

  turn(): Side {
    return this.pos.side === WHITE ? 'w' : 'b';
  }

  get(square: string): string | null {
    const sq = squareIndex(square);
    const p = sq < 0 ? 0 : this.pos.board[sq];
    if (!p) return null;
    return (pieceColor(p) === WHITE ? 'w' : 'b') + PIECE_LETTERS[pieceType(p)].toUpperCase();
  }

  /** Fills `buf` with the legal moves; gives their number. */
  private legal(): number {
    return this.pos.generateLegal(this.buf, 0);
  }

  /** Fills `buf` with the pseudo-legal moves; gives their number. */
  private pseudo(): number {
    return this.pos.generate(this.buf, 0);
  }

  private record(m: number, count: number): MoveRecord {
    const pos = this.pos;
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    const r = {
      color: pos.side === WHITE ? 'w' : 'b',
      from: squareName(from),
      to: squareName(to),
      piece: PIECE_LETTERS[pieceType(pos.board[from])] as PieceLetter,
    } as MoveRecord;
    if (flags & F_CAPTURE) r.captured = (flags & F_EP ? 'p' : PIECE_LETTERS[pieceType(pos.board[to])]) as PieceLetter;
    if (flags & F_PROMO) r.promotion = PIECE_LETTERS[movePromo(m)] as PieceLetter;
    r.san = moveSan(pos, m, this.buf, 0, count);
    r.flags = flagText(flags);
    return r;
  }

  private commit(m: number, count: number): MoveRecord {
    const r = this.record(m, count);
    this.pos.make(m);
    this.records.push(r);
    return { ...r };
  }

  move(from: string, to: string, promotion?: string): MoveRecord | null {
    const f = squareIndex(from);
    const t = squareIndex(to);
    if (f < 0 || t < 0) return null;
    // 0: no letter given (a queen then); -1: a letter that names no promotion piece.
    let promo = 0;
    if (promotion != null && promotion !== '') {
      promo = typeof promotion === 'string' && promotion.length === 1 ? PROMO_LETTERS.indexOf(promotion.toLowerCase()) : -1;
      if (promo >= 0) promo += 2;
    }
    const count = this.pseudo();
    for (let i = 0; i < count; i++) {
      const m = this.buf[i];
      if (moveFrom(m) !== f || moveTo(m) !== t) continue;
      if (moveFlags(m) & F_PROMO) {
        if (promo < 0 || movePromo(m) !== (promo || QUEEN)) continue;
      }
      if (!this.pos.make(m)) return null;
      this.pos.unmake();
      return this.commit(m, count);
    }
    return null;
  }

  play(move: string | { from: string; to: string; promotion?: string }): MoveRecord | null {
    if (typeof move === 'string') {
      const count = this.pseudo();
      const m = findSan(this.pos, move, this.buf, 0, count);
      return m < 0 ? null : this.commit(m, count);
    }
    if (move === null || typeof move !== 'object') return null;
    return this.move(move.from, move.to, move.promotion);
  }

  moves(square?: string): MoveRecord[] {
    const only = square == null ? -1 : squareIndex(square);
    if (square != null && only < 0) return [];
    const count = this.legal();
    const out: MoveRecord[] = [];
    for (let i = 0; i < count; i++) {
      const m = this.buf[i];
      if (only < 0 || moveFrom(m) === only) out.push(this.record(m, count));
    }
    return out;
  }

  sanMoves(square?: string): string[] {
    return this.moves(square).map((r) => r.san);
  }

  undo(): MoveRecord | null {
    const r = this.records.pop();
    if (!r) return null;
    this.pos.unmake();
    return { ...r };
  }

  history(): string[] {
    return this.records.map((r) => r.san);
  }

  historyRecords(): MoveRecord[] {
    return this.records.map((r) => ({ ...r }));
  }

  pgn(opts?: PgnOptions): string {
    const o = opts !== null && typeof opts === 'object' ? opts : {};
    const width = typeof o.maxWidth === 'number' && o.maxWidth > 0 ? Math.floor(o.maxWidth) : 0;
    const newline = typeof o.newline === 'string' ? o.newline : '\n';
    const headers = this.headers.slice();
    if (this.startFen !== START_FEN && !headers.some(([name]) => name === 'FEN')) {
      headers.push(['SetUp', '1'], ['FEN', this.startFen]);
    }
    // A result only where no move can follow, so that the text stays a
    // prefix of the text of any longer game.
    let result = '';
    if (!this.pos.hasLegalMove()) result = !this.pos.inCheck() ? '1/2-1/2' : this.pos.side === WHITE ? '0-1' : '1-0';
    return writePgn({
      headers,
      startSide: this.startSide,
      startNumber: this.startNumber,
      sans: this.history(),
      result,
      maxWidth: width,
      newline,
    });
  }

  loadPgn(text: string): { ok: boolean; error: string } {
    const fail = (error: string) => ({ ok: false, error });
    // An empty text is the PGN of an empty game, and loads as one.
    const r = readPgn(text);
    if (!r.game) return fail(r.error);
    const g = new Chess();
    const fenTag = r.game.headers.find(([name]) => name === 'FEN');
    if (fenTag) {
      const c = g.load(fenTag[1]);
      if (!c.valid) return fail(`The FEN tag is not valid: ${c.error}`);
    }
    for (let k = 0; k < r.game.moves.length; k++) {
      const san = r.game.moves[k];
      if (!g.play(san)) return fail(`Illegal or unreadable move "${quoteWord(san)}" (ply ${k + 1}).`);
    }
    this.pos = g.pos;
    this.records = g.records;
    this.headers = r.game.headers;
    this.startFen = g.startFen;
    this.startSide = g.startSide;
    this.startNumber = g.startNumber;
    return { ok: true, error: '' };
  }

  inCheck(): boolean {
    return this.pos.inCheck();
  }

  isCheckmate(): boolean {
    return this.pos.inCheck() && !this.pos.hasLegalMove();
  }

  isStalemate(): boolean {
    return !this.pos.inCheck() && !this.pos.hasLegalMove();
  }

  isInsufficientMaterial(): boolean {
    return this.pos.insufficientMaterial();
  }

  isThreefoldRepetition(): boolean {
    return this.pos.repetitions() >= 3;
  }

  isFiftyMoves(): boolean {
    return this.pos.halfmove >= 100;
  }

  isDraw(): boolean {
    return this.isStalemate() || this.isInsufficientMaterial() || this.isThreefoldRepetition() || this.isFiftyMoves();
  }

  isGameOver(): boolean {
    return this.isCheckmate() || this.isDraw();
  }

  // Small fast surface for tools that search many positions.

  /** Number of legal moves of the position. */
  legalMoveCount(): number {
    return this.legal();
  }

  /** The board of the current position, to read (moves made on it bypass the game's records). */
  position(): Position {
    return this.pos;
  }
}

/**
 * A board set from a FEN, or null for a FEN that fails the checks. For tools
 * that search many positions: `generateLegal(buf, start)` fills a move list
 * (give each depth its own `MAX_MOVES` slice of one Int32Array), `make(m)` /
 * `unmake()` play and take back, `inCheck()` and `hasLegalMove()` settle
 * mate and stalemate, `uciText(m)` names a move ("e7e8q").
 */
export function positionFromFen(fen: string): Position | null {
  const r = parseFen(fen);
  if (!r.fen) return null;
  const pos = new Position();
  setParsed(pos, r.fen);
  return pos;
}

export { START_FEN };
export { MAX_MOVES, Position, uciText } from './board.ts';
