// The benchmark: searches or move-path counts over a list of positions, with
// the totals on the error stream.

import { core } from '../board/core-host.ts';
import * as B from './board-link.ts';
import { OPT } from './options.ts';
import { errorReply, nowMs, reply } from './output.ts';
import { checkFen } from './fen-check.ts';
import { rootPosition, startSearch } from './root.ts';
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

// The built-in positions: openings, middlegames and endgames, both sides to
// move, checks, promotions and castling rights, taken from the project's own
// lists in data/ (line numbers are lines of the file) and from self-play games
// of this engine against itself at "go depth 6", each started from a line of
// data/openings.txt (game N is the game from line N; ply k is the position
// before the game's k-th half-move).
export const benchPositions = [
  // data/openings.txt line 9: both sides may castle either way
  'r1bqk2r/pppnbppp/4pn2/3p2B1/2PP4/2N1P3/PP3PPP/R2QKBNR w KQkq - 0 1',
  // data/openings.txt line 13: only Black may castle
  'rnbqk2r/pp2ppbp/3p1np1/2p5/4P3/2P2N2/PP1PBPPP/RNBQ1RK1 w kq - 0 1',
  // data/openings.txt line 16: only White may castle
  'rnbq1rk1/ppp1ppbp/3p1np1/8/2PPP3/2N2N2/PP3PPP/R1BQKB1R w KQ - 0 1',
  // data/openings.txt line 24: a gambit, White's king on f1
  'rnb1kbnr/ppp2p1p/8/3B2p1/4Pp1q/8/PPPP2PP/RNBQ1KNR w kq - 0 1',
  // data/openings.txt line 139: both sides castled
  'r1bq1rk1/pppp1ppp/2n2n2/1Bb1p3/4P3/2N2N2/PPPP1PPP/R1BQ1RK1 w - - 0 1',
  // self-play game 345, ply 2: Black to move, all four rights
  'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1',
  // self-play game 12, ply 8: Black to move, Black's rights only
  'rnb1kb1r/pp1p1pp1/4p2p/4P2q/3p4/2PB1N2/PP3PPP/RN1Q1RK1 b kq - 0 4',
  // self-play game 345, ply 7: White castles short next
  'r1b2rk1/pp1pppbp/1qn2np1/8/2PN4/2N1P1P1/PP3PBP/R1BQK2R w KQ - 1 4',
  // self-play game 678, ply 20: Black to move, middlegame
  'r2qr1k1/1p1n1ppp/p1npb3/3Np1b1/2P1P3/1N3P2/PP2BBPP/R2Q1RK1 b - - 4 10',
  // self-play game 12, ply 31: White in check from the queen on d1
  'r4rk1/Q2bbpp1/2N1p2p/8/8/5N2/PP3PPP/2Rq2K1 w - - 0 16',
  // self-play game 345, ply 36: Black in check from the queen on d4
  '1rr5/4ppkp/p2p2p1/3P4/3Q1P2/4P1P1/P1q4P/3R1RK1 b - - 1 18',
  // self-play game 678, ply 67: White in check, a pawn on c7
  '4r1k1/2P2p1p/3pq1p1/4p3/Q7/5PPK/7P/1R6 w - - 1 34',
  // data/positions.txt line 940: heavy pieces, kings in the open
  '5r1r/p6k/7p/2Pppp2/1P1P2Pp/P1Rq1P2/1K3Q1P/7R w - - 0 1',
  // data/positions.txt line 1264: queens and minor pieces
  '8/2n3q1/4k2r/1n2pp2/1P2P3/1Rp2p2/6Q1/N1B3K1 w - - 0 1',
  // data/mate2.txt line 10: mate in two
  'rrk5/7p/pp5P/2PP2Q1/P7/4PB1P/7K/2B4b w - - 0 1',
  // data/mate2.txt line 2008: mate in two, a pawn on a7
  'r1B1n1k1/P7/8/2Q1PpP1/1B6/5P2/1qrRK2P/b6R w - - 0 1',
  // data/mate1.txt line 258: mate in one
  'r1k5/1bp2p1r/npPp3Q/P1q1b3/P1B1PBp1/7P/4nPPR/1K6 w - - 0 1',
  // data/mate1.txt line 507: mate in one, Black's king in the centre
  'r1bq3r/ppppn2p/3k4/1Bb2Pp1/6P1/N2p1Q2/PPPP1PKP/R1B2R2 w - - 0 1',
  // data/mate2.txt line 709: mate in two with few pieces
  'r7/6B1/6P1/k1p5/2K5/8/6Q1/8 w - - 0 1',
  // self-play game 345, ply 44: Black to move, double rook ending
  '1r6/4pk1p/p2p1pp1/3P4/2r2P2/4PKP1/P4R1P/3R4 b - - 1 22',
  // self-play game 345, ply 55: double rook ending
  '8/4pk2/p2p2p1/3P2P1/r7/2r1PK2/P4R2/3R4 w - - 1 28',
  // self-play game 678, ply 84: Black in check, queen ending
  '2q5/5pkp/6p1/3pQ3/6P1/5PK1/7P/8 b - - 0 42',
  // self-play game 12, ply 72: Black in check, knight and pawns against bishop
  '2k5/N7/PP2b3/4pp1p/1K6/7P/5P2/8 b - - 2 36',
  // self-play game 12, ply 85: queen ending, a pawn to promote on a7
  '5k2/8/P3Q3/7p/1K3p2/7P/5P2/8 w - - 0 43',
  // data/positions.txt line 1129: promotion on g8 against a rook
  'k7/6P1/2Pr4/1p5P/7P/8/4K3/8 w - - 0 1',
  // data/positions.txt line 952: promotion on b8, rook against bishop
  '7R/1Pp3k1/p3p3/5P2/PP6/8/6b1/2K5 w - - 0 1',
  // data/positions.txt line 1868: king and pawns, a pawn on b7
  '8/pP6/1p2P1k1/3p1pp1/1P2PP1p/8/7P/4K3 w - - 0 1',
  // data/positions.txt line 1555: rook and bishop against rook and bishop
  '8/8/6rk/4P2b/8/4K3/1RB5/8 w - - 0 1',
  // data/positions.txt line 189: rook and bishop against rook and bishop, passed pawns
  '1k6/4R2p/5K1P/P5r1/6B1/5b2/8/8 w - - 0 1',
  // data/positions.txt line 651: king and pawns
  '8/8/k5K1/p1P2p2/P7/1P3P2/8/8 w - - 0 1',
];

const LIMIT_KINDS = [BENCH_WORDS.depth, BENCH_WORDS.movetime, BENCH_WORDS.nodes, BENCH_WORDS.mate, BENCH_WORDS.divide, BENCH_WORDS.perft];

/** Legal move sequences of d / 2 plies (d in half plies; 0 counts like one ply), counted by the core. */
export function perft(pos: B.Position, d: number): number {
  return pos.select().fn.perft(Math.max(1, d >> 1));
}

const benchPosition = new B.Position();
const benchMoves = new Int32Array(384);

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
  // a count deeper than the core's move buffers (one a ply, MAX_PLY of them) is cut to them
  else if (kind === BENCH_WORDS.perft || kind === BENCH_WORDS.divide) limits.depth = Math.min(limit, core().bytes.MAX_PLY);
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
        pos.playMove(m);
        const count = limits.depth > 1 ? perft(pos, 2 * limits.depth - 2) : 1;
        pos.unmakeMove(m);
        errorReply(B.moveToText(m, pos.alternateStart) + ': ' + count);
        total += count;
      }
    } else if (kind === BENCH_WORDS.perft) {
      const count = perft(pos, 2 * limits.depth);
      errorReply('Perft ' + limits.depth + ' leaf nodes: ' + count);
      total += count;
    } else {
      startSearch(pos, limits);
      total += rootPosition.nodes;
    }
  }
  const elapsed = nowMs() - start + 1;
  printDebugCounters();
  errorReply('\n===========================\nTotal time (ms) : ' + elapsed + '\nNodes searched  : ' + total +
    '\nNodes/second    : ' + Math.floor((total * 1000) / elapsed));
}
