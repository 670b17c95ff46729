// The main menus and the piece-set choosers on phones and a tablet: every
// entry on the screen without scrolling, each at least 44 px either way,
// and every picture link spoken by the name of its mode, set or theme.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness } from './harness.ts';
import { outOfView, PHONES, sizeLabel, smallTargets } from './phone-measure.ts';

const FITTED = ['/index.html', '/torv/index.html', '/indexpiecesplay.html', '/indexpiecestutor.html'];

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

for (const size of PHONES) {
  test(`${sizeLabel(size)}: the main menus and the choosers fit the screen`, async () => {
    for (const path of FITTED) {
      const p = await h.page(path, { viewport: size });
      await p.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
      const view = await outOfView(p.page, 'a, img');
      assert.deepEqual(view, { outside: [], scrolls: false }, `${sizeLabel(size)} ${path}`);
      assert.deepEqual(await smallTargets(p.page, 'a'), [], `${sizeLabel(size)} ${path}: small entries`);
      await p.close();
    }
    // The theme menus scroll, but their entries are touch-sized too.
    const p = await h.page('/torv/menuboardpos.html', { viewport: size });
    assert.deepEqual(await smallTargets(p.page, 'a'), [], `${sizeLabel(size)}: small theme entries`);
    await p.close();
  });
}

// Accessible names, as a screen reader gets them, and where each leads.
const NAMES: Array<[string, Array<[string, string]>]> = [
  [
    '/index.html',
    [
      ['Play', 'indexpiecesplay.html'],
      ['Tutor', 'indexpiecestutor.html'],
      ['Mate in 1', 'torv/menuboardplay.html'],
      ['Mate in 2', 'torv/menuboardm2.html'],
      ['Openings', 'torv/menuboardopen.html'],
      ['Positions', 'torv/menuboardpos.html'],
      ['Help', 'help.html'],
      ['Credit', ''],
    ],
  ],
  ['/torv/index.html', [['Mate in 1', 'menuboardplay.html'], ['Help', '../help.html']]],
  ['/indexpiecesplay.html', [['Choose your pieces', ''], ['Merida', 'playmer.html'], ['Merida, fine lines', 'playmersvg.html'], ['US', 'playus.html'], ['3D', 'play3d.html']]],
  ['/indexpiecestutor.html', [['US', 'tutorusc.html'], ['K', 'tutorklf.html'], ['Stone', 'tutorstone.html']]],
  ['/torv/menuboardm2.html', [['Mate in 2', 'm2.html'], ['Alpha pieces, blue board', 'm2alblue.html'], ['Regular pieces, grey board', 'm2reggrey.html']]],
  ['/torv/menuboardopen.html', [['Main menu', 'index.html'], ['Merida pieces, normal board', 'openmernormal.html']]],
  ['/help.html', [['Pelorin Chess, main menu', 'index.html']]],
];

test('picture links are spoken by the name of their mode, set or theme', async () => {
  for (const [path, links] of NAMES) {
    const p = await h.page(path);
    for (const [name, href] of links) {
      const link = p.page.getByRole('link', { name, exact: true });
      assert.equal(await link.count(), 1, `${path}: one link named "${name}"`);
      assert.equal(await link.getAttribute('href'), href, `${path}: "${name}"`);
    }
    // No picture is named by a file code.
    const alts = await p.page.$$eval('a img', (imgs) => imgs.map((i) => i.getAttribute('alt') ?? ''));
    for (const alt of alts) assert.match(alt, /^[A-Z0-9]/, `${path}: "${alt}"`);
    await p.close();
  }
});
