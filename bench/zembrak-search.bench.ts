// Zembrak's search as shipped (the bundle run by Node): the engine's own
// benchmark command over its 30 built-in positions at a fixed depth, nodes per
// second side by side with the native toga2 (when it is on PATH or in
// /usr/games) on ten of those positions at a fixed move time, and time use
// against "go movetime N".
//   ZEMBRAK_BENCH_DEPTH (default 12), ZEMBRAK_BENCH_MOVETIME (ms, default 3000)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { www } from '../tools/build.ts';
import { benchPositions } from '../src/zembrak/search/bench.ts';

const DEPTH = Number(process.env.ZEMBRAK_BENCH_DEPTH ?? 12);
const MOVETIME = Number(process.env.ZEMBRAK_BENCH_MOVETIME ?? 3000);
// every third bench position: openings, middlegames, checks and endgames
const SIDE_BY_SIDE = benchPositions.filter((_, i) => i % 3 === 0);

function engine(command: string, args: string[]) {
  const p = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] });
  p.stdout.setEncoding('utf8');
  p.stderr.setEncoding('utf8');
  let out = '';
  let err = '';
  let waiting: { test: () => boolean; done: () => void } | null = null;
  const check = () => {
    if (waiting?.test()) {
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

type Engine = ReturnType<typeof engine>;

const bestmoves = (e: Engine) => (e.out.match(/^bestmove/gm) ?? []).length;

/** Searches the position for the move time; the last reported node count and time. */
async function searchFor(e: Engine, fen: string, movetime: number): Promise<{ nodes: number; time: number }> {
  const count = bestmoves(e);
  const from = e.out.length;
  await e.send(`position fen ${fen}\ngo movetime ${movetime}`, () => bestmoves(e) > count);
  let nodes = 0;
  let time = 0;
  for (const line of e.out.slice(from).split('\n')) {
    const n = / nodes (\d+)/.exec(line);
    const t = / time (\d+)/.exec(line);
    if (n && t) {
      nodes = Number(n[1]);
      time = Number(t[1]);
    }
  }
  return { nodes, time };
}

function findToga(): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), '/usr/games']) {
    const p = join(dir, 'toga2');
    if (dir && existsSync(p)) return p;
  }
  return null;
}

const nps = (r: { nodes: number; time: number }) => Math.round((r.nodes * 1000) / Math.max(r.time, 1));

export async function run(): Promise<void> {
  const e = engine(process.execPath, [join(www, 'scripts/zembrak.js')]);
  await e.send('bench 32 1 ' + DEPTH + ' default depth', () => /Nodes\/second\s*: \d+/.test(e.err));
  const figure = (label: string) => /: (\d+)/.exec(e.err.split('\n').find((l) => l.startsWith(label)) ?? '')?.[1];
  console.log(`bench depth ${DEPTH}, 30 positions: ${figure('Nodes searched')} nodes in ${figure('Total time')} ms, ${figure('Nodes/second')} nodes/s`);

  const togaPath = findToga();
  const toga = togaPath ? engine(togaPath, []) : null;
  if (toga) await toga.send('uci', () => /^uciok/m.test(toga.out));
  let zNodes = 0;
  let zTime = 0;
  let tNodes = 0;
  let tTime = 0;
  for (const fen of SIDE_BY_SIDE) {
    const z = await searchFor(e, fen, MOVETIME);
    zNodes += z.nodes;
    zTime += z.time;
    let line = `go movetime ${MOVETIME}: Zembrak ${nps(z)} nodes/s`;
    if (toga) {
      const t = await searchFor(toga, fen, MOVETIME);
      tNodes += t.nodes;
      tTime += t.time;
      line += `, toga2 ${nps(t)} nodes/s, ratio ${(nps(z) / nps(t)).toFixed(2)}`;
    }
    console.log(`${line}  ${fen}`);
  }
  const zAll = nps({ nodes: zNodes, time: zTime });
  if (toga) {
    const tAll = nps({ nodes: tNodes, time: tTime });
    console.log(`${SIDE_BY_SIDE.length} positions: Zembrak ${zAll} nodes/s, toga2 ${tAll} nodes/s, ratio ${(zAll / tAll).toFixed(2)}`);
    toga.close();
  } else console.log(`${SIDE_BY_SIDE.length} positions: Zembrak ${zAll} nodes/s (toga2 not found: no ratio)`);

  for (const movetime of [100, 500, 1000]) {
    const used: number[] = [];
    // the start position and two of the bench's own (data/positions.txt lines 940 and 651)
    for (const fen of ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', '5r1r/p6k/7p/2Pppp2/1P1P2Pp/P1Rq1P2/1K3Q1P/7R w - - 0 1', '8/8/k5K1/p1P2p2/P7/1P3P2/8/8 w - - 0 1']) {
      const count = bestmoves(e);
      const t0 = performance.now();
      await e.send(`position fen ${fen}\ngo movetime ${movetime}`, () => bestmoves(e) > count);
      used.push(Math.round(performance.now() - t0));
    }
    console.log(`go movetime ${movetime}: answered after ${used.join(', ')} ms`);
  }
  e.close();
}
