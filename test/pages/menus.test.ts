/*
 * Builds the menu and help pages in memory and checks their HTML text, without a browser or files
 * on disk. One map from address to HTML holds the pages of both modules; the tests fetch a page
 * from it by address and reduce it to the list of its picture links. Expected lists are built from
 * short name tables, so the order of the links is checked along with their targets and pictures.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pages as helpPages } from '../../src/pages/help.pages.ts';
import { pages as menuPages } from '../../src/pages/menus.pages.ts';
import { references } from './helpers.ts';

/**
 * On an address that both modules used, the help page would win, since later entries replace
 * earlier ones in a Map.
 */
const all = new Map([...menuPages(), ...helpPages()]);
/**
 * Fails the running test, naming the address, when the page is absent or has no text, so callers
 * get a string they can search at once.
 */
function page(address: string): string {
  const html = all.get(address);
  assert.ok(html, `no page ${address}`);
  return html;
}
/** [href, picture] of every picture link, in document order. */
function pictureLinks(html: string): Array<[string, string]> {
  // The picture has to follow the link's opening tag directly and have src as its first attribute,
  // or the link drops out of the list. The href may be empty, as the star lets the group match
  // nothing.
  return [...html.matchAll(/<a [^>]*href="([^"]*)"[^>]*><img src="([^"]*)"/g)].map((m) => [m[1], m[2]]);
}

test('both main menus: logo, then eight entries with their targets; Credit opens the menu again', () => {
  const want = ['indexpiecesplay.html', 'indexpiecestutor.html', 'torv/menuboardplay.html', 'torv/menuboardm2.html', 'torv/menuboardopen.html', 'torv/menuboardpos.html', 'help.html', ''];
  const pictures = ['play', 'chesstutor', 'matein1', 'matein2', 'openings', 'positions', 'help', 'credit'].map((p) => `img/${p}.svg`);
  // The same eight targets seen from inside torv/: pages of the upper folder gain ../ and those in
  // torv/ lose their prefix. The order has to stay that of the first list, as pictures are paired
  // by index.
  const fromTorv = ['../indexpiecesplay.html', '../indexpiecestutor.html', 'menuboardplay.html', 'menuboardm2.html', 'menuboardopen.html', 'menuboardpos.html', '../help.html', ''];
  for (const [address, targets] of [['index.html', want], ['torv/index.html', fromTorv]] as const) {
    const html = page(address);
    assert.ok(html.indexOf('img/logo1.svg') < html.indexOf('img/play.svg'), 'logo on top');
    // The picture addresses are expected to be the same in both menus; just the targets change
    // with the folder.
    assert.deepEqual(pictureLinks(html), targets.map((t, i) => [t, pictures[i]]), address);
  }
});

test('piece-set choosers: empty top link, 16 knights leading to their game pages', () => {
  const sets = ['mer', 'mersvg', 'wood', 'stone', 'qel', 'lep', 'pir', 'us', 'alpha', 'kid', 'fst', 'ico', '3d', 'k', 'reg', 'gp'];
  for (const kind of ['play', 'tutor'] as const) {
    const links = pictureLinks(page(`indexpieces${kind}.html`));
    assert.deepEqual(links[0], ['', 'img/pieces.svg']);
    // In the tutor pages two sets have another file name: us gives playus.html but tutorusc.html,
    // and k gives playk.html but tutorklf.html. The other sets fall through to their own name, and
    // the knight pictures keep the set name in both choosers.
    const names = sets.map((s) => kind + (kind === 'tutor' ? ({ us: 'usc', k: 'klf' } as Record<string, string>)[s] ?? s : s) + '.html');
    assert.deepEqual(links.slice(1), names.map((n, i) => [n, `img/knight-${sets[i]}.svg`]));
  }
  assert.ok(page('indexpiecestutor.html').includes('href="tutorusc.html"'));
  assert.ok(page('indexpiecestutor.html').includes('href="tutorklf.html"'));
});

test('theme menus: top picture to the base page or the menu, 5 x 5 grid by set and colour', () => {
  const sets = ['mer', 'al', 'qel', 'std', 'reg'];
  const colours = ['normal', 'classic', 'green', 'blue', 'grey'];
  const menus: Array<[string, string, string, string]> = [
    ['menuboardplay.html', 'play', 'index.html', 'Mate in 1'],
    ['menuboardm2.html', 'm2', 'm2.html', 'Mate in 2'],
    ['menuboardopen.html', 'open', 'index.html', 'Openings'],
    ['menuboardpos.html', 'pos', 'index.html', 'Positions'],
  ];
  for (const [menu, prefix, top, name] of menus) {
    const links = pictureLinks(page('torv/' + menu));
    assert.deepEqual(links[0], [top, 'img/pieces.svg'], menu);
    // The set is the outer loop and the colour the inner one, so a row holds one set in five
    // colours.
    const grid = sets.flatMap((s) => colours.map((c): [string, string] => [`${prefix}${s}${c}.html`, `img/board-${s}-${c}.svg`]));
    assert.deepEqual(links.slice(1), grid, menu);
    // The header under the top picture names the mode.
    assert.match(page('torv/' + menu), new RegExp(`<h1 class="menu-mode">${name}</h1>`), menu);
  }
  // Second row, fourth column of the Mate in 2 menu.
  assert.equal(pictureLinks(page('torv/menuboardm2.html'))[1 + 5 + 3][0], 'm2alblue.html');
});

test('help pages: logo back to the menu, headings, the collection sizes and the last line', () => {
  const help = page('help.html');
  assert.deepEqual(pictureLinks(help)[0], ['index.html', 'img/logo1.svg']);
  // The search runs on the raw HTML, so quotation marks are expected in their escaped form.
  for (const text of ['<h1>How to Play</h1>', '<h2>I. How to play:</h2>', '500 Mates in 1', '2000 Mates in 2', 'over 5.500', 'New Mate Button', '&quot;Flip Board&quot;', '&quot;FEN Position&quot;', '1280 Elo', '2450 Elo', '3318 Elo']) {
    assert.ok(help.includes(text), text);
  }
  // Nothing but white space may stand between this paragraph and the end of the body.
  assert.match(help, /<p>To go back to menu touch the logo on top\.<\/p>\s*<\/body>/);
  assert.deepEqual(pictureLinks(page('torv/help.html'))[0], ['index.html', 'img/logo1.svg']);
});

test('no page loads the boardui script', () => {
  for (const [address, html] of all) assert.ok(!references(html).some((r) => r.includes('boardui')), address);
});
