// Zembrak's search as shipped (the bundle run by Node): the engine's own
// benchmark command over its 30 built-in positions at a fixed depth, and time
// use against "go movetime N".
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { www } from '../tools/build.ts';

function engine() {
  const p = spawn(process.execPath, [join(www, 'scripts/zembrak.js')], { stdio: ['pipe', 'pipe', 'pipe'] });
  p.stdout.setEncoding('utf8');
  p.stderr.setEncoding('utf8');
  let out = '';
  let err = '';
  let waiting: { test: () => boolean; done: () => void } | null = null;
  const check = () => {
    if (waiting && waiting.test()) {
      const w = waiting;
      waiting = null;
      w.done();
    }
  };
  p.stdout.on('data', (s: string) => {
    out += s;
    check();
  });
  p.stderr.on('data', (s: string) => {
    err += s;
    check();
  });
  return {
    send(line: string, until: () => boolean): Promise<void> {
      return new Promise((resolve) => {
        waiting = { test: until, done: resolve };
        p.stdin.write(line + '\n');
      });
    },
    get out() {
      return out;
    },
    get err() {
      return err;
    },
    close() {
      p.stdin.end('quit\n');
    },
  };
}

export async function run(): Promise<void> {
  const e = engine();
  const depth = 12;
  await e.send('bench 32 1 ' + depth + ' default depth', () => /Nodes\/second\s*: \d+/.test(e.err));
  const figure = (label: string) => /: (\d+)/.exec(e.err.split('\n').find((l) => l.startsWith(label)) ?? '')?.[1];
  console.log(`bench depth ${depth}, 30 positions: ${figure('Nodes searched')} nodes in ${figure('Total time')} ms, ${figure('Nodes/second')} nodes/s`);
  for (const movetime of [100, 500, 1000]) {
    const used: number[] = [];
    // the start position and two of the bench's own (data/positions.txt lines 940 and 651)
    for (const fen of ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', '5r1r/p6k/7p/2Pppp2/1P1P2Pp/P1Rq1P2/1K3Q1P/7R w - - 0 1', '8/8/k5K1/p1P2p2/P7/1P3P2/8/8 w - - 0 1']) {
      const count = (e.out.match(/^bestmove/gm) ?? []).length;
      const t0 = performance.now();
      await e.send(`position fen ${fen}\ngo movetime ${movetime}`, () => (e.out.match(/^bestmove/gm) ?? []).length > count);
      used.push(Math.round(performance.now() - t0));
    }
    console.log(`go movetime ${movetime}: answered after ${used.join(', ')} ms`);
  }
  e.close();
}
