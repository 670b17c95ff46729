// Statistics of the four position lists, printed beside the figures the
// app's lists are described with. Usage: tsx src/content/stats.ts
import { Position, KING, ROOK, WHITE, BLACK, legalMoves, loadFen, makePiece } from './moves.ts';
import { readList, type Entry } from './checks.ts';
import { MateSolver } from './mate.ts';
import { census } from './rules.ts';
import { FEATURES, facts, spreadOf, median } from './spread.ts';

/**
 * Both columns are ready-made text. Nothing in the code compares them, so a difference shows only
 * to whoever reads the report.
 */
export interface Row { figure: string; ours: string; described: string }
export interface Report { list: string; rows: Row[] }

/**
 * An even count takes the lower middle value as median: 1, 2, 3, 4 gives "1 to 4, median 2". An
 * empty list prints "Infinity to -Infinity, median 0".
 */
const range = (xs: number[]): string => `${Math.min(...xs)} to ${Math.max(...xs)}, median ${median(xs)}`;

/**
 * Counts equal texts, most frequent first; ties stay in order of first appearance because the sort
 * is stable. KQ, -, KQ gives "KQ" 2, "-" 1.
 */
function tally(xs: string[]): string {
  const m = new Map<string, number>();
  for (const x of xs) m.set(x, (m.get(x) ?? 0) + 1);
  return [...m].sort((a, b) => b[1] - a[1]).map(([k, v]) => `"${k}" ${v}`).join(', ');
}

/**
 * Judges by placement alone and ignores the FEN's castling field. Squares carry the rank in the
 * high four bits and the file in the low three, so 0x04 is e1 and 0x74 is e8. One rook in its
 * corner is enough, and either colour qualifies the position.
 */
function rookAndKingAtHome(b: Position): boolean {
  const s = b.board;
  const home = (c: number, king: number, a: number, h: number) =>
    s[king] === makePiece(KING, c) && (s[a] === makePiece(ROOK, c) || s[h] === makePiece(ROOK, c));
  return home(WHITE, 0x04, 0x00, 0x07) || home(BLACK, 0x74, 0x70, 0x77);
}

/**
 * The solver is built once on `b`, and each entry is loaded into that same board, so the load must
 * come before any solver call. `two` turns on the key analysis and its extra rows.
 */
export function mateReport(name: string, entries: Entry[], two: boolean): Report {
  const b = new Position();
  const solver = new MateSolver(b);
  const men: number[] = [], side: number[] = [];
  let check = 0, single = 0, home = 0, underOnly = 0;
  for (const e of entries) {
    loadFen(b, e.fen);
    const c = census(b);
    men.push(c.total);
    // Both sides go into one list, so the smallest and largest figures may come from different
    // colours.
    side.push(c.men[0], c.men[1]);
    if (b.inCheck()) check++;
    if (rookAndKingAtHome(b)) home++;
    if (two) {
      // The keys are taken while all promotions are allowed; the restricted test below then runs
      // over this full list.
      const keys = solver.keys();
      if (keys.length === 1) single++;
      solver.whiteQueenOnly = true;
      // Counts the entry when no key still works with White limited to queen promotions. An entry
      // with no keys at all would count too, as `some` is false on an empty list.
      if (!keys.some((k) => solver.isKey(k))) underOnly++;
      // The flag lives on the shared solver, so it has to be cleared before the next entry asks
      // for its keys.
      solver.whiteQueenOnly = false;
    }
  }
  const rows: Row[] = [
    { figure: 'entries', ours: `${entries.length}`, described: two ? '2000' : '500' },
    { figure: 'distinct placements', ours: `${new Set(entries.map((e) => e.fen.split(' ')[0])).size}`, described: two ? '2000' : 'all' },
    { figure: 'men on the board', ours: range(men), described: two ? '5 to 32, median 20' : '-' },
    { figure: 'men a side', ours: `${Math.min(...side)} to ${Math.max(...side)}`, described: two ? '2 to 16' : '-' },
    { figure: 'White in check', ours: `${check}`, described: two ? '13' : '-' },
  ];
  if (two) {
    rows.push(
      { figure: 'exactly one key', ours: `${single}`, described: '1755' },
      { figure: 'mate needs an underpromotion', ours: `${underOnly}`, described: '75 (ours: 0, queen promotions always suffice)' },
      { figure: 'a king and rook at home', ours: `${home}`, described: '175' },
    );
  }
  return { list: name, rows };
}

export function openingReport(entries: Entry[]): Report {
  const b = new Position();
  const fens = entries.map((e) => e.fen);
  const times = new Map<string, number>();
  for (const f of fens) times.set(f, (times.get(f) ?? 0) + 1);
  // A count of counts: how many positions occur once, twice and so on. For the FENs A, A, B,
  // `times` holds A 2 and B 1, and the row reads "1x 1, 2x 1".
  const profile = new Map<number, number>();
  for (const k of times.values()) profile.set(k, (profile.get(k) ?? 0) + 1);
  let up = 0, down = 0, same = 0, check = 0;
  // Compares each FEN with the one before it as plain text, which shows whether the list is
  // sorted. N entries give N - 1 comparisons, so the described 502, 494 and 3 add up to 999 for
  // 1000 entries.
  for (let i = 1; i < fens.length; i++) {
    if (fens[i] > fens[i - 1]) up++; else if (fens[i] < fens[i - 1]) down++; else same++;
  }
  const legal: number[] = [], men: number[] = [];
  for (const f of fens) {
    loadFen(b, f);
    legal.push(legalMoves(b).length);
    men.push(census(b).total);
    if (b.inCheck()) check++;
  }
  return {
    list: 'openings',
    rows: [
      { figure: 'entries', ours: `${fens.length}`, described: '1000' },
      { figure: 'distinct positions', ours: `${times.size}`, described: '731' },
      {
        figure: 'times a position stands: positions',
        ours: [...profile].sort((a, b) => a[0] - b[0]).map(([k, v]) => `${k}x ${v}`).join(', '),
        described: '1x 606, 2x 75, 3x 21, 4x 12, 5x 6, 6x 1, 7x 3, 8x 2, 10x 3, 12x 1, 18x 1',
      },
      { figure: 'castling fields', ours: tally(fens.map((f) => f.split(' ')[2])), described: '"KQkq" 785, "KQ" 116, "kq" 76, "-" 20, "KQk" 2, "Kkq" 1' },
      { figure: 'men on the board', ours: tally(men.map(String)), described: '32: 530, 31: 106, 30: 320, 29: 29, 28: 15' },
      { figure: 'White in check', ours: `${check}`, described: '24' },
      { figure: "White's legal moves", ours: range(legal), described: '4 to 54, median 36' },
      { figure: 'neighbours rise / fall / equal', ours: `${up} / ${down} / ${same}`, described: '502 / 494 / 3' },
    ],
  };
}

/**
 * One board serves all entries. The returned facts stay independent because `census` allocates new
 * count arrays on each call.
 */
export function winFacts(entries: Entry[]) {
  const b = new Position();
  return entries.map((e) => { loadFen(b, e.fen); return facts(b); });
}

export function winReport(entries: Entry[]): Report {
  const all = winFacts(entries);
  const spread = spreadOf(all);
  const rows: Row[] = [
    { figure: 'entries', ours: `${entries.length}`, described: '1999' },
    { figure: 'distinct placements', ours: `${new Set(entries.map((e) => e.fen.split(' ')[0])).size}`, described: '1999' },
    { figure: 'men on the board', ours: range(all.map((f) => f.men)), described: '6 to 25, median 10' },
    { figure: "White's men", ours: range(all.map((f) => f.white)), described: '2 to 14, median 6' },
    { figure: "Black's men", ours: range(all.map((f) => f.black)), described: '1 to 13, median 4' },
    { figure: 'material, White minus Black', ours: range(all.map((f) => f.balance)), described: 'median +3' },
    { figure: "White's legal moves", ours: range(all.map((f) => f.legal)), described: '2 to 54, median 22' },
  ];
  // `spread` is indexed like `FEATURES` and its bins, so i and j must run in that same order. A
  // position outside all bins still counts in the divisor: if one of four has 26 men, the shares
  // for men on the board add up to 75 %.
  FEATURES.forEach((feat, i) => {
    rows.push({
      figure: feat.name,
      ours: feat.bins.map((bin, j) => `${bin.label} ${spread[i][j].toFixed(1)} %`).join(', '),
      described: feat.bins.map((bin) => `${bin.label} ${bin.share} %`).join(', '),
    });
  });
  return { list: 'winning positions', rows };
}

export function allReports(dir = 'data'): Report[] {
  return [
    mateReport('mate in one', readList(`${dir}/mate1.txt`).entries, false),
    mateReport('mate in two', readList(`${dir}/mate2.txt`).entries, true),
    openingReport(readList(`${dir}/openings.txt`).entries),
    winReport(readList(`${dir}/positions.txt`).entries),
  ];
}

export function formatReports(reports: Report[]): string {
  const out: string[] = [];
  for (const r of reports) {
    out.push(`== ${r.list}`);
    for (const row of r.rows) out.push(`  ${row.figure}\n    ours:      ${row.ours}\n    described: ${row.described}`);
  }
  return out.join('\n');
}

// Prints only when started as a script, so importing the report functions has no output. An
// optional first argument replaces the `data` directory.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatReports(allReports(process.argv[2] ?? 'data')));
}
