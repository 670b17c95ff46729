// Search speed of both Torvin builds over the fixed positions of
// data/torvin-bench.txt at a fixed depth: nodes and time per position, the
// total nodes and nodes per second.
import { readFileSync } from 'node:fs';
import { GAME_BUILD, PUZZLE_BUILD } from '../src/torvin/builds.ts';
import { tovChess } from '../src/torvin/chess.ts';

const DEPTH = Number(process.env.TORVIN_BENCH_DEPTH ?? 9);

export function benchPositions(): string[] {
  const text = readFileSync(new URL('../data/torvin-bench.txt', import.meta.url), 'utf8');
  return text.split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('#'));
}

export async function run(): Promise<void> {
  const positions = benchPositions();
  for (const build of [GAME_BUILD, PUZZLE_BUILD]) {
    const e = new tovChess(build, { send() {}, quit() {} });
    e.uci.handle('debug off\nposition startpos\ngo depth 6');
    console.log(`Torvin ${build.name} build, depth ${DEPTH}, ${positions.length} positions`);
    let nodes = 0;
    let ms = 0;
    positions.forEach((pos, i) => {
      e.uci.handle('ucinewgame\nposition ' + pos);
      const t0 = performance.now();
      e.uci.handle(`go depth ${DEPTH}`);
      const t = performance.now() - t0;
      nodes += e.stats.nodes;
      ms += t;
      console.log(`  ${String(i + 1).padStart(2)} ${String(e.stats.nodes).padStart(9)} nodes ${t.toFixed(0).padStart(6)} ms  ${pos.slice(0, 60)}`);
    });
    console.log(`  total ${nodes} nodes in ${(ms / 1000).toFixed(2)} s: ${((nodes / ms) * 1000 / 1e6).toFixed(2)} M nodes/s`);
  }
}
