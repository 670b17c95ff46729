// What a just-started Torvin costs: the time from launching the process to
// its "uciok" and its resident memory at that moment, each against a bare
// Node process that answers "uci" with "uciok" and nothing more; then the
// resident memory after a search, after "ucinewgame" and after a second
// search, which shows the table taking memory only as it fills. Each build
// runs several times in fresh processes; the medians are printed. Then the
// same for the game build as a browser worker in Chromium, as a phone runs
// it: the page renderer's memory with the engine after its "uciok" against
// the same page without one (left out without Chromium). Resident memory is
// read from /proc (left out where there is none).
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, openHarness } from '../test/browser/harness.ts';
import { www } from '../tools/build.ts';

const RUNS = Math.max(1, Number(process.env.TORVIN_START_RUNS ?? 5));
const SEARCH = process.env.TORVIN_START_SEARCH ?? 'go depth 9';
const BARE = `process.stdin.setEncoding('utf8');
process.stdin.on('data', (s) => { if (s.includes('quit')) process.exit(0); if (s.includes('uci')) process.stdout.write('uciok\\n'); });`;

/** Resident memory of a process in MiB, or NaN without /proc. */
function rssMiB(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Resident memory in MiB of the Chromium page renderers started by this process. */
function renderersMiB(): number[] {
  const parent = (pid: string): string => /PPid:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? '0';
  const ours = (pid: string): boolean => {
    for (let p = pid; p !== '0' && p !== '1'; p = parent(p)) if (p === String(process.pid)) return true;
    return false;
  };
  const out: number[] = [];
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer') && ours(pid)) out.push(rssMiB(Number(pid)));
    } catch {
      // the process ended while the list was read
    }
  }
  return out;
}

/** Sends `text` and resolves when a line beginning with `word` arrives. */
function ask(p: ChildProcessByStdio<Writable, Readable, null>, text: string, word: string): Promise<void> {
  return new Promise((resolve) => {
    let buf = '';
    const on = (s: string): void => {
      buf += s;
      if (buf.split('\n').some((l) => l.startsWith(word))) {
        p.stdout.off('data', on);
        resolve();
      }
    };
    p.stdout.on('data', on);
    p.stdin.write(text + '\n');
  });
}

interface Sample {
  uciokMs: number;
  rss: number[];
}

async function sample(args: string[], searches: boolean): Promise<Sample> {
  const t0 = performance.now();
  const p = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  p.stdout.setEncoding('utf8');
  await ask(p, 'uci', 'uciok');
  const s: Sample = { uciokMs: performance.now() - t0, rss: [rssMiB(p.pid!)] };
  if (searches) {
    await ask(p, `debug off\nposition startpos\n${SEARCH}`, 'bestmove');
    s.rss.push(rssMiB(p.pid!));
    await ask(p, 'ucinewgame\nisready', 'readyok');
    s.rss.push(rssMiB(p.pid!));
    await ask(p, `position fen r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4\n${SEARCH}`, 'bestmove');
    s.rss.push(rssMiB(p.pid!));
  }
  const closed = new Promise((resolve) => p.on('close', resolve));
  p.stdin.end('quit\n');
  await closed;
  return s;
}

const median = (a: number[]): number => [...a].sort((x, y) => x - y)[(a.length - 1) >> 1];
const mib = (v: number): string => (Number.isNaN(v) ? 'n/a' : v.toFixed(1) + ' MiB');

async function medians(args: string[], searches: boolean): Promise<{ ms: number; rss: number[] }> {
  const runs: Sample[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await sample(args, searches));
  return { ms: median(runs.map((r) => r.uciokMs)), rss: runs[0].rss.map((_, i) => median(runs.map((r) => r.rss[i]))) };
}

export async function run(): Promise<void> {
  console.log(`Torvin start-up, median of ${RUNS} fresh processes each (searches: ${SEARCH})`);
  const bare = await medians(['-e', BARE], false);
  console.log(`  bare Node:      uciok after ${bare.ms.toFixed(0).padStart(4)} ms, resident ${mib(bare.rss[0])}`);
  for (const [name, file] of [['game', 'scripts/torvin.js'], ['puzzle', 'torv/torvin.js']]) {
    const path = join(www, file);
    if (!existsSync(path)) {
      console.log(`  ${path} is missing: run "npm run build" first`);
      continue;
    }
    const e = await medians([path], true);
    const [start, searched, fresh, again] = e.rss;
    console.log(`  ${name.padEnd(6)} build:   uciok after ${e.ms.toFixed(0).padStart(4)} ms (${(e.ms - bare.ms).toFixed(0)} ms over bare Node), ` +
      `resident ${mib(start)} (${mib(start - bare.rss[0])} over bare Node)`);
    console.log(`                  after a search ${mib(searched)}, after ucinewgame ${mib(fresh)}, after a second search ${mib(again)}`);
  }
  await inChromium();
}

/** The game build as a worker of a page in Chromium: time to uciok and the page renderer's memory. */
async function inChromium(): Promise<void> {
  try {
    findChromium();
  } catch {
    console.log('  Chromium: not found, left out');
    return;
  }
  if (!existsSync('/proc/self/status')) return;
  const h = await openHarness();
  try {
    const figures: Array<{ ms: number; rss: number }> = [];
    for (const script of ['', 'scripts/torvin.js']) {
      const p = await h.page('/no-such-page.html');
      const ms = await p.page.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            if (!url) return resolve(0);
            const t0 = performance.now();
            const w = new Worker(url);
            (globalThis as { engine?: Worker }).engine = w;
            w.onmessage = (e) => {
              if (String(e.data).startsWith('uciok')) resolve(performance.now() - t0);
            };
            w.postMessage('uci');
          }),
        script,
      );
      // the page's renderer is the largest of this browser's renderers
      figures.push({ ms, rss: Math.max(...renderersMiB()) });
      await p.close();
    }
    const [bare, engine] = figures;
    console.log(`  game build in a Chromium worker: uciok ${engine.ms.toFixed(0)} ms after the worker was made, ` +
      `page renderer ${mib(engine.rss)} against ${mib(bare.rss)} without an engine (${mib(engine.rss - bare.rss)} more)`);
  } finally {
    await h.close();
  }
}
