// Static evaluations per second of the strong engine on a fixed set of
// positions, with warm caches (the search's common case) and with a fresh
// worker for each round (every probe a miss); then over the 5,228 distinct
// positions of the lists in data/ (the evaluation's fixture), one pass each
// round with the caches of the round before.
import { initAttackTables } from '../src/zembrak/board/bitboard.ts';
import { initKeysAndScores } from '../src/zembrak/board/keys.ts';
import { Position } from '../src/zembrak/board/position.ts';
import { createEvalCaches, disposeEvalCaches, evaluate, setRootSide } from '../src/zembrak/eval/evaluate.ts';
import { initEvaluation } from '../src/zembrak/eval/init.ts';
import { benchPositions } from '../src/zembrak/search/bench.ts';
import { listFens } from '../test/zembrak/eval-data.ts';

// the bench's own positions whose side to move is not in check
const FENS = benchPositions.filter((f) => !/Q2bbpp1|1rr5\/4ppkp|4r1k1\/2P2p1p|2q5\/5pkp|2k5\/N7/.test(f));

export async function run(): Promise<void> {
  initAttackTables();
  initKeysAndScores();
  initEvaluation();
  setRootSide(0);
  const worker = createEvalCaches();
  const positions = FENS.map((f) => {
    const p = new Position();
    p.setFromFen(f, false, worker);
    return p;
  });
  let sink = 0;
  for (let i = 0; i < 20000; i++) sink += evaluate(positions[i % positions.length]);
  const rounds = 300000;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) sink += evaluate(positions[i % positions.length]);
  const warm = performance.now() - t0;
  console.log(`evaluate, warm caches: ${Math.round((rounds / warm) * 1000)} per second (${rounds} calls)`);
  let cold = 0;
  const freshRounds = 20;
  for (let r = 0; r < freshRounds; r++) {
    // each round's caches are handed back, as the worker roster does, so that the next ones take their memory
    const w = createEvalCaches();
    for (const p of positions) p.owner = w;
    const t = performance.now();
    for (const p of positions) sink += evaluate(p);
    cold += performance.now() - t;
    disposeEvalCaches(w);
  }
  for (const p of positions) p.owner = worker;
  console.log(`evaluate, empty caches: ${Math.round(((freshRounds * positions.length) / cold) * 1000)} per second (${sink & 1})`);
  const listed = listFens().map((f) => {
    const p = new Position();
    p.setFromFen(f, false, worker);
    return p;
  });
  for (const p of listed) sink += evaluate(p);
  const passes = 40;
  const t1 = performance.now();
  for (let r = 0; r < passes; r++) for (const p of listed) sink += evaluate(p);
  const all = performance.now() - t1;
  console.log(`evaluate, the ${listed.length} listed positions: ${Math.round(((passes * listed.length) / all) * 1000)} per second (${sink & 1})`);
}
