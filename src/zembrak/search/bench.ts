// The benchmark: searches or move-path counts over a list of positions, with
// the totals on the error stream.

import * as B from './board-link.ts';
import { OPT } from './options.ts';
import { errorReply, nowMs, reply } from './output.ts';
import { checkFen } from './fen-check.ts';
import { rootPosition, startSearch, type StateHolder } from './root.ts';
import { GoLimits, hashTable, optionInt, options } from './state.ts';
import type { WordStream } from './words.ts';
import { readDecimal } from './options.ts';
import { readLines } from './files.ts';
import { printDebugCounters } from './logs.ts';

export const BENCH_WORDS = {
  builtin: 'default',
  current: 'current',
  depth: 'depth',
  movetime: 'time',
  nodes: 'nodes',
  mate: 'mate',
  divide: 'divide',
  perft: 'perft',
} as const;

export const benchPositions = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 10',
  '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 11',
  '4rrk1/pp1n3p/3q2pQ/2p1pb2/2PP4/2P3N1/P2B2PP/4RRK1 b - - 7 19',
  'rq3rk1/ppp2ppp/1bnpb3/3N2B1/3NP3/7P/PPPQ1PP1/2KR3R w - - 7 14',
  'r1bq1r1k/1pp1n1pp/1p1p4/4p2Q/4Pp2/1BNP4/PPP2PPP/3R1RK1 w - - 2 14',
  'r3r1k1/2p2ppp/p1p1bn2/8/1q2P3/2NPQN2/PPP3PP/R4RK1 b - - 2 15',
  'r1bbk1nr/pp3p1p/2n5/1N4p1/2Np1B2/8/PPP2PPP/2KR1B1R w kq - 0 13',
  'r1bq1rk1/ppp1nppp/4n3/3p3Q/3P4/1BP1B3/PP1N2PP/R4RK1 w - - 1 16',
  '4r1k1/r1q2ppp/ppp2n2/4P3/5Rb1/1N1BQ3/PPP3PP/R5K1 w - - 1 17',
  '2rqkb1r/ppp2p2/2npb1p1/1N1Nn2p/2P1PP2/8/PP2B1PP/R1BQK2R b KQ - 0 11',
  'r1bq1r1k/b1p1npp1/p2p3p/1p6/3PP3/1B2NN2/PP3PPP/R2Q1RK1 w - - 1 16',
  '3r1rk1/p5pp/bpp1pp2/8/q1PP1P2/b3P3/P2NQRPP/1R2B1K1 b - - 6 22',
  'r1q2rk1/2p1bppp/2Pp4/p6b/Q1PNp3/4B3/PP1R1PPP/2K4R w - - 2 18',
  '4k2r/1pb2ppp/1p2p3/1R1p4/3P4/2r1PN2/P4PPP/1R4K1 b - - 3 22',
  '3q2k1/pb3p1p/4pbp1/2r5/PpN2N2/1P2P2P/5PP1/Q2R2K1 b - - 4 26',
  '6k1/6p1/6Pp/ppp5/3pn2P/1P3K2/1PP2P2/3N4 b - - 0 1',
  '3b4/5kp1/1p1p1p1p/pP1PpP1P/P1P1P3/3KN3/8/8 w - - 0 1',
  '2K5/p7/7P/5pR1/8/5k2/r7/8 w - - 0 1',
  '8/6pk/1p6/8/PP3p1p/5P2/4KP1q/3Q4 w - - 0 1',
  '7k/3p2pp/4q3/8/4Q3/5Kp1/P6b/8 w - - 0 1',
  '8/2p5/8/2kPKp1p/2p4P/2P5/3P4/8 w - - 0 1',
  '8/1p3pp1/7p/5P1P/2k3P1/8/2K2P2/8 w - - 0 1',
  '8/pp2r1k1/2p1p3/3pP2p/1P1P1P1P/P5KR/8/8 w - - 0 1',
  '8/3p4/p1bk3p/Pp6/1Kp1PpPp/2P2P1P/2P5/5B2 b - - 0 1',
  '5k2/7R/4P2p/5K2/p1r2P1p/8/8/8 b - - 0 1',
  '6k1/6p1/P6p/r1N5/5p2/7P/1b3PP1/4R1K1 w - - 0 1',
  '1r3k2/4q3/2Pp3b/3Bp3/2Q2p2/1p1P2P1/1P2KP2/3N4 w - - 0 1',
  '6k1/4pp1p/3p2p1/P1pPb3/R7/1r2P1PP/3B1P2/6K1 w - - 0 1',
  '8/3p3B/5p2/5P2/p7/PP5b/k7/6K1 w - - 0 1',
];

const LIMIT_KINDS = [BENCH_WORDS.depth, BENCH_WORDS.movetime, BENCH_WORDS.nodes, BENCH_WORDS.mate, BENCH_WORDS.divide, BENCH_WORDS.perft];

const perftStates: B.PlyState[] = [];
const perftHints: B.CheckHints[] = [];
const perftMoves: Int32Array[] = [];
for (let i = 0; i < 64; i++) {
  perftStates.push(B.newPlyState());
  perftHints.push(B.newHints());
  perftMoves.push(new Int32Array(384));
}

/** Legal move sequences of d / 2 plies (d in half plies; 0 counts like one ply). */
export function perft(pos: B.Position, d: number): number {
  if (d <= 2) return B.generateLegal(pos, perftMoves[0]);
  return perftRecursive(pos, d, 0);
}

function perftRecursive(pos: B.Position, d: number, level: number): number {
  const h = perftHints[level];
  const moves = perftMoves[level];
  B.fillHints(h, pos);
  const end = B.generateLegal(pos, moves);
  let sum = 0;
  const st = perftStates[level];
  for (let i = 0; i < end; i++) {
    const m = moves[i];
    B.clearState(st);
    B.makeMove(pos, m, st, h, B.givesCheck(pos, m, h));
    sum += d === 4 ? B.generateLegal(pos, perftMoves[level + 1]) : perftRecursive(pos, d - 2, level + 1);
    B.unmakeMove(pos, m);
  }
  return sum;
}

const benchPosition = B.newPosition();
const benchMoves = new Int32Array(384);
const benchState = B.newPlyState();

export function runBenchmark(commandPosition: B.Position, ws: WordStream): void {
  const defaults = ['32', '1', '13', BENCH_WORDS.builtin, BENCH_WORDS.depth];
  const words: string[] = [];
  let missing = false;
  for (let i = 0; i < 5; i++) {
    const w = missing ? null : ws.next();
    if (w === null) missing = true;
    words.push(w ?? defaults[i]);
  }
  options.get(OPT.hash).setValue(words[0]);
  options.get(OPT.workers).setValue(words[1]);
  hashTable.clear();
  const limit = readDecimal(words[2]);
  const kind = LIMIT_KINDS.includes(words[4] as never) ? words[4] : BENCH_WORDS.depth;
  const limits = new GoLimits();
  if (kind === BENCH_WORDS.movetime) limits.movetime = limit * 1000;
  else if (kind === BENCH_WORDS.nodes) limits.nodes = limit;
  else if (kind === BENCH_WORDS.mate) limits.mate = limit;
  else limits.depth = limit;

  let list: string[];
  if (words[3] === BENCH_WORDS.builtin) list = benchPositions;
  else if (words[3] === BENCH_WORDS.current) list = [commandPosition.toFen()];
  else {
    const lines = readLines(words[3]);
    if (lines === null) {
      errorReply('Unable to open file ' + words[3]);
      return;
    }
    list = lines.filter((l) => l.length > 0);
  }
  const holder: StateHolder = { states: null };
  let total = 0;
  const start = nowMs();
  for (let i = 0; i < list.length; i++) {
    const pos = benchPosition;
    const problem = checkFen(pos, list[i], optionInt(OPT.chess960) !== 0, commandPosition.owner);
    if (problem !== null) {
      reply('info string refused FEN ' + (i + 1) + ': ' + problem + ': ' + list[i]);
      continue;
    }
    errorReply('Position: ' + (i + 1) + '/' + list.length);
    if (kind === BENCH_WORDS.divide) {
      const end = B.generateLegal(pos, benchMoves);
      const moves = benchMoves.slice(0, end);
      for (const m of moves) {
        B.clearState(benchState);
        B.playMove(pos, m, benchState);
        const count = limits.depth > 1 ? perft(pos, 2 * limits.depth - 2) : 1;
        B.unmakeMove(pos, m);
        errorReply(B.moveToText(m, pos.alternateStart) + ': ' + count);
        total += count;
      }
    } else if (kind === BENCH_WORDS.perft) {
      const count = perft(pos, 2 * limits.depth);
      errorReply('Perft ' + limits.depth + ' leaf nodes: ' + count);
      total += count;
    } else {
      startSearch(pos, limits, holder);
      total += B.nodeCount(rootPosition);
    }
  }
  const elapsed = nowMs() - start + 1;
  printDebugCounters();
  errorReply('\n===========================\nTotal time (ms) : ' + elapsed + '\nNodes searched  : ' + total +
    '\nNodes/second    : ' + Math.floor((total * 1000) / elapsed));
}
