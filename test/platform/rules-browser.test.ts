// Needs the built www/ (npm test builds it first).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness } from '../browser/harness.ts';

/**
 * One harness serves the whole file: opened before the tests and closed after them.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // If opening failed, h is still unset; the optional call keeps a second error from hiding the
  // first.
  await h?.close();
});

test('lib/rules.js gives a page the global Chess', async () => {
  const p = await h.page('/index.html');
  await p.page.addScriptTag({ url: '/lib/rules.js' });
  // This function runs inside the page, so Chess here is the page's global and not an import.
  const got = await p.page.evaluate(() => {
    const g = new Chess();
    g.move('e2', 'e4');
    g.play('e5');
    return [g.pgn({ maxWidth: 10, newline: '<br>' }), Chess.validateFen('x').valid, g.isGameOver()];
  });
  // The text has eight characters and fits the width of ten, so no line break is put in.
  assert.deepEqual(got, ['1. e4 e5', false, false]);
  await p.close();
});
