// Builds data/positions.txt, the winning-position list, from the candidates
// that src/content/mine.ts (mode "wins") wrote: positions of self-play games
// of src/content/engine.ts, rewritten with " w - - 0 1", that keep every rule
// of the list (checked again here, the known drawn endings refused among
// them) and meet the winning criterion: the searcher's score for White is at
// least WIN_MIN_CP at both depths of WIN_DEPTHS, with no mate in one or two,
// and each judge of WIN_JUDGES (Torvin's puzzle build at depth 8, Zembrak at
// depth 16, scored by src/content/uci-score.ts) scores White at WIN_MIN_CP
// or more, or a mate. From that pool 1999 positions are chosen so that the
// bins of the spread (src/content/spread.ts) come close to their shares: a
// seeded random pick, improved by swaps with the rest of the pool; the list
// is then shuffled. Positions that differ from one already taken (in the
// seeded order) on four squares or fewer are skipped first.
//
// With --mend, data/positions.txt is mended in place instead: every entry
// that fails a rule or a judge goes, and its place in the list is taken by a
// new candidate that passes everything, the new ones picked (by the same
// swaps) so that the whole list keeps the spread.
// Usage: tsx src/content/build-wins.ts [--mend] CANDIDATES.jsonl... SCORES.jsonl...
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { Checker, readList, WIN_DEPTHS, WIN_JUDGES, WIN_MIN_CP, type Entry } from './checks.ts';
import { FEATURES, facts, type Facts } from './spread.ts';
import { rng, shuffle } from './selfplay.ts';
import { differInMoreThan, squares } from './rules.ts';
import { scoreWins, type UciScore } from './uci-score.ts';

const SIZE = 1999, SEED = 20261226, NEAR = 4;
const FILE = 'data/positions.txt';
/** Share in per cent of positions taken from the games themselves rather than their relatives. */
const GAME_SHARE = 70;

interface Cand { fen: string; cert: string; facts: Facts; bins: number[]; game: boolean }

const args = process.argv.slice(2);
const mend = args[0] === '--mend';
const checker = new Checker();
const files = mend ? args.slice(1) : args;
const lines = files.flatMap((file) => readFileSync(file, 'utf8').split('\n').filter(Boolean));
/** The candidate files by name (the miner's mode and seed), for the note. */
const sources = files.filter((f) => readFileSync(f, 'utf8').includes('"kind":"win"')).map((f) => basename(f, '.jsonl'));
// Lines without a kind are a judge's scores; the oldest ones name no engine and are Torvin's.
const judged = new Map<string, Map<string, UciScore & { depth?: number }>>();
for (const line of lines) {
  const r = JSON.parse(line) as UciScore & { kind?: string; engine?: string; fen: string; depth?: number };
  if (r.kind) continue;
  const byEngine = judged.get(r.fen) ?? new Map();
  byEngine.set(r.engine ?? 'torvin', r);
  judged.set(r.fen, byEngine);
}
/** The judges that have not scored the position, or not at their depth, or not as won. */
const judgesAgainst = (fen: string): string[] => WIN_JUDGES.filter((j) => {
  const s = judged.get(fen)?.get(j.engine);
  return !s || s.depth !== j.depth || !scoreWins(s, WIN_MIN_CP);
}).map((j) => j.engine);
const unjudged = (fen: string): boolean => WIN_JUDGES.some((j) => !judged.get(fen)?.has(j.engine));

/** The candidate record of a position that keeps every rule, or null. */
function candidate(fen: string, cert: string, game: boolean): Cand | null {
  if (checker.winPosition(fen).length) return null;
  const f = facts(checker.board);
  if (FEATURES.some((feat) => feat.bin(f) < 0)) return null;
  // The last bin tells positions of the games themselves from their simpler relatives.
  return { fen, cert, facts: f, game, bins: [...FEATURES.map((feat) => feat.bin(f)), game ? 0 : 1] };
}

const pool = new Map<string, Cand>();
for (const line of lines) {
  const c = JSON.parse(line) as { kind: string; fen: string; scores: number[]; from: string };
  const placement = c.fen.split(' ')[0];
  if (c.kind !== 'win' || pool.has(placement)) continue;
  if (c.scores.length !== WIN_DEPTHS.length || c.scores.some((s) => s < WIN_MIN_CP)) continue;
  if (judgesAgainst(c.fen).length) continue;
  const cand = candidate(c.fen, `cp=${c.scores[c.scores.length - 1]} d=${WIN_DEPTHS[WIN_DEPTHS.length - 1]}`, c.from === 'game');
  if (cand) pool.set(placement, cand);
}

const random = rng(SEED);
const shares = [...FEATURES.map((f) => f.bins.map((b) => b.share)), [GAME_SHARE, 100 - GAME_SHARE]];
const target = shares.map((s) => s.map((share) => (share * SIZE) / 100));
const counts = shares.map((s) => new Array(s.length).fill(0));
const count = (c: Cand, by: number) => c.bins.forEach((b, k) => { counts[k][b] += by; });

/**
 * Picks `size` of the candidates, none within NEAR squares of another or of
 * a position in `boards`, so that the bin counts (already holding the rest of
 * the list) come close to their targets: local search that swaps a chosen
 * position for a spare one whenever that lowers the sum of squared
 * differences. `weigh` leaves out the bins that do not count.
 */
function pick(cands: Cand[], size: number, boards: string[], weigh: (bin: number) => boolean): Cand[] {
  const apart: Cand[] = [];
  for (const c of shuffle(cands, random)) {
    const s = squares(c.fen);
    if (!boards.every((b) => differInMoreThan(s, b, NEAR))) continue;
    apart.push(c);
    boards.push(s);
  }
  const chosen = apart.slice(0, size), spare = apart.slice(size);
  for (const c of chosen) count(c, 1);
  const gain = (out: Cand, inn: Cand): number => {
    let d = 0;
    for (let i = 0; i < shares.length; i++) {
      const a = out.bins[i], b = inn.bins[i];
      if (a === b || !weigh(i)) continue;
      const ca = counts[i][a] - target[i][a], cb = counts[i][b] - target[i][b];
      d += (ca - 1) ** 2 - ca ** 2 + (cb + 1) ** 2 - cb ** 2;
    }
    return d;
  };
  for (let step = 0; step < 400_000 && spare.length; step++) {
    const i = Math.floor(random() * chosen.length), j = Math.floor(random() * spare.length);
    const out = chosen[i], inn = spare[j];
    if (gain(out, inn) >= 0) continue;
    count(out, -1);
    count(inn, 1);
    chosen[i] = inn;
    spare[j] = out;
  }
  return chosen;
}

const judgeNotes = [
  `Judges: the puzzle build of the default engine Torvin (www/torv/torvin.js, "go depth ${WIN_JUDGES[0].depth}")`,
  `and the strong engine Zembrak (www/scripts/zembrak.js, "go depth ${WIN_JUDGES[1].depth}"), each searching every`,
  `position afresh (src/content/uci-score.ts), both score White at ${WIN_MIN_CP} centipawns or more, or a mate.`,
  'Known drawn endings are refused by rule whatever the scores (knownDrawnEnding in',
  'src/content/rules.ts): a bishop of the wrong colour for the corner of its rook pawns against',
  'pawns at most, and rook and minor piece without pawns against a lone rook.',
];
const certNote = `Certificate: the searcher's score at depth ${WIN_DEPTHS[WIN_DEPTHS.length - 1]}.`;
const write = (notes: string[], list: Entry[]) => writeFileSync(FILE, notes.map((n) => `# ${n}`).join('\n') + '\n' +
  list.map((c) => `${c.fen}\t${c.cert}`).join('\n') + '\n');

if (!mend) {
  const chosen = pick([...pool.values()], SIZE, [], () => true);
  const list = shuffle(chosen, random);
  write([
    `Winning positions: ${list.length} positions, White to move and winning.`,
    'Made by src/content/mine.ts and src/content/build-wins.ts. Candidates: self-play games of the',
    'searcher in src/content/engine.ts (2-3 plies a side, with noise and random moves, started from',
    'ECO lines), White-to-move positions sampled and rewritten with " w - - 0 1" (mode "wins"), and',
    'their simpler relatives with pairs of pieces, every piece, or every rook and queen taken off',
    `(mode "relatives"). ${pool.size} candidates keep every rule of the list and pass every judge; ${list.length} chosen,`,
    `none within four squares of another, to the spread of src/content/spread.ts by seeded random swaps`,
    `(seed ${SEED}), ${list.filter((c) => c.game).length} of them positions of the games themselves; then shuffled.`,
    `Winning criterion: the searcher's score for White is at least ${WIN_MIN_CP} centipawns at depth`,
    `${WIN_DEPTHS.join(' and at depth ')} (quiescence at the leaves), and White has no mate in one or two`,
    '(exhaustive solver). Scores of 29000 and more are forced mates found by the search.',
    ...judgeNotes, certNote,
  ], list);
  console.log(`pool ${pool.size}, wrote ${list.length}`);
} else {
  const { notes, entries } = readList(FILE);
  const missing = entries.filter((e) => unjudged(e.fen));
  if (missing.length) {
    console.error(`${missing.length} entries lack a judge's score, e.g. ${missing[0].fen}`);
    process.exit(1);
  }
  const out: Array<{ index: number; why: string }> = [];
  const kept: Cand[] = [];
  entries.forEach((e, index) => {
    const faults = [...checker.win(e), ...judgesAgainst(e.fen).map((j) => `${j} does not score it as won`)];
    if (faults.length) out.push({ index, why: faults.join('; ') });
    else kept.push(candidate(e.fen, e.cert, true)!);
  });
  if (!out.length) {
    console.log('every entry passes: nothing to mend');
    process.exit(0);
  }
  for (const c of kept) count(c, 1);
  const boards = kept.map((c) => squares(c.fen));
  const listed = new Set(entries.map((e) => e.fen.split(' ')[0]));
  const fresh = [...pool.values()].filter((c) => !listed.has(c.fen.split(' ')[0]));
  // The origin of the kept entries is not recorded, so the game share does not count here.
  const chosen = shuffle(pick(fresh, out.length, boards, (i) => i < FEATURES.length), random);
  if (chosen.length < out.length) {
    console.error(`only ${chosen.length} new positions for ${out.length} that go`);
    process.exit(1);
  }
  const list: Entry[] = entries.slice();
  out.forEach((o, k) => { list[o.index] = chosen[k]; });
  const start = notes.findIndex((n) => n.startsWith('Second opinion:') || n.startsWith('Judges:'));
  write([
    ...notes.slice(0, start < 0 ? notes.findIndex((n) => n.startsWith('Certificate:')) : start),
    ...judgeNotes,
    `Mended by src/content/build-wins.ts --mend: ${out.length} entries that a judge or the drawn-ending rule`,
    'refused were replaced in their places by new candidates that pass everything, picked to keep the',
    `spread (${chosen.filter((c) => c.game).length} of them positions of the games themselves; ${sources.join(', ')}).`,
    certNote,
  ], list);
  for (const o of out) console.log(`out: ${entries[o.index].fen}  ${o.why}`);
  console.log(`pool ${pool.size} (${fresh.length} new), replaced ${out.length}`);
}
