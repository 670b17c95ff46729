// A short self-play game: every answer is a legal move by the rules component.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { init, uci_command } from '../../src/zembrak/search/engine.ts';
import { setPrinters } from '../../src/zembrak/search/output.ts';
import { Chess } from '../../src/platform/rules/chess.ts';

// Plays up to 24 plies from each of two openings, the engine answering for both sides. Each ply
// sends the start FEN with all moves so far, and the separate rules component must accept the
// answer.
test('self-play from two openings: every move is legal, game state stays in step', () => {
  let out: string[] = [];
  setPrinters((l) => out.push(l), () => {}, () => assert.fail('fatal'));
  init();
  for (const start of ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w KQkq - 0 1']) {
    const game = new Chess(start);
    const moves: string[] = [];
    uci_command('ucinewgame');
    for (let ply = 0; ply < 24 && !game.isGameOver(); ply++) {
      out = [];
      uci_command('position fen ' + start + (moves.length ? ' moves ' + moves.join(' ') : ''));
      uci_command('go depth 5');
      // The last line printed carries the answer as its second word. It is cut into from square,
      // to square and promotion letter, so a four-letter move leaves the letter undefined.
      const best = out.at(-1)!.split(' ')[1];
      const played = game.move(best.slice(0, 2), best.slice(2, 4), best[4]);
      assert.ok(played, `${best} is legal in ${game.fen()}`);
      moves.push(best);
    }
    assert.ok(moves.length >= 10);
  }
});
