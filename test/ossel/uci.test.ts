/*
 * Drives the ossel engine in-process, and once as a built script on the command line. Most tests
 * hand protocol lines to an OsselEngine and read what its output callback has collected as soon as
 * command returns, so they rely on go having printed its bestmove by then. Others work on Position
 * directly: setFen fills a board and returns null, or returns an error text, and fen writes the
 * board back for comparison. The self-play test sets the engine's moves against that board and
 * against the separate Chess rules component.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MAX_MOVES, Position, uciText } from '../../src/platform/rules/board.ts';
import { START_FEN } from '../../src/platform/rules/fen.ts';
import { OsselEngine, setFen } from '../../src/ossel/uci.ts';
import { Chess } from '../../src/platform/rules/chess.ts';
import { runCli } from '../engine-cli.ts';

/**
 * A refused FEN fails here, with the FEN as the message, because setFen returns null only when it
 * has accepted the text.
 */
function position(fen: string): Position {
  const pos = new Position();
  assert.equal(setFen(pos, fen), null, fen);
  return pos;
}

test('FEN set-up refuses what the board cannot hold and leaves the board as it was', () => {
  // Each FEN is paired with the complaint it must cause. The rank 45 counts 4 + 5 = 9 squares and
  // ppppppp counts 7, so both fail on the square count, while a single 9 is refused as a piece
  // letter. Sixteen queens and a king make 17 white pieces.
  const bad: Array<[string, RegExp]> = [
    ['', /six fields/],
    ['8/8/8/8/8/8/8/8 w - -', /exactly one king/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP w KQkq - 0 1', /8 ranks/],
    ['rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', /piece letter/],
    ['rnbqkbnr/pppppppp/45/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', /8 squares/],
    ['rnbqkbnr/ppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', /8 squares/],
    ['rnbqkbnr/ppppxppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', /piece letter/],
    ['Pnbqkbnr/pppppppp/8/8/8/8/1PPPPPPP/RNBQKBNR w KQkq - 0 1', /first or last rank/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR x KQkq - 0 1', /side to move/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w KQkq - 0 1', /castling rights do not fit/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KKq - 0 1', /castling field/],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e4 0 1', /en-passant/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq e3 0 1', /en-passant/],
    ['4k3/8/8/8/8/8/4R3/4K3 w - - 0 1', /not to move is in check/],
    ['QQQQQQQQ/QQQQQQQQ/4k3/8/8/8/8/4K3 w - - 0 1', /more than 16 pieces/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - x 1', /halfmove clock/],
  ];
  // One board serves the whole loop. Its clock 3 and move number 9 differ from the defaults 0 and
  // 1, so a refused FEN that had already reset the counters would show as well as one that had
  // moved pieces.
  const pos = position('6k1/5ppp/8/8/8/8/8/R5K1 w - - 3 9');
  for (const [fen, error] of bad) {
    assert.match(String(setFen(pos, fen)), error, fen);
    assert.equal(pos.fen(), '6k1/5ppp/8/8/8/8/8/R5K1 w - - 3 9', fen);
  }
  // No white pawn stands on d5 or f5 to capture on e6, yet the square must survive the round trip.
  const e6 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2';
  assert.equal(position(e6).fen(), e6);
  // The move counters may be left out.
  assert.equal(position('4k3/8/8/8/8/8/8/4K2R w K -').fen(), '4k3/8/8/8/8/8/8/4K2R w K - 0 1');
  // With one counter given, 7 is the halfmove clock and the move number falls back to 1.
  assert.equal(position('4k3/8/8/8/8/8/8/4K2R w K - 7').fen(), '4k3/8/8/8/8/8/8/4K2R w K - 7 1');
});

test('the position line keeps its moves for the repetition test', () => {
  const engine = new OsselEngine(() => {}, () => {});
  // Both knights go out and come home, so after four plies the start position stands for the
  // second time. One earlier occurrence is enough for repeated().
  const shuffle = 'g1f3 g8f6 f3g1 f6g8';
  engine.command(`position startpos moves ${shuffle}`);
  assert.equal(engine.position.ply, 4);
  assert.ok(engine.position.repeated(), 'the start position stands again');
  // After ply 5 the pieces stand as after ply 1, with Black to move both times. Only the e3 square
  // left by e2e4 tells the two apart, and that must be enough to deny a repetition.
  engine.command('position startpos moves e2e4 g8f6 g1f3 f6g8 f3g1');
  assert.equal(engine.position.ply, 5);
  assert.ok(!engine.position.repeated(), 'the double step left an en-passant square behind');
  // Ply 8 repeats ply 4; the knight move at ply 3 had already cleared the en-passant square of
  // e7e5, so nothing differs.
  const knights = 'e2e4 e7e5 g1f3 b8c6 f3g1 c6b8 g1f3 b8c6';
  engine.command(`position startpos moves ${knights}`);
  assert.ok(engine.position.repeated());
  engine.command(`position startpos moves ${knights} a2a3`);
  assert.ok(!engine.position.repeated());
});

/**
 * All commands go to one engine, so a position set by one line is still there for the next. The
 * quit callback writes its mark into the same array, which lets a test check its order among the
 * printed lines.
 */
function engineLines(commands: string[]): string[] {
  const out: string[] = [];
  const engine = new OsselEngine((l) => out.push(l), () => out.push('<quit>'));
  for (const c of commands) engine.command(c);
  return out;
}

test('the protocol front answers uci, isready, position errors, go and quit', () => {
  const out = engineLines([
    'uci',
    'isready',
    'position fen 6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1',
    'position fen 6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1 moves a1a9',
    'position startpos moves e2e5',
    'position sideways',
    'go depth 3',
    'flurb',
    'quit',
  ]);
  assert.equal(out[0], 'id name ossel 1.0');
  assert.match(out[1], /^id author /);
  assert.deepEqual(out.slice(2, 4), ['uciok', 'readyok']);
  assert.deepEqual(out.slice(4, 7), ['info string illegal move a1a9', 'info string illegal move e2e5', 'info string position needs "startpos" or "fen"']);
  // The mate position stayed in place through the refused lines.
  assert.match(out[7], /^info depth 1 score mate 1 nodes \d+ nps \d+ time \d+ pv a1a8$/);
  // Joining the filtered lines checks the count too: a second bestmove would add a comma and its
  // text.
  assert.equal(out.filter((l) => l.startsWith('bestmove')).join(), 'bestmove a1a8');
  assert.deepEqual(out.slice(-2), ['info string unknown command: flurb', '<quit>']);
});

test('mates in one are found, mated and stalemated sides answer (none)', () => {
  // In the last row promotion to a rook on c1 would mate as well; the expected answer is the
  // queen.
  const mates: Array<[string, string]> = [
    ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8'],
    ['r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5Q2/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'f3f7'],
    ['7k/8/5K2/8/8/8/8/6Q1 w - - 0 1', 'g1g7'],
    ['3qk3/8/8/8/8/8/5PPP/6K1 b - - 0 1', 'd8d1'],
    ['k7/8/1K6/8/8/8/8/7R w - - 0 1', 'h1h8'],
    ['8/8/8/8/8/1k6/2p5/K7 b - - 0 1', 'c2c1q'],
  ];
  for (const [fen, move] of mates) {
    const out = engineLines([`position fen ${fen}`, 'go movetime 2000']);
    assert.equal(out[out.length - 1], `bestmove ${move}`, fen);
    // The line before bestmove is the last search report. The mate distance is positive for the
    // side to move, so the rows with Black to move expect mate 1 too.
    assert.match(out[out.length - 2], /score mate 1 /, fen);
  }
  // The first position is checkmate, the second stalemate. The whole output must be the one
  // bestmove line, with no search report before it.
  for (const fen of ['R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1'])
    assert.deepEqual(engineLines([`position fen ${fen}`, 'go depth 2']), ['bestmove (none)'], fen);
  // Mated in one: the score says so from the side to move.
  const out = engineLines(['position fen 1r4k1/5ppp/8/8/8/8/r7/6K1 w - - 0 1', 'go depth 3']);
  // White can only step to f1 or h1, and b8b1 mates either way while the a2 rook holds the second
  // rank.
  assert.match(out[out.length - 2], /score mate -1 /);
});

test('a short self-play match plays only legal moves, by its own board and by the rules component', () => {
  const check = new Position();
  setFen(check, START_FEN);
  const rules = new Chess();
  const buf = new Int32Array(MAX_MOVES);
  const moves: string[] = [];
  // Each ply gets a new engine and the full move list, so no search state carries over from the
  // move before. At ply 0 the list is empty and the line ends in "moves" and a blank, which the
  // engine must accept.
  for (let ply = 0; ply < 40; ply++) {
    const out: string[] = [];
    const e = new OsselEngine((l) => out.push(l), () => {});
    e.command(`position startpos moves ${moves.join(' ')}`);
    e.command('go movetime 40');
    const best = out[out.length - 1].split(' ')[1];
    if (best === '(none)') {
      assert.ok(rules.isGameOver());
      break;
    }
    const n = check.generate(buf, 0);
    let played = false;
    // The engine's text is looked up among the generated moves, and played takes the result of
    // make, so a move that make refuses does not count.
    for (let i = 0; i < n && !played; i++) {
      if (uciText(buf[i]) !== best) continue;
      played = check.make(buf[i]);
    }
    assert.ok(played, `${best} at ply ${ply} of ${moves.join(' ')}`);
    // A four-letter move leaves an empty fifth part, which becomes undefined; e7e8q passes "q".
    const record = rules.move(best.slice(0, 2), best.slice(2, 4), best.slice(4) || undefined);
    assert.ok(record, `the rules component takes ${best} after ${moves.join(' ')}`);
    // Placement, side to move and castling rights agree.
    assert.equal(check.fen().split(' ').slice(0, 3).join(' '), rules.fen().split(' ').slice(0, 3).join(' '));
    moves.push(best);
    if (rules.isGameOver()) break;
  }
  // Guards against a match that ends so early that it proves little.
  assert.ok(moves.length >= 10);
});

test('the built script answers on the command line', async () => {
  // All lines arrive in one chunk, so quit is already sent when the search starts; bestmove must
  // still be the last line printed.
  const { lines } = await runCli('scripts/ossel.js', ['uci\nposition startpos moves e2e4 e7e5\ngo movetime 100\nquit\n']);
  assert.equal(lines[2], 'uciok');
  assert.match(lines[lines.length - 1], /^bestmove [a-h][1-8][a-h][1-8]$/);
});

test('go limits: searchmoves picks among the named moves only; nodes and a clock end the search', () => {
  const out: string[] = [];
  const e = new OsselEngine((l) => out.push(l), () => {});
  // Emptying the array in place keeps it the one the callback pushes into. After the call it still
  // holds the info lines of this search, which the depth check below reads.
  const best = (go: string) => {
    out.length = 0;
    e.command('position startpos moves e2e4 e7e5');
    e.command(go);
    return out.filter((l) => l.startsWith('bestmove'));
  };
  assert.match(best('go depth 3 searchmoves a2a3 h2h3')[0], /^bestmove (a2a3|h2h3)$/);
  assert.deepEqual(best('go depth 2 searchmoves h2h3'), ['bestmove h2h3']);
  // A named move that is not legal leaves every legal move to choose from.
  assert.match(best('go depth 1 searchmoves e1e3')[0], /^bestmove [a-h][1-8][a-h][1-8]$/);
  // A node limit stops the deepening at once; so does a clock that allows a millisecond.
  for (const go of ['go nodes 1', 'go wtime 20 btime 20', 'go wtime 0 btime 0 winc 0 binc 0 movestogo 1']) {
    assert.equal(best(go).length, 1, go);
    const depths = out.filter((l) => l.startsWith('info depth')).map((l) => Number(l.split(' ')[2]));
    // The depth is the third word of an info line. A search that printed none passes as well,
    // since the maximum of nothing is -Infinity.
    assert.ok(Math.max(...depths) <= 4, `${go}: depth ${Math.max(...depths)}`);
  }
});
