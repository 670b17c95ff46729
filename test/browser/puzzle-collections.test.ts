// One collection page per mode, as built: the start position without
// arguments, a new puzzle from the new-puzzle image, and a move answered by
// the puzzle build of the engine (by a stand-in while that is not built).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { www } from '../../tools/build.ts';
import { openHarness, type Harness } from './harness.ts';
import { platformMissing } from './puzzle-root.ts';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
const realEngine = existsSync(join(www, 'torv', 'torvin.js'));
type Win = Record<string, any>;

let h: Harness;
before(async () => {
  if (!platformMissing()) h = await openHarness();
});
after(async () => {
  await h?.close();
});

/** The entries of a built page's list, in order. */
function entries(page: string): string[] {
  const html = readFileSync(join(www, 'torv', page), 'utf8');
  const m = /var links = \[\n([\s\S]*?)\n {2}\];/.exec(html);
  assert.ok(m, page);
  return JSON.parse('[' + m[1] + ']');
}

// [page opened from its menu, page the picks load, header text, title]
const PAGES: Array<[string, string, string, string]> = [
  ['playalgreen.html', 'playalgreen.html', 'Chess - Mate in 1', 'Brasko'],
  ['m2.html', 'm2mernormal.html', 'Chess - Mate in 2', ''],
  ['openqelgrey.html', 'openqelgrey.html', 'Chess Openings', ''],
  ['posstdblue.html', 'posstdblue.html', 'Chess Positions', ''],
];

for (const [page, target, header, title] of PAGES) {
  const missing = platformMissing() || (existsSync(join(www, 'torv', page)) ? false : `${page} is not built (no list in data/ yet)`);
  test(`${page}: start position, a new puzzle from the image, a move and its reply`, { skip: missing, timeout: 30000 }, async (t) => {
    if (!realEngine) t.diagnostic('www/torv/torvin.js not built: a stand-in worker answers instead of the puzzle build');
    // Just below 1: the pick takes the last entry.
    const p = await h.page('/torv/' + page, { workerStub: !realEngine, initScript: 'Math.random = () => 0.9999999999;' });
    await p.page.waitForFunction(() => (window as unknown as Win).board);
    assert.equal(await p.page.evaluate(() => (window as unknown as Win).board.fen()), START);
    assert.equal(await p.page.textContent('#myheader'), header);
    assert.equal(await p.page.title(), title);
    await p.page.evaluate(() => {
      (document.getElementById('permove') as HTMLInputElement).value = '5';
    });
    const last = entries(page).at(-1)!;
    await Promise.all([p.page.waitForURL(/\?c=w&fen=/), p.page.click('#newPuzzle')]);
    await p.page.waitForFunction(() => (window as unknown as Win).board);
    const url = new URL(p.page.url());
    assert.equal(url.pathname, '/torv/' + target);
    const fen = last.slice(last.indexOf('&fen=') + 5, -1);
    const state = await p.page.evaluate(() => {
      const w = window as unknown as Win;
      return { fen: w.chess.fen(), board: w.board.fen(), side: w.board.orientation(), time: (document.getElementById('permove') as HTMLInputElement).value };
    });
    assert.deepEqual(state, { fen, board: fen.split(' ')[0], side: 'white', time: '1' });

    // A move that does not end the game, so that the engine answers it.
    const move = await p.page.evaluate(() => {
      const c = (window as unknown as Win).chess;
      for (const m of c.moves()) {
        c.move(m.from, m.to, 'q');
        const over = c.isGameOver();
        c.undo();
        if (!over) return [m.from, m.to];
      }
      return null;
    });
    assert.ok(move, 'a move that keeps the game going');
    await p.page.evaluate(([f, to]) => (window as unknown as Win).onDrop(f, to, 'wP', {}, {}, 'white'), move);
    if (!realEngine) {
      const reply = await p.page.evaluate(() => {
        const m = (window as unknown as Win).chess.moves()[0];
        return m.from + m.to + (m.promotion ?? '');
      });
      await p.reply('bestmove ' + reply);
    }
    await p.page.waitForFunction(() => (window as unknown as Win).chess.history().length === 2, undefined, { timeout: 20000 });
    assert.equal(await p.page.evaluate(() => (window as unknown as Win).board.fen()), await p.page.evaluate(() => (window as unknown as Win).chess.fen().split(' ')[0]));
    await p.close();
  });
}
