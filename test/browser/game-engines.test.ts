// Smoke tests of the game screen with the real engines at a short move
// time: each reply is legal (the rules component accepts it) and drawn.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { www } from '../../tools/build.ts';
import { closeDialog, openGame, snap } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

/** Plays `count` user moves (the first legal move in a fixed preference) and waits for each reply. */
async function playMoves(p: OpenedPage, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = await snap(p);
    const moved = await p.page.evaluate(() => {
      const w = window as any;
      const moves = w.gameScreen.game.moves();
      // The first capture, or else a fixed index, so the choice depends only on the move list.
      // With 20 moves and no capture, (20 * 7) >> 4 = 140 >> 4 = 8. The factor 7/16 keeps the
      // index below the length; an empty list would leave pick undefined and throw.
      const pick = moves.find((m: any) => m.flags.includes('c')) ?? moves[(moves.length * 7) >> 4];
      // The page's handlers are called in the order of a real drag: onDrop first, then onSnapEnd
      // only if the move was accepted.
      const r = w.onDrop(pick.from, pick.to);
      if (r !== 'snapback') w.onSnapEnd(pick.from, pick.to, '');
      return r !== 'snapback';
    });
    assert.ok(moved);
    await p.page.waitForFunction(() => !(window as any).gameScreen.engineRunning, null, { timeout: 10000 });
    // The reply is in the game by now, but its drawing may still be under way; the pause comes
    // before the board is compared with the FEN.
    await p.page.waitForTimeout(250);
    const s = await snap(p);
    // One move by the user and one by the engine, so four rounds from the start give eight.
    assert.equal(s.moves, before.moves + 2, `the engine answered move ${i + 1}`);
    assert.equal(s.board, s.fen.split(' ')[0], 'the board shows the game');
    assert.ok(s.status.startsWith('Computer playing Black; White to move.'), s.status);
  }
}

async function withEngine(address: string): Promise<OpenedPage> {
  const p = await openGame(h, '/playmer.html', {});
  await p.page.evaluate((a) => {
    const time = document.getElementById('moveTime') as HTMLSelectElement;
    // The option has to exist before it is chosen: a select given a value that none of its options
    // has ends up with nothing selected.
    time.add(new Option('0.2 s', '200'));
    time.value = '200';
    const menu = document.getElementById('engineMenu') as HTMLSelectElement;
    menu.value = a;
    // Setting value from a script fires no event, so change is dispatched by hand for the page to
    // notice the new engine.
    menu.dispatchEvent(new Event('change'));
  }, address);
  // Choosing an engine opens a message box, which is closed before play begins.
  await closeDialog(p);
  return p;
}

test('a few moves against ossel', async () => {
  const p = await withEngine('scripts/ossel.js');
  await playMoves(p, 4);
  assert.ok(p.console.some((l) => /^log: ENGINE: info depth \d+ score cp -?\d+/.test(l)));
  assert.ok(p.console.some((l) => /^log: ENGINE: bestmove [a-h][1-8][a-h][1-8]/.test(l)));
  await p.close();
});

// The skip option is false when the script exists and otherwise the text that is reported as the
// reason.
test('a few moves against Torvin', { skip: !existsSync(join(www, 'scripts/torvin.js')) && 'Torvin is not built' }, async () => {
  const p = await openGame(h, '/playmer.html', {});
  await p.page.evaluate(() => {
    const time = document.getElementById('moveTime') as HTMLSelectElement;
    time.add(new Option('0.2 s', '200'));
    time.value = '200';
  });
  await playMoves(p, 3);
  await p.close();
});

test('an engine switch during a search: the new engine is asked and its move played', async () => {
  const p = await openGame(h, '/playmer.html', {});
  await p.page.evaluate(() => {
    // Five seconds a move keeps the first search running while the menu is changed; the busy check
    // below confirms it.
    (document.getElementById('moveTime') as HTMLSelectElement).value = '5000';
    const w = window as any;
    if (w.onDrop('e2', 'e4') !== 'snapback') w.onSnapEnd('e2', 'e4', '');
  });
  assert.equal((await snap(p)).busy, true);
  await p.page.evaluate(() => {
    const menu = document.getElementById('engineMenu') as HTMLSelectElement;
    menu.value = 'scripts/ossel.js';
    menu.dispatchEvent(new Event('change'));
  });
  await closeDialog(p);
  // The new engine is asked in place of the stopped one, and its move is played.
  await p.page.waitForFunction(() => (window as any).gameScreen.moveList.length === 2, null, { timeout: 15000 });
  await p.page.waitForTimeout(250);
  const s = await snap(p);
  assert.deepEqual([s.busy, s.status, s.board], [false, 'Computer playing Black; White to move.', s.fen.split(' ')[0]]);
  // The harness serves isolated pages by default, and there the abandoned search is sent a stop
  // line. The test for pages without isolation expects none.
  assert.ok(p.console.includes('log: GUI: stop'), 'the old engine was told to stop');
  await p.close();
});
