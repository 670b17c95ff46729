/*
 * Sends whole command messages to an engine through drive and compares the reply lines that come
 * back, exactly where the text is fixed and by pattern where it depends on a search. A driven
 * engine keeps its position, debug flag, history and hash table from one run call to the next, so
 * the tests of state send several messages to the same engine, while the tables of single messages
 * start a new one per row. Where replies cannot show enough, the tests read fields of engine.board
 * or build tovChess directly with their own allocator.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GAME_BUILD, PUZZLE_BUILD } from '../../src/torvin/builds.ts';
import { tovChess } from '../../src/torvin/chess.ts';
import { allocTT, TT_STAMPS, TT_WORDS } from '../../src/torvin/ttable.ts';
import { bestMove, BUILDS, drive } from './driver.ts';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * The reply ends with one blank, which belongs to the expected text. The two counters are expected
 * as 0 1 even after moves or when the FEN given said 0 2, so they carry no real count.
 */
const board = (fen: string) => `board ${fen} `;

describe('protocol front: command lines and their replies', () => {
  // [message, exact reply lines]; each row runs on a fresh game-build engine
  const rows: Array<[string, string[]]> = [
    ['uci', ['id name Torvin 1.0 ', 'id author Quorvel ', 'uciok ']],
    ['uci\nisready', ['id name Torvin 1.0 ', 'id author Quorvel ', 'uciok ', 'readyok ']],
    ['isready', ['readyok ']],
    ['\r\n  \t \nisready\r\n', ['readyok ']],
    ['setoption name Hash value 32', []],
    ['ucinewgame\nu', []],
    ['ping', ['info string Torvin build 1.0 none is alive ']],
    ['frobnicate now', ['info string unknown command frobnicate ']],
    ['stop', []],
    ['ponderhit', []],
    ['UCI', ['info string unknown command UCI ']],
    ['b', ['info string unknown command b ']],
    ['board', [board(START)]],
    ['position startpos moves e2e4\nboard', [board('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1')]],
    ['  position \t startpos   moves  e2e4   e7e5 \nboard', [board('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 1')]],
    ['p s moves e2e4 e7e5\nboard', [board('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 1')]],
    ['position\nboard', [board(START)]],
    ['position fen rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b\nboard', [board('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1')]],
    ['position fen 4k3/8/8/8/8/8/8/R3K2R w KQ - moves e1e2 fen 4k3/8/8/8/8/8/8/R3K2R w KQ -\nboard', [board('4k3/8/8/8/8/8/4K3/R6R b - - 0 1')]],
    ['position startpos moves\nboard', [board(START)]],
    ['position fen moves e2e4\nboard', [board('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1')]],
    ['position fen 4k3/8/8/8/8/8/8/4K3 B - -\nboard', [board('4k3/8/8/8/8/8/8/4K3 b - - 0 1')]],
    ['position fen r3k3/8/8/8/8/8/8/4K3 w q -\nboard', [board('r3k3/8/8/8/8/8/8/4K3 w q - 0 1')]],
    // promotions: a bare last-rank push is the queen; a letter names the piece; an upper-case letter is refused
    ['position fen 7k/4P3/8/8/8/8/8/K7 w - - moves e7e8\nboard', [board('4Q2k/8/8/8/8/8/8/K7 b - - 0 1')]],
    ['position fen 7k/4P3/8/8/8/8/8/K7 w - - moves e7e8n\nboard', [board('4N2k/8/8/8/8/8/8/K7 b - - 0 1')]],
    ['position fen 7k/4P3/8/8/8/8/8/K7 w - - moves e7e8Q\nboard', ['info string illegal move e7e8Q stopped the move list ', board('7k/4P3/8/8/8/8/8/K7 w - - 0 1')]],
    ['position fen r3k2r/8/8/8/8/8/8/R3K2R b KQkq - moves e8c8\nboard', [board('2kr3r/8/8/8/8/8/8/R3K2R w KQ - 0 1')]],
    // an illegal move stops the list after the moves before it
    ['position startpos moves e2e4 e7e5 e1e3 g1f3\nboard', ['info string illegal move e1e3 stopped the move list ', board('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 1')]],
    ['quit\nisready', []],
  ];
  for (const [message, want] of rows) {
    // The quoted message serves as title, so line breaks, tabs and runs of blanks stay visible and
    // rows that differ only in white space keep distinct names.
    test(JSON.stringify(message), () => {
      const d = drive(GAME_BUILD);
      assert.deepEqual(d.run(message), want);
    });
  }

  test('quit ends the host and drops the rest of the message', () => {
    const d = drive(GAME_BUILD);
    d.run('quit\nuci');
    // Only the call to the host is counted here. That later lines get no answer is held by the
    // last row of the table above, where isready after quit must yield no readyok.
    assert.equal(d.quits, 1);
  });

  test('the puzzle build names itself and knows "b" for board', () => {
    const d = drive(PUZZLE_BUILD);
    assert.deepEqual(d.run('uci'), ['id name Torvin 1.0p ', 'id author Quorvel ', 'uciok ']);
    // The same letter is an unknown command on the game build, as a row of the table above
    // expects, so the short form belongs to this build alone.
    assert.deepEqual(d.run('b'), [board(START)]);
  });

  test('every reply line but the debug lines ends with exactly one blank', () => {
    for (const [, build] of BUILDS) {
      const d = drive(build);
      const lines = d.run('uci\nisready\nping\nposition startpos\ngo depth 3\nperft depth 2\nboard\neval\nfoo');
      // Without a minimum count the loop below would also pass on an empty reply.
      assert.ok(lines.length > 10);
      // The order of the branches matters, as the looser endings must be sorted out before the
      // strict last rule. Debug lines end without a blank, lines with a pv end in two blanks or in
      // # and one, and perft rows such as "info string  2 400 400  " may end in more than one.
      for (const l of lines) {
        if (l.startsWith('info string debug')) assert.ok(!l.endsWith(' '), l);
        else if (/ pv /.test(l)) assert.ok(l.endsWith('  ') || l.endsWith('# '), l);
        else if (/^info string {2}/.test(l) || / 0 1 $/.test(l)) assert.ok(l.endsWith(' '), l);
        else assert.ok(l.endsWith(' ') && !l.endsWith('  '), JSON.stringify(l));
      }
    }
  });
});

describe('protocol front: refused positions keep the previous one', () => {
  // Each row holds only the piece placement and the side to move, with the words the refusal must
  // contain. Digits in a rank add up: 54 on rank 5 makes 5 + 4 = 9 squares and is refused. Pieces
  // are counted per side: N7 above two full white ranks gives 1 + 8 + 8 = 17.
  const bad: Array<[string, RegExp]> = [
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP w', /8 ranks/],
    ['rnbqkbnr/ppppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w', /rank 7 has more than 8 squares/],
    ['rnbqkbnr/ppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w', /rank 7 must have 8 squares/],
    ['rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w', /rank 6 has more than 8 squares/],
    ['rnbqkbnr/pppppppp/8/54/8/8/PPPPPPPP/RNBQKBNR w', /rank 5 has more than 8 squares/],
    ['rnbqkbnr/ppppxppp/8/8/8/8/PPPPPPPP/RNBQKBNR w', /unknown letter x/],
    ['rnbq1bnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w', /exactly one king/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBKKBNR w', /exactly one king/],
    ['k7/8/8/8/8/N7/PPPPPPPP/RNBQKBNR w', /more than 16/],
    ['P3k3/8/8/8/8/8/8/4K3 w', /pawn stands on a8/],
    ['4k3/8/8/8/8/8/8/p3K3 w', /pawn stands on a1/],
    ['4k3/8/8/8/8/8/8/r3K3 b', /not to move is in check/],
    ['4k3/4R3/8/8/8/8/8/4K3 w', /not to move is in check/],
  ];
  for (const [fen, why] of bad) {
    test(fen, () => {
      const d = drive(GAME_BUILD);
      // A position other than the start position has to be on the board first; otherwise an engine
      // that fell back to the start position after a refusal would pass as well.
      d.run('position startpos moves d2d4');
      const before = d.run('board');
      const lines = d.run(`position fen ${fen} - - 0 1`);
      assert.equal(lines.length, 1);
      assert.match(lines[0], /^info string invalid fen: /);
      assert.match(lines[0], why);
      assert.deepEqual(d.run('board'), before);
    });
  }

  test('castling letters without king and rook at home are dropped, and so is an impossible en-passant cell', () => {
    const d = drive(GAME_BUILD);
    // White's rook stands on g1 and not h1, so K goes; a8 is empty, so q goes; Q and k stay. The
    // cell e6 goes too, since no black pawn stands on e5.
    d.run('position fen 4k2r/8/8/8/8/8/8/R3K1R1 w KQkq e6 0 1');
    assert.deepEqual(d.run('board'), [board('4k2r/8/8/8/8/8/8/R3K1R1 w Qk - 0 1')]);
    // Here the pawn on e5 backs the cell e6, which is kept although no white pawn stands beside it
    // to capture.
    d.run('position fen rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2');
    assert.deepEqual(d.run('board'), [board('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 1')]);
    // With White to move the pawn passed over must be Black's, so e3, behind White's own pawn, is
    // dropped even though e4 is occupied.
    d.run('position fen rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e3 0 2');
    assert.deepEqual(d.run('board'), [board('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1')]);
  });
});

describe('protocol front: state between commands', () => {
  test('go and perft before any position command work on the start position', () => {
    const d = drive(GAME_BUILD);
    // The start position has 20 first moves with 20 replies each, hence 400 at depth 2.
    assert.equal(d.run('perft depth 2 moves 400').at(-1), 'info string  2 400 400  ');
    const d2 = drive(PUZZLE_BUILD);
    assert.match(bestMove(d2.run('go depth 2\nisready')), /^[a-h][1-8][a-h][1-8]$/);
  });

  test('ucinewgame empties the tables but keeps the keys of the position on the board', () => {
    for (const [, build] of BUILDS) {
      const d = drive(build);
      d.run('position fen r3k2r/pp3ppp/8/3pP3/8/8/PP3PPP/R3K2R w KQkq d6 0 1');
      const b = d.engine.board;
      // The four numbers are read afresh at each call, so the arrays compared are separate copies
      // and not two views of the same fields.
      const keys = () => [b.loHash, b.hiHash, b.ploHash, b.phiHash];
      const before = keys();
      d.run('ucinewgame');
      assert.deepEqual(keys(), before);
      // The second round repeats the check with keys reached by playing moves instead of by
      // setting up a FEN.
      d.run('position startpos moves e2e4 e7e5');
      const played = keys();
      d.run('ucinewgame');
      assert.deepEqual(keys(), played);
    }
  });

  test('g d N is go depth N; a go line ending in depth searches to the full depth', () => {
    const d = drive(GAME_BUILD);
    const lines = d.run('g d 2');
    assert.ok(lines.some((l) => / depth 2 seldepth /.test(l)));
    // The absence of a depth 3 line is what shows that the 2 was taken as the limit.
    assert.ok(!lines.some((l) => / depth 3 seldepth /.test(l)));
    // The word depth comes last and has no number after it; the debug line must still appear.
    const full = d.run('position startpos\ngo nodes 3000 depth');
    assert.ok(full.some((l) => /^info string debug {2}1\.0 100p /.test(l)), full.join('\n'));
  });

  test('debug lines: on at start, off after "debug" alone or "debug off", on again after "debug on"; the id tag', () => {
    const d = drive(GAME_BUILD);
    const hasDebug = (lines: string[]) => lines.some((l) => l.startsWith('info string debug'));
    assert.ok(hasDebug(d.run('go depth 1')));
    d.run('debug');
    assert.ok(!hasDebug(d.run('go depth 1')));
    d.run('debug on');
    assert.ok(hasDebug(d.run('go depth 1')));
    d.run('debug off');
    assert.ok(!hasDebug(d.run('go depth 1')));
    // The position command drops the tag. With id first, nothing stands between the two blanks
    // after the word debug; with id last, as in the next message, abc stands there.
    d.run('debug on\nid abc\nposition startpos');
    assert.ok(d.run('go depth 1').some((l) => l.startsWith('info string debug  ')));
    d.run('position startpos\nid abc');
    const tagged = d.run('go depth 1').filter((l) => l.startsWith('info string debug'));
    assert.ok(tagged.length > 0 && tagged.every((l) => l.startsWith('info string debug abc ')), tagged.join('\n'));
  });

  test('a refused move keeps the history of the last search; a list played in full clears it', () => {
    const d = drive(GAME_BUILD);
    const bd = d.engine.board;
    // One number stands for both sides' history tables, enough to tell a kept history from a
    // cleared one.
    const sum = () => bd.wHistory.reduce((a, b) => a + b, 0) + bd.bHistory.reduce((a, b) => a + b, 0);
    d.run('position startpos\ngo depth 4');
    const h = sum();
    assert.ok(h > 0);
    // The first two moves are legal and get played, yet the refusal of e1e3 must leave the history
    // as it was. The same list without e1e3 then clears it.
    d.run('position startpos moves e2e4 e7e5 e1e3');
    assert.equal(sum(), h);
    d.run('position startpos moves e2e4 e7e5');
    assert.equal(sum(), 0);
  });

  test('ucinewgame empties the table', () => {
    const d = drive(GAME_BUILD);
    d.run('position startpos\ngo depth 3');
    assert.ok(d.engine.board.hashUsed > 0);
    d.run('u');
    assert.equal(d.engine.board.hashUsed, 0);
    // Zero means that no move is stored for the position on the board, which is the very one the
    // search started from.
    assert.equal(d.engine.board.ttGetMove(), 0);
  });

  test('the table is written only as entries are stored: not at start, not by ucinewgame', () => {
    let words = new Int32Array(0);
    // The allocator keeps hold of the array it hands to the engine, so the test can look at the
    // raw words. A new Int32Array is all zeros, so a word that is not zero has been written.
    const alloc = (n: number) => (words = new Int32Array(n));
    const e = new tovChess(GAME_BUILD, { send() {}, quit() {} }, { ttBits: 16, ttAlloc: alloc });
    e.uci.handle('uci\nucinewgame\nisready\nucinewgame\nposition startpos moves e2e4');
    // An array of length 0 would pass here too; the demand for written entries after the search
    // rules that out.
    assert.ok(words.every((w) => w === 0));
    e.uci.handle('go depth 4');
    let written = 0;
    // An entry spans TT_WORDS words and counts once if at least one of them is not zero. The total
    // must match hashUsed, so that field has to count filled entries and not store operations.
    for (let i = 0; i < words.length; i += TT_WORDS) if (words.subarray(i, i + TT_WORDS).some((w) => w !== 0)) written++;
    assert.ok(written > 0);
    assert.equal(written, e.board.hashUsed);
  });

  test('after any number of new games a search sees nothing of the earlier ones', () => {
    // Each new game takes the next stamp; when they run out the table starts
    // afresh, so the counts around that turn are the ones that matter.
    const search = 'debug off\nposition fen r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4\ngo depth 5';
    // Times and node rates differ from run to run and are cut out; what remains has to be
    // identical.
    const lines = (d: ReturnType<typeof drive>) => d.run(search).map((l) => l.replace(/ (time|nps) \d+/g, ''));
    for (const [, build] of BUILDS) {
      const fresh = lines(drive(build));
      // These counts stop one short of the turn, land on it, and go round twice, besides the plain
      // case of one new game.
      for (const n of [1, TT_STAMPS - 1, TT_STAMPS, 2 * TT_STAMPS]) {
        const d = drive(build);
        // This first search fills the table with entries for the same position, so any that
        // survived the new games could be found by the second search and alter its lines.
        lines(d);
        d.run('ucinewgame\n'.repeat(n));
        assert.deepEqual(lines(d), fresh, `after ${n} new games`);
      }
    }
  });

  test('principal variations are in the short algebraic text on the web worker host, coordinates elsewhere', () => {
    const web = drive(GAME_BUILD, { hostKind: 'web' });
    // The blank after the square keeps a coordinate move from matching: e4 or Nf3 fits, e2e4 does
    // not.
    assert.ok(web.run('position startpos\ngo depth 2').some((l) => / pv [NBRQK]?[a-h][1-8] /.test(l)));
    assert.deepEqual(web.run('ping'), ['info string Torvin build 1.0 web is alive ']);
    const cli = drive(GAME_BUILD, { hostKind: 'cli' });
    assert.ok(cli.run('position startpos\ngo depth 2').some((l) => / pv [a-h][1-8][a-h][1-8] /.test(l)));
  });

  test('when the full table cannot be had the size is halved until it can, and said once', () => {
    const lines: string[] = [];
    // Accepts at most 2 to the power 17 entries. Asked for 20 bits, allocTT is refused at 20, 19
    // and 18 and succeeds at 17.
    const refuse = (n: number) => {
      if (n > TT_WORDS << 17) throw new RangeError('out of memory');
      return new Int32Array(n);
    };
    assert.equal(allocTT(20, refuse).bits, 17);
    // If no size at all can be had, the error reaches the caller.
    assert.throws(() => allocTT(20, () => { throw new RangeError('none'); }));
    assert.equal(drive(GAME_BUILD, { ttBits: 19 }).lines.length, 0);
    // an engine given a failing allocator reports the size it got
    const e = new tovChess(GAME_BUILD, { send: (l) => lines.push(l), quit() {} }, { ttBits: 19, ttAlloc: refuse });
    assert.equal(e.board.ttSize, 1 << 17);
    // The size was halved twice, from 19 bits to 17, but one line is expected. It arrives during
    // construction, before any command is handled.
    assert.deepEqual(lines, ['info string hash table reduced to 2 MiB ']);
    e.uci.handle('go depth 1');
    assert.match(bestMove(lines), /^[a-h][1-8][a-h][1-8]$/);
  });
});

describe('protocol front: garbage in', () => {
  test('random lines never throw and always leave a position the board can print and search', () => {
    // The seed is fixed, so a failing line comes up again on the next run. It lives outside the
    // loop over the builds, so each build gets its own stretch of the sequence.
    let seed = 7;
    const rnd = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat after short periods, so the lowest eight are
      // dropped before the remainder is taken.
      return (seed >>> 8) % n;
    };
    // The words mix valid pieces with boards that must be refused, such as one without kings.
    // Neither go nor quit is among them, so random lines start no search and the host is not told
    // to end.
    const words = ['position', 'p', 's', 'fen', 'moves', 'startpos', 'e2e4', 'e7e5', 'e1g1', 'e7e8', 'a7a8q', 'KQkq', '-', 'w', 'b',
      '8/8/8/8/8/8/8/8', '4k3/8/8/8/8/8/8/4K3', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', 'x/y/z', '0', '99', '-1', 'e3', 'e6',
      'id', 'debug', 'on', 'setoption', 'name', 'value', 'board', 'eval', 'isready', 'uci', 'ucinewgame', 'ping', '\t', '1e9', 'k7/8/8/8/8/8/8/K7'];
    for (const [, build] of BUILDS) {
      const d = drive(build);
      for (let i = 0; i < 400; i++) {
        const n = 1 + rnd(8);
        const line = Array.from({ length: n }, () => words[rnd(words.length)]).join(' ');
        assert.doesNotThrow(() => d.run(line), line);
        // Every twentieth line is followed by a shallow search and perft on whatever position the
        // random lines have built up by then.
        if (i % 20 === 0) assert.doesNotThrow(() => d.run('go depth 2\nperft depth 2'), line);
        assert.match(d.run('board')[0], /^board ([1-8pnbrqkPNBRQK]+\/){7}[1-8pnbrqkPNBRQK]+ [wb] (-|K?Q?k?q?) (-|[a-h][36]) 0 1 $/, line);
      }
    }
  });
});
