// Every engine bundle fed lines a fuzzer or a careless client sends: FENs
// whose fields and numbers lie outside every range, move lists of garbage,
// go lines with numbers out of range, options out of range. After each line
// the engine is still up and answers isready; at the end the start position
// still plays.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Chess } from '../../src/platform/rules/chess.ts';
import { LiveEngine } from '../engine-live.ts';

const ENGINES = ['scripts/torvin.js', 'torv/torvin.js', 'scripts/ossel.js', 'scripts/zembrak.js'];

const HOSTILE = [
  // counters: negative, beyond 32 bits, not numbers
  'position fen 4k3/8/8/8/8/8/8/R3K3 w - - -5 1',
  'position fen 4k3/8/8/8/8/8/8/R3K3 w - - -2147483648 -2147483648',
  'position fen 4k3/8/8/8/8/8/8/R3K3 w - - 99999999999999 99999999999999',
  'position fen 4k3/8/8/8/8/8/8/R3K3 w - - 1e9 0x10',
  // placement beyond the board, no kings, too many kings or pieces
  'position fen rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR9 w KQkq - 0 1',
  'position fen 9/9/9/9/9/9/9/9/9 w - - 0 1',
  'position fen ////////////////// w - - 0 1',
  'position fen 8/8/8/8/8/8/8/8 w - - 0 1',
  'position fen kkkkkkkk/KKKKKKKK/8/8/8/8/8/8 w - - 0 1',
  'position fen QQQQQQQQ/QQQQQQQQ/QQQQQQQQ/8/8/8/8/k6K w - - 0 1',
  'position fen pppppppp/k7/8/8/8/8/7K/PPPPPPPP w - - 0 1',
  // castling letters and en-passant squares that name nothing
  'position fen 4k3/8/8/8/8/8/8/4K3 w KQkqABCDEFGHxyz - 0 1',
  'position fen 4k3/8/8/8/8/8/8/4K3 b - e3 0 1',
  'position fen 4k3/8/8/8/8/8/8/4K3 w - z9 0 1',
  'position fen 8/1K6/2N5/1k6/3Pp3/8/R7/5Q2 b - d3 0 1',
  // fields missing or empty
  'position fen',
  'position fen 4k3/8/8/8/8/8/8/4K3',
  'position',
  'position startpos moves e2e4 e7e5 e1e8 a7a8q 0000 zz e2e9',
  'position startpos moves e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 e1g1 f8c5 e1h1',
  // go numbers out of range; each line carries a short move time
  'go movetime 50 depth -1',
  'go movetime 50 nodes -5',
  'go movetime 50 wtime -100 btime -100 winc -5 binc -5',
  'go movetime 50 movestogo -1',
  'go movetime 50 mate -3',
  'go movetime 50 depth 2147483648',
  'go movetime 50 searchmoves zz a1a1',
  'go wtime 0 btime 0',
  'go wtime 1 btime 1 movestogo 1',
  // options out of range
  'setoption name Hash value -1',
  'setoption name Hash value 99999999999',
  'setoption name Hash value 0',
  'setoption name Threads value 0',
  'setoption name Threads value 129',
  'setoption name Threads value -2147483648',
  'setoption name MultiPV value 0',
  'setoption name MultiPV value 99999',
  'setoption name Skill Level value -1',
  'setoption name UCI_Chess960 value maybe',
  'setoption name',
  'setoption',
  // counts with depths out of range
  'perft -1',
  'perft -2147483648',
  'perft x',
  '',
  '\u0000\u0001\u00ff',
];

for (const address of ENGINES) {
  describe(address, { concurrency: true }, () => {
    test('hostile FENs and lines: the engine stays up, answers isready after each, and the start position still plays', async () => {
      const e = new LiveEngine(address);
      try {
        e.write('uci');
        await e.waitFor(/^uciok/, 10000);
        for (const line of HOSTILE) {
          const from = e.lines.length;
          e.write(line);
          if (line.startsWith('go')) await e.waitFor(/^bestmove/, 10000, from).catch((err) => assert.fail(`${line}: ${err}`));
          await e.sync(10000).catch((err) => assert.fail(`after ${JSON.stringify(line)}: ${err}`));
        }
        e.write('position startpos');
        const from = e.lines.length;
        e.write('go movetime 100');
        const i = await e.waitFor(/^bestmove/, 10000, from);
        const word = e.lines[i].text.split(' ')[1];
        assert.ok(new Chess().move(word.slice(0, 2), word.slice(2, 4), word.slice(4) || undefined), word);
      } finally {
        e.kill();
      }
    });
  });
}
