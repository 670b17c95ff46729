// How fast each engine bundle answers while it searches. On the command line:
// from writing "stop" to the bestmove line during "go infinite", from
// "isready" to readyok during a search, and from "quit" to the end of the
// process during a search. In a Chromium worker (the project's server, a
// cross-origin isolated page): from the page's stop (shared word set, then
// the line "stop") to the bestmove line. Prints median and worst in ms.
// Then a burst: BURST_LINES "isready" lines and a "stop" written at once
// during a search, from the stop to the bestmove (every readyok first).
// BURST_LINES=n sets the burst's size (default 100000); BURST_ONLY=1 runs
// only the burst.
import { setTimeout as sleep } from 'node:timers/promises';
import { spawnEngine } from './engine-process.ts';

export const ENGINES: Array<{ name: string; file: string }> = [
  { name: 'Torvin (game)', file: 'scripts/torvin.js' },
  { name: 'Torvin (puzzle)', file: 'torv/torvin.js' },
  { name: 'ossel', file: 'scripts/ossel.js' },
  { name: 'Zembrak', file: 'scripts/zembrak.js' },
];

const REPEATS = 5;
/** How long each search runs before it is interrupted, in ms. */
const SEARCH_MS = 400;
/** How long a reply is waited for before it counts as missing, in ms. */
const GIVE_UP_MS = 5000;

export interface TimedLine {
  line: string;
  at: number;
}

/**
 * A built engine script run under Node as a command-line engine. Every
 * output line is kept with the time it arrived; next() hands them out in
 * order, so no line is lost between two waits.
 */
export interface Uci {
  send(text: string): number;
  /** The next line beginning with the word, skipping the others; null after ms. */
  next(word: string, ms?: number): Promise<TimedLine | null>;
  /** Resolves with the time the process ended. */
  exited: Promise<number>;
  kill(): void;
}

export function startUci(file: string): Uci {
  const p = spawnEngine(file);
  p.stdin.on('error', () => {});
  const lines: TimedLine[] = [];
  let read = 0;
  let wake = () => {};
  let buf = '';
  p.stdout.on('data', (s: string) => {
    const at = performance.now();
    buf += s;
    let nl: number;
    while ((nl = buf.indexOf('\n')) >= 0) {
      lines.push({ line: buf.slice(0, nl).trim(), at });
      buf = buf.slice(nl + 1);
    }
    wake();
  });
  let alive = true;
  const exited = new Promise<number>((resolve) =>
    p.on('exit', () => {
      alive = false;
      resolve(performance.now());
      wake();
    }),
  );
  return {
    send(text) {
      const at = performance.now();
      if (alive) p.stdin.write(text.endsWith('\n') ? text : text + '\n');
      return at;
    },
    async next(word, ms = GIVE_UP_MS) {
      const until = performance.now() + ms;
      for (;;) {
        while (read < lines.length) {
          const l = lines[read++];
          if (l.line === word || l.line.startsWith(word + ' ')) return l;
        }
        const left = until - performance.now();
        if (left <= 0 || !alive) return null;
        await new Promise<void>((resolve) => {
          const t = setTimeout(resolve, left);
          wake = () => {
            clearTimeout(t);
            resolve();
          };
        });
      }
    },
    exited,
    kill() {
      if (alive) p.kill();
    },
  };
}

/** A started engine that has answered uciok and readyok. */
export async function readyUci(file: string): Promise<Uci> {
  const e = startUci(file);
  e.send('uci');
  const ok = await e.next('uciok', 20000);
  e.send('isready');
  if (!ok || !(await e.next('readyok', 20000))) {
    e.kill();
    throw new Error(`${file}: no uciok/readyok`);
  }
  return e;
}

// A few positions, so the repeats do not all search the same tree.
const POSITIONS = [
  'startpos',
  'startpos moves e2e4 c7c5 g1f3 d7d6',
  'fen r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4',
  'fen 8/5pk1/6p1/3R4/7P/6P1/r4P2/6K1 b - - 0 40',
  'startpos moves d2d4 g8f6 c2c4 e7e6',
];

function figures(ms: Array<number | null>): string {
  const got = ms.filter((m): m is number => m !== null).sort((a, b) => a - b);
  const missing = ms.length - got.length;
  if (!got.length) return `${'none'.padStart(8)} ${''.padStart(8)}  ${missing} missing`;
  const median = got[Math.floor((got.length - 1) / 2)];
  const worst = got[got.length - 1];
  return `${median.toFixed(1).padStart(8)} ${worst.toFixed(1).padStart(8)}${missing ? `  ${missing} missing` : ''}`;
}

interface Row {
  engine: string;
  what: string;
  ms: Array<number | null>;
  note?: string;
}

/** Starts a search, lets it run, then measures the reply to one line. */
async function duringSearch(e: Uci, i: number, line: string, reply: string): Promise<number | null> {
  e.send(`position ${POSITIONS[i % POSITIONS.length]}`);
  e.send('go infinite');
  await sleep(SEARCH_MS);
  const t0 = e.send(line);
  const r = await e.next(reply);
  return r ? r.at - t0 : null;
}

/** From quit to the end of a fresh process, during a search or at rest. */
async function quitLatency(file: string, i: number, searching: boolean): Promise<number | null> {
  const q = await readyUci(file);
  q.send(`position ${POSITIONS[i % POSITIONS.length]}`);
  if (searching) q.send('go infinite');
  await sleep(SEARCH_MS);
  const t0 = q.send('quit');
  const end = await Promise.race([q.exited, sleep(GIVE_UP_MS).then(() => null)]);
  q.kill();
  await q.exited;
  return end === null ? null : end - t0;
}

async function commandLine(file: string, name: string): Promise<Row[]> {
  const stop: Array<number | null> = [];
  const ready: Array<number | null> = [];
  const quit: Array<number | null> = [];
  const idle: Array<number | null> = [];
  const bad: string[] = [];
  const e = await readyUci(file);
  for (let i = 0; i < REPEATS; i++) {
    const ms = await duringSearch(e, i, 'stop', 'bestmove');
    stop.push(ms);
    // A bestmove that came before the stop would have been taken as the reply.
    if (ms !== null && ms < 0) bad.push('bestmove before stop');
  }
  for (let i = 0; i < REPEATS; i++) {
    ready.push(await duringSearch(e, i, 'isready', 'readyok'));
    e.send('stop');
    if (!(await e.next('bestmove'))) bad.push('no bestmove after stop following isready');
  }
  e.send('quit');
  await Promise.race([e.exited, sleep(GIVE_UP_MS)]);
  e.kill();
  for (let i = 0; i < REPEATS; i++) quit.push(await quitLatency(file, i, true));
  // The same without a search, for comparison: what ending a Node process costs.
  for (let i = 0; i < REPEATS; i++) idle.push(await quitLatency(file, i, false));
  const note = bad.length ? bad.join('; ') : undefined;
  return [
    { engine: name, what: 'cli stop -> bestmove', ms: stop, note },
    { engine: name, what: 'cli isready -> readyok', ms: ready },
    { engine: name, what: 'cli quit -> exit', ms: quit },
    { engine: name, what: 'cli quit -> exit, idle', ms: idle },
  ];
}

// The page's side, run as text in the page (functions handed to the page
// must not carry the helpers the TypeScript loader adds).
const PAGE_STOP = `(async ([address, repeats, searchMs, positions]) => {
  const w = new Worker(address);
  const sig = new Int32Array(new SharedArrayBuffer(16));
  w.postMessage({ uciSignals: sig.buffer });
  const lines = [];
  let onLine = () => {};
  w.onmessage = (e) => {
    const l = String(e.data);
    lines.push([l, performance.now()]);
    onLine();
  };
  const until = (re, ms) => new Promise((resolve) => {
    const look = () => {
      const i = lines.findIndex(([l]) => re.test(l));
      if (i < 0) return false;
      const hit = lines[i];
      lines.splice(0, i + 1);
      clearTimeout(t);
      resolve(hit);
      return true;
    };
    const t = setTimeout(() => resolve(null), ms);
    onLine = look;
    look();
  });
  w.postMessage('uci');
  w.postMessage('isready');
  if (!(await until(/^readyok/, 20000))) return { error: 'no readyok' };
  const ms = [];
  let early = 0;
  for (let i = 0; i < repeats; i++) {
    lines.length = 0;
    w.postMessage('position ' + positions[i % positions.length]);
    w.postMessage('go infinite');
    await new Promise((res) => setTimeout(res, searchMs));
    early += lines.filter(([l]) => l.startsWith('bestmove')).length;
    const t0 = performance.now();
    Atomics.store(sig, 0, 1);
    Atomics.notify(sig, 0);
    w.postMessage('stop');
    const best = await until(/^bestmove/, 5000);
    ms.push(best ? best[1] - t0 : null);
  }
  w.terminate();
  return { ms, early };
})`;

async function browser(): Promise<Row[] | string> {
  let harness: typeof import('../test/browser/harness.ts');
  try {
    harness = await import('../test/browser/harness.ts');
    harness.findChromium();
  } catch (e) {
    return `browser part skipped: ${e instanceof Error ? e.message : e}`;
  }
  const h = await harness.openHarness();
  const rows: Row[] = [];
  try {
    const p = await h.page('/index.html');
    const isolated = await p.page.evaluate('crossOriginIsolated');
    if (isolated !== true) return 'browser part skipped: the page is not cross-origin isolated';
    for (const { name, file } of ENGINES) {
      const args = JSON.stringify(['/' + file, REPEATS, SEARCH_MS, POSITIONS]);
      const r = (await p.page.evaluate(`${PAGE_STOP}(${args})`)) as { ms?: Array<number | null>; early?: number; error?: string };
      if (r.error) rows.push({ engine: name, what: 'worker stop -> bestmove', ms: [], note: r.error });
      else rows.push({ engine: name, what: 'worker stop -> bestmove', ms: r.ms ?? [], note: r.early ? `${r.early} bestmove before stop` : undefined });
    }
    await p.close();
  } finally {
    await h.close();
  }
  return rows;
}

/** Lines of the burst; BURST_LINES in the environment changes it. */
const BURST_LINES = Number(process.env.BURST_LINES) || 100000;

/** From a stop behind BURST_LINES isready lines, written at once during a search, to the bestmove. */
async function burst(file: string, name: string): Promise<Row> {
  const e = await readyUci(file);
  try {
    e.send(`position ${POSITIONS[0]}`);
    e.send('go infinite');
    await sleep(SEARCH_MS);
    const t0 = e.send('isready\n'.repeat(BURST_LINES) + 'stop');
    let ready = 0;
    for (; ready < BURST_LINES; ready++) if (!(await e.next('readyok', 120000))) break;
    const best = await e.next('bestmove', 120000);
    const note = ready < BURST_LINES ? `${BURST_LINES - ready} readyok missing` : undefined;
    return { engine: name, what: `cli ${BURST_LINES} isready+stop`, ms: [best ? best.at - t0 : null], note };
  } finally {
    e.kill();
  }
}

export async function run(): Promise<void> {
  const rows: Row[] = [];
  if (!process.env.BURST_ONLY) for (const { name, file } of ENGINES) rows.push(...(await commandLine(file, name)));
  const fromBrowser = process.env.BURST_ONLY ? [] : await browser();
  const bursts: Row[] = [];
  for (const { name, file } of ENGINES) bursts.push(await burst(file, name));
  console.log(`Latency of the reply during a search (${REPEATS} runs each, after ${SEARCH_MS} ms of go infinite), ms`);
  console.log(`  ${'engine'.padEnd(16)} ${'line -> reply'.padEnd(26)} ${'median'.padStart(8)} ${'worst'.padStart(8)}`);
  const show = (r: Row) =>
    console.log(`  ${r.engine.padEnd(16)} ${r.what.padEnd(26)} ${figures(r.ms)}${r.note ? `  (${r.note})` : ''}`);
  rows.forEach(show);
  if (typeof fromBrowser === 'string') console.log(`  ${fromBrowser}`);
  else fromBrowser.forEach(show);
  console.log(`A burst during a search (one run each): ${BURST_LINES} isready lines and a stop written at once, stop -> bestmove, ms`);
  bursts.forEach(show);
}
