// Builds data/mate1.txt and data/mate2.txt from the candidates that
// src/content/mine.ts (mode "mates") wrote. Every candidate is checked
// again against all rules of its list; then, in a seeded random order,
// candidates are taken while they differ from every position already taken
// in more than four squares (siblings of one game position are mostly
// skipped). Mate in two: 13 with White in check, then 1742 with a single key
// and 245 with several, a little over half of each with at most 20 men (so
// the median is 20); sorted strictly descending by FEN text. Mate in one:
// shuffled.
// Usage: tsx src/content/build-mates.ts CANDIDATES.jsonl...
import { readFileSync, writeFileSync } from 'node:fs';
import { Checker, type Entry } from './checks.ts';
import { rng, shuffle } from './selfplay.ts';
import { census, differInMoreThan, squares } from './rules.ts';

const SEED = 20261226;

interface Cand { kind: string; fen: string; move?: string; key?: string; keys?: number }

/**
 * Fills each group up to its wanted number, skipping positions that are
 * near-copies of one already taken (in any group); the limit on differing
 * squares is lowered only when a group cannot be filled otherwise.
 */
function pickGroups(groups: Array<{ cands: Entry[]; want: number }>): Entry[] {
  const taken: Entry[][] = groups.map(() => []);
  const boards: string[] = [];
  for (const minDiff of [4, 2, 1, 0]) {
    groups.forEach((g, k) => {
      for (const c of g.cands) {
        if (taken[k].length >= g.want) break;
        const s = squares(c.fen);
        if (boards.includes(s)) continue;
        if (minDiff && !boards.every((b) => differInMoreThan(s, b, minDiff))) continue;
        taken[k].push(c);
        boards.push(s);
      }
    });
  }
  return taken.flat();
}

function header(title: string, lines: string[]): string {
  return [`# ${title}`, ...lines.map((l) => `# ${l}`)].join('\n') + '\n';
}

const files = process.argv.slice(2);
const byPlacement = new Map<string, Cand>();
for (const f of files) {
  for (const line of readFileSync(f, 'utf8').split('\n')) {
    if (!line) continue;
    const c = JSON.parse(line) as Cand;
    if (c.kind !== 'mate1' && c.kind !== 'mate2') continue;
    byPlacement.set(c.kind + c.fen.split(' ')[0], c);
  }
}
const checker = new Checker();
const ones: Entry[] = [], checks: Entry[] = [];
// Mate-in-two candidates by number of keys (one or several) and men (up to 20, more).
const twos: Entry[][] = [[], [], [], []];
for (const c of byPlacement.values()) {
  if (c.kind === 'mate1') {
    const e = { fen: c.fen, cert: c.move! };
    if (!checker.mate1(e).length) ones.push(e);
  } else {
    const e = { fen: c.fen, cert: c.key! };
    if (checker.mate2(e).length) continue;
    if (checker.board.inCheck()) { checks.push(e); continue; }
    const men = census(checker.board).total;
    twos[(c.keys === 1 ? 0 : 2) + (men <= 20 ? 0 : 1)].push(e);
  }
}
const random = rng(SEED);
const mate1 = pickGroups([{ cands: shuffle(ones, random), want: 500 }]);
// The described list: White in check in 13 positions, 1755 with a single key, median 20 men.
const mate2 = pickGroups([
  { cands: shuffle(checks, random), want: 13 },
  ...[877, 865, 125, 120].map((want, k) => ({ cands: shuffle(twos[k], random), want })),
]).sort((a, b) => (a.fen < b.fen ? 1 : a.fen > b.fen ? -1 : 0));

const how = [
  'Made by src/content/mine.ts (mode "mates": self-play games of the searcher in',
  'src/content/engine.ts, White searching 2-3 plies, Black 1-2 plies with noise and',
  'random moves, games started from ECO lines; every White-to-move position and every',
  'position after a Black move from a Black-to-move position, rewritten with " w - - 0 1")',
  'and src/content/build-mates.ts (rules checked again, near-copies skipped, seed ' + SEED + ').',
  'Judged by the exhaustive solver src/content/mate.ts with the FEN exactly as written.',
];
writeFileSync('data/mate1.txt', header('Mate in one: 500 positions, White to move mates in one.', [
  ...how, 'Certificate: a mating move in coordinate notation. Order: shuffled.',
]) + mate1.map((e) => `${e.fen}\t${e.cert}`).join('\n') + '\n');
writeFileSync('data/mate2.txt', header('Mate in two: 2000 positions, forced mate in two for White, no mate in one.', [
  ...how, 'Each key also mates in two when White promotes to a queen only.',
  'Certificate: the key move in coordinate notation. Order: strictly descending by FEN text.',
]) + mate2.map((e) => `${e.fen}\t${e.cert}`).join('\n') + '\n');
console.log(`pool: mate1 ${ones.length}, mate2 ${twos.map((t) => t.length).join(' ')}, White in check ${checks.length}`);
console.log(`wrote mate1 ${mate1.length}, mate2 ${mate2.length}`);
