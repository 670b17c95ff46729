// Perft speed of Zembrak's board layer (the WebAssembly core) on the same
// positions two ways: the whole count in one call to the core, and driven
// move by move from TypeScript through the board's interface (one call per
// generation, hint fill, check test, make and unmake, the moves copied out),
// as the search drives it. Per position the depth, the count, the leaf paths
// per second of each (median of runs taken in turn, so that a swing of the
// machine's speed touches both), their ratio, and the one-call count's ratio
// to Torvin's game build. Then the same count with every leaf move made and
// taken back, driven from TypeScript: the moves made per second.
import { GAME_BUILD } from '../src/torvin/builds.ts';
import { tovChess } from '../src/torvin/chess.ts';
import { CheckHints } from '../src/zembrak/board/check.ts';
import { initBoardTables } from '../src/zembrak/board/init.ts';
import { generateLegal } from '../src/zembrak/board/legal.ts';
import { Position, START_FEN } from '../src/zembrak/board/position.ts';
import { newMoveBuffer } from '../src/zembrak/board/types.ts';

const POSITIONS: Array<[string, string, number]> = [
  ['start', START_FEN, 5],
  // from the bench's own list (src/zembrak/search/bench.ts)
  ['castling rights, both sides', 'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1', 4],
  ['rook endgame', '8/4pk2/p2p2p1/3P2P1/r7/2r1PK2/P4R2/3R4 w - - 1 28', 4],
  ['promotions', '7R/1Pp3k1/p3p3/5P2/PP6/8/6b1/2K5 w - - 0 1', 5],
];
const RUNS = Number(process.env.ZEMBRAK_PERFT_RUNS ?? 5);

const buffers = Array.from({ length: 8 }, () => newMoveBuffer());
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
    pos.makeMove(m, h, pos.givesCheck(m, h));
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
    pos.makeMove(m, h, pos.givesCheck(m, h));
    n += depth === 1 ? 1 : perftMade(pos, depth - 1, ply + 1);
    pos.unmakeMove(m);
  }
  return n;
}

function seconds(f: () => number): [number, number] {
  const t0 = performance.now();
  const count = f();
  return [count, (performance.now() - t0) / 1000];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Counts and median seconds of two counters run in turn. */
function inTurn(a: () => number, b: () => number): [number, number, number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  let ca = 0;
  let cb = 0;
  for (let i = 0; i < RUNS; i++) {
    const [x, sa] = seconds(a);
    const [y, sb] = seconds(b);
    ca = x;
    cb = y;
    ta.push(sa);
    tb.push(sb);
  }
  return [ca, median(ta), cb, median(tb)];
}

const rate = (count: number, s: number): string => `${(count / s / 1e6).toFixed(2)} M/s`;

export async function run(): Promise<void> {
  initBoardTables();
  const pos = new Position();
  pos.setFromFen(START_FEN, false, null);
  perft(pos, 4, 0);
  pos.select().fn.perft(4);
  const lines: string[] = [];
  const torvin = new tovChess(GAME_BUILD, { send: (l) => lines.push(l), quit() {} }, { ttBits: 16 });
  torvin.uci.handle('position startpos\nperft depth 4');
  for (const [name, fen, depth] of POSITIONS) {
    pos.setFromFen(fen, false, null);
    const [count, ts, coreCount, ws] = inTurn(
      () => perft(pos, depth, 0),
      () => pos.select().fn.perft(depth),
    );
    torvin.uci.handle('position fen ' + fen);
    const tv: number[] = [];
    for (let i = 0; i < 3; i++) {
      tv.push(seconds(() => {
        lines.length = 0;
        torvin.uci.handle(`perft depth ${depth}`);
        return 0;
      })[1]);
    }
    console.log(
      `  ${name.padEnd(28)} depth ${depth}  ${String(count).padStart(9)} paths${coreCount === count ? '' : ' (one call ' + coreCount + '!)'}  ` +
        `move by move ${rate(count, ts)}  one call ${rate(count, ws)}  ratio ${(ts / ws).toFixed(2)}x  (one call ${(median(tv) / ws).toFixed(2)}x Torvin)`,
    );
  }
  pos.setFromFen(START_FEN, false, null);
  const [count, s] = inTurn(() => perftMade(pos, 5, 0), () => 0);
  console.log(`  start, every leaf made, depth 5: ${count} paths  ${rate(count, s)} moves made`);
}
