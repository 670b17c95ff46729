// A match of Zembrak as built now (www/scripts/zembrak.js, or the build that
// ZEMBRAK_MATCH_CURRENT names) against another
// build of it (ZEMBRAK_MATCH_BASE, the path of that build's zembrak.js; the
// benchmark skips without it), at a fixed time a move. Each opening of
// data/openings.txt (from the first on) is played twice, colours swapped.
// The arbiter keeps the game on the engine's own board layer: mate and
// stalemate end a game, so do a third repetition, the fifty-move rule and a
// material draw; a game still running after ZEMBRAK_MATCH_PLIES half-moves is
// scored a draw. A reply later than the move time by more than
// ZEMBRAK_MATCH_SLACK ms loses on time; an illegal or missing move loses.
// Run by bench/run.ts (`npx tsx bench/run.ts zembrak-match`).
//   ZEMBRAK_MATCH_GAMES (40), ZEMBRAK_MATCH_MOVETIME (500), ZEMBRAK_MATCH_PARALLEL (4),
//   ZEMBRAK_MATCH_PLIES (300), ZEMBRAK_MATCH_SLACK (250)
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { www } from '../tools/build.ts';
import * as B from '../src/zembrak/search/board-link.ts';

const GAMES = Number(process.env.ZEMBRAK_MATCH_GAMES ?? 40);
const MOVETIME = Number(process.env.ZEMBRAK_MATCH_MOVETIME ?? 500);
const PARALLEL = Number(process.env.ZEMBRAK_MATCH_PARALLEL ?? 4);
const MAX_PLIES = Number(process.env.ZEMBRAK_MATCH_PLIES ?? 300);
const SLACK = Number(process.env.ZEMBRAK_MATCH_SLACK ?? 250);
const BASE = process.env.ZEMBRAK_MATCH_BASE ?? '';
const CURRENT = process.env.ZEMBRAK_MATCH_CURRENT ?? join(www, 'scripts', 'zembrak.js');

/** One engine process answering one request at a time. */
class Engine {
  private readonly p: ChildProcessWithoutNullStreams;
  private buffer = '';
  private waiting: { prefix: string; done: (line: string | null) => void } | null = null;
  private dead = false;

  constructor(script: string) {
    this.p = spawn(process.execPath, [script], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.p.stdout.setEncoding('utf8');
    this.p.stdout.on('data', (s: string) => {
      this.buffer += s;
      let nl: number;
      while ((nl = this.buffer.indexOf('\n')) >= 0) {
        const line = this.buffer.slice(0, nl).trim();
        this.buffer = this.buffer.slice(nl + 1);
        if (this.waiting && line.startsWith(this.waiting.prefix)) {
          const w = this.waiting;
          this.waiting = null;
          w.done(line);
        }
      }
    });
    this.p.stderr.resume();
    this.p.on('exit', () => {
      this.dead = true;
      if (this.waiting) this.waiting.done(null);
    });
  }

  /** Sends the lines and waits (at most limitMs) for a reply line starting with prefix. */
  ask(lines: string[], prefix: string, limitMs: number): Promise<string | null> {
    if (this.dead) return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = null;
        resolve(null);
      }, limitMs);
      this.waiting = {
        prefix,
        done: (line) => {
          clearTimeout(timer);
          resolve(line);
        },
      };
      this.p.stdin.write(lines.join('\n') + '\n');
    });
  }

  quit(): void {
    if (!this.dead) this.p.stdin.end('quit\n');
  }
}

interface Result {
  /** 1 the current build won, 0.5 drawn, 0 lost. */
  score: number;
  reason: string;
  timeLossBy: 'current' | 'base' | null;
  plies: number;
  slowest: { current: number; base: number };
}

async function playGame(fen: string, currentIsWhite: boolean): Promise<Result> {
  const current = new Engine(CURRENT);
  const base = new Engine(BASE);
  const slowest = { current: 0, base: 0 };
  for (const e of [current, base]) await e.ask(['uci', 'ucinewgame', 'isready'], 'readyok', 10000);
  const pos = new B.Position();
  pos.setFromFen(fen, false, null);
  const buffer = new Int32Array(384);
  const seen = new Map<string, number>();
  const moves: string[] = [];
  const end = (score: number, reason: string, timeLossBy: Result['timeLossBy'] = null): Result => {
    current.quit();
    base.quit();
    return { score, reason, timeLossBy, plies: moves.length, slowest };
  };
  for (;;) {
    const key = B.keyLo(pos) + ':' + B.keyHi(pos);
    const times = (seen.get(key) ?? 0) + 1;
    seen.set(key, times);
    const n = B.generateLegal(pos, buffer);
    const whiteToMove = pos.sideToMove === 0;
    const currentToMove = whiteToMove === currentIsWhite;
    if (n === 0) {
      if (!B.inCheck(pos)) return end(0.5, 'stalemate');
      return end(currentToMove ? 0 : 1, 'mate');
    }
    if (times >= 3) return end(0.5, 'repetition');
    // the core's draw test also counts a first repetition; on a new position it means material or fifty moves
    if (times === 1 && pos.isDraw()) return end(0.5, 'fifty moves or material');
    if (moves.length >= MAX_PLIES) return end(0.5, 'adjudicated after ' + MAX_PLIES + ' plies');
    const e = currentToMove ? current : base;
    const t0 = performance.now();
    const line = await e.ask(['position fen ' + fen + (moves.length ? ' moves ' + moves.join(' ') : ''), 'go movetime ' + MOVETIME], 'bestmove', MOVETIME + 10000);
    const took = performance.now() - t0;
    const who = currentToMove ? 'current' : 'base';
    if (took > slowest[who]) slowest[who] = Math.round(took);
    if (line === null) return end(currentToMove ? 0 : 1, who + ' gave no move', null);
    if (took > MOVETIME + SLACK) return end(currentToMove ? 0 : 1, who + ' over time (' + Math.round(took) + ' ms)', who);
    const text = line.split(/\s+/)[1] ?? '';
    const m = B.textToMove(pos, text);
    let legal = false;
    for (let i = 0; i < n; i++) if (buffer[i] === m) legal = true;
    if (m === 0 || !legal) return end(currentToMove ? 0 : 1, who + ' played an illegal move ' + text);
    moves.push(text);
    pos.playMove(m);
  }
}

export async function run(): Promise<void> {
  if (BASE === '' || !existsSync(BASE)) {
    console.log('match skipped: ZEMBRAK_MATCH_BASE names no build to play against');
    return;
  }
  const openings = readFileSync(join(import.meta.dirname, '..', 'data', 'openings.txt'), 'utf8')
    .split('\n').filter((l) => l.length > 0 && !l.startsWith('#')).map((l) => l.split('\t')[0]);
  const jobs: Array<{ fen: string; white: boolean; n: number }> = [];
  for (let i = 0; i < GAMES; i++) jobs.push({ fen: openings[i >> 1], white: (i & 1) === 0, n: i + 1 });
  const results: Result[] = [];
  let next = 0;
  const run = async () => {
    while (next < jobs.length) {
      const j = jobs[next++];
      const r = await playGame(j.fen, j.white);
      results.push(r);
      console.log(`game ${j.n} (${j.white ? 'current White' : 'current Black'}): ${r.score} ${r.reason}, ${r.plies} plies, slowest reply ${r.slowest.current} / ${r.slowest.base} ms`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, run));
  const score = results.reduce((s, r) => s + r.score, 0);
  const wins = results.filter((r) => r.score === 1).length;
  const losses = results.filter((r) => r.score === 0).length;
  const timeCurrent = results.filter((r) => r.timeLossBy === 'current').length;
  const timeBase = results.filter((r) => r.timeLossBy === 'base').length;
  console.log(`current build against ${BASE} at ${MOVETIME} ms a move: ${score} / ${results.length} (${(100 * score / results.length).toFixed(1)} %), +${wins} -${losses} =${results.length - wins - losses}; lost on time: current ${timeCurrent}, base ${timeBase}`);
  console.log(`slowest reply: current ${Math.max(...results.map((r) => r.slowest.current))} ms, base ${Math.max(...results.map((r) => r.slowest.base))} ms`);
}
