/*
 * Checks that the rules component writes a game as PGN and reads that text back to the same game.
 * Most tests build a Chess object by play or loadPgn, then compare its history, FEN and exported
 * text with fixed values or with a second object. roundTrip holds the shared comparison and
 * longGame supplies games of a fixed length. The later tests cover loose input, empty text, the
 * wording of errors, and refused input that must leave the loaded game as it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from '../../src/platform/rules/chess.ts';
import { CASTLING_BLACK } from '../positions.ts';

// D. Byrne - R. Fischer, New York 1956.
const BYRNE_FISCHER = `[Event "Third Rosenwald Trophy"]
[Site "New York"]
[Date "1956.10.17"]
[White "Byrne, Donald"]
[Black "Fischer, Robert James"]
[Result "0-1"]

1. Nf3 Nf6 2. c4 g6 3. Nc3 Bg7 4. d4 O-O 5. Bf4 d5 6. Qb3 dxc4 7. Qxc4 c6
8. e4 Nbd7 9. Rd1 Nb6 10. Qc5 Bg4 11. Bg5 Na4 12. Qa3 Nxc3 13. bxc3 Nxe4
14. Bxe7 Qb6 15. Bc4 Nxc3 16. Bc5 Rfe8+ 17. Kf1 Be6 18. Bxb6 Bxc4+ 19. Kg1
Ne2+ 20. Kf1 Nxd4+ 21. Kg1 Ne2+ 22. Kf1 Nc3+ 23. Kg1 axb6 24. Qb4 Ra4
25. Qxb6 Nxd1 26. h3 Rxa2 27. Kh2 Nxf2 28. Re1 Rxe1 29. Qd8+ Bf8 30. Nxe1
Bd5 31. Nf3 Ne4 32. Qb8 b5 33. h4 h5 34. Ne5 Kg7 35. Kg1 Bc5+ 36. Kf1 Ng3+
37. Ke1 Bb4+ 38. Kd1 Bb3+ 39. Kc1 Ne2+ 40. Kb1 Nc3+ 41. Kc1 Rc2# 0-1`;

/** A long game played through the component: seeded random moves, no early end. */
function longGame(plies: number): Chess {
  // Each seed replays the same game on every run. A game that ends early or on the last ply is
  // thrown away and the next seed tried, so the caller gets exactly the requested number of plies
  // with play still open. There is no upper limit on seeds: a length that no seed reaches would
  // loop forever.
  for (let seed = 1; ; seed++) {
    let s = seed;
    const g = new Chess();
    while (g.history().length < plies && !g.isGameOver()) {
      // Math.imul keeps the low 32 bits exact, where a plain product of this size would pass 2^53
      // and lose them. The shift by 0 makes the state unsigned, so the index below cannot be
      // negative.
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      const moves = g.moves();
      // The low 8 bits are dropped before the remainder is taken, because the low bits of a
      // generator of this kind repeat after short cycles.
      g.play(moves[(s >>> 8) % moves.length]);
    }
    if (g.history().length === plies && !g.isGameOver()) return g;
  }
}

/**
 * Exports the game in three layouts, loads each text into a fresh object and exports again with
 * the same options. Comparing the records and the FEN shows that the moves survive; comparing the
 * text also covers headers and line breaks, including CRLF and very short lines.
 */
function roundTrip(g: Chess): void {
  for (const opts of [undefined, { maxWidth: 40 }, { maxWidth: 10, newline: '\r\n' }]) {
    const text = g.pgn(opts);
    const h = new Chess();
    assert.deepEqual(h.loadPgn(text), { ok: true, error: '' });
    assert.deepEqual(h.historyRecords(), g.historyRecords());
    assert.equal(h.fen(), g.fen());
    assert.equal(h.pgn(opts), text);
  }
}

test('a real game loads, ends in mate and round-trips', () => {
  const g = new Chess();
  assert.deepEqual(g.loadPgn(BYRNE_FISCHER), { ok: true, error: '' });
  assert.equal(g.history().length, 82);
  assert.equal(g.history()[81], 'Rc2#');
  assert.ok(g.isCheckmate() && g.isGameOver());
  // The counters follow from the moves: the last pawn move is 33... h5, and moves 34 to 41 add 16
  // plies without a capture or pawn move. After Black's 41st move the number becomes 42.
  assert.equal(g.fen(), '1Q6/5pk1/2p3p1/1p2N2p/1b5P/1bn5/2r3P1/2K5 w - - 16 42');
  const text = g.pgn();
  assert.ok(text.startsWith('[Event "Third Rosenwald Trophy"]\n[Site "New York"]'), text);
  assert.ok(text.includes('\n\n1. Nf3 Nf6 2. c4 g6'), text);
  assert.ok(text.endsWith('41. Kc1 Rc2# 0-1'), text);
  roundTrip(g);
});

test('a game of 65 moves round-trips', () => {
  const g = longGame(130);
  assert.equal(g.history().length, 130);
  roundTrip(g);
  const fenStart = new Chess(CASTLING_BLACK);
  for (const san of ['O-O-O', 'Qxb6', 'axb6', 'Nxe7+']) assert.ok(fenStart.play(san), san);
  // A start other than the usual one needs the SetUp and FEN headers, or the text could not be
  // replayed. Numbering continues from the FEN: Black is to move at move 8, hence "8..." before
  // the first move.
  assert.equal(fenStart.pgn(), `[SetUp "1"]\n[FEN "${CASTLING_BLACK}"]\n\n8... O-O-O 9. Qxb6 axb6 10. Nxe7+`);
  roundTrip(fenStart);
});

test('wrapped text of a shorter game is a prefix of the longer one', () => {
  const opts = { maxWidth: 10, newline: '<br>' };
  const games = [longGame(90), new Chess(), new Chess('4k3/8/8/8/8/8/4P3/4K3 b - - 0 30')];
  const g0 = games[0];
  const mate = new Chess();
  for (const san of ['f3', 'e5', 'g4', 'Qh4#']) mate.play(san);
  // Adding a move may only append text, so earlier line breaks must stay where they are. This also
  // means that an unfinished game gets no result mark, since the next move would have to replace
  // it.
  for (const g of [g0, mate]) {
    const sans = g.history();
    const replay = new Chess();
    let last = replay.pgn(opts);
    assert.equal(last, '');
    for (const san of sans) {
      replay.play(san);
      const now = replay.pgn(opts);
      assert.ok(now.startsWith(last) && now.length > last.length, `${last} / ${now}`);
      // A line may pass the width only when it is a single word, which has no space to break at.
      for (const line of now.split('<br>')) assert.ok(line.length <= 10 || !line.includes(' '), line);
      last = now;
    }
    // and back again with undo
    while (replay.undo()) {
      const now = replay.pgn(opts);
      assert.ok(last.startsWith(now));
      last = now;
    }
  }
  // With width 10, "1. f3 e5" has 8 characters and " 2." would make 11, so the line breaks there.
  // "2. g4 Qh4#" fills exactly 10, which pushes the result to a line of its own.
  assert.equal(mate.pgn(opts), '1. f3 e5<br>2. g4 Qh4#<br>0-1');
  assert.equal(mate.pgn(), '1. f3 e5 2. g4 Qh4# 0-1');
  const b = games[2];
  const head = b.pgn(opts);
  assert.equal(head, '[SetUp "1"]<br>[FEN "4k3/8/8/8/8/8/4P3/4K3 b - - 0 30"]');
  b.play('Kd7');
  b.play('e4');
  assert.equal(b.pgn(opts), head + '<br><br>30... Kd7<br>31. e4');
});

test('loading skips comments, NAGs and variations, and reads loose forms', () => {
  const text = `[Event "Casual game"]
[White "A \\"Ace\\" B"]
[Black "C"]
[Result "1-0"]

1. e4 {best by test} e5 2. Nf3 $1 Nc6 (2... d6 {Philidor (old)} 3. d4 (3. Bc4 Be7) exd4) 3. Bb5 ; the Spanish
a6 4. Ba4 Nf6 5. O-O!? Be7 6. Re1 b5 7. Bb3 d6 8. c3 O-O 1-0`;
  const g = new Chess();
  assert.deepEqual(g.loadPgn(text), { ok: true, error: '' });
  assert.deepEqual(g.history(), ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6', 'O-O', 'Be7', 'Re1', 'b5', 'Bb3', 'd6', 'c3', 'O-O']);
  assert.ok(g.pgn().startsWith('[Event "Casual game"]\n[White "A \\"Ace\\" B"]\n[Black "C"]\n[Result "1-0"]\n\n1. e4 e5'));

  // The right-hand lists hold the moves as history() reports them, not as typed: Qh4+ comes back
  // as Qh4# and Qxf7 as Qxf7#. A result mark or a new header after moves ends the reading, so 3.
  // Kf2 and the second game's d4 are ignored.
  const loose: Array<[string, string[]]> = [
    ['1.e4 e5 2.Nf3 Nc6 *', ['e4', 'e5', 'Nf3', 'Nc6']],
    ['1. e4 ! e5 ?! 2. Nf3', ['e4', 'e5', 'Nf3']],
    ['1. e4 1... e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7', ['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#']],
    ['1. f3 e5 2. g4 Qh4+ 0-1 3. Kf2', ['f3', 'e5', 'g4', 'Qh4#']],
    ['% an escaped line\n1. d4 $14 $2 d5 ((1... Nf6) 1... f5) 2. c4 {a (curly) comment} 1/2-1/2', ['d4', 'd5', 'c4']],
    ['[FEN "4k3/8/8/8/8/8/4P3/4K3 b - - 0 30"]\n\n30... Kd7 31. e4 Ke6', ['Kd7', 'e4', 'Ke6']],
    ['1. e4 e5 [Event "next game"] 1. d4', ['e4', 'e5']],
    ['1. e4 Nf6 2. e5 d5 3. exd6 e.p. exd6', ['e4', 'Nf6', 'e5', 'd5', 'exd6', 'exd6']],
    ['[Event "headers only"]', []],
  ];
  for (const [t, sans] of loose) {
    const h = new Chess();
    assert.deepEqual(h.loadPgn(t), { ok: true, error: '' }, t);
    assert.deepEqual(h.history(), sans, t);
  }
  const fenGame = new Chess();
  fenGame.loadPgn(loose.find(([t]) => t.startsWith('[FEN'))![0]);
  assert.equal(fenGame.fen(), '8/8/4k3/8/4P3/8/8/4K3 w - - 1 32');
});

test("an empty game's PGN reads back as an empty game", () => {
  roundTrip(new Chess());
  roundTrip(new Chess('4k3/8/8/8/8/8/4P3/4K3 b - - 0 30'));
  for (const text of ['', '   \n ']) {
    const g = new Chess();
    // The move played first shows that blank text replaces the current game with an empty one and
    // does not just leave it alone.
    g.play('e4');
    assert.deepEqual(g.loadPgn(text), { ok: true, error: '' });
    assert.deepEqual([g.fen(), g.history(), g.pgn()], [Chess.START_FEN, [], '']);
  }
});

test('an error quotes no more than the start of a long bad word', () => {
  // Long words are cut to 20 characters plus three dots. A word of 23 is quoted whole, since
  // cutting it would save nothing. The emoji row counts code points: each takes two UTF-16 units,
  // and 20 whole ones must remain.
  const cases: Array<[string, string]> = [
    ['1. e4 ' + '-'.repeat(2_000_000), `Unreadable move text "${'-'.repeat(20)}...".`],
    ['1. e4 Q' + 'x'.repeat(2_000_000), `Illegal or unreadable move "Q${'x'.repeat(19)}..." (ply 2).`],
    ['1. e4 ' + '\u{1F600}'.repeat(30), `Unreadable move text "${'\u{1F600}'.repeat(20)}...".`],
    ['1. e4 ' + '-'.repeat(23), `Unreadable move text "${'-'.repeat(23)}".`],
  ];
  for (const [text, error] of cases) assert.deepEqual(new Chess().loadPgn(text), { ok: false, error });
});

test('a PGN that cannot be read is refused and the game stays', () => {
  const bad = [
    '1. e4 e5 2. Ke3',
    '1. e4 e5 2. Nf3 Nf6 3. Bxf7',
    '1. e4 -- 2. d4',
    '1. e4 %% e5',
    '1. e4 {unclosed',
    '1. e4 (1. d4',
    '1. e4 ) e5',
    '1. e4 ] e5',
    '[FEN "8/8/8/8/8/8/8/8 w - - 0 1"]\n1. e4',
    '[Event "broken]\n1. e4',
    '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Bxc6 dxc6 5. O-O-O',
    'hello',
  ];
  for (const text of bad) {
    const g = new Chess();
    // The bad texts that contain moves open with e4, so a different opening here would expose a
    // load that fails halfway, such as Ke3 after two good moves, but has already changed the game.
    g.play('d4');
    g.play('Nf6');
    const before = [g.fen(), g.pgn()];
    const r = g.loadPgn(text);
    assert.equal(r.ok, false, text);
    assert.ok(r.error.length > 0);
    assert.deepEqual([g.fen(), g.pgn()], before, text);
    assert.deepEqual(g.history(), ['d4', 'Nf6']);
  }
});
