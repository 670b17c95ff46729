// Time use of both Torvin bundles as shipped: "go movetime N" for N = 100,
// 500 and 1000 ms on a few positions; prints how long each bestmove took.
import { startEngine } from './engine-process.ts';
import { benchPositions } from './torvin-search.bench.ts';

function engine(file: string) {
  const p = startEngine(file);
  return {
    async go(pos: string, ms: number): Promise<number> {
      const t0 = performance.now();
      p.send(`position ${pos}\ngo movetime ${ms}`);
      await p.waitFor('bestmove');
      return performance.now() - t0;
    },
    close() {
      p.close();
    },
  };
}

export async function run(): Promise<void> {
  const positions = benchPositions().filter((_, i) => i % 3 === 1 && i < 15);
  for (const file of ['scripts/torvin.js', 'torv/torvin.js']) {
    const e = engine(file);
    await e.go('startpos', 50);
    console.log(`Torvin ${file}: bestmove after go movetime N (ms), ${positions.length} positions`);
    for (const ms of [100, 500, 1000]) {
      const took: number[] = [];
      for (const pos of positions) took.push(await e.go(pos, ms));
      const worst = Math.max(...took);
      console.log(`  N = ${String(ms).padStart(4)}: ${took.map((t) => t.toFixed(0)).join(' ')}  worst ${worst.toFixed(0)} (+${(worst - ms).toFixed(0)})`);
    }
    e.close();
  }
}
