// The puzzle screen against the real puzzle build of the engine.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { www } from '../../tools/build.ts';
import { openHarness, type Harness } from './harness.ts';
import { makeTestRoot, panesPage, platformMissing, type TestRoot } from './puzzle-root.ts';

const ENGINE = join(www, 'torv', 'torvin.js');
/**
 * Either false or the reason as text; the test runner takes a string as a skip and prints it. The
 * hooks below test the same value, so nothing is opened for a skipped test.
 */
const skip = platformMissing() || (existsSync(ENGINE) ? false : 'www/torv/torvin.js is not built: the puzzle build of the engine has not landed yet');
const FEN = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

let h: Harness;
let root: TestRoot;
before(async () => {
  if (skip) return;
  root = makeTestRoot({ 'panes.html': panesPage('panes.html', [FEN]) });
  h = await openHarness(root.dir);
});
after(async () => {
  // After a skip neither h nor root was ever assigned, hence the optional calls. The harness
  // serves root.dir, so it is closed before the directory is removed.
  await h?.close();
  root?.remove();
});

test('from a FEN argument, a user move gets a legal reply from the puzzle build', { skip, timeout: 30000 }, async () => {
  const p = await h.page('/torv/panes.html?c=w&fen=' + encodeURIComponent(FEN));
  await p.page.waitForFunction(() => (window as any).board);
  // The handler is called directly instead of dragging. White is to move in FEN and c=w makes the
  // user White, so this move counts as the user's and the engine answers for Black.
  await p.page.evaluate(() => (window as any).onDrop('f1', 'b5', 'wB', {}, {}, 'white'));
  // The reply is played through the rules component, which refuses any illegal move.
  await p.page.waitForFunction(() => (window as any).chess.history().length === 2, undefined, { timeout: 20000 });
  const state = await p.page.evaluate(() => ({
    turn: (window as any).chess.turn(),
    board: (window as any).board.fen(),
    game: (window as any).chess.fen().split(' ')[0],
    stats: document.getElementById('stats')!.textContent,
  }));
  assert.equal(state.turn, 'w');
  // The drawn placement must equal the game's own, which shows that the reply reached the board as
  // well as the rules component.
  assert.equal(state.board, state.game);
  assert.match(state.stats ?? '', / s \| .* kn \| .* kn\/s/);
  await p.close();
});
