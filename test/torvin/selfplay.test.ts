// A short match of the two builds, every move checked against the legal
// moves of the perft-verified generator.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { GAME_BUILD, PUZZLE_BUILD } from '../../src/torvin/builds.ts';
import { BLACK, UCI_FMT } from '../../src/torvin/constants.ts';
import { makeLegal, takeBack } from '../../src/torvin/makemove.ts';
import { bestMove, drive, type Driven } from './driver.ts';

/**
 * Two games in a row share an opening, so the 12 entries make 24 games. Entries may have an odd
 * number of plies, as the one with g2g3 does; Black then makes the first searched move.
 */
const OPENINGS = [
  '', 'e2e4 e7e5', 'd2d4 d7d5', 'c2c4 e7e5', 'g1f3 d7d5 g2g3', 'e2e4 c7c5 g1f3 d7d6', 'e2e4 e7e6 d2d4 d7d5',
  'd2d4 g8f6 c2c4 e7e6', 'e2e4 c7c6 d2d4 d7d5', 'b2b3 e7e5', 'f2f4 d7d5', 'e2e4 d7d5 e4d5 d8d5',
];

/** Legal moves of the referee's position, as coordinate text. */
function legalMoves(ref: Driven): string[] {
  const e = ref.engine;
  const bd = e.board;
  const node = e.rootNode;
  const side = bd.turn;
  // Saves the node's state before any make. As tried moves are undone, by takeBack or by makeLegal
  // itself when it refuses one, the referee's board ends as it began.
  node.cache();
  if (bd.isKingAttacked(side ^ BLACK)) bd.genEvasions(node, side);
  else bd.genMoves(node, side);
  const out: string[] = [];
  for (let i = 0; i < node.numMoves; i++) {
    const m = node.moves[i];
    if (makeLegal(bd, node, m, side ^ BLACK)) {
      out.push(bd.formatMove(m, UCI_FMT));
      takeBack(bd, node, m);
    }
  }
  return out;
}

test('self-play, game build against puzzle build: every bestmove is legal and every score line well formed', () => {
  const ref = drive(GAME_BUILD);
  const endings: Record<string, number> = {};
  let plies = 0;
  for (let g = 0; g < 2 * OPENINGS.length; g++) {
    const players = g % 2 === 0 ? [drive(GAME_BUILD), drive(PUZZLE_BUILD)] : [drive(PUZZLE_BUILD), drive(GAME_BUILD)];
    for (const p of players) p.run('uci\nucinewgame\ndebug off');
    // Splitting the empty opening gives one empty string; filter(Boolean) removes it, so that game
    // starts with no moves.
    const moves = OPENINGS[g >> 1].split(' ').filter(Boolean);
    const seen = new Map<string, number>();
    let ending = 'move limit';
    for (let ply = 0; ply < 70; ply++) {
      ref.run('position startpos moves ' + moves.join(' '));
      // The board text serves as the repetition key. It works because its last two fields do not
      // count moves; running counters would make each text different.
      const key = ref.run('board')[0];
      const reps = (seen.get(key) ?? 0) + 1;
      seen.set(key, reps);
      if (reps === 3) { ending = 'repetition'; break; }
      const legal = legalMoves(ref);
      if (legal.length === 0) {
        // With no legal move left, an attacked king tells mate from stalemate.
        ending = ref.engine.board.isKingAttacked(ref.engine.board.turn ^ BLACK) ? 'mate' : 'stalemate';
        break;
      }
      const mover = players[(moves.length + (g % 2)) % 2 === 0 ? 0 : 1];
      // The full move list is sent each time, since a player's own board knows its own reply but
      // not the opponent's. Two milliseconds a move keep the match short.
      const lines = mover.run(`position startpos moves ${moves.join(' ')}\ngo movetime 2`);
      // A mate distance of 0 is not allowed, and at least one move must follow pv.
      for (const l of lines.filter((x) => / score /.test(x))) assert.match(l, / score (cp -?\d+|mate -?[1-9]\d*) pv ([^ ]+ )+( |# )$/, l);
      const move = bestMove(lines);
      assert.ok(legal.includes(move), `game ${g}: ${move} is not legal after ${moves.join(' ')}`);
      moves.push(move);
      plies++;
    }
    endings[ending] = (endings[ending] ?? 0) + 1;
  }
  // 24 games of at most 70 searched plies give 1680 at most; more than 500 shows that the games do
  // not break off at once.
  assert.ok(plies > 500, `${plies} plies`);
  assert.equal(Object.values(endings).reduce((a, b) => a + b, 0), 2 * OPENINGS.length);
});
