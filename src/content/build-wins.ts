// Builds data/positions.txt, the winning-position list, from the candidates
// that src/content/mine.ts (mode "wins") wrote: positions of self-play games
// of src/content/engine.ts, rewritten with " w - - 0 1", that keep every rule
// of the list (checked again here) and meet the winning criterion: the
// searcher's score for White is at least WIN_MIN_CP at both depths of
// WIN_DEPTHS, with no mate in one or two. From that pool 1999 positions are
// chosen so that the bins of the spread (src/content/spread.ts) come close to
// their shares: a seeded random pick, improved by swaps with the rest of the
// pool; the list is then shuffled. Positions that differ from one already
// taken (in the seeded order) on four squares or fewer are skipped first.
// Usage: tsx src/content/build-wins.ts CANDIDATES.jsonl...
import { readFileSync, writeFileSync } from 'node:fs';
import { Checker, WIN_DEPTHS, WIN_MIN_CP } from './checks.ts';
import { FEATURES, facts, type Facts } from './spread.ts';
import { rng, shuffle } from './selfplay.ts';
import { differInMoreThan, squares } from './rules.ts';

const SIZE = 1999, SEED = 20261226, NEAR = 4;
/** Share in per cent of positions taken from the games themselves rather than their relatives. */
const GAME_SHARE = 70;

interface Cand { fen: string; scores: number[]; facts: Facts; bins: number[]; game: boolean }

const checker = new Checker();
const pool = new Map<string, Cand>();
const lines = process.argv.slice(2).flatMap((file) => readFileSync(file, 'utf8').split('\n').filter(Boolean));
// Lines without a kind are scores of a second engine (src/content/uci-score.ts).
const second = new Map<string, { depth?: number; cp?: number; mate?: number }>();
for (const line of lines) {
  const r = JSON.parse(line) as { kind?: string; fen: string; depth?: number; cp?: number; mate?: number };
  if (!r.kind) second.set(r.fen, r);
}
const secondWins = (fen: string): boolean => {
  const s = second.get(fen);
  return !!s && ((s.cp ?? -1e9) >= WIN_MIN_CP || (s.mate ?? 0) > 0);
};
for (const line of lines) {
  const c = JSON.parse(line) as { kind: string; fen: string; scores: number[]; from: string };
  const placement = c.fen.split(' ')[0];
  if (c.kind !== 'win' || pool.has(placement)) continue;
  if (second.size && !secondWins(c.fen)) continue;
  if (c.scores.length !== WIN_DEPTHS.length || c.scores.some((s) => s < WIN_MIN_CP)) continue;
  if (checker.winPosition(c.fen).length) continue;
  const f = facts(checker.board);
  if (FEATURES.some((feat) => feat.bin(f) < 0)) continue;
  pool.set(placement, {
    fen: c.fen, scores: c.scores, facts: f, game: c.from === 'game',
    // The last bin tells positions of the games themselves from their simpler relatives.
    bins: [...FEATURES.map((feat) => feat.bin(f)), c.from === 'game' ? 0 : 1],
  });
}

const random = rng(SEED);
// Near-copies (positions a move or so apart in one game) are dropped.
const cands: Cand[] = [];
const boards: string[] = [];
for (const c of shuffle([...pool.values()], random)) {
  const s = squares(c.fen);
  if (!boards.every((b) => differInMoreThan(s, b, NEAR))) continue;
  cands.push(c);
  boards.push(s);
}
const shares = [...FEATURES.map((f) => f.bins.map((b) => b.share)), [GAME_SHARE, 100 - GAME_SHARE]];
const target = shares.map((s) => s.map((share) => (share * SIZE) / 100));
const counts = shares.map((s) => new Array(s.length).fill(0));
const chosen = cands.slice(0, SIZE), spare = cands.slice(SIZE);
for (const c of chosen) c.bins.forEach((b, i) => counts[i][b]++);
// Local search: swap a chosen position for a spare one whenever that brings
// the bin counts closer to their shares (sum of squared differences).
const gain = (out: Cand, inn: Cand): number => {
  let d = 0;
  for (let i = 0; i < shares.length; i++) {
    const a = out.bins[i], b = inn.bins[i];
    if (a === b) continue;
    const ca = counts[i][a] - target[i][a], cb = counts[i][b] - target[i][b];
    d += (ca - 1) ** 2 - ca ** 2 + (cb + 1) ** 2 - cb ** 2;
  }
  return d;
};
for (let step = 0; step < 400_000 && spare.length; step++) {
  const i = Math.floor(random() * chosen.length), j = Math.floor(random() * spare.length);
  const out = chosen[i], inn = spare[j];
  if (gain(out, inn) >= 0) continue;
  out.bins.forEach((b, k) => counts[k][b]--);
  inn.bins.forEach((b, k) => counts[k][b]++);
  chosen[i] = inn;
  spare[j] = out;
}
const taken = chosen;
const list = shuffle(taken, random);
const notes = [
  `Winning positions: ${list.length} positions, White to move and winning.`,
  'Made by src/content/mine.ts and src/content/build-wins.ts. Candidates: self-play games of the',
  'searcher in src/content/engine.ts (2-3 plies a side, with noise and random moves, started from',
  'ECO lines), White-to-move positions sampled and rewritten with " w - - 0 1" (mode "wins"), and',
  'their simpler relatives with pairs of pieces, every piece, or every rook and queen taken off',
  `(mode "relatives"). ${pool.size} candidates keep every rule of the list (checked again),`,
  `${cands.length} remain after dropping those within four squares of another; ${list.length} chosen to the`,
  `spread of src/content/spread.ts by seeded random swaps (seed ${SEED}), ${list.filter((c) => c.game).length} of them`,
  'positions of the games themselves; then shuffled.',
  `Winning criterion: the searcher's score for White is at least ${WIN_MIN_CP} centipawns at depth`,
  `${WIN_DEPTHS.join(' and at depth ')} (quiescence at the leaves), and White has no mate in one or two`,
  '(exhaustive solver). Scores of 29000 and more are forced mates found by the search.',
  ...(second.size ? [
    'Second opinion: the puzzle build of the default engine Torvin (www/torv/torvin.js, UCI,',
    `"go depth ${[...second.values()][0].depth ?? 8}", src/content/uci-score.ts) scores every position ${WIN_MIN_CP} or more, or a mate, for White.`,
  ] : []),
  `Certificate: the score at depth ${WIN_DEPTHS[WIN_DEPTHS.length - 1]}.`,
];
writeFileSync('data/positions.txt', notes.map((n) => `# ${n}`).join('\n') + '\n' +
  list.map((c) => `${c.fen}\tcp=${c.scores[c.scores.length - 1]} d=${WIN_DEPTHS[WIN_DEPTHS.length - 1]}`).join('\n') + '\n');
console.log(`pool ${pool.size}, ${cands.length} apart, wrote ${list.length}`);
