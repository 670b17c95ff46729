// The spread that the winning-position list is to follow: each feature sorts
// a position into one bin, and each bin has its share of the list in per
// cent. The list builder picks positions to these shares and the statistics
// report compares the list with them.
import { type Position, PAWN, KNIGHT, BISHOP, ROOK, QUEEN, legalMoves } from './moves.ts';
import { census } from './rules.ts';
import { VALUE } from './engine.ts';

export interface Feature {
  name: string;
  bins: Array<{ label: string; share: number }>;
  /** Index of the bin a position falls into, -1 when it lies outside the spread. */
  bin(f: Facts): number;
}

/** What the features look at, taken once per position. */
export interface Facts {
  men: number;
  white: number;
  black: number;
  /** Material of White minus Black, pawns 1, minor pieces 3, rooks 5, queens 9. */
  balance: number;
  count: Int32Array[];
  legal: number;
  inCheck: boolean;
}

export function facts(board: Position): Facts {
  const c = census(board);
  let balance = 0;
  for (let t = PAWN; t <= QUEEN; t++) balance += (c.count[0][t] - c.count[1][t]) * Math.round(VALUE[t] / 100);
  return {
    men: c.total, white: c.men[0], black: c.men[1], balance, count: c.count,
    legal: legalMoves(board).length, inCheck: board.inCheck(),
  };
}

const ranges = (name: string, pick: (f: Facts) => number, rows: Array<[number, number, number]>): Feature => ({
  name,
  bins: rows.map(([lo, hi, share]) => ({ label: lo === hi ? `${lo}` : `${lo} to ${hi}`, share })),
  bin: (f) => {
    const v = pick(f);
    return rows.findIndex(([lo, hi]) => v >= lo && v <= hi);
  },
});

const has = (name: string, share: number, test: (f: Facts) => boolean): Feature => ({
  name,
  bins: [{ label: 'yes', share }, { label: 'no', share: 100 - share }],
  bin: (f) => (test(f) ? 0 : 1),
});

const pieces = (f: Facts, side: number): number =>
  f.count[side][KNIGHT] + f.count[side][BISHOP] + f.count[side][ROOK] + f.count[side][QUEEN];

export const FEATURES: Feature[] = [
  ranges('men on the board', (f) => f.men, [[6, 8, 32], [9, 12, 36], [13, 16, 18], [17, 20, 10], [21, 25, 4]]),
  ranges("White's men", (f) => f.white, [[2, 4, 21], [5, 6, 37], [7, 8, 24], [9, 10, 13], [11, 14, 6]]),
  ranges("Black's men", (f) => f.black, [[1, 1, 4], [2, 2, 11], [3, 4, 36], [5, 6, 25], [7, 8, 15], [9, 13, 10]]),
  ranges('material, White minus Black', (f) => f.balance,
    [[-99, -1, 5], [0, 0, 9], [1, 2, 28], [3, 4, 24], [5, 8, 22], [9, 99, 12]]),
  {
    name: 'pieces besides kings and pawns',
    bins: [
      { label: 'none', share: 9 }, { label: 'minor pieces only', share: 14 },
      { label: 'rooks, no queen', share: 51 }, { label: 'a queen', share: 26 },
    ],
    bin: (f) => {
      const q = f.count[0][QUEEN] + f.count[1][QUEEN], r = f.count[0][ROOK] + f.count[1][ROOK];
      if (q) return 3;
      if (r) return 2;
      return pieces(f, 0) + pieces(f, 1) ? 1 : 0;
    },
  },
  ...([['pawn', PAWN, 99, 89], ['rook', ROOK, 66, 48], ['bishop', BISHOP, 34, 23], ['knight', KNIGHT, 30, 19],
    ['queen', QUEEN, 24, 12]] as Array<[string, number, number, number]>).flatMap(([kind, t, w, b]) => [
    has(`White holds a ${kind}`, w, (f) => f.count[0][t] > 0),
    has(`Black holds a ${kind}`, b, (f) => f.count[1][t] > 0),
  ]),
  {
    name: 'queens on the board',
    bins: [{ label: 'White only', share: 13 }, { label: 'both', share: 11 }, { label: 'Black only', share: 1 }, { label: 'none', share: 75 }],
    bin: (f) => {
      const w = f.count[0][QUEEN] > 0, b = f.count[1][QUEEN] > 0;
      return w && b ? 1 : w ? 0 : b ? 2 : 3;
    },
  },
  has('White without pawns', 1, (f) => f.count[0][PAWN] === 0),
  has('Black without pawns', 11, (f) => f.count[1][PAWN] === 0),
  has('White in check', 0.5, (f) => f.inCheck),
  // Median 22: a hair over half the list at 22 moves or fewer, so that an even split cannot tip it to 23.
  ranges("White's legal moves", (f) => f.legal, [[2, 22, 50.1], [23, 54, 49.9]]),
];

/** Shares in per cent of each bin of each feature over a list of positions. */
export function spreadOf(all: Facts[]): number[][] {
  return FEATURES.map((feat) => {
    const n = new Array(feat.bins.length).fill(0);
    for (const f of all) {
      const b = feat.bin(f);
      if (b >= 0) n[b]++;
    }
    return n.map((k) => (100 * k) / Math.max(1, all.length));
  });
}

export function median(xs: number[]): number {
  const a = xs.slice().sort((x, y) => x - y);
  return a.length ? a[(a.length - 1) >> 1] : 0;
}
