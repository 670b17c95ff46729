// Builds data/positions.txt, the winning-position list, from the candidates
// that src/content/mine.ts (mode "wins") wrote: positions of self-play games
// of src/content/engine.ts, rewritten with " w - - 0 1", that keep every rule
// of the list (checked again here) and meet the winning criterion: the
// searcher's score for White is at least WIN_MIN_CP at both depths of
// WIN_DEPTHS, with no mate in one or two. From that pool 1999 positions are
// taken in a seeded random order, each only while every bin of the spread
// (src/content/spread.ts) it falls into is below its share; the list is then
// shuffled.
// Usage: tsx src/content/build-wins.ts CANDIDATES.jsonl...
import { readFileSync, writeFileSync } from 'node:fs';
import { Checker, WIN_DEPTHS, WIN_MIN_CP } from './checks.ts';
import { FEATURES, facts, type Facts } from './spread.ts';
import { rng, shuffle } from './selfplay.ts';

const SIZE = 1999, SEED = 20261226;

interface Cand { fen: string; scores: number[]; facts: Facts; bins: number[] }

const checker = new Checker();
const pool = new Map<string, Cand>();
for (const file of process.argv.slice(2)) {
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line) continue;
    const c = JSON.parse(line) as { kind: string; fen: string; scores: number[] };
    const placement = c.fen.split(' ')[0];
    if (c.kind !== 'win' || pool.has(placement)) continue;
    if (c.scores.length !== WIN_DEPTHS.length || c.scores.some((s) => s < WIN_MIN_CP)) continue;
    if (checker.winPosition(c.fen).length) continue;
    const f = facts(checker.board);
    if (FEATURES.some((feat) => feat.bin(f) < 0)) continue;
    pool.set(placement, { fen: c.fen, scores: c.scores, facts: f, bins: FEATURES.map((feat) => feat.bin(f)) });
  }
}

const random = rng(SEED);
let rest = shuffle([...pool.values()], random);
const counts = FEATURES.map((f) => new Array(f.bins.length).fill(0));
const limit = FEATURES.map((f) => f.bins.map((b) => (b.share * SIZE) / 100));
const taken: Cand[] = [];
for (let slack = 1; taken.length < SIZE && slack < SIZE; slack += 4) {
  const left: Cand[] = [];
  for (const c of rest) {
    if (taken.length < SIZE && c.bins.every((b, i) => counts[i][b] + 1 <= limit[i][b] + slack)) {
      taken.push(c);
      c.bins.forEach((b, i) => counts[i][b]++);
    } else left.push(c);
  }
  rest = left;
}
const list = shuffle(taken, random);
const notes = [
  `Winning positions: ${list.length} positions, White to move and winning.`,
  'Made by src/content/mine.ts (mode "wins": self-play games of the searcher in',
  'src/content/engine.ts, 2-3 plies a side with noise and random moves, started from',
  'ECO lines; White-to-move positions sampled and rewritten with " w - - 0 1") and',
  `src/content/build-wins.ts (rules checked again; ${pool.size} passing candidates; picked`,
  `to the spread of src/content/spread.ts, seed ${SEED}; shuffled).`,
  `Winning criterion: the searcher's score for White is at least ${WIN_MIN_CP} centipawns at`,
  `depth ${WIN_DEPTHS.join(' and at depth ')} (quiescence at the leaves), and White has no mate`,
  'in one or two (exhaustive solver). Scores of 29000 and more are forced mates found by the search.',
  `Certificate: the score at depth ${WIN_DEPTHS[WIN_DEPTHS.length - 1]}.`,
];
writeFileSync('data/positions.txt', notes.map((n) => `# ${n}`).join('\n') + '\n' +
  list.map((c) => `${c.fen}\tcp=${c.scores[c.scores.length - 1]} d=${WIN_DEPTHS[WIN_DEPTHS.length - 1]}`).join('\n') + '\n');
console.log(`pool ${pool.size}, wrote ${list.length}`);
