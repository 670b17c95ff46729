// The engine's move in words, as the screens' live regions say it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from '../../src/platform/rules/chess.ts';
import { moveInWords } from '../../src/platform/kit/spoken.ts';

test('a move in words: piece and square, captures, castling, promotion, check and mate', () => {
  // Position, move in from-to letters, expected words. Castling is given as the king's own move,
  // e8g8, but spoken as castling. Mate replaces the word check instead of following it, and an
  // en-passant capture is spoken like any other capture, with the square the pawn lands on.
  const cases: Array<[string, string, string]> = [
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'g8f6', 'Black plays knight f6'],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'e2e4', 'White plays pawn e4'],
    ['rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', 'e4d5', 'White plays pawn takes d5'],
    ['r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8g8', 'Black castles king side'],
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1c1', 'White castles queen side'],
    ['8/P7/8/8/8/8/6k1/4K3 w - - 0 1', 'a7a8n', 'White plays pawn a8, promotes to knight'],
    ['4k3/8/8/8/8/8/8/R3K3 w - - 0 1', 'a1a8', 'White plays rook a8, check'],
    ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8', 'White plays rook a8, checkmate'],
    ['4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', 'White plays pawn takes d6'],
  ];
  for (const [fen, uci, want] of cases) {
    // The fifth letter names the promotion piece. A four-letter move such as e2e4 has none, so
    // undefined is passed.
    const move = new Chess(fen).move(uci.slice(0, 2), uci.slice(2, 4), uci[4]);
    assert.ok(move, `${uci} in ${fen}`);
    assert.equal(moveInWords(move), want, uci);
  }
});
