// The command front in process: replies to command lines, go parsing,
// position set-up and refusal, options, and the search's answers.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { init, set_book, uci_command } from '../../src/zembrak/search/engine.ts';
import { setPrinters } from '../../src/zembrak/search/output.ts';
import { useFiles } from '../../src/zembrak/search/files.ts';
import { commandPosition, parseGo } from '../../src/zembrak/search/uci.ts';
import { WordStream } from '../../src/zembrak/search/words.ts';
import { options, searchLimits, hashTable, signals } from '../../src/zembrak/search/state.ts';
import { rootLines } from '../../src/zembrak/search/root.ts';
import { moveToText } from '../../src/zembrak/board/notation.ts';
import { splitStats } from '../../src/zembrak/search/split.ts';
import { roster } from '../../src/zembrak/search/workers.ts';
import { Chess } from '../../src/platform/rules/chess.ts';

/**
 * Feeds command lines straight to the engine in this process and checks what it prints, together
 * with the options, limits, signals and workers it leaves behind. The printers append to two
 * arrays that run() replaces at each call, so err holds just the latest run's lines. The engine is
 * set up once and keeps its options and position from test to test. Tests therefore set the
 * position they need and put back options that would disturb later ones.
 */
let out: string[] = [];
let err: string[] = [];

/** Runs the lines, returns what they printed on standard output. */
function run(...lines: string[]): string[] {
  // The printers look up these variables on each call, so fresh arrays take effect at once. An
  // array returned earlier is not touched by later runs.
  out = [];
  err = [];
  for (const l of lines) uci_command(l);
  return out;
}

before(() => {
  setPrinters((l) => out.push(l), (l) => err.push(l), () => assert.fail('fatal'));
  // The command-line host hands the engine its file system; here the test does.
  useFiles(fs);
  init();
});

describe('dispatcher replies', () => {
  test('a table of command lines and their exact replies', () => {
    // Leading blanks do not stop a command from being recognised, but an unknown line is echoed
    // with them: three blanks come back as the reply's own space plus three. Without the word
    // name, setoption finds no option name and reports an empty one.
    const cases: Array<[string, string[]]> = [
      ['isready', ['readyok']],
      ['   isready', ['readyok']],
      ['ISREADY', ['Unknown command: ISREADY']],
      ['isreadyx', ['Unknown command: isreadyx']],
      ['', ['Unknown command: ']],
      ['   ', ['Unknown command:    ']],
      ['  hello world', ['Unknown command:   hello world']],
      ['stop', []],
      ['quit', []],
      ['ponderhit', []],
      ['ucinewgame', []],
      ['flip', []],
      ['flip', []],
      ['setoption name Nonexistent value 3', ['No such option: Nonexistent']],
      ['setoption Hash value 3', ['No such option: ']],
      ['position', []],
      ['position startfen', []],
    ];
    for (const [line, expected] of cases) assert.deepEqual(run(line), expected, JSON.stringify(line));
  });

  test('uci lists identification, 29 options and uciok', () => {
    const lines = run('uci');
    assert.equal(lines[0], 'id name Zembrak 5.0.0');
    assert.equal(lines[1], 'id author the Zembrak developers');
    assert.equal(lines.length, 2 + 29 + 1);
    // Two id lines come first, so this is the eighteenth option. Adding or reordering options
    // breaks this check as well as the count of 29.
    assert.equal(lines[2 + 17], 'option name Hash type spin default 32 min 1 max 4095');
    assert.equal(lines.at(-1), 'uciok');
  });

  test('key dump: three keys of 16 upper-case digits; later numbers are decimal', () => {
    run('position startpos');
    const [line] = run('key');
    assert.match(line, /^Key: [0-9A-F]{16} Material key: [0-9A-F]{16} Pawn key: [0-9A-F]{16}$/);
    assert.match(run('go depth 1').join('\n'), /info nodes \d+ time \d+/);
  });

  test('options: names without regard to case, values of two words, refusals keep the value', () => {
    run('setoption name hash value 16');
    assert.equal(options.get('Hash').asInteger(), 16);
    // For 16 this is 1048572, a number whose two lowest bits are clear, so anything masked with it
    // is a multiple of four.
    assert.equal(hashTable.mask, 16 * 16384 * 4 - 4);
    // Zero lies below the minimum of 1 that the option list declares, so 16 stays.
    run('setoption name HASH value 0');
    assert.equal(options.get('Hash').asInteger(), 16);
    // beyond the declared range (a size the table cannot hold): refused, the option keeps its value
    assert.deepEqual(run('setoption name Hash value 4096'), []);
    // The mask is checked along with the option: a refused size must not resize the table either.
    assert.deepEqual([options.get('Hash').asInteger(), hashTable.mask], [16, 16 * 16384 * 4 - 4]);
    // The two blanks in the value come back as one, since the value is put together again from its
    // words.
    run('setoption name Search Log Filename value my  log.txt');
    assert.equal(options.get('Search Log Filename').value(), 'my log.txt');
    // Hash goes back to its default of 32 for the tests that follow.
    run('setoption name hash value 32', 'setoption name Search Log Filename value SearchLog.txt');
  });

  test('a weight option reaches the evaluation when set, and its default restores it', () => {
    // Gives undefined when no total is printed, which the check below rules out before it trusts
    // the comparison.
    const total = () => run('eval').join('\n').match(/Total evaluation: (-?\d+\.\d\d)/)?.[1];
    run('position fen r3k2r/pp3ppp/2n1b3/3qp3/8/2N1BN2/PP3PPP/R2QK2R w KQkq - 0 1');
    const base = total();
    run('setoption name Mobility (Midgame) value 0');
    const changed = total();
    run('setoption name Mobility (Midgame) value 100');
    assert.ok(base !== undefined && changed !== undefined && changed !== base, `${base} ${changed}`);
    assert.equal(total(), base);
    run('position startpos');
  });
});

describe('go line parsing', () => {
  // The position is passed along because move words after searchmoves are read against it, so the
  // test sets the start position first.
  const parse = (text: string) => parseGo(new WordStream(text), commandPosition);
  test('keywords, skipped words, unreadable numbers and searchmoves', () => {
    run('position startpos');
    let l = parse('depth 5 wtime');
    // A keyword with no number after it reads as 0.
    assert.deepEqual([l.depth, l.time[0]], [5, 0]);
    l = parse('foo depth 4');
    assert.equal(l.depth, 4);
    l = parse('depth x movetime 100');
    // An unreadable number ends the reading: movetime 100 comes after the x and is never taken.
    assert.deepEqual([l.depth, l.movetime], [0, 0]);
    l = parse('movetime 100ms depth 3');
    // Digits are read up to the first letter. The leftover ms is skipped as an unknown word, so
    // depth 3 still counts.
    assert.deepEqual([l.movetime, l.depth], [100, 3]);
    l = parse('wtime 1000 btime 2000 winc 10 binc 20 movestogo 7 nodes 99 mate 2 infinite ponder');
    assert.deepEqual([l.time, l.inc, l.movestogo, l.nodes, l.mate, l.infinite, l.ponder], [[1000, 2000], [10, 20], 7, 99, 2, 1, 1]);
    l = parse('searchmoves e2e4 e9e9 depth 3');
    // The keyword searchmoves swallows the rest of the line. The words e2e4, e9e9, depth and 3
    // make four entries, the last three of them 0, and no depth is set.
    assert.deepEqual([l.searchmoves.length, l.searchmoves.slice(1), l.depth], [4, [0, 0, 0], 0]);
    assert.equal(moveToText(l.searchmoves[0], false), 'e2e4');
  });
});

describe('position command', () => {
  test('moves are played up to the first word that is no legal move', () => {
    // Playing stops at e7e9, so d2d4 is not tried and Black is to move. The en passant field is
    // '-' even though e2e4 was a double step.
    run('position startpos moves e2e4 e7e9 d2d4');
    assert.equal(commandPosition.toFen(), 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
    // Without the word moves, the move words are ignored.
    run('position startpos e2e4 e7e5');
    assert.equal(commandPosition.toFen(), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  });

  test('a bad FEN is refused with an info string and the position stays', () => {
    run('position startpos moves e2e4');
    const before = commandPosition.toFen();
    // In order: nothing, no FEN at all, no kings, a pawn on the first rank, the side not to move
    // in check, a pawn on the eighth rank, and fifteen queens beside a king.
    for (const fen of ['', 'garbage', '8/8/8/8/8/8/8/8 w - - 0 1',
      'k7/8/8/8/8/8/8/K6P w - - 0 1', '4k3/8/8/8/8/8/4R3/4K3 w - - 0 1',
      'k6P/8/8/8/8/8/8/K7 w - - 0 1', 'k7/8/QQQQQQQQ/QQQQQQQ1/8/8/8/K7 w - - 0 1']) {
      const lines = run('position fen ' + fen);
      assert.equal(lines.length, 1, fen);
      assert.match(lines[0], /^info string refused FEN: /, fen);
      assert.equal(commandPosition.toFen(), before, fen);
    }
  });
});

/** Runs a go on a FEN; returns the printed lines. */
function goOn(fen: string, go: string): string[] {
  return run('position fen ' + fen, go);
}

describe('search answers', () => {
  test('checkmated and stalemated sides answer without a move', () => {
    // Mate is told from stalemate by the score line alone: mate 0 here, cp 0 below. Both still end
    // with a bestmove line. The time varies from run to run and is masked.
    assert.deepEqual(goOn('7k/6Q1/6K1/8/8/8/8/8 b - - 0 1', 'go movetime 100').map((l) => l.replace(/time \d+/, 'time T')),
      ['info depth 0 score mate 0', 'info nodes 0 time T', 'bestmove (none) ponder (none)']);
    assert.deepEqual(goOn('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'go depth 3').map((l) => l.replace(/time \d+/, 'time T')),
      ['info depth 0 score cp 0', 'info nodes 0 time T', 'bestmove (none) ponder (none)']);
    // Neither word is a legal move, so the search has no root move to try even though the position
    // has twenty.
    assert.equal(run('position startpos', 'go depth 2 searchmoves e2e5 a1a1').at(-1), 'bestmove (none) ponder (none)');
  });

  test('mates are found and announced', () => {
    const cases: Array<[string, string, string]> = [
      ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8', 'mate 1'],
      ['r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'h5f7', 'mate 1'],
      ['2k5/8/1K6/8/8/8/8/3R4 w - - 0 1', '', 'mate 2'],
    ];
    for (const [fen, move, score] of cases) {
      const lines = goOn(fen, 'go depth 8');
      if (move) assert.equal(lines.at(-1)!.split(' ')[1], move, fen);
      assert.ok(lines.some((l) => l.includes(' score ' + score + ' ')), lines.join('\n'));
    }
    const lines = goOn('2k5/8/1K6/8/8/8/8/3R4 w - - 0 1', 'go mate 2');
    // No depth is given, so the low number of iterations shows that finding the mate in two ended
    // the search.
    assert.equal(lines.filter((l) => l.startsWith('info depth')).length < 8, true, 'go mate stops early');
  });

  test('go movetime: score lines, node line before bestmove, a legal move, time close to the request', () => {
    const t = Date.now();
    const lines = goOn('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3', 'go movetime 300');
    const ms = Date.now() - t;
    // The full 300 ms must be used. The span also covers setting up the position, and the upper
    // bound leaves room for a slow machine.
    assert.ok(ms >= 300 && ms < 1500, String(ms));
    assert.match(lines.at(-2)!, /^info nodes \d+ time \d+$/);
    const best = lines.at(-1)!.split(' ')[1];
    const game = new Chess('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3');
    assert.ok(game.move(best.slice(0, 2), best.slice(2, 4), best[4]), best);
    assert.ok(lines.some((l) => /^info depth \d+ seldepth \d+ score cp -?\d+ nodes \d+ nps \d+ time \d+ multipv 1 pv /.test(l)));
  });

  test('go nodes stops near the limit; depth limits the iterations; negative depth searches nothing', () => {
    run('position startpos');
    let lines = run('go nodes 5000');
    const nodes = Number(/info nodes (\d+)/.exec(lines.at(-2)!)![1]);
    // The limit may be overrun, but by fewer than 200 nodes.
    assert.ok(nodes >= 5000 && nodes < 5000 + 200, String(nodes));
    lines = run('go depth 3');
    assert.deepEqual(lines.filter((l) => l.startsWith('info depth')).map((l) => l.split(' ')[2]), ['1', '2', '3']);
    // No iteration runs, so only the node line and the answer are printed. The answer is still a
    // real move, not (none).
    lines = run('go depth -1');
    assert.deepEqual(lines.slice(-2).map((l) => l.split(' ')[0] + ' ' + l.split(' ')[1]), ['info nodes', 'bestmove a2a3']);
    assert.equal(lines.length, 2);
  });

  test('MultiPV reports several lines; a reduced skill level still plays a legal move', () => {
    run('setoption name MultiPV value 3', 'position startpos');
    let lines = run('go depth 4');
    const last = lines.filter((l) => l.startsWith('info depth 4'));
    assert.deepEqual(last.map((l) => / multipv (\d)/.exec(l)![1]), ['1', '2', '3']);
    run('setoption name MultiPV value 1', 'setoption name Skill Level value 3');
    lines = run('go depth 5');
    // One root line for each of the twenty legal moves of the start position, still readable after
    // the search has ended.
    assert.equal(rootLines.length, 20);
    const best = lines.at(-1)!.split(' ')[1];
    assert.ok(new Chess().move(best.slice(0, 2), best.slice(2, 4)), best);
    // Back to 20, or the later searches would play at reduced skill.
    run('setoption name Skill Level value 20');
  });

  test('ponderhit after a ponder search sets stop; otherwise it clears ponder', () => {
    run('position startpos', 'go depth 2 ponder');
    // The ponder search reaches depth 2 and returns before ponderhit is sent. This flag remembers
    // that, so ponderhit raises stop; after a plain go the flag is not set and ponderhit only
    // clears ponder.
    assert.equal(signals.stopOnPonderhit, 1);
    run('ponderhit');
    assert.equal(signals.stop, 1);
    run('go depth 1');
    run('ponderhit');
    assert.equal(searchLimits.ponder, 0);
  });

  test('two go commands after one position still see the repetition, valued by contempt', () => {
    // After Nf3 Nf6 Ng1 Ng8 Nf3 Nf6 Ng1, Ng8 repeats the start position: a draw,
    // worth -129 internal units (-50 cp) to the searching side at contempt 50.
    run('position startpos moves g1f3 g8f6 f3g1 f6g8 g1f3 g8f6 f3g1', 'setoption name Contempt Factor value 50');
    // The second go gets no new position command, so the first search must leave the game history
    // as it found it. Limiting the root to f6g8 forces the repeating move.
    for (let i = 0; i < 2; i++) {
      const lines = run('go depth 4 searchmoves f6g8');
      assert.ok(lines.some((l) => / score cp -50 .* pv f6g8/.test(l)), lines.join('\n'));
    }
    run('setoption name Contempt Factor value 0');
  });
});

describe('opening book', () => {
  test('start position facts and a book answer without search', () => {
    const bytes = new Uint8Array(readFileSync(join(import.meta.dirname, '../../data/book.bin')));
    // Handing over a book also switches OwnBook on, as the next check shows.
    set_book(bytes, bytes.length);
    assert.equal(options.get('OwnBook').asInteger(), 1);
    run('setoption name Best Book Move value true', 'position startpos');
    // Read before the go and compared after it: a book answer must leave the table's generation
    // alone.
    const gen = hashTable.generation;
    const lines = run('go wtime 60000 btime 60000');
    assert.deepEqual(lines.map((l) => l.replace(/time \d+/, 'time T')), ['info nodes 0 time T', 'bestmove e2e4 ponder (none)']);
    assert.equal(hashTable.generation, gen);
    // Weighted random picks only ever give book moves of the position.
    run('setoption name Best Book Move value false');
    const seen = new Set<string>();
    // Each go picks afresh. Both main first moves must turn up within 40 picks, with at most 13
    // different moves in all.
    for (let i = 0; i < 40; i++) seen.add(run('go depth 1').at(-1)!.split(' ')[1]);
    assert.ok(seen.has('e2e4') && seen.has('d2d4'), [...seen].join(' '));
    assert.ok(seen.size <= 13);
    // With infinite the book is not probed.
    assert.notEqual(run('go depth 1 infinite').at(-2)!, 'info nodes 0 time 0');
    assert.ok(Number(/nodes (\d+)/.exec(run('go depth 2 infinite').at(-2)!)![1]) > 0);
    // With the book left on, later searches from the start position could be answered from it
    // without any iterations.
    run('setoption name OwnBook value false');
  });
});

describe('move-path counts', () => {
  test('perft and divide report on the error stream', () => {
    run('position startpos', 'perft 2');
    // Twenty first moves with twenty replies each give 400. These reports go to the error stream,
    // hence err instead of the returned lines.
    assert.ok(err.some((l) => l === 'Perft 2 leaf nodes: 400'), err.join('\n'));
    assert.ok(err.some((l) => l === 'Nodes searched  : 400'));
    run('divide 1');
    assert.equal(err.filter((l) => /^[a-h][1-8][a-h][1-8]: 1$/.test(l)).length, 20);
    // Depth 0 gives the same 20 as depth 1 would.
    run('perft 0');
    assert.ok(err.some((l) => l === 'Nodes searched  : 20'));
    // self-play position with all four rights; the rules component counts 41198
    run('position fen r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1', 'perft 3');
    assert.ok(err.some((l) => l === 'Nodes searched  : 41198'), err.join('\n'));
  });
});

describe('workers', () => {
  test('worker count and split depth follow the options; with two workers nodes split and the search ends normally', () => {
    run('setoption name Threads value 4');
    // Four workers give a split depth of 8 and eight give 14. Setting the option to 3 gives 6,
    // twice the number entered.
    assert.deepEqual([roster.workers.map((w) => w.index), roster.minSplitDepth], [[0, 1, 2, 3], 8]);
    run('setoption name Threads value 8');
    assert.equal(roster.minSplitDepth, 14);
    run('setoption name Min Split Depth value 3');
    assert.equal(roster.minSplitDepth, 6);
    run('setoption name Min Split Depth value 0', 'setoption name Threads value 2');
    assert.equal(roster.workers.length, 2);
    // The counter is not reset between searches, so only its growth tells whether this one split.
    const before = splitStats.splits;
    const fen = 'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1';
    const lines = run('position fen ' + fen, 'go depth 9');
    assert.ok(splitStats.splits > before, 'some nodes split');
    // the tree of the splits is the one the engine has always searched (the shares take their moves in the node's order)
    assert.equal(lines.find((l) => l.startsWith('info nodes '))?.split(' ')[2], '25334');
    const best = lines.at(-1)!.split(' ')[1];
    assert.ok(new Chess(fen).move(best.slice(0, 2), best.slice(2, 4)), best);
    // No node may still count as shared once the search has ended.
    assert.equal(roster.main.sharedNodeCount, 0);
    run('setoption name Threads value 1');
    assert.equal(roster.workers.length, 1);
  });
});

describe('benchmark command', () => {
  test('built-in list at depth 1 sets the options it names; a missing file is reported', () => {
    run('bench 64 2 1');
    assert.equal(err.filter((l) => /^Position: \d+\/30$/.test(l)).length, 30);
    assert.ok(err.some((l) => /^Nodes searched {2}: \d+$/.test(l)));
    assert.equal(out.filter((l) => l.startsWith('bestmove ')).length, 30);
    assert.deepEqual([options.get('Hash').asInteger(), options.get('Threads').asInteger()], [64, 2]);
    const dir = mkdtempSync(join(tmpdir(), 'zembrak-'));
    const file = join(dir, 'positions.txt');
    // The blank line is not counted, so the fourth line is reported as FEN 3 and the last as
    // position 4 of 4. The second and last lines differ only in the side to move, which decides
    // between refused and accepted.
    writeFileSync(file, ['k6P/8/8/8/8/8/8/K7 w - - 0 1', '4k3/8/8/8/8/8/8/4K2r b - - 0 1', '',
      'k7/8/QQQQQQQQ/QQQQQQQ1/8/8/8/K7 w - - 0 1', '4k3/8/8/8/8/8/8/4K2r w - - 0 1'].join('\n'));
    run('bench 32 1 2 ' + file);
    assert.deepEqual(out.filter((l) => l.startsWith('info string')), [
      'info string refused FEN 1: a pawn stands on the first or last rank: k6P/8/8/8/8/8/8/K7 w - - 0 1',
      'info string refused FEN 2: the side not to move is in check: 4k3/8/8/8/8/8/8/4K2r b - - 0 1',
      'info string refused FEN 3: more promoted pieces than missing pawns: k7/8/QQQQQQQQ/QQQQQQQ1/8/8/8/K7 w - - 0 1',
    ]);
    // Refused entries print no Position line and are not searched, so one position yields one
    // bestmove.
    assert.deepEqual([err.filter((l) => l.startsWith('Position: ')), out.filter((l) => l.startsWith('bestmove ')).length], [['Position: 4/4'], 1]);
    run('bench 32 1 1 /no/such/file');
    assert.deepEqual(err, ['Unable to open file /no/such/file']);
    assert.deepEqual([options.get('Hash').asInteger(), options.get('Threads').asInteger()], [32, 1]);
  });
});

describe('logs', () => {
  test('command log copies output lines behind a prefix; search log writes header, iterations and summary', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zembrak-'));
    // The logs are opened by relative name, so the test works in a fresh directory. The finally
    // block restores the old one even when a check fails.
    const cwd = process.cwd();
    process.chdir(dir);
    try {
      // Switching the log on twice must not double its lines: two isready commands give two
      // entries, and the one after switching off gives none.
      run('setoption name Write Debug Log value true', 'setoption name Write Debug Log value true', 'isready', 'isready');
      run('setoption name Write Debug Log value false', 'isready');
      assert.equal(readFileSync('zembrak.log', 'utf8'), '>> readyok\n>> readyok\n');
      // The file name is set after the log is switched on, yet the search must write to the new
      // name.
      run('setoption name Write Search Log value true', 'setoption name Search Log Filename value search.txt', 'position startpos', 'go depth 3');
      run('setoption name Write Search Log value false');
      const log = readFileSync('search.txt', 'utf8').split('\n');
      assert.match(log[0], /^Searching: rnbqkbnr\/pppppppp\/8\/8\/8\/8\/PPPPPPPP\/RNBQKBNR w KQkq - 0 1$/);
      assert.equal(log[2], '');
      // Iteration lines start with the depth, padded to two columns.
      assert.deepEqual(log.slice(3, 6).map((l) => l.slice(0, 2)), [' 1', ' 2', ' 3']);
      assert.match(log[6], /^Nodes: \d+$/);
      assert.match(log[8], /^Best move: /);
    } finally {
      process.chdir(cwd);
    }
  });
});
