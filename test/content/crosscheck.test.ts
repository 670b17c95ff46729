// The lists once more through the app's own rules component: every FEN is
// accepted, and the certificates replay with it as with the list tools.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Chess } from '../../src/platform/rules/chess.ts';
import { readList } from '../../src/content/checks.ts';

/**
 * Cuts a UCI move into from, to and promotion: e7e8q gives e7, e8 and q. For a four-letter move
 * the rest is an empty string, which is turned into undefined.
 */
const uciMove = (g: Chess, u: string) => g.move(u.slice(0, 2), u.slice(2, 4), u.slice(4) || undefined);

test('the rules component accepts every FEN of every list', () => {
  for (const name of ['mate1', 'mate2', 'openings', 'positions']) {
    const bad = readList(`data/${name}.txt`).entries.filter((e) => !Chess.validateFen(e.fen).valid);
    // Showing at most five bad entries keeps a failure readable; an empty slice still means that
    // there are none.
    assert.deepEqual(bad.slice(0, 5), [], name);
  }
});

test('mate in one certificates mate, opening certificates reach their FEN, winning positions are open games', () => {
  for (const e of readList('data/mate1.txt').entries) {
    const g = new Chess(e.fen);
    assert.ok(uciMove(g, e.cert) && g.isCheckmate(), e.fen);
  }
  for (const e of readList('data/openings.txt').entries) {
    const g = new Chess();
    for (const u of e.cert.split(' ')) assert.ok(uciMove(g, u), `${e.fen}: ${u}`);
    const [placement, side, castling] = g.fen().split(' ');
    // The lists store no en passant square and fixed counters, so only placement, side and
    // castling come from the replay; its own counters have moved on by then.
    assert.equal(`${placement} ${side} ${castling} - 0 1`, e.fen);
  }
  for (const e of readList('data/positions.txt').entries) {
    const g = new Chess(e.fen);
    assert.ok(g.moves().length >= 2 && !g.isGameOver(), e.fen);
  }
});

test('mate in two keys on a sample: every Black reply allows a mate with a queen promotion', () => {
  const entries = readList('data/mate2.txt').entries;
  // Full replay is slow, so the sample takes entries 0, 40, 80 and so on.
  for (let i = 0; i < entries.length; i += 40) {
    const g = new Chess(entries[i].fen);
    assert.ok(!g.moves().some((m) => {
      g.move(m.from, m.to, m.promotion);
      const mate = g.isCheckmate();
      // The undo comes before the return, or the next candidate would be tried from the wrong
      // position.
      g.undo();
      return mate;
    }), `entry ${i} mates in one`);
    assert.ok(uciMove(g, entries[i].cert), `entry ${i} key`);
    const replies = g.moves();
    // Without a reply the loop below would pass with nothing tested, which would let a stalemating
    // key through.
    assert.ok(replies.length > 0);
    for (const r of replies) {
      g.move(r.from, r.to, r.promotion);
      const mates = g.moves().some((m) => {
        // Promotions to rook, bishop or knight are passed over, so the mate has to exist without
        // them.
        if (m.promotion && m.promotion !== 'q') return false;
        g.move(m.from, m.to, m.promotion);
        const mate = g.isCheckmate();
        g.undo();
        return mate;
      });
      // Takes back Black's reply before the assertion, so that the next reply starts from the
      // position after the key.
      g.undo();
      assert.ok(mates, `entry ${i}: no mate after ${r.san}`);
    }
  }
});
