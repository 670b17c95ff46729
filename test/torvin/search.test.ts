/*
 * Checks what the search returns, what it stores in the transposition table and how long it may
 * think. Some tests send position and go commands and read the printed lines; others call
 * alphabeta, qSearch or root directly with a chosen node, depth and window, then look at the
 * score, the node counter and the table slot. The index of the node passed in is its ply, which
 * enters mate scores. Two tests replace a method of the engine to stop the search at a known
 * moment or to feed it chosen scores. Most run on both builds, since margins, stored bounds and
 * time rules differ between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GAME_BUILD, PUZZLE_BUILD } from '../../src/torvin/builds.ts';
import { BLACK, INCHECK_UNKNOWN, MATE, NULL_Y, TT_BETA, TT_EXACT, WHITE } from '../../src/torvin/constants.ts';
import { ttSlot } from '../../src/torvin/ttable.ts';
import { bestMove, BUILDS, drive, quiet } from './driver.ts';

/**
 * Gives text such as "cp 35" or "mate 2", and undefined for a line without a score. The pattern
 * needs a space after the number.
 */
const scoreOf = (line: string) => / score (cp|mate) (-?\d+) /.exec(line)?.slice(1, 3).join(' ');
const infos = (lines: string[]) => lines.filter((l) => / score /.test(l));

describe('search results', () => {
  for (const [name, build] of BUILDS) {
    test(`${name}: mate in one and mate in two are found and reported as mate`, () => {
      const d = drive(build);
      // One run may hold several commands parted by line breaks; their output comes back as one
      // list.
      let lines = d.run('position fen 6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1\ngo depth 6');
      assert.equal(bestMove(lines), 'a1a8');
      const last = infos(lines).at(-1)!;
      assert.equal(scoreOf(last), 'mate 1');
      // The mate mark must be followed by one space, as the output lines end in a space.
      assert.ok(last.endsWith('#') === false && last.endsWith('# '), last);
      // the deepening stops at the first mate score
      assert.ok(!lines.some((l) => / depth 3 seldepth /.test(l)), lines.join('\n'));
      // The rook on a2 goes to a7 and shuts the king in on the last rank, Kg8 is forced, and Rb8
      // mates. Other first moves mate as fast, such as b1b7 followed by a2a8, so the assertion
      // also pins which one is chosen.
      lines = d.run('position fen 7k/8/8/8/8/8/R7/KR6 w - - 0 1\ngo depth 8');
      assert.equal(scoreOf(infos(lines).at(-1)!), 'mate 2');
      assert.equal(bestMove(lines), 'a2a7');
    });

    test(`${name}: checkmated and stalemated roots answer "bestmove NULL" and keep the board`, () => {
      const d = drive(build);
      // In the first position the queen on g7, guarded by its king, gives mate. In the second the
      // king on h8 is not attacked but has no cell to go to.
      for (const fen of ['7k/6Q1/6K1/8/8/8/8/8 b - - 0 1', '7k/8/6QK/8/8/8/8/8 b - - 0 1']) {
        const lines = d.run(`position fen ${fen}\ngo depth 5`);
        assert.ok(lines.includes('bestmove NULL '), lines.join('\n'));
        assert.ok(lines.includes('info string debug  INVALID'));
        assert.deepEqual(d.run('board'), [`board ${fen} `]);
      }
    });

    test(`${name}: a position with one legal move ends after the first iteration`, () => {
      const d = drive(build);
      // The rook on a7 covers g7 and h7, which leaves g8 as the only move. Deeper iterations could
      // not change the choice, so none may start although depth 20 is allowed.
      const lines = d.run('position fen 7k/R7/8/8/8/8/8/KR6 b - - 0 1\ngo depth 20');
      assert.equal(bestMove(lines), 'h8g8');
      assert.ok(!lines.some((l) => / depth 2 seldepth /.test(l)));
    });

    test(`${name}: after go the board holds the position after the best move, the other side to move`, () => {
      const d = drive(build);
      const first = bestMove(d.run('position startpos\ngo depth 3'));
      const after = d.run('board')[0];
      assert.match(after, / b KQkq /);
      const ref = drive(build);
      ref.run('position startpos moves ' + first);
      assert.deepEqual(d.run('board'), ref.run('board'));
      // No position command comes first: go has played its own move on the board, so this search
      // is for Black.
      const second = bestMove(d.run('go depth 3'));
      assert.match(second, /^[a-h][1-8][a-h][1-8]$/);
      ref.run(`position startpos moves ${first} ${second}`);
      assert.deepEqual(d.run('board'), ref.run('board'));
    });

    test(`${name}: info lines and the closing lines of a depth-1 search`, () => {
      const d = drive(build);
      const lines = d.run('u\nposition startpos\ngo depth 1');
      assert.match(lines[0], /^info nodes 0 time \d+ nps 0 $/);
      assert.equal(lines[1], 'info hashfull 0 ');
      assert.ok(!lines.some((l) => l.startsWith('info currmove')));
      for (const l of infos(lines)) assert.match(l, /^info nodes \d+ time \d+ nps \d+ depth 1 seldepth \d+ score cp -?\d+ pv [a-h][1-8][a-h][1-8] {2}$/);
      const bm = lines.findIndex((l) => l.startsWith('bestmove'));
      assert.match(lines[bm - 1], /^info nodes \d+ time \d+ nps \d+ $/);
      // The debug line shows the position that was searched, still with White to move, although
      // the board has moved on by then.
      assert.equal(lines[bm + 1], 'info string debug  rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -');
      // replace with a string pattern changes only the first dot, which is enough for a version
      // containing one. Unescaped, the dot would match any character.
      assert.match(lines[bm + 2], new RegExp(`^info string debug  ${build.version.replace('.', '\\.')} 1p \\| 0Mn \\| \\d+n \\| [\\d.]+s \\| [a-h][1-8][a-h][1-8] \\| [NBRQK]?[a-h][1-8]$`));
    });
  }

  test('a repeated position scores 0 at once, before any table probe', () => {
    const d = drive(GAME_BUILD);
    const e = d.engine;
    // The same placement arises after plies 1, 5 and 9. The shorter list further down stops at ply
    // 5, and there the node must be searched as usual.
    d.run('position startpos moves e2e4 b8c6 g1f3 c6b8 f3g1 b8c6 g1f3 c6b8 f3g1');
    // Clearing the counter first lets the zero afterwards prove that the score came back without
    // any node being counted.
    e.stats.nodes = 0;
    assert.equal(e.search.alphabeta(e.nodes[1], 6, e.board.turn, -100, 100, NULL_Y, INCHECK_UNKNOWN), 0);
    assert.equal(e.stats.nodes, 0);
    d.run('position startpos moves e2e4 b8c6 g1f3 c6b8 f3g1');
    e.search.alphabeta(e.nodes[1], 3, e.board.turn, -100, 100, NULL_Y, INCHECK_UNKNOWN);
    assert.ok(e.stats.nodes > 0);
  });

  test('static cut at depth 2: the game build returns the static score - 1000, the puzzle build beta from beta + 400', () => {
    for (const [name, build] of BUILDS) {
      const d = drive(build);
      const e = d.engine;
      // White a queen and a rook up, neither king in check
      const fen = '4k3/8/8/8/8/8/2QR4/4K3 w - - 0 1';
      assert.deepEqual(d.run(`position fen ${fen}\nboard`), [`board ${fen} `]);
      const sp = build.evaluate(e.board, WHITE);
      assert.ok(sp > 1000, `static score ${sp}`);
      // The largest beta that still allows the cut. With a static score of 1400 this is 400 in the
      // game build and 1000 in the puzzle build. The second call raises beta by one, the margin is
      // missed by one, and nodes must be counted.
      const cut = name === 'game' ? sp - 1000 : sp - 400;
      e.stats.nodes = 0;
      assert.equal(e.search.alphabeta(e.nodes[1], 2, WHITE, cut - 1, cut, NULL_Y, INCHECK_UNKNOWN), name === 'game' ? sp - 1000 : cut);
      assert.equal(e.stats.nodes, 0);
      // one centipawn more and the node is searched
      e.search.alphabeta(e.nodes[1], 2, WHITE, cut, cut + 1, NULL_Y, INCHECK_UNKNOWN);
      assert.ok(e.stats.nodes > 0);
    }
  });

  test('checkmate scores -(20000 - ply) and stalemate 0, both stored exact with no move; quiescence in check', () => {
    for (const [, build] of BUILDS) {
      const d = drive(build);
      const e = d.engine;
      const bd = e.board;
      d.run('position fen 7k/6Q1/6K1/8/8/8/8/8 b - - 0 1');
      // Node 3 is ply 3, so the score is -(20000 - 3) = -19997. A mate nearer the root is worse
      // for the side that is mated.
      assert.equal(e.search.alphabeta(e.nodes[3], 2, BLACK, -30000, 30000, NULL_Y, INCHECK_UNKNOWN), -(MATE - 3));
      const slot = bd.loHash & bd.ttMask;
      // With no legal move the score does not depend on the window, so it is stored as exact
      // rather than as a bound.
      assert.deepEqual([ttSlot(bd, slot).type, ttSlot(bd, slot).move], [TT_EXACT, 0]);
      // quiescence at its first ply searches the evasions and finds none; one ply deeper it stands pat
      assert.equal(e.search.qSearch(e.nodes[3], -1, BLACK, -30000, 30000), -(MATE - 3));
      assert.equal(e.search.qSearch(e.nodes[3], -2, BLACK, -30000, 30000), build.evaluate(bd, BLACK));
      d.run('position fen 7k/8/6QK/8/8/8/8/8 b - - 0 1');
      assert.equal(e.search.alphabeta(e.nodes[2], 2, BLACK, -30000, 30000, NULL_Y, INCHECK_UNKNOWN), 0);
      assert.equal(ttSlot(bd, bd.loHash & bd.ttMask).type, TT_EXACT);
    }
  });

  test('game build: a move raising alpha below beta leaves a lower bound, so a time-out cannot leave a wrong upper bound', () => {
    // Here -1 means that no entry may be written; the slot's type must then still be 0.
    for (const [build, wantType] of [[GAME_BUILD, TT_BETA], [PUZZLE_BUILD, -1]] as const) {
      const d = drive(build);
      const e = d.engine;
      d.run('position startpos');
      e.stats.init();
      // stop the search as soon as the first root move has been searched
      e.stats.lazyUpdate = () => {
        if (e.stats.bestMove !== 0) e.stats.timeOut = true;
      };
      // With the full window the first move raises alpha but cannot reach beta. Its score is a
      // true lower bound for the position, whatever the unsearched moves would give; an upper
      // bound would claim that none of them is better.
      e.search.root(e.rootNode, 4, WHITE, -30000, 30000);
      assert.ok(e.stats.timeOut && e.stats.bestMove !== 0);
      const i = e.board.loHash & e.board.ttMask;
      if (wantType === -1) assert.equal(ttSlot(e.board, i).type, 0);
      else {
        assert.equal(ttSlot(e.board, i).type, wantType);
        assert.equal(ttSlot(e.board, i).move, e.stats.bestMove);
      }
    }
  });
});

// White is to move, so wtime is the clock that counts. In the game build 60000 / 24 = 2500,
// doubled to 5000 early on and plain by the fourth go; an increment of 1000 gives (2500 + 1000) *
// 2 = 7000. The puzzle build takes 60000 / 30 = 2000. A clock that is nearly or wholly used up
// still gives 1, while 0 is what the puzzle build holds when no time for White was given.
// Oversized values are held at 2147483647, the largest signed 32-bit number.
describe('go: limits and time allocation', () => {
  // [build, go line(s), time limit after the last go]
  const rows: Array<[string, string[], number]> = [
    ['game', ['go depth 1 wtime 60000 btime 60000'], 5000],
    ['game', ['go depth 1 wtime 60000 btime 60000', 'go depth 1 wtime 60000 btime 60000', 'go depth 1 wtime 60000 btime 60000', 'go depth 1 wtime 60000 btime 60000'], 2500],
    ['game', ['go depth 1 wtime 60000 btime 60000 winc 1000'], 7000],
    ['game', ['go depth 1 wtime 3000 movestogo 1'], 2000],
    ['game', ['go depth 1 wtime 100 movestogo 1'], 65],
    ['game', ['go depth 1 movetime 2000 wtime 60000'], 2000],
    // A bad number counts as absent; a tiny clock still sets a limit.
    ['game', ['go depth 1 movetime -5 wtime 60000'], 5000],
    ['game', ['go depth 1 movetime 0x10 wtime 60000'], 5000],
    ['game', ['go depth 1 wtime 5'], 1],
    ['game', ['go wtime 11 btime 11'], 1],
    ['game', ['go depth 1 movetime 99999999999999999999'], 2147483647],
    ['game', ['go'], 1],
    ['puzzle', ['go depth 1 wtime 60000 btime 60000'], 2000],
    ['puzzle', ['go depth 1 wtime 3000 movestogo 1'], 1000],
    ['puzzle', ['go depth 1 wtime 5'], 1],
    ['puzzle', ['go depth 1 wtime 100 winc 1'], 10],
    ['puzzle', ['go depth 1 wtime 50 winc 1'], 5],
    ['puzzle', ['go depth 1 wtime 1000'], 25],
    ['game', ['go depth 1 wtime 4000', 'go depth 1 wtime 4000', 'go depth 1 wtime 4000', 'go depth 1 wtime 4000'], 100],
    ['puzzle', ['go depth 1 wtime 0 btime 0'], 1],
    ['puzzle', ['go depth 1 btime 60000'], 0],
    ['puzzle', ['go depth 1 nodes 5000'], 0],
  ];
  for (const [name, gos, want] of rows) {
    test(`${name}: ${gos.length > 1 ? gos.length + ' x ' : ''}${gos.at(-1)} -> ${want} ms`, () => {
      const d = drive(name === 'game' ? GAME_BUILD : PUZZLE_BUILD);
      // All go lines of a row run on one engine, because the allotment changes with the number of
      // searches done. The position is set again each time since go plays its move on the board.
      for (const g of gos) d.run('position startpos\n' + g);
      assert.equal(d.engine.stats.moveTime, want);
    });
  }

  test('aspiration windows: full, then +-75 shrinking by 3; a failed window is searched again in full, then +-750', () => {
    const d = drive(GAME_BUILD);
    const e = d.engine;
    const windows: string[] = [];
    let calls = 0;
    e.search.root = (_node, depth, _turn, alpha, beta) => {
      windows.push(`${depth}:${alpha}/${beta}`);
      // The low byte is the target cell and the next one the source: 116 is g1 and 91 is f3. The
      // stub must set a move because the answer is built from bestMove.
      e.stats.bestMove = 0x00200000 | (116 << 8) | 91;
      calls++;
      return calls === 3 ? 100 : calls === 5 ? -800 : 0; // fail high at the third depth; fail low later
    };
    const lines = d.run('position startpos\ngo depth 5 wtime 120000');
    // Call 3 returns 100, outside -72..72, so depth 3 is repeated with the full window. After that
    // the margin is 750; call 5 returns -800 and depth 4 is repeated in the same way.
    assert.deepEqual(windows, ['1:-30000/30000', '2:-75/75', '3:-72/72', '3:-30000/30000', '4:-750/750', '4:-30000/30000', '5:-750/750']);
    assert.ok(lines.includes('info string debug  BETA 3 100 >= 72'));
    assert.ok(lines.includes('info string debug  ALPHA 4 -800 <= -750'));
    // a fail low on a long clock adds half the allotment: 120000 / 24 doubled = 10000, plus 5000
    assert.equal(e.stats.moveTime, 15000);
    assert.equal(bestMove(lines), 'g1f3');
  });

  test('a node limit stops the search; go movetime answers in time (loose bound)', () => {
    const d = drive(PUZZLE_BUILD);
    d.run('position startpos moves e2e4 e7e5 g1f3 b8c6 f1b5');
    const lines = d.run('go nodes 20000');
    // The bound is ten times the limit, so the test does not ask for a stop at the exact node.
    assert.ok(d.engine.stats.nodes < 200000, String(d.engine.stats.nodes));
    assert.match(bestMove(lines), /^[a-h][1-8][a-h][1-8]$/);
    const g = drive(GAME_BUILD);
    g.run('position startpos moves e2e4 e7e5 g1f3 b8c6 f1b5');
    const t0 = Date.now();
    const out = g.run('go movetime 300');
    const took = Date.now() - t0;
    assert.ok(took < 300 + 400, `${took} ms`);
    // The lower bound shows that the search really uses its time; the upper one leaves 400 ms for
    // a slow machine.
    assert.ok(took >= 250, `${took} ms`);
    assert.ok(quiet(out).some((l) => l.startsWith('bestmove')));
  });
});
