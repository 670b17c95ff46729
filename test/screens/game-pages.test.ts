/*
 * Checks the generated game pages as text, without a browser. pages() yields pairs of address and
 * content, which are held in one map for both tests. The first test compares the full set of page
 * names and the board script of a few pages; the second looks in each HTML page for its controls,
 * engine choices and inline scripts, and for the files it refers to under www, which must exist on
 * disk when the test runs.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { pages } from '../../src/pages/game.pages.ts';
import { www } from '../../tools/build.ts';

const all = new Map(pages());
/**
 * The ! only quiets the type checker: an unknown name still gives undefined, and the assertion
 * using it then fails.
 */
const html = (name: string) => all.get(`${name}.html`)!;

const IDS = [
  'board', 'side', 'header', 'banner', 'footer', 'startBtn', 'backBtn', 'forwardBtn', 'endBtn', 'hintBtn', 'flipBtn',
  'dimensionBtn', 'setFEN', 'setPGN', 'resetBtn', 'engineMenu', 'piecesMenu', 'moveTime', 'promotion', 'gauge', 'status',
  'fen', 'pgn', 'modal', 'myDIV',
];

test('one Play and one Tutor page per chooser set, and the pages nothing links to', () => {
  const sets = ['mer', 'mersvg', 'wood', 'stone', 'qel', 'lep', 'pir', 'us', 'alpha', 'kid', 'fst', 'ico', '3d', 'k', 'reg', 'gp'];
  // Two sets break the tutor naming pattern, but only in the address: tutorklf still loads
  // board-k.js.
  const tutorNames: Record<string, string> = { us: 'tutorusc', k: 'tutorklf' };
  const want = [
    ...sets.map((s) => `play${s}.html`),
    ...sets.map((s) => `${tutorNames[s] ?? `tutor${s}`}.html`),
    'playstd.html',
    'tutorstd.html',
    'tutor02.html',
  ].sort();
  assert.deepEqual([...all.keys()].filter((k) => k.endsWith('.html')).sort(), want);
  assert.equal(html('tutorstone'), html('tutorpir'));
  assert.match(html('playus'), /src="lib\/board-us\.js"/);
  assert.match(html('tutorklf'), /src="lib\/board-k\.js"/);
  assert.match(html('playstd'), /src="lib\/board-standard\.js"/);
});

test('every game page carries the controls, the menus and the three inline scripts', () => {
  for (const [address, text] of all) {
    if (!address.endsWith('.html')) continue;
    // Splitting on the id gives two pieces only when it occurs exactly once, so both a missing and
    // a doubled element fail. The quotes keep "fen" from matching inside a longer id.
    for (const id of IDS) assert.equal(text.split(`id="${id}"`).length, 2, `${address}: one #${id}`);
    assert.match(text, /<option value="scripts\/torvin\.js" selected>/);
    assert.match(text, /<option value="scripts\/ossel\.js">/);
    assert.match(text, /<option value="scripts\/zembrak\.js">/);
    for (const letter of ['q', 'r', 'b', 'n']) assert.match(text, new RegExp(`<option value="${letter}"`));
    for (const name of ['playPageAutoDimension', 'playPageAutoModal', 'function myFunction']) assert.ok(text.includes(name), `${address}: ${name}`);
    assert.equal(/id="hintBtn"[^>]*hidden/.test(text), address.startsWith('play'), `${address}: hint button shown on Tutor pages only`);
    // Everything the page loads is built.
    for (const [, ref] of text.matchAll(/(?:src|href)="([^"#]+)"/g)) assert.ok(existsSync(join(www, ref)), `${address}: ${ref}`);
  }
});
