// Builds data/mate1.txt and data/mate2.txt from the candidates that
// src/content/mine.ts (mode "mates") wrote. Every candidate is checked
// again against all rules of its list; then, in a seeded random order,
// candidates are taken while they differ from every position already taken
// in more than four squares (siblings of one game position are mostly
// skipped). A mate in two is never taken beside a near-copy (nearCopies in
// src/content/checks.ts: a key in common, placements differing on fewer
// than eight squares). Mate in two: 13 with White in check, then 1742 with a
// single key and 245 with several, a little over half of each with at most
// 20 men (so the median is 20); sorted strictly descending by FEN text.
// Mate in one: shuffled.
//
// With --mend, data/mate2.txt is mended in place instead: of every group of
// near-copies one entry stays (the entry with the most near-copies left goes
// first, then the next), and each entry that goes is replaced by a new
// candidate of its kind (White in check; a single key or several; up to 20
// men or more), so the counts of the list stay as they were. mate1.txt is
// left alone.
// Usage: tsx src/content/build-mates.ts [--mend] CANDIDATES.jsonl...
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { Checker, nearBoards, nearCopies, readList, NEAR_COPY_SQUARES, type Entry } from './checks.ts';
import { rng, shuffle } from './selfplay.ts';
import { census, differInMoreThan, squares } from './rules.ts';
import { loadFen } from './moves.ts';

const SEED = 20261226;
const MATE2_FILE = 'data/mate2.txt';

interface Cand { kind: string; fen: string; move?: string; key?: string }

/** The entries taken so far, with their boards and keys, for the distance tests. */
class Taken {
  readonly boards: string[] = [];
  readonly keys: Array<Set<string>> = [];

  add(e: Entry, keys: Set<string>): void {
    this.boards.push(squares(e.fen));
    this.keys.push(keys);
  }

  /**
   * May a position join: not taken yet, more than `minDiff` squares from
   * every one taken, and no near-copy of one (nearCopies) when it is a mate
   * in two with `keys`?
   */
  admits(e: Entry, keys: Set<string>, minDiff: number): boolean {
    const s = squares(e.fen);
    return this.boards.every((b, i) => {
      if (b === s) return false;
      if (nearBoards(s, b) && [...keys].some((k) => this.keys[i].has(k))) return false;
      return !minDiff || differInMoreThan(s, b, minDiff);
    });
  }
}

/**
 * Fills each group up to its wanted number, skipping positions that are
 * near-copies of one already taken (in any group); the limit on differing
 * squares is lowered only when a group cannot be filled otherwise, never
 * below the near-copy rule of the mates in two (whose keys `keysOf` gives).
 */
function pickGroups(
  groups: Array<{ cands: Entry[]; want: number }>, keysOf: (e: Entry) => Set<string>, taken = new Taken(),
): Entry[] {
  const out: Entry[][] = groups.map(() => []);
  for (const minDiff of [4, 2, 1, 0]) {
    groups.forEach((g, k) => {
      for (const c of g.cands) {
        if (out[k].length >= g.want) break;
        const keys = keysOf(c);
        if (!taken.admits(c, keys, minDiff)) continue;
        out[k].push(c);
        taken.add(c, keys);
      }
    });
  }
  return out.flat();
}

function header(title: string, lines: string[]): string {
  return [`# ${title}`, ...lines.map((l) => `# ${l}`)].join('\n') + '\n';
}

const checker = new Checker();

/**
 * The kind of a sound mate in two: 0 White in check, else 1, plus 2 with
 * several keys (under the full rules, as the statistics count them), plus 1
 * with more than 20 men.
 */
function mate2Kind(fen: string): number {
  const b = checker.board;
  loadFen(b, fen);
  if (b.inCheck()) return 0;
  return 1 + (checker.solver.keys().length === 1 ? 0 : 2) + (census(b).total <= 20 ? 0 : 1);
}

const keyCache = new Map<string, Set<string>>();
/** The keys of a mate in two (Checker.keysOf), solved once a position. */
function keysOf(e: Entry): Set<string> {
  if (!keyCache.has(e.fen)) keyCache.set(e.fen, checker.keysOf(e));
  return keyCache.get(e.fen)!;
}

const descending = (a: Entry, b: Entry): number => (a.fen < b.fen ? 1 : a.fen > b.fen ? -1 : 0);

const how = [
  'Made by src/content/mine.ts (mode "mates": self-play games of the searcher in',
  'src/content/engine.ts, White searching 2-3 plies, Black 1-2 plies with noise and',
  'random moves, games started from ECO lines; every White-to-move position and every',
  'position after a Black move from a Black-to-move position, rewritten with " w - - 0 1")',
  'and src/content/build-mates.ts (rules checked again, near-copies skipped, seed ' + SEED + ').',
  'Judged by the exhaustive solver src/content/mate.ts with the FEN exactly as written.',
];
const nearRule = [
  `No two entries are near-copies: none with a key in common differ on fewer than ${NEAR_COPY_SQUARES} squares.`,
];
const mate2Tail = [
  'Each key also mates in two when White promotes to a queen only.',
  'Certificate: the key move in coordinate notation. Order: strictly descending by FEN text.',
];

const args = process.argv.slice(2);
const mend = args[0] === '--mend';
const files = mend ? args.slice(1) : args;
/** The candidate files by name, the miner's mode and seed. */
const sources = files.map((f) => basename(f, '.jsonl'));
const byPlacement = new Map<string, Cand>();
for (const f of files) {
  for (const line of readFileSync(f, 'utf8').split('\n')) {
    if (!line) continue;
    const c = JSON.parse(line) as Cand;
    if (c.kind !== 'mate1' && c.kind !== 'mate2') continue;
    byPlacement.set(c.kind + c.fen.split(' ')[0], c);
  }
}
const ones: Entry[] = [];
// Mate-in-two candidates by kind (mate2Kind).
const twos: Entry[][] = [[], [], [], [], []];
for (const c of byPlacement.values()) {
  if (c.kind === 'mate1') {
    const e = { fen: c.fen, cert: c.move! };
    if (!checker.mate1(e).length) ones.push(e);
  } else {
    const e = { fen: c.fen, cert: c.key! };
    if (checker.mate2(e).length) continue;
    twos[mate2Kind(c.fen)].push(e);
  }
}
const random = rng(SEED);

if (!mend) {
  const mate1 = pickGroups([{ cands: shuffle(ones, random), want: 500 }], () => new Set());
  // The described list: White in check in 13 positions, 1755 with a single key, median 20 men.
  const mate2 = pickGroups([13, 877, 865, 125, 120].map((want, k) => ({ cands: shuffle(twos[k], random), want })), keysOf)
    .sort(descending);
  writeFileSync('data/mate1.txt', header('Mate in one: 500 positions, White to move mates in one.', [
    ...how, 'Certificate: a mating move in coordinate notation. Order: shuffled.',
  ]) + mate1.map((e) => `${e.fen}\t${e.cert}`).join('\n') + '\n');
  writeFileSync(MATE2_FILE, header('Mate in two: 2000 positions, forced mate in two for White, no mate in one.', [
    ...how, ...nearRule, ...mate2Tail,
  ]) + mate2.map((e) => `${e.fen}\t${e.cert}`).join('\n') + '\n');
  console.log(`pool: mate1 ${ones.length}, mate2 ${twos.map((t) => t.length).join(' ')}`);
  console.log(`wrote mate1 ${mate1.length}, mate2 ${mate2.length}`);
} else {
  const list = readList(MATE2_FILE);
  const entries = list.entries;
  // Of each group of near-copies, drop the entry with the most near-copies
  // still in the list (the later one on a tie) until no pair is left.
  const near = entries.map(() => new Set<number>());
  for (const [a, b] of nearCopies(entries)) { near[a].add(b); near[b].add(a); }
  const dropped = new Set<number>();
  for (;;) {
    let worst = -1, most = 0;
    near.forEach((set, i) => {
      if (dropped.has(i)) return;
      const n = [...set].filter((j) => !dropped.has(j)).length;
      if (n && n >= most) { most = n; worst = i; }
    });
    if (worst < 0) break;
    dropped.add(worst);
  }
  if (!dropped.size) {
    console.log('no near-copies: nothing to mend');
    process.exit(0);
  }
  const kept = entries.filter((_, i) => !dropped.has(i));
  const want = [0, 0, 0, 0, 0];
  for (const i of dropped) want[mate2Kind(entries[i].fen)]++;
  const taken = new Taken();
  for (const e of kept) taken.add(e, keysOf(e));
  const fresh = pickGroups(want.map((w, k) => ({ cands: shuffle(twos[k], random), want: w })), keysOf, taken);
  if (fresh.length < dropped.size) {
    console.error(`only ${fresh.length} new mates in two for ${dropped.size} near-copies (wanted by kind ${want.join(' ')}, pool ${twos.map((t) => t.length).join(' ')})`);
    process.exit(1);
  }
  const mended = [...kept, ...fresh].sort(descending);
  // The note of an earlier mending gives way to this one.
  const before = list.notes.findIndex((n) => n.startsWith('Mended'));
  const notes = list.notes.slice(0, before < 0 ? undefined : before).filter((n) => !mate2Tail.includes(n) && !n.startsWith('No two entries are near-copies'));
  writeFileSync(MATE2_FILE, header(notes[0], [
    ...notes.slice(1), ...nearRule,
    `Mended by src/content/build-mates.ts --mend: ${dropped.size} near-copies replaced by new mates in two of the same`,
    'kind (White in check; one key or several; up to 20 men or more) from further self-play games',
    `(${sources.join(', ')}).`,
    ...mate2Tail,
  ]) + mended.map((e) => `${e.fen}\t${e.cert}`).join('\n') + '\n');
  console.log(`near-copy pairs ${nearCopies(entries).length}, dropped ${dropped.size} (by kind ${want.join(' ')}), pool ${twos.map((t) => t.length).join(' ')}`);
}
