// The puzzle pages on phones and a tablet: touch sizes of the header button,
// the panel's rows and the About page's buttons; the engine's move said in
// the live region; and the board coordinates readable on every theme,
// also on the squares of the last move.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';
import { contrasts, PHONES, sizeLabel, smallTargets } from './phone-measure.ts';
import { placeholderPieces } from './platform-fixtures.ts';

const SETS = ['al', 'qel', 'mer', 'reg', 'std'];
const COLOURS = ['normal', 'classic', 'green', 'blue', 'grey'];

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

async function openPuzzle(path: string, size = PHONES[0]): Promise<OpenedPage> {
  const p = await h.page(path, { workerStub: true, viewport: size });
  await placeholderPieces(p.page);
  await p.page.waitForFunction(() => (window as any).board && document.querySelector('#board .cb-root'));
  return p;
}

const TARGETS = 'button, ul.kit-list > li > a, #newPuzzle';

for (const size of PHONES) {
  test(`${sizeLabel(size)}: every button and menu row of a puzzle page is at least 44 px`, async () => {
    const p = await openPuzzle('/torv/openqelgreen.html', size);
    assert.deepEqual(await smallTargets(p.page, TARGETS), [], 'the page');
    await p.page.click('#customMenu');
    await p.page.waitForFunction(() => document.getElementById('left-panel')!.classList.contains('kit-panel-open'));
    assert.deepEqual(await smallTargets(p.page, TARGETS), [], 'the open panel');
    await p.page.click('#left-panel [data-kit-show="about-page"]');
    await p.page.waitForFunction(() => {
      const about = document.getElementById('about-page') as HTMLElement;
      // Measured once its pop-up animation has ended.
      return !about.hidden && about.getAnimations().length === 0;
    });
    assert.deepEqual(await smallTargets(p.page, TARGETS), [], 'the About page');
    await p.close();
  });
}

test("a puzzle page says the engine's move in its live region, not the user's", async () => {
  const p = await openPuzzle('/torv/m2mernormal.html');
  const region = p.page.getByRole('status');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  await p.page.evaluate(() => {
    const w = window as any;
    w.onDrop('e2', 'e4', 'wP', {}, w.board.position(), w.board.orientation());
  });
  assert.equal(await region.textContent(), '');
  await p.reply('bestmove g8f6');
  assert.equal(await region.textContent(), 'Black plays knight f6');
  await p.close();
});

test('coordinates stand out at 3:1 or more on both square colours of all 25 themes, also under the last move', async () => {
  for (const set of SETS) {
    for (const colour of COLOURS) {
      const p = await openPuzzle(`/torv/pos${set}${colour}.html`);
      const theme = `${set} ${colour}`;
      let ratios = await contrasts(p.page, '#board .cb-notation');
      assert.equal(ratios.length, 16, theme);
      // The last move's mark on a light and a dark square that carry coordinates.
      await p.page.evaluate(() => (window as any).board.markLastMove('h1', 'a1'));
      ratios = ratios.concat(await contrasts(p.page, '#board .cb-last .cb-notation'));
      assert.equal(ratios.length, 19, theme);
      for (const r of ratios) assert.ok(r.ratio >= 3, `${theme}: ${r.what} at ${r.ratio.toFixed(2)}:1`);
      await p.close();
    }
  }
});
