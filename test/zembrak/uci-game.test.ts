// The game screen against the real strong engine: picked from the engine
// menu, it answers the user's moves with legal moves and centipawn scores.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeDialog, openGame, snap } from '../browser/game-helpers.ts';
import { openHarness, type Harness } from '../browser/harness.ts';

/**
 * Plays two moves on the game page through a real browser, with the engine chosen from the page's
 * own menu. Each user move must be taken and answered, and the board must agree with the FEN. The
 * console log then shows the exchange between page and engine.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

test('the Zembrak menu entry plays end to end', async () => {
  const p = await openGame(h, '/playmer.html', {});
  await p.page.evaluate(() => {
    const time = document.getElementById('moveTime') as HTMLSelectElement;
    time.add(new Option('0.2 s', '200'));
    time.value = '200';
    const menu = document.getElementById('engineMenu') as HTMLSelectElement;
    menu.value = 'scripts/zembrak.js';
    // Setting a value from script fires no change event, so it is sent by hand.
    menu.dispatchEvent(new Event('change'));
  });
  await closeDialog(p);
  for (const [from, to] of [['e2', 'e4'], ['g1', 'f3']]) {
    const before = await snap(p);
    const moved = await p.page.evaluate(([f, t]) => {
      const w = window as any;
      const r = w.onDrop(f, t);
      // Calls the drag handlers directly: onDrop returns 'snapback' for a refused move, otherwise
      // onSnapEnd has to follow.
      if (r !== 'snapback') w.onSnapEnd(f, t, '');
      return r !== 'snapback';
    }, [from, to]);
    assert.ok(moved, `${from}${to} was taken`);
    await p.page.waitForFunction(() => !(window as any).gameScreen.engineRunning, null, { timeout: 10000 });
    await p.page.waitForTimeout(200);
    const s = await snap(p);
    // One move for the user and one for the engine.
    assert.equal(s.moves, before.moves + 2, 'the engine answered');
    assert.equal(s.board, s.fen.split(' ')[0]);
  }
  assert.ok(p.console.some((l) => l === 'log: GUI: uci'));
  assert.ok(p.console.some((l) => /^log: ENGINE: info depth \d+ seldepth \d+ score cp -?\d+/.test(l)));
  assert.ok(p.console.some((l) => /^log: ENGINE: bestmove [a-h][1-8][a-h][1-8]/.test(l)));
  await p.close();
});
