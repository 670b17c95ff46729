// Checks an entry of each position list against every rule of its list and
// replays its certificate. Each checker returns the faults found (empty
// when the entry is sound).
import { readFileSync } from 'node:fs';
import {
  Position, START_FEN, PAWN, KNIGHT, BISHOP, ROOK, QUEEN, KING, castleField, findUci, legalMoves, loadFen, moveUci, movePromo,
} from './moves.ts';
import { MateSolver } from './mate.ts';
import {
  census, checkers, placementFaults, TAIL, castlingFromPlacement, whiteHasMatingMaterial, knownDrawnEnding, START_PLACEMENT,
  differInMoreThan, squares, type Census,
} from './rules.ts';

export interface Entry {
  fen: string;
  cert: string;
}

export interface ListFile {
  /** The comment lines at the top, without their "#". */
  notes: string[];
  entries: Entry[];
}

export function parseList(text: string): ListFile {
  const notes: string[] = [];
  const entries: Entry[] = [];
  for (const line of text.split('\n')) {
    if (!line) continue;
    if (line.startsWith('#')) { notes.push(line.slice(1).trim()); continue; }
    const tab = line.indexOf('\t');
    entries.push(tab < 0 ? { fen: line, cert: '' } : { fen: line.slice(0, tab), cert: line.slice(tab + 1) });
  }
  return { notes, entries };
}

export function readList(path: string): ListFile {
  return parseList(readFileSync(path, 'utf8'));
}

/** The winning criterion: the searcher's score for White at both depths is at least this. */
export const WIN_MIN_CP = 300;
export const WIN_DEPTHS = [5, 6];
/**
 * The judges of a winning position beside the searcher: UCI engines of the
 * app (src/content/uci-score.ts), each searching the position afresh to its
 * depth, and each to score White at WIN_MIN_CP or more, or a mate.
 */
export const WIN_JUDGES = [
  { engine: 'torvin', script: 'www/torv/torvin.js', depth: 8 },
  { engine: 'zembrak', script: 'www/scripts/zembrak.js', depth: 16 },
];

/**
 * Two mates in two are near-copies when they have a key in common and
 * their placements differ on fewer than this many squares: a user would
 * meet the same puzzle twice.
 */
export const NEAR_COPY_SQUARES = 8;

/** Are two boards of `squares` near enough for near-copies? */
export const nearBoards = (a: string, b: string): boolean => !differInMoreThan(a, b, NEAR_COPY_SQUARES - 1);

/**
 * Pairs of entries (indices, the smaller first) that are near-copies of
 * each other: near boards with the same certificate, or with a key in common
 * among all their keys (solved only for the entries of near boards).
 */
export function nearCopies(entries: Entry[]): Array<[number, number]> {
  const boards = entries.map((e) => squares(e.fen));
  const checker = new Checker();
  const keys = new Map<number, Set<string>>();
  const keysOf = (i: number): Set<string> => {
    if (!keys.has(i)) keys.set(i, checker.keysOf(entries[i]));
    return keys.get(i)!;
  };
  const pairs: Array<[number, number]> = [];
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      if (!nearBoards(boards[i], boards[j])) continue;
      if (entries[i].cert === entries[j].cert || [...keysOf(i)].some((k) => keysOf(j).has(k))) pairs.push([i, j]);
    }
  }
  return pairs;
}

/** A board and a solver reused over many entries. */
export class Checker {
  readonly board = new Position();
  readonly solver = new MateSolver(this.board);

  private setUp(fen: string, bad: string[]): Census | null {
    const err = loadFen(this.board, fen);
    if (err) { bad.push(`FEN refused: ${err}`); return null; }
    if (fen.split(' ').length !== 6 || / {2}/.test(fen) || fen !== fen.trim()) bad.push('FEN is not six fields with single blanks');
    const c = census(this.board);
    bad.push(...placementFaults(fen, this.board, c));
    return c;
  }

  /** The keys of a mate in two under the full rules, in coordinate notation, with its certificate. */
  keysOf(e: Entry): Set<string> {
    const keys = new Set([e.cert]);
    if (loadFen(this.board, e.fen)) return keys;
    this.solver.whiteQueenOnly = false;
    for (const k of this.solver.keys()) keys.add(moveUci(k));
    return keys;
  }

  private mateInOneFull(): number {
    this.solver.whiteQueenOnly = false;
    return this.solver.mateInOne();
  }

  /**
   * Mate in one: White to move, the certificate is a legal move that mates,
   * a queen promotion where it promotes (the puzzle screen promotes to a queen).
   */
  mate1(e: Entry): string[] {
    const bad: string[] = [];
    if (!e.fen.endsWith(TAIL)) bad.push('tail is not " w - - 0 1"');
    if (!this.setUp(e.fen, bad)) return bad;
    const b = this.board;
    const m = findUci(b, e.cert);
    if (!m) return [...bad, `certificate ${e.cert} is no legal move`];
    if (movePromo(m) && movePromo(m) !== QUEEN) bad.push('certificate promotes to another piece than a queen');
    b.make(m);
    const mate = b.inCheck() && !b.hasLegalMove();
    b.unmake();
    if (!mate) bad.push(`certificate ${e.cert} does not mate`);
    return bad;
  }

  /**
   * Mate in two: White to move, black rook on a8, 5 to 32 men and 2 to 16 a
   * side, White in check by one man at most; no mate in one; the certificate
   * is a key that mates in two against every Black reply even when White
   * promotes to a queen only (so it is a key under full rules as well).
   */
  mate2(e: Entry): string[] {
    const bad: string[] = [];
    if (!e.fen.endsWith(TAIL)) bad.push('tail is not " w - - 0 1"');
    if (!e.fen.startsWith('r')) bad.push('no black rook on a8');
    const c = this.setUp(e.fen, bad);
    if (!c) return bad;
    if (c.total < 5 || c.total > 32) bad.push('men outside 5 to 32');
    if (Math.min(c.men[0], c.men[1]) < 2) bad.push('fewer than 2 men a side');
    const b = this.board;
    if (checkers(b).count > 1) bad.push('White in double check');
    const one = this.mateInOneFull();
    if (one) bad.push(`mate in one by ${moveUci(one)}`);
    const key = findUci(b, e.cert);
    if (!key) return [...bad, `key ${e.cert} is no legal move`];
    this.solver.whiteQueenOnly = true;
    const forced = this.solver.isKey(key);
    this.solver.whiteQueenOnly = false;
    if (!forced) bad.push(`key ${e.cert} does not force mate in two with queen promotions`);
    return bad;
  }

  /**
   * Opening: reached from the start by the ten certificate moves, with the
   * castling field that both the placement and the moves give; 28 to 32
   * men, 14 to 16 a side, nothing beyond the start set; no king on the a- to
   * d-file; White in check by one bishop at most; not over; not the start.
   */
  opening(e: Entry): string[] {
    const bad: string[] = [];
    const f = e.fen.split(' ');
    if (f[1] !== 'w' || f[3] !== '-' || f[4] !== '0' || f[5] !== '1') bad.push('fields 2, 4, 5, 6 are not "w", "-", "0", "1"');
    const c = this.setUp(e.fen, bad);
    if (!c) return bad;
    const b = this.board;
    if (f[0] === START_PLACEMENT) bad.push('the start position');
    if (c.total < 28 || c.total > 32) bad.push('men outside 28 to 32');
    if (Math.min(c.men[0], c.men[1]) < 14) bad.push('fewer than 14 men a side');
    const start = [0, 8, 2, 2, 2, 1, 1];
    for (let side = 0; side < 2; side++) {
      for (let t = PAWN; t <= KING; t++) if (c.count[side][t] > start[t]) bad.push('more men of a kind than at the start');
    }
    if (castlingFromPlacement(b) !== f[2]) bad.push(`castling field ${f[2]} is not ${castlingFromPlacement(b)}`);
    for (const k of [b.kingSq[0], b.kingSq[1]]) if ((k & 7) < 4) bad.push('a king on the a- to d-file');
    const check = checkers(b);
    if (check.count > 1 || (check.count === 1 && check.kinds !== 1 << BISHOP)) bad.push('White in check other than by one bishop');
    if (!b.hasLegalMove()) bad.push('White has no legal move');
    const moves = e.cert.split(' ');
    if (moves.length !== 10) return [...bad, 'certificate is not ten moves'];
    const r = new Position();
    loadFen(r, START_FEN);
    for (const u of moves) {
      const m = findUci(r, u);
      if (!m) return [...bad, `certificate move ${u} is illegal`];
      r.make(m);
    }
    if (r.placement() !== f[0]) bad.push('certificate does not reach the placement');
    if (castleField(r) !== f[2]) bad.push(`castling rights after the moves are ${castleField(r)}`);
    return bad;
  }

  /**
   * Winning position: 6 to 25 men, a pawn on the board, White with mating
   * material and at least two legal moves, no known drawn ending, at most seven pawns and two
   * rooks, bishops or knights a side, one black queen and two white ones at
   * most, White in check only by one queen, rook or knight; no mate in one
   * and no mate in two; the certificate records the winning score.
   */
  win(e: Entry): string[] {
    const bad = this.winPosition(e.fen);
    const m = /^cp=(-?\d+) d=(\d+)$/.exec(e.cert);
    if (!m || Number(m[1]) < WIN_MIN_CP || Number(m[2]) !== WIN_DEPTHS[WIN_DEPTHS.length - 1]) {
      bad.push(`certificate "${e.cert}" is not a winning score at depth ${WIN_DEPTHS[WIN_DEPTHS.length - 1]}`);
    }
    return bad;
  }

  /** The rules of a winning position that do not need the engine. */
  winPosition(fen: string, withMates = true): string[] {
    const e = { fen };
    const bad: string[] = [];
    if (!e.fen.endsWith(TAIL)) bad.push('tail is not " w - - 0 1"');
    const c = this.setUp(e.fen, bad);
    if (!c) return bad;
    const b = this.board;
    if (c.total < 6 || c.total > 25) bad.push('men outside 6 to 25');
    if (c.count[0][PAWN] + c.count[1][PAWN] === 0) bad.push('no pawn on the board');
    if (!whiteHasMatingMaterial(c)) bad.push('White lacks mating material');
    const draw = knownDrawnEnding(c);
    if (draw) bad.push(`known drawn ending: ${draw}`);
    for (let side = 0; side < 2; side++) {
      const n = c.count[side];
      if (n[PAWN] > 7 || n[ROOK] > 2 || n[BISHOP] > 2 || n[KNIGHT] > 2) bad.push('too many men of one kind');
      if (n[QUEEN] > (side === 0 ? 2 : 1)) bad.push('too many queens');
    }
    const check = checkers(b);
    if (check.count > 1 || (check.count === 1 && !(check.kinds & ((1 << QUEEN) | (1 << ROOK) | (1 << KNIGHT))))) {
      bad.push('White in check other than by one queen, rook or knight');
    }
    if (legalMoves(b).length < 2) bad.push('White has fewer than two legal moves');
    if (withMates) {
      if (this.mateInOneFull()) bad.push('mate in one');
      else if (this.solver.keys(1).length) bad.push('mate in two');
    }
    return bad;
  }
}

/** Placement of an entry's FEN. */
export const placementOf = (fen: string): string => fen.split(' ')[0];

