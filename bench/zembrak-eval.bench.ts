// Static evaluations per second of the strong engine on a fixed set of
// positions, with warm caches (the search's common case) and with a fresh
// worker for each round (every probe a miss).
import { initAttackTables } from '../src/zembrak/board/bitboard.ts';
import { initKeysAndScores } from '../src/zembrak/board/keys.ts';
import { Position } from '../src/zembrak/board/position.ts';
import { createEvalCaches, evaluate, setRootSide } from '../src/zembrak/eval/evaluate.ts';
import { initEvaluation } from '../src/zembrak/eval/init.ts';

const FENS = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
  '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1',
  'r2q1rk1/pP1p2pp/Q4n2/bbp1p3/Np6/1B3NBn/pPPP1PPP/R3K2R b KQ - 0 1',
  'rnbq1rk1/ppp1ppbp/3p1np1/8/2PPP3/2N2N2/PP2BPPP/R1BQK2R b KQ - 1 6',
  '2r3k1/5pp1/p3p2p/1p1q4/3P4/P3Q1P1/1P3P1P/2R3K1 b - - 0 1',
];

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
    const w = createEvalCaches();
    for (const p of positions) p.owner = w;
    const t = performance.now();
    for (const p of positions) sink += evaluate(p);
    cold += performance.now() - t;
  }
  console.log(`evaluate, empty caches: ${Math.round(((freshRounds * positions.length) / cold) * 1000)} per second (${sink & 1})`);
}
