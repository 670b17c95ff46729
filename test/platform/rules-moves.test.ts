/*
 * Tests move generation, making and undoing moves, and move notation. Known node counts and mate
 * searches exercise the low-level board, while the remaining tests go through the public game
 * class, and the two are compared with each other. Most checks are round trips: a move is played
 * and undone, or its text is written and read back, and the position must match exactly.
 * Pseudo-random games and garbage input use fixed seeds, so a failure can be repeated.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess, MAX_MOVES, type Position, positionFromFen, uciText } from '../../src/platform/rules/chess.ts';
import { CAPTURE_PROMOTIONS, CASTLING, EN_PASSANT, MIDDLEGAME, PROMOTIONS } from '../positions.ts';

test('perft counts through the legal move generator', () => {
  // The numbers are move sequences counted at depth 1, 2 and so on: from the start position White
  // has 20 moves, and 400 pairs of moves follow.
  const cases: Array<[string, number[]]> = [
    [Chess.START_FEN, [20, 400, 8902, 197281]],
    [CASTLING, [46, 2083, 88018]],
    [EN_PASSANT, [11, 247, 2864, 60807]],
    [PROMOTIONS, [38, 1276, 43161]],
    [CAPTURE_PROMOTIONS, [37, 1074, 40079]],
    [MIDDLEGAME, [43, 1757, 73176]],
  ];
  for (const [fen, counts] of cases) {
    const pos = positionFromFen(fen);
    assert.ok(pos, fen);
    // Index 0 holds depth 1, so the depth is the index plus one.
    counts.forEach((n, i) => {
      assert.equal(pos.perft(i + 1), n, `${fen} depth ${i + 1}`);
    });
    // The counting runs on this same object, so a faulty unmake would show as a changed FEN.
    assert.equal(pos.fen(), fen, 'make and unmake restore the position');
  }
});

test('the public move list agrees with perft at depth 2', () => {
  const g = new Chess(CASTLING);
  let n = 0;
  for (const m of g.moves()) {
    assert.ok(g.play(m));
    // Adding up the replies to each first move gives the depth-2 count, the 2083 of the table
    // above.
    n += g.moves().length;
    assert.ok(g.undo());
  }
  assert.equal(n, 2083);
  assert.equal(g.fen(), CASTLING);
});

test('incremental make and undo agree with a board set up afresh', () => {
  // A fixed start value makes all 30 games the same on each run.
  let seed = 7;
  const rnd = (n: number): number => {
    // A linear congruential step; the unsigned shift by 0 keeps the value a non-negative 32-bit
    // number. The lowest bits of such a generator repeat quickly, so the next line drops eight of
    // them before taking the remainder.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % n;
  };
  for (let game = 0; game < 30; game++) {
    // Odd games begin in the castling position, which brings rook and king moves with rights to
    // lose into play early; even ones begin in the start position.
    const g = new Chess(game % 2 ? CASTLING : undefined);
    const fens: string[] = [g.fen()];
    // The game-over test also guards the draw below: with no moves, the remainder by 0 would be
    // NaN and no move would be picked.
    for (let ply = 0; ply < 120 && !g.isGameOver(); ply++) {
      const moves = g.moves();
      g.play(moves[rnd(moves.length)]);
      const fen = g.fen();
      fens.push(fen);
      const fresh = positionFromFen(fen);
      assert.ok(fresh, fen);
      const pos = g.position();
      // The key kept up to date move by move must equal the one computed from scratch. A term left
      // out for a castling right or an en-passant square would show up here.
      assert.deepEqual([pos.hashLo, pos.hashHi], [fresh.hashLo, fresh.hashHi], `key of ${fen}`);
      // The lists are not sorted, so the order of generation must also be independent of how the
      // position was reached.
      assert.deepEqual(new Chess(fen).sanMoves(), g.sanMoves(), fen);
    }
    while (g.undo()) {
      // The list holds one FEN more than there are moves, so after dropping the last the new end
      // is the position just restored.
      fens.pop();
      assert.equal(g.fen(), fens[fens.length - 1]);
    }
  }
});

test('the low-level board finds mates in two as tools search for them', () => {
  // One buffer shared by the nested searches, divided into bands of MAX_MOVES: first moves start
  // at 0, replies at MAX_MOVES and mating moves at twice that. In a common band the inner lists
  // would overwrite the outer ones still being walked.
  const buf = new Int32Array(MAX_MOVES * 4);
  // Without the check test a stalemate would pass as mate.
  const mated = (pos: Position): boolean => pos.inCheck() && !pos.hasLegalMove();
  // Every reply of the defender leaves a mate in one.
  const forcesMate = (pos: Position): boolean => {
    // The generator writes from the given offset and returns the index after the last move, so an
    // equal value means that there are none.
    const end = pos.generateLegal(buf, MAX_MOVES);
    // With no reply the defender is either mated, which counts, or stalemated, which does not.
    if (end === MAX_MOVES) return mated(pos);
    for (let i = MAX_MOVES; i < end; i++) {
      pos.make(buf[i]);
      let mate = false;
      const e2 = pos.generateLegal(buf, 2 * MAX_MOVES);
      for (let j = 2 * MAX_MOVES; j < e2 && !mate; j++) {
        pos.make(buf[j]);
        mate = mated(pos);
        pos.unmake();
      }
      // The reply has to be taken back before the early return, or the caller would go on from a
      // position one move too far.
      pos.unmake();
      if (!mate) return false;
    }
    return true;
  };
  // Lists the first moves after which mate follows at the latest on the next move, in from-to
  // letters.
  const keys = (fen: string): string[] => {
    const pos = positionFromFen(fen)!;
    const out: string[] = [];
    const end = pos.generateLegal(buf, 0);
    for (let i = 0; i < end; i++) {
      pos.make(buf[i]);
      if (forcesMate(pos)) out.push(uciText(buf[i]));
      pos.unmake();
    }
    assert.equal(pos.fen(), fen);
    return out;
  };
  // After Kc7 the lone reply is Ka7, and Ra1 mates; after Kb6 it is Kb8, and Rh8 mates.
  assert.deepEqual(keys('k7/8/2K5/8/8/8/8/7R w - - 0 1').sort(), ['c6b6', 'c6c7']);
  assert.ok(keys('6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1').includes('a1a8'), 'a mate in one also counts');
  assert.equal(positionFromFen('8/8/8/8/8/8/8/8 w - - 0 1'), null);
});

test('SAN table', () => {
  // Start position, from, to, promotion letter, expected text. Three queens reach b2: the one on
  // a3 shares its file with a1 and its rank with c3 and needs both, Qa3b2; the one on a1 shares
  // only the file and takes its rank, Q1b2; the one on c3 is told by its file, Qcb2. In the pin
  // case the knight on e2 may not leave the file, so plain Nc3 is enough.
  const cases: Array<[fen: string, from: string, to: string, promo: string | undefined, san: string]> = [
    // disambiguation by file, by rank, by square
    ['8/8/1k6/8/8/8/4K3/R6R w - - 0 1', 'a1', 'd1', undefined, 'Rad1'],
    ['8/8/1k6/8/8/8/4K3/R6R w - - 0 1', 'h1', 'd1', undefined, 'Rhd1'],
    ['7k/8/8/R7/8/8/4K3/R7 w - - 0 1', 'a1', 'a3', undefined, 'R1a3'],
    ['7k/8/8/R7/8/8/4K3/R7 w - - 0 1', 'a5', 'a3', undefined, 'R5a3'],
    ['8/7k/8/8/8/Q1Q5/8/Q3K3 w - - 0 1', 'a3', 'b2', undefined, 'Qa3b2'],
    ['8/7k/8/8/8/Q1Q5/8/Q3K3 w - - 0 1', 'a1', 'b2', undefined, 'Q1b2'],
    ['8/7k/8/8/8/Q1Q5/8/Q3K3 w - - 0 1', 'c3', 'b2', undefined, 'Qcb2'],
    ['8/7k/8/8/8/Q1Q5/8/Q3K3 w - - 0 1', 'c3', 'c7', undefined, 'Qc7+'],
    // a pinned rival needs no disambiguation
    ['k3r3/8/8/8/8/8/4N3/1N2K3 w - - 0 1', 'b1', 'c3', undefined, 'Nc3'],
    ['k7/8/8/8/8/8/4N3/1N2K3 w - - 0 1', 'b1', 'c3', undefined, 'Nbc3'],
    // castling, also with check
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', 'g1', undefined, 'O-O'],
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', 'c1', undefined, 'O-O-O'],
    ['r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8', 'c8', undefined, 'O-O-O'],
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1', 'g1', undefined, 'O-O+'],
    // promotions, plain and capturing
    ['7k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7', 'a8', 'q', 'a8=Q+'],
    ['7k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7', 'a8', 'N', 'a8=N'],
    ['1r5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7', 'b8', 'q', 'axb8=Q+'],
    ['1r5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7', 'b8', 'r', 'axb8=R+'],
    ['1r5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7', 'b8', 'b', 'axb8=B'],
    ['K7/8/8/8/8/8/p7/7k b - - 0 1', 'a2', 'a1', 'q', 'a1=Q+'],
    // captures, en passant, check and mate
    ['4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5', 'd6', undefined, 'exd6'],
    ['r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'h5', 'f7', undefined, 'Qxf7#'],
    ['r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'c4', 'f7', undefined, 'Bxf7+'],
    ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1', 'a8', undefined, 'Ra8#'],
  ];
  for (const [fen, from, to, promo, san] of cases) {
    const g = new Chess(fen);
    assert.equal(g.fen(), fen);
    // The table has some letters in upper case, while move records hold them in lower case.
    const listed = g.moves(from).find((m) => m.to === to && (!promo || m.promotion === promo.toLowerCase()));
    assert.equal(listed?.san, san, `listed ${fen} ${from}${to}`);
    const r = g.move(from, to, promo);
    // The text in the move list and the text of the played move must agree.
    assert.equal(r?.san, san, `${fen} ${from}${to}`);
    assert.deepEqual(g.history(), [san]);
    // the SAN reads back to the same move, with or without its check sign
    for (const text of [san, san.replace(/[+#]$/, '')]) {
      const h = new Chess(fen);
      const p = h.play(text);
      // A refused text gives null, which then fails the comparison with the message instead of
      // breaking on a missing field.
      assert.deepEqual(p && [p.from, p.to, p.promotion], [from, to, promo?.toLowerCase()], text);
    }
  }
});

test('every SAN written reads back to its move', () => {
  const fens = [
    Chess.START_FEN,
    CASTLING,
    PROMOTIONS,
    CAPTURE_PROMOTIONS,
    '8/7k/8/8/8/Q1Q5/8/Q3K3 w - - 0 1',
    EN_PASSANT,
  ];
  let checked = 0;
  for (const fen of fens) {
    const g = new Chess(fen);
    // the position and every position one move later
    const positions = [fen];
    // Play, note the FEN and undo: the game returns to its start before the next move of the list.
    for (const m of g.moves()) {
      g.play(m);
      positions.push(g.fen());
      g.undo();
    }
    for (const p of positions) {
      const h = new Chess(p);
      const sans = h.sanMoves();
      // Two moves with one text could not be told apart when read back.
      assert.equal(new Set(sans).size, sans.length, `SAN texts of ${p} are distinct`);
      for (const m of h.moves()) {
        const r = h.play(m.san);
        // The whole record is compared, not just the squares, so flags, captures and promotion
        // must survive the trip too.
        assert.deepEqual(r, m, `${p}: ${m.san}`);
        h.undo();
        checked++;
      }
    }
  }
  // Shows that the loops really ran over many moves; empty lists would let all the checks above
  // pass.
  assert.ok(checked > 4000, String(checked));
});

test('move records, flags and promotion letters', () => {
  const g = new Chess();
  // Flag b marks a pawn's double step. The comparison is strict, so fields that do not apply, such
  // as captured, have to be left out and not set to undefined.
  assert.deepEqual(g.move('e2', 'e4'), { color: 'w', from: 'e2', to: 'e4', piece: 'p', san: 'e4', flags: 'b' });
  // A promotion letter on a move that promotes nothing is ignored and leaves no trace in the
  // record.
  assert.deepEqual(g.move('g8', 'f6', 'q'), { color: 'b', from: 'g8', to: 'f6', piece: 'n', san: 'Nf6', flags: 'n' });
  assert.equal(g.move('e4', 'e6'), null);
  assert.equal(g.move('f6', 'g8'), null, 'not the side to move');
  g.move('e4', 'e5');
  g.move('d7', 'd5');
  // The capture is open because Black's double step came directly before it.
  assert.deepEqual(g.move('e5', 'd6'), {
    color: 'w', from: 'e5', to: 'd6', piece: 'p', captured: 'p', san: 'exd6', flags: 'e',
  });
  // The pawn taken stood on d5, not on the square the capturing pawn moves to, so it has to be
  // cleared separately.
  assert.equal(g.get('d5'), null);
  assert.equal(g.get('d6'), 'wP');

  const p = '1r5k/P7/8/8/8/8/8/K7 w - - 0 1';
  // Target, letter given, piece expected or null for a refusal, flags. With no letter the pawn
  // becomes a queen, and case does not matter; a king, an unknown letter or two letters refuse the
  // move.
  const cases: Array<[string, string | undefined, string | null, string]> = [
    ['a8', undefined, 'q', 'p'],
    ['a8', '', 'q', 'p'],
    ['a8', 'N', 'n', 'p'],
    ['a8', 'r', 'r', 'p'],
    ['b8', 'B', 'b', 'cp'],
    ['b8', 'k', null, ''],
    ['b8', 'x', null, ''],
    ['b8', 'qq', null, ''],
  ];
  for (const [to, letter, promotion, flags] of cases) {
    const h = new Chess(p);
    const r = h.move('a7', to, letter);
    if (promotion === null) {
      assert.equal(r, null, `${to} ${letter}`);
      // A refused promotion must leave the pawn where it was.
      assert.equal(h.fen(), p);
    } else {
      assert.equal(r?.promotion, promotion);
      assert.equal(r?.flags, flags);
      assert.equal(h.get(to), 'w' + promotion.toUpperCase());
      if (to === 'b8') assert.equal(r?.captured, 'r');
    }
  }

  const c = new Chess('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
  assert.equal(c.move('e1', 'g1')?.flags, 'k');
  assert.equal(c.get('f1'), 'wR');
  assert.equal(c.move('e8', 'c8')?.flags, 'q');
  assert.equal(c.get('d8'), 'bR');
  // Each side lost its rights by castling, and neither move was a capture or a pawn move, so the
  // counter stands at 2.
  assert.equal(c.fen(), '2kr3r/8/8/8/8/8/8/R4RK1 w - - 2 2');
  assert.equal(c.undo()?.san, 'O-O-O');
  // Black's rights and the earlier counter return with the undo, while White's stay lost as
  // White's castling still stands.
  assert.equal(c.fen(), 'r3k2r/8/8/8/8/8/8/R4RK1 b kq - 1 1');
});

test('play takes SAN in its common forms and stored records', () => {
  // Marks such as !? are dropped, blanks around the text are cut off, and a fuller form than
  // needed, Ng1f3, is accepted.
  const ok: Array<[string, string]> = [
    ['Nf3', 'g1f3'],
    ['Nf3!?', 'g1f3'],
    ['Ng1f3', 'g1f3'],
    ['e4', 'e2e4'],
    ['e4!', 'e2e4'],
    [' d4 ', 'd2d4'],
  ];
  for (const [san, uci] of ok) {
    const g = new Chess();
    const r = g.play(san);
    assert.equal(r && r.from + r.to, uci, san);
  }
  const castle = new Chess('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
  // Zeros are taken for the letter O.
  assert.equal(castle.play('0-0-0')?.flags, 'q');
  // Black's castling gives no check here, so a wrong check sign does not refuse a move.
  assert.equal(castle.play('O-O+')?.flags, 'k');
  const promo = new Chess('7k/P7/8/8/8/8/8/K7 w - - 0 1');
  assert.equal(promo.play('a8N')?.promotion, 'n');

  // Moves of the other side, blocked moves, trailing letters, a lower-case piece letter and the
  // long form with a hyphen are among the texts refused.
  const bad = ['Nf6', 'e5', 'Ke2', 'O-O', 'exd5', 'Rd1', 'Qh5#x', '', 'nf3', 'e2-e4', 'P', 'a8=Q'];
  for (const san of bad) {
    const g = new Chess();
    assert.equal(g.play(san), null, san);
    assert.equal(g.fen(), Chess.START_FEN);
  }
  const amb = new Chess('8/8/1k6/8/8/8/4K3/R6R w - - 0 1');
  // Both rooks reach d1; the game refuses instead of choosing one.
  assert.equal(amb.play('Rd1'), null, 'ambiguous');

  const g = new Chess();
  const moves = [g.play('e4'), g.play('c5'), g.play('Nf3')];
  const h = new Chess();
  // play also takes a move record, and replaying the records has to give the same position and
  // equal records.
  for (const m of moves) assert.ok(m && h.play(m));
  assert.equal(h.fen(), g.fen());
  assert.deepEqual(h.historyRecords(), moves);
  assert.equal(h.play({ from: 'e1', to: 'e4' }), null);
});

test('history, undo and records are copies', () => {
  const g = new Chess();
  assert.equal(g.undo(), null);
  const r = g.move('d2', 'd4')!;
  // The returned record and the history are changed by the caller, yet the game's own text and
  // squares must stay as played.
  r.san = 'garbage';
  g.historyRecords()[0].from = 'a1';
  assert.deepEqual(g.history(), ['d4']);
  assert.equal(g.historyRecords()[0].from, 'd2');
  assert.equal(g.undo()?.san, 'd4');
  assert.equal(g.fen(), Chess.START_FEN);
  assert.deepEqual(g.history(), []);
});

test('moves and sanMoves from one square', () => {
  const g = new Chess();
  // Sorted first, so this check does not depend on the order of generation.
  assert.deepEqual(g.sanMoves('g1').sort(), ['Nf3', 'Nh3']);
  assert.deepEqual(g.sanMoves('e2').sort(), ['e3', 'e4']);
  assert.deepEqual(g.moves('e4'), []);
  assert.deepEqual(g.moves('e7'), [], 'not the side to move');
  // A square that does not exist gives an empty list, not an error.
  assert.deepEqual(g.moves('z9'), []);
  assert.equal(g.moves().length, 20);
  assert.equal(g.legalMoveCount(), 20);
  assert.equal(g.get('e1'), 'wK');
  assert.equal(g.get('d8'), 'bQ');
  assert.equal(g.get('e4'), null);
  assert.equal(g.get('i1'), null);
  assert.equal(g.turn(), 'w');
});

test('no input makes it throw, and a refusal changes nothing', () => {
  let seed = 12345;
  const rnd = (n: number): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % n;
  };
  // Made of the characters found in SAN, FEN and PGN, so that random texts come close to valid
  // input and get further into the readers.
  const alphabet = 'KQRBNPkqrbnp12345678abcdefgh/ -wx=+#!?O0.{}()[];$"\n';
  // Between 0 and 39 characters long.
  const word = (): string => Array.from({ length: rnd(40) }, () => alphabet[rnd(alphabet.length)]).join('');
  const odd: unknown[] = [undefined, null, 0, 42, {}, [], { from: 3 }, { from: 'e2', to: {} }, Symbol.iterator, NaN, true];
  const g = new Chess();
  g.play('e4');
  const before = g.fen();
  // The loose type lets values of the wrong kind through to methods that are declared for texts.
  const anyG = g as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (let i = 0; i < 3000; i++) {
    // The odd values go first, one per pass; random texts fill the remaining passes.
    const w = i < odd.length ? odd[i] : word();
    assert.equal(Chess.validateFen(w as string).valid, false);
    // For load, null and undefined stand for a missing argument and set up the start position,
    // whereas validateFen refuses them.
    assert.equal(g.load(w as string).valid, w == null, String(w));
    if (w == null) {
      // That load has emptied the game, so e4 is played again to get back to the position compared
      // at the end of each pass.
      g.play('e4');
      continue;
    }
    const pgn = g.loadPgn(w as string);
    // A random text may read as a PGN and replace the game, so the known one is put back.
    if (pgn.ok) g.loadPgn('1. e4');
    if (anyG.play(w)) g.undo(); // a random text may be a legal SAN
    // Start and target are the same value, so no legal move can come of it, whatever the text.
    assert.equal(anyG.move(w, w, w), null);
    anyG.moves(w);
    anyG.get(w);
    anyG.pgn(w);
    // After calls with bad input the position must be the one from before the loop.
    assert.equal(g.fen(), before);
  }
  assert.equal(new Chess('nonsense').fen(), Chess.START_FEN);
  // In the constructor null leads to the start position as well.
  assert.equal(new Chess(null as unknown as string).fen(), Chess.START_FEN);
});
