// The list checkers refuse entries that break a rule (a table of broken entries).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Checker, nearCopies, parseList } from '../../src/content/checks.ts';
import { infoScore, scoreWins } from '../../src/content/uci-score.ts';
import { Position, loadFen } from '../../src/content/moves.ts';
import { census, knownDrawnEnding } from '../../src/content/rules.ts';

/**
 * Ten single moves, five for each side, with both kings castled. The opening cases below vary
 * either this line or the FEN it leads to.
 */
const OPENING = 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5 e1g1 g8f6 d2d3 e8g8';
/**
 * The form of cert depends on the list: one UCI move for the mates, a move line for openings, a
 * score with its depth for winning positions. A fault pattern with alternatives accepts whichever
 * of several broken rules is named. In the first row the rook stops on a7, one square short of the
 * back-rank mate on a8.
 */
const cases: Array<{ list: 'mate1' | 'mate2' | 'opening' | 'win'; fen: string; cert: string; fault: RegExp }> = [
  { list: 'mate1', fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', cert: 'a1a7', fault: /does not mate/ },
  { list: 'mate1', fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', cert: 'a1a9', fault: /no legal move/ },
  { list: 'mate1', fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 b - - 0 1', cert: 'a1a8', fault: /tail/ },
  { list: 'mate1', fen: '6kK/5ppp/8/8/8/8/5PPP/R7 w - - 0 1', cert: 'a1a8', fault: /neighbouring|not to move is in check/ },
  { list: 'mate1', fen: '5nk1/4P1pp/6N1/8/8/8/8/6K1 w - - 0 1', cert: 'e7f8n', fault: /queen/ },
  { list: 'mate2', fen: 'k7/8/2K5/8/8/8/8/7R w - - 0 1', cert: 'c6b6', fault: /rook on a8/ },
  { list: 'mate2', fen: 'r6k/4Q3/6K1/8/8/8/8/8 w - - 0 1', cert: 'e7h7', fault: /mate in one/ },
  { list: 'mate2', fen: 'r3k3/8/8/8/8/8/PPPPPPPP/RNBQKBNR w - - 0 1', cert: 'e2e4', fault: /does not force/ },
  { list: 'mate2', fen: 'r3k3/8/8/8/8/8/PPPPPPPP/QQQQKQQQ w - - 0 1', cert: 'a2a3', fault: /promoted pieces/ },
  { list: 'mate2', fen: 'r3k3/4Q3/8/8/8/8/8/4K3 w - - 0 1', cert: 'e7e6', fault: /Black in check|not to move is in check/ },
  { list: 'mate2', fen: 'rP2k3/8/8/8/8/8/8/4K3 w - - 0 1', cert: 'e1e2', fault: /last rank/ },
  { list: 'opening', fen: 'r1bq1rk1/pppp1ppp/2n2n2/2b1p3/2B1P3/3P1N2/PPP2PPP/RNBQ1RK1 w KQkq - 0 1', cert: OPENING, fault: /castling field|castling rights do not fit/ },
  { list: 'opening', fen: 'r1bq1rk1/pppp1ppp/2n2n2/2b1p3/2B1P3/3P1N2/PPP2PPP/RNBQ1RK1 w - - 0 1', cert: OPENING.replace('d2d3', 'd2d4'), fault: /does not reach/ },
  { list: 'opening', fen: 'r1bq1rk1/pppp1ppp/2n2n2/2b1p3/2B1P3/3P1N2/PPP2PPP/RNBQ1RK1 w - - 0 1', cert: 'e2e4 e7e5', fault: /ten moves/ },
  { list: 'opening', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', cert: 'g1f3 g8f6 f3g1 f6g8 g1f3 g8f6 f3g1 f6g8 g1f3 g8f6', fault: /start position/ },
  { list: 'win', fen: '8/8/8/4k3/8/8/8/4K2B w - - 0 1', cert: 'cp=500 d=6', fault: /mating material/ },
  { list: 'win', fen: '8/p7/8/4k3/8/8/8/R3K3 w - - 0 1', cert: 'cp=100 d=6', fault: /not a winning score/ },
  { list: 'win', fen: '7k/1p6/6K1/8/8/8/8/R7 w - - 0 1', cert: 'cp=900 d=6', fault: /mate in one/ },
  { list: 'win', fen: '8/p7/8/4k3/8/8/4r3/R3K3 w - - 0 1', cert: 'cp=900 d=6', fault: /fewer than two legal moves|men outside/ },
  { list: 'win', fen: '8/3k4/8/4B3/p3K3/P1p5/8/8 w - - 0 1', cert: 'cp=372 d=6', fault: /known drawn ending: bishop of the wrong colour/ },
  { list: 'win', fen: '8/8/6r1/8/2N4R/p2k4/8/5K2 w - - 0 1', cert: 'cp=488 d=6', fault: /known drawn ending: rook and minor piece/ },
];

test('each checker names the rule that a broken entry breaks', () => {
  // One checker takes all the cases in turn, so a fault must come from the entry at hand and not
  // from an earlier one.
  const c = new Checker();
  for (const t of cases) {
    // The list name doubles as the name of the checker method, so the values allowed in the table
    // must match the methods.
    const faults = c[t.list]({ fen: t.fen, cert: t.cert });
    // A broken entry may offend against several rules at once. It is enough that the expected
    // fault is among those returned, and the message prints them all when it is not.
    assert.ok(faults.some((f) => t.fault.test(f)), `${t.list} ${t.fen}: ${faults.join('; ')}`);
  }
});

// In the first row the bishop on e5 runs on dark squares while the a-pawn promotes on a8, a light
// one; the black pawns do not change the verdict. In the second, the bishop on c2 is light and the
// corner h8 is dark, and doubled pawns on the h-file help no more than one. Rows with null differ
// by a detail that takes the position out of the rule.
test('known drawn endings: the wrong bishop with rook pawns, rook and minor piece against a rook', () => {
  const table: Array<[string, string | null]> = [
    ['8/3k4/8/4B3/p3K3/P1p5/8/8 w - - 0 1', 'bishop of the wrong colour with a rook pawn'],
    ['7k/8/7P/7P/8/8/2B5/6K1 w - - 0 1', 'bishop of the wrong colour with a rook pawn'],
    // The bishop covers the corner; a pawn off the rook file; a black piece to reckon with.
    ['1B5k/8/7P/8/8/8/8/6K1 w - - 0 1', null],
    ['8/k7/P7/8/8/8/1B4P1/6K1 w - - 0 1', null],
    ['7k/8/7P/8/8/8/2B2n2/6K1 w - - 0 1', null],
    ['8/8/6r1/8/2N4R/p2k4/8/5K2 w - - 0 1', 'rook and minor piece against rook'],
    ['8/8/6r1/8/7R/3k4/8/B4K2 w - - 0 1', 'rook and minor piece against rook'],
    // A white pawn, a second black piece, two white minor pieces.
    ['8/8/6r1/8/2N4R/3k4/P7/5K2 w - - 0 1', null],
    ['8/8/5nr1/8/2N4R/3k4/8/5K2 w - - 0 1', null],
    ['8/8/6r1/8/2NN3R/3k4/8/5K2 w - - 0 1', null],
  ];
  const b = new Position();
  for (const [fen, want] of table) {
    // The load is checked first, since a refused FEN would make the verdict that follows
    // meaningless.
    assert.equal(loadFen(b, fen), '', fen);
    assert.equal(knownDrawnEnding(census(b)), want, fen);
  }
});

test('near-copies: a key in common and fewer than eight squares apart', () => {
  // The certificate defaults to the same key, so entries count as sharing one unless a test gives
  // another.
  const entry = (placement: string, cert = 'h1h7') => ({ fen: `${placement} w - - 0 1`, cert });
  const entries = [
    entry('r6k/8/8/8/8/8/8/K6R'),
    entry('r6k/8/8/8/8/PPPPPPP1/8/K6R'), // seven squares from the first
    entry('r6k/8/8/8/8/PPPPPPPP/8/K6R'), // eight from the first, one from the second
    entry('r6k/8/8/8/8/PPPPPPP1/8/K6R', 'h1h8'), // another key
  ];
  // Pairs are indices into the list. Seven added pawns are still near and eight are not, so 0
  // pairs with 1 but not with 2, while 1 and 2 differ only on h3. Nearness is not passed on: 0 and
  // 2 stay apart although both are near 1. The last entry has the placement of entry 1 and is
  // still no copy, for want of a common key.
  assert.deepEqual(nearCopies(entries), [[0, 1], [1, 2]]);
  // Other certificates, but b5 mates in two in both (beside the queen's key of each).
  assert.deepEqual(nearCopies([
    entry('r3k3/6R1/8/p2p1RR1/P3nP2/3B1P2/3B3P/Q1K1b3', 'a1e5'),
    entry('r3k3/6R1/8/p2p1RR1/P3nP2/3B1P2/3B3P/2QK2b1', 'c1c6'),
  ]), [[0, 1]]);
});

test('list files: comments at the top, FEN and certificate split at the TAB', () => {
  // The blank line after the notes and the newline at the end must not turn into entries of their
  // own.
  const l = parseList('# made here\n# second\n\n8/8/8/8/8/8/8/8 w - - 0 1\tcp=1 d=6\n');
  // The notes lose their leading hash and space.
  assert.deepEqual(l.notes, ['made here', 'second']);
  assert.deepEqual(l.entries, [{ fen: '8/8/8/8/8/8/8/8 w - - 0 1', cert: 'cp=1 d=6' }]);
});

test('engine info lines: the score is read as centipawns or moves to mate', () => {
  const table: Array<[string, ReturnType<typeof infoScore>]> = [
    ['info nodes 10 depth 6 seldepth 9 score cp 557 pv b6b7', { cp: 557, reached: 6 }],
    ['info depth 3 score cp -20 nodes 5', { cp: -20, reached: 3 }],
    ['info depth 9 score mate 5 pv a1a8', { mate: 5, reached: 9 }],
    ['info score mate -2', { mate: -2 }],
    ['info nodes 3775 time 41 nps 92073', null],
    ['info string score cpx 3', null],
  ];
  // Fields are found by name, as depth may stand before or after the score. The strict comparison
  // also requires reached to be absent, not just undefined, when the line gives no depth. Lines
  // without a readable score give null, among them the one where cpx only begins like cp.
  for (const [line, want] of table) assert.deepEqual(infoScore(line), want, line);
  const wins: Array<[Parameters<typeof scoreWins>[0], boolean]> = [
    [{ cp: 300 }, true], [{ cp: 299 }, false], [{ mate: 3 }, true], [{ mate: -3 }, false], [{}, false], [null, false],
  ];
  // The limit itself counts as a win: 300 passes and 299 does not. A mate score is judged by its
  // sign alone, 3 for and -3 against, and a missing score is never a win.
  for (const [s, want] of wins) assert.equal(scoreWins(s, 300), want, JSON.stringify(s));
});
