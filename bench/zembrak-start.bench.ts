// Zembrak's start-up as shipped: milliseconds from launch to "readyok" for
// "uci" and "isready" sent at once, on the command line (a fresh Node process
// each run) and in a Chromium worker (a fresh worker each run; the first run
// also loads the script). Skips the worker figures when no Chromium is found.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { www } from '../tools/build.ts';
import { findChromium, openHarness } from '../test/browser/harness.ts';

const RUNS = Number(process.env.ZEMBRAK_START_RUNS ?? 10);

// A Node program that answers readyok to its first input: the launch cost of Node itself.
const NODE_ONLY = "process.stdin.once('data', () => console.log('readyok'))";

function commandLineStart(args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const p = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'ignore'] });
    let out = '';
    let t = -1;
    p.stdout.setEncoding('utf8');
    p.stdout.on('data', (s: string) => {
      out += s;
      if (t < 0 && /^readyok$/m.test(out)) {
        t = performance.now() - t0;
        p.stdin.end('quit\n');
      }
    });
    p.on('close', () => resolve(t));
    p.stdin.write('uci\nisready\n');
  });
}

function summary(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(0);
  console.log(`${label}: first ${f(times[0])} ms, best ${f(sorted[0])} ms, median ${f(sorted[sorted.length >> 1])} ms (${times.length} runs: ${times.map(f).join(' ')})`);
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zembrak-start-'));
  const nodeOnly = join(dir, 'node-only.js');
  writeFileSync(nodeOnly, NODE_ONLY);
  const cli: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    cli.push(await commandLineStart([join(www, 'scripts/zembrak.js')]));
    bare.push(await commandLineStart([nodeOnly]));
  }
  rmSync(dir, { recursive: true });
  summary('command line, launch to readyok', cli);
  summary('  Node alone, launch to its first reply', bare);

  try {
    findChromium();
  } catch {
    console.log('Chromium worker: skipped, no Chromium found');
    return;
  }
  const h = await openHarness();
  try {
    const p = await h.page('/no-such-page.html');
    const worker: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      worker.push(
        await p.page.evaluate(
          (url) =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              const w = new Worker(url);
              w.onmessage = (e) => {
                if (String(e.data) === 'readyok') {
                  resolve(performance.now() - t0);
                  w.terminate();
                }
              };
              w.postMessage('uci');
              w.postMessage('isready');
            }),
          'scripts/zembrak.js',
        ),
      );
    }
    summary('Chromium worker, creation to readyok', worker);
    await p.close();
  } finally {
    await h.close();
  }
}
