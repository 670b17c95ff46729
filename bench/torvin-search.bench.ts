// Search speed of both Torvin bundles as shipped (each build in its own
// Node process, as a command-line engine) over the fixed positions of
// data/torvin-bench.txt at a fixed depth: nodes and time per position, the
// total nodes and nodes per second. Each build runs several times, each
// time in a fresh process, since a shared machine's load changes from
// second to second; every run is printed, then the best and the median.
// The clock runs from "go" to "bestmove" only: table clearing on
// "ucinewgame" and set-up are left out ("isready" is answered first).
import { readFileSync } from 'node:fs';
import { startEngine } from './engine-process.ts';

const DEPTH = Number(process.env.TORVIN_BENCH_DEPTH ?? 9);
const RUNS = Math.max(1, Number(process.env.TORVIN_BENCH_RUNS ?? 3));

export function benchPositions(): string[] {
  const text = readFileSync(new URL('../data/torvin-bench.txt', import.meta.url), 'utf8');
  return text.split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('#'));
}

interface Run {
  nodes: number[];
  ms: number[];
}

async function oneRun(file: string, positions: string[]): Promise<Run> {
  const e = startEngine(file);
  // warm-up, so that the first position does not pay for compilation alone
  e.send('debug off\nposition startpos\ngo depth 6');
  await e.waitFor('bestmove');
  const run: Run = { nodes: [], ms: [] };
  for (const pos of positions) {
    e.send(`ucinewgame\nposition ${pos}\nisready`);
    await e.waitFor('readyok');
    const t0 = performance.now();
    e.send(`go depth ${DEPTH}`);
    const { before } = await e.waitFor('bestmove');
    run.ms.push(performance.now() - t0);
    let nodes = 0;
    for (const line of before) {
      const m = /^info nodes (\d+)/.exec(line);
      if (m) nodes = Number(m[1]);
    }
    run.nodes.push(nodes);
  }
  e.close();
  return run;
}

const sum = (a: number[]): number => a.reduce((x, y) => x + y, 0);
const mnps = (r: Run): number => sum(r.nodes) / sum(r.ms) / 1000;

export async function run(): Promise<void> {
  const positions = benchPositions();
  for (const [name, file] of [['game', 'scripts/torvin.js'], ['puzzle', 'torv/torvin.js']]) {
    console.log(`Torvin ${name} build (www/${file}), depth ${DEPTH}, ${positions.length} positions, ${RUNS} runs`);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(file, positions));
    const first = runs[0];
    positions.forEach((pos, i) => {
      const times = runs.map((r) => r.ms[i].toFixed(0).padStart(6)).join('');
      console.log(`  ${String(i + 1).padStart(2)} ${String(first.nodes[i]).padStart(9)} nodes ${times} ms  ${pos.slice(0, 56)}`);
    });
    runs.forEach((r, i) => {
      console.log(`  run ${i + 1}: ${sum(r.nodes)} nodes in ${(sum(r.ms) / 1000).toFixed(2)} s: ${mnps(r).toFixed(2)} M nodes/s`);
    });
    const speeds = runs.map(mnps).sort((a, b) => a - b);
    const same = runs.every((r) => sum(r.nodes) === sum(first.nodes));
    console.log(`  best ${speeds[speeds.length - 1].toFixed(2)} M nodes/s, median ${speeds[(speeds.length - 1) >> 1].toFixed(2)} M nodes/s` +
      (same ? '' : '  (node counts differ between runs!)'));
    // Each position's shortest time over the runs: a burst of load on the
    // machine lengthens single positions of a run, rarely the same ones twice.
    const fastest = positions.map((_, i) => Math.min(...runs.map((r) => r.ms[i])));
    console.log(`  each position at its fastest run: ${sum(first.nodes)} nodes in ${(sum(fastest) / 1000).toFixed(2)} s: ` +
      `${(sum(first.nodes) / sum(fastest) / 1000).toFixed(2)} M nodes/s`);
  }
}
