// Time use of both Torvin bundles as shipped: "go movetime N" for N = 100,
// 500 and 1000 ms on a few positions; prints how long each bestmove took.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { www } from '../tools/build.ts';
import { benchPositions } from './torvin-search.bench.ts';

function engine(file: string) {
  const p = spawn(process.execPath, [join(www, file)], { stdio: ['pipe', 'pipe', 'inherit'] });
  p.stdout.setEncoding('utf8');
  let buf = '';
  let waiting: ((line: string) => void) | null = null;
  p.stdout.on('data', (s: string) => {
    buf += s;
    let nl: number;
    while ((nl = buf.indexOf('\n')) >= 0) {
      const line = buf.slice(0, nl);
      buf = buf.slice(nl + 1);
      if (waiting && line.startsWith('bestmove')) {
        const w = waiting;
        waiting = null;
        w(line);
      }
    }
  });
  return {
    go(pos: string, ms: number): Promise<number> {
      return new Promise((resolve) => {
        const t0 = performance.now();
        waiting = () => resolve(performance.now() - t0);
        p.stdin.write(`position ${pos}\ngo movetime ${ms}\n`);
      });
    },
    close() {
      p.stdin.end('quit\n');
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
