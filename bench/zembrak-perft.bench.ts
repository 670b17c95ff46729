// Perft speed of Zembrak's board layer: per position the depth, the count,
// the seconds and the leaf paths per second (best of three runs), and the
// ratio to Torvin's game build on the same positions.
import { GAME_BUILD } from '../src/torvin/builds.ts';
import { tovChess } from '../src/torvin/chess.ts';
import { CheckHints } from '../src/zembrak/board/check.ts';
import { initBoardTables } from '../src/zembrak/board/init.ts';
import { generateLegal } from '../src/zembrak/board/legal.ts';
import { Position, PlyState, START_FEN } from '../src/zembrak/board/position.ts';
import { newMoveBuffer } from '../src/zembrak/board/types.ts';

const POSITIONS: Array<[string, string, number]> = [
  ['start', START_FEN, 5],
  // from the bench's own list (src/zembrak/search/bench.ts)
  ['castling rights, both sides', 'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1', 4],
  ['rook endgame', '8/4pk2/p2p2p1/3P2P1/r7/2r1PK2/P4R2/3R4 w - - 1 28', 4],
  ['promotions', '7R/1Pp3k1/p3p3/5P2/PP6/8/6b1/2K5 w - - 0 1', 5],
];

const buffers = Array.from({ length: 8 }, () => newMoveBuffer());
const states = Array.from({ length: 8 }, () => new PlyState());
const hints = Array.from({ length: 8 }, () => new CheckHints());

function perft(pos: Position, depth: number, ply: number): number {
  const buf = buffers[ply];
  const end = generateLegal(pos, buf, 0);
  if (depth === 1) return end;
  const h = hints[ply];
  h.build(pos);
  let n = 0;
  for (let i = 0; i < end; i++) {
    const m = buf[i];
    pos.makeMove(m, states[ply], h, pos.givesCheck(m, h));
    n += perft(pos, depth - 1, ply + 1);
    pos.unmakeMove(m);
  }
  return n;
}

/** The same count with every leaf move made and taken back, as the search does. */
function perftMade(pos: Position, depth: number, ply: number): number {
  const buf = buffers[ply];
  const end = generateLegal(pos, buf, 0);
  const h = hints[ply];
  h.build(pos);
  let n = 0;
  for (let i = 0; i < end; i++) {
    const m = buf[i];
    pos.makeMove(m, states[ply], h, pos.givesCheck(m, h));
    n += depth === 1 ? 1 : perftMade(pos, depth - 1, ply + 1);
    pos.unmakeMove(m);
  }
  return n;
}

function best(f: () => number): [number, number] {
  let s = Infinity;
  let count = 0;
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now();
    count = f();
    s = Math.min(s, (performance.now() - t0) / 1000);
  }
  return [count, s];
}

export async function run(): Promise<void> {
  const t0 = performance.now();
  initBoardTables();
  console.log(`Zembrak board tables built in ${(performance.now() - t0).toFixed(0)} ms`);
  const pos = new Position();
  pos.setFromFen(START_FEN, false, null);
  perft(pos, 4, 0);
  const lines: string[] = [];
  const torvin = new tovChess(GAME_BUILD, { send: (l) => lines.push(l), quit() {} }, { ttBits: 16 });
  torvin.uci.handle('position startpos\nperft depth 4');
  for (const [name, fen, depth] of POSITIONS) {
    pos.setFromFen(fen, false, null);
    const [count, s] = best(() => perft(pos, depth, 0));
    torvin.uci.handle('position fen ' + fen);
    const [, ts] = best(() => {
      lines.length = 0;
      torvin.uci.handle(`perft depth ${depth}`);
      return 0;
    });
    console.log(
      `  ${name.padEnd(20)} depth ${depth}  ${String(count).padStart(9)} paths  ${s.toFixed(3)} s  ` +
        `${(count / s / 1e6).toFixed(2)} M paths/s  (${(ts / s).toFixed(2)}x Torvin)`,
    );
  }
  pos.setFromFen(START_FEN, false, null);
  const [count, s] = best(() => perftMade(pos, 5, 0));
  console.log(`  start, every leaf made  depth 5  ${count} paths  ${s.toFixed(3)} s  ${(count / s / 1e6).toFixed(2)} M moves made/s`);
}
