// Zembrak's search: node counts and speed over the built-in benchmark
// positions at a fixed depth, and time use against "go movetime N".
import { init, uci_command } from '../src/zembrak/search/engine.ts';
import { benchPositions } from '../src/zembrak/search/bench.ts';
import { setPrinters } from '../src/zembrak/search/output.ts';

export async function run(): Promise<void> {
  let out: string[] = [];
  setPrinters((l) => out.push(l), () => {}, () => {
    throw new Error('engine stopped');
  });
  init();
  const depth = 11;
  let nodes = 0;
  let ms = 0;
  for (const fen of benchPositions) {
    out = [];
    uci_command('ucinewgame');
    uci_command('position fen ' + fen);
    const t0 = performance.now();
    uci_command('go depth ' + depth);
    ms += performance.now() - t0;
    const m = /info nodes (\d+)/.exec(out.at(-2) ?? '');
    nodes += m ? Number(m[1]) : 0;
  }
  console.log(`search depth ${depth} over ${benchPositions.length} positions: ${nodes} nodes in ${ms.toFixed(0)} ms, ${Math.round((nodes * 1000) / ms)} nodes/s`);
  for (const movetime of [100, 500, 1000]) {
    const used: number[] = [];
    for (const fen of benchPositions.slice(0, 5)) {
      uci_command('position fen ' + fen);
      const t0 = performance.now();
      uci_command('go movetime ' + movetime);
      used.push(Math.round(performance.now() - t0));
    }
    console.log(`go movetime ${movetime}: took ${used.join(', ')} ms`);
  }
}
