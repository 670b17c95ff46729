// 1-second-a-side games (no increment) between engine bundles run as
// command-line engines: each engine against itself (two processes of one
// bundle), and Torvin's game build against ossel. A small referee keeps the
// game with the rules component and the clocks itself: each move's wall time,
// from writing the go line to reading the bestmove line, comes off the
// mover's clock, and a clock below 0 loses on time. Prints per pairing the
// score, the games lost on time (there should be none), the smallest clock
// left and the bestmoves that were illegal or missing.
import { readFileSync } from 'node:fs';
import { Chess } from '../src/platform/rules/chess.ts';
import { ENGINES, readyUci, type Uci } from './engine-answer.bench.ts';

const CLOCK_MS = 1000;
const MAX_PLIES = 300;
const OPENINGS_PER_PAIRING = 4; // each played with either side to move first

type Result = 'a' | 'b' | 'draw';

interface Tally {
  games: number;
  wins: number;
  draws: number;
  losses: number;
  onTime: number;
  illegal: number;
  none: number;
  plies: number;
  least: { ms: number; who: string };
  /** The quickest bestmove of the pairing: what one move costs at the least. */
  fastest: number;
  events: string[];
}

function openings(): string[] {
  const text = readFileSync(new URL('../data/openings.txt', import.meta.url), 'utf8');
  const fens = text
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((l) => l.split('\t')[0].trim());
  return [...new Set(fens)];
}

/** One game; `white` moves first from the start FEN's side to move. */
async function game(start: string, players: [Uci, Uci], names: [string, string], t: Tally): Promise<Result> {
  const chess = new Chess(start);
  const moves: string[] = [];
  // Clock and player of the side to move in the start position come first.
  const clock = [CLOCK_MS, CLOCK_MS];
  const whiteFirst = chess.turn() === 'w';
  for (const p of players) {
    p.send('ucinewgame');
    p.send('isready');
    await p.next('readyok', 10000);
  }
  for (let ply = 0; ply < MAX_PLIES; ply++) {
    if (chess.isGameOver()) return chess.isCheckmate() ? (ply % 2 === 0 ? 'b' : 'a') : 'draw';
    const side = ply % 2;
    const other = 1 - side;
    const [w, b] = whiteFirst === (side === 0) ? [clock[side], clock[other]] : [clock[other], clock[side]];
    const e = players[side];
    const who = `${names[side]} (${whiteFirst === (side === 0) ? 'white' : 'black'})`;
    e.send(`position fen ${start}${moves.length ? ' moves ' + moves.join(' ') : ''}`);
    const t0 = e.send(`go wtime ${Math.floor(w)} btime ${Math.floor(b)}`);
    const reply = await e.next('bestmove', clock[side] + 3000);
    const took = (reply ? reply.at : performance.now()) - t0;
    clock[side] -= took;
    const given = Math.floor(clock[side] + took);
    t.plies++;
    if (reply) t.fastest = Math.min(t.fastest, took);
    if (clock[side] < 0) {
      t.onTime++;
      t.events.push(
        `${who} lost on time at ply ${ply + 1}: go with ${given} ms on its clock, ${reply ? `bestmove after ${took.toFixed(1)} ms` : 'no bestmove'} (${(-clock[side]).toFixed(1)} ms late)`,
      );
      return side === 0 ? 'b' : 'a';
    }
    if (clock[side] < t.least.ms) t.least = { ms: clock[side], who: `${who}, ply ${ply + 1}, go with ${given} ms` };
    const word = reply?.line.split(/\s+/)[1] ?? '';
    if (!/^[a-h][1-8][a-h][1-8][nbrq]?$/.test(word)) {
      t.none++;
      t.events.push(`${who} gave "${reply?.line}" at ply ${ply + 1} with moves left`);
      return side === 0 ? 'b' : 'a';
    }
    if (!chess.move(word.slice(0, 2), word.slice(2, 4), word.slice(4) || undefined)) {
      t.illegal++;
      t.events.push(`${who} gave illegal ${word} at ply ${ply + 1} in ${chess.fen()}`);
      return side === 0 ? 'b' : 'a';
    }
    moves.push(word);
  }
  return 'draw';
}

async function pairing(fileA: string, nameA: string, fileB: string, nameB: string, starts: string[]): Promise<void> {
  const same = fileA === fileB;
  const names: [string, string] = same ? [`${nameA} #1`, `${nameA} #2`] : [nameA, nameB];
  const a = await readyUci(fileA);
  const b = await readyUci(fileB);
  const t: Tally = { games: 0, wins: 0, draws: 0, losses: 0, onTime: 0, illegal: 0, none: 0, plies: 0, least: { ms: Infinity, who: '' }, fastest: Infinity, events: [] };
  const t0 = performance.now();
  for (const start of starts) {
    for (const aFirst of [true, false]) {
      const r = aFirst ? await game(start, [a, b], names, t) : await game(start, [b, a], [names[1], names[0]], t);
      const forA: Result = aFirst || r === 'draw' ? r : r === 'a' ? 'b' : 'a';
      t.games++;
      if (forA === 'a') t.wins++;
      else if (forA === 'b') t.losses++;
      else t.draws++;
    }
  }
  const wall = (performance.now() - t0) / 1000;
  for (const e of [a, b]) {
    e.send('quit');
    await Promise.race([e.exited, new Promise((r) => setTimeout(r, 2000))]);
    e.kill();
  }
  console.log(`${names[0]} vs ${names[1]}: ${t.games} games, ${t.plies} plies, ${wall.toFixed(1)} s wall`);
  console.log(`  ${names[0]}: +${t.wins} =${t.draws} -${t.losses}`);
  console.log(`  lost on time: ${t.onTime}; illegal bestmoves: ${t.illegal}; no bestmove: ${t.none}`);
  console.log(`  smallest clock left: ${t.least.ms === Infinity ? '-' : `${t.least.ms.toFixed(1)} ms (${t.least.who})`}`);
  console.log(`  quickest bestmove (go line to bestmove line): ${t.fastest.toFixed(1)} ms`);
  for (const e of t.events) console.log(`  ${e}`);
}

export async function run(): Promise<void> {
  const list = openings();
  const byFile = Object.fromEntries(ENGINES.map((e) => [e.file, e.name]));
  const pairs: Array<[string, string]> = [
    ...ENGINES.map((e): [string, string] => [e.file, e.file]),
    ['scripts/torvin.js', 'scripts/ossel.js'],
  ];
  console.log(`${CLOCK_MS} ms a side, no increment, draw after ${MAX_PLIES} plies; start positions from data/openings.txt`);
  const t0 = performance.now();
  for (const [i, [fa, fb]] of pairs.entries()) {
    // Each pairing gets its own openings, spread over the list.
    const starts = Array.from({ length: OPENINGS_PER_PAIRING }, (_, k) => list[(i * OPENINGS_PER_PAIRING + k) * 37 % list.length]);
    await pairing(fa, byFile[fa], fb, byFile[fb], starts);
  }
  console.log(`total wall time ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}
