// The collection pages in Node: their lists, entries and the pick.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { collectionPages, LIST_FILES, pages, parseList, readList } from '../../src/pages/collections.pages.ts';
import type { Mode } from '../../src/pages/site.ts';

const FIXTURE: Record<Mode, string[]> = {
  play: ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'k7/8/1K6/8/8/8/8/7Q w - - 0 1'],
  m2: ['r5k1/5ppp/8/8/8/8/8/R4RK1 w - - 0 1', 'r3k3/8/8/8/8/8/8/R3K2R w - - 0 1', 'r1k5/8/8/8/8/8/8/4K2R w - - 0 1'],
  open: ['rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 0 1'],
  pos: ['4k3/8/8/8/8/8/4P3/4K2Q w - - 0 1', '4k3/8/8/8/8/8/8/4K1QQ w - - 0 1'],
};

/** The page's inline pick, run with a stubbed random source; returns the address it sets. */
function pick(html: string, r: number): string {
  const m = /<script>\n(var randomLink = [\s\S]*?)<\/script>/.exec(html);
  assert.ok(m, 'inline randomLink');
  const window: { location?: unknown } = {};
  // The stub inherits floor and the rest from the real Math and overrides random alone, so the
  // global Math stays untouched.
  const Math_ = Object.create(Math, { random: { value: () => r } });
  runInNewContext(m[1] + '\nrandomLink();', { window, Math: Math_ });
  return window.location as string;
}

/** The entries of a page, in order. */
function entries(html: string): string[] {
  // The array body is read back as JSON, which works only while the page writes its entries as
  // double-quoted strings with no comma after the last.
  const m = /var links = \[\n([\s\S]*?)\n {2}\];/.exec(html);
  assert.ok(m);
  return JSON.parse('[' + m[1] + ']');
}

/**
 * Compares built pages with the lists they came from: entry by entry in list order, then the pick
 * at both ends of its range, then the pages of each mode against one another.
 */
function checkPages(built: Array<[string, string]>, lists: Record<Mode, string[] | null>) {
  const byMode = new Map<Mode, Array<[string, string[]]>>();
  for (const [address, html] of built) {
    const file = address.slice('torv/'.length);
    const mode = (['play', 'm2', 'open', 'pos'] as Mode[]).find((p) => file.startsWith(p) && file !== 'm2.html') ?? 'm2';
    // m2.html carries the entries of m2mernormal.html, so a pick there leads to that other page.
    const own = file === 'm2.html' ? 'm2mernormal.html' : file;
    const list = entries(html);
    const fens = lists[mode]!;
    assert.equal(list.length, fens.length, address);
    list.forEach((entry, i) => {
      assert.ok(entry.startsWith(own + '?c=w&fen='), `${address} entry ${i}`);
      // As the web view takes it: resolved against the page, by the URL Standard.
      const url = new URL(entry, 'http://app.invalid/torv/' + file);
      assert.equal(url.pathname, '/torv/' + own);
      assert.equal(url.searchParams.get('c'), 'w');
      // Blanks inside the entry come back from the URL as %20 and are decoded here. The blank at
      // the entry's end is already gone, because the URL parser strips trailing blanks, so "0 1 "
      // yields "0 1".
      const fen = decodeURIComponent(url.search.split('&fen=')[1]);
      assert.equal(fen, fens[i]);
      assert.equal(fen.split(' ').length, 6);
      assert.ok(!fen.endsWith(' '));
    });
    assert.equal(pick(html, 0), list[0], address);
    // The largest kind of value random can give, just below 1: with three entries floor(3r) is 2,
    // the last index.
    assert.equal(pick(html, 1 - Number.EPSILON), list[list.length - 1], address);
    if (!byMode.has(mode)) byMode.set(mode, []);
    byMode.get(mode)!.push([own, list]);
  }
  for (const [, group] of byMode) {
    const [name0, list0] = group[0];
    for (const [name, list] of group) {
      // With its own page name taken out, an entry is the same on every page of a mode, so the
      // first page can stand as the measure for the rest.
      assert.deepEqual(list.map((e) => e.replace(name, '')), list0.map((e) => e.replace(name0, '')), name);
    }
  }
}

test('pages from fixture lists: 25 per mode plus m2, entries naming their own page', () => {
  const built = collectionPages(FIXTURE);
  assert.equal(built.length, 4 * 25 + 1);
  checkPages(built, FIXTURE);
  const m2 = new Map(built).get('torv/m2.html')!;
  assert.equal(m2, new Map(built).get('torv/m2mernormal.html'));
});

test('a mode without a list gets no pages', () => {
  // Here open is null while play and pos are left out altogether; both ways of having no list must
  // give no pages. The 26 are the 25 of m2 and m2.html.
  const built = collectionPages({ m2: FIXTURE.m2, open: null });
  assert.equal(built.length, 26);
  assert.ok(built.every(([a]) => a.startsWith('torv/m2')));
});

test('randomLink: floor(r x n), the entry assigned as it stands', () => {
  const html = new Map(collectionPages(FIXTURE)).get('torv/m2algreen.html')!;
  const list = entries(html);
  assert.equal(pick(html, 0), list[0]);
  assert.equal(pick(html, 1 - Number.EPSILON), list[list.length - 1]);
  // Three entries: floor(0.5 x 3) = 1, the middle one.
  assert.equal(pick(html, 0.5), list[1]);
  assert.ok(pick(html, 0).endsWith(' 0 1 '), 'trailing blank kept');
  const base = new Map(collectionPages(FIXTURE)).get('torv/m2.html')!;
  assert.ok(pick(base, 0).startsWith('m2mernormal.html?c=w&fen='));
});

test('list files: comments and certificates skipped, bad lines refused', () => {
  // Covers a comment, an empty line, a CR LF ending and a tab followed by a move; only the FEN
  // before the tab is kept.
  const text = '# a comment\n\n6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1\ta1a8\r\nk7/8/1K6/8/8/8/8/7Q w - - 0 1\th1h8\n';
  assert.deepEqual(parseList(text, 'x'), FIXTURE.play);
  // The first row is well formed but has Black to move, and is refused with the same message as
  // the malformed ones. The message carries the list's name and the line number, here x:1.
  for (const bad of ['6k1/5ppp/8/8/8/8/8/R5K1 b - - 0 1', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0', '6k1/5ppp/8/8/8/8/8/R5K1  w - - 0 1', '6k1/5ppp<x>/8 w - - 0 1', 'x\ty']) {
    assert.throws(() => parseList(bad + '\n', 'x'), /x:1: not a six-field FEN/, bad);
  }
  assert.throws(() => parseList('# only comments\n', 'x'), /empty/);
});

test('the built collection pages from data/, where a list is there', (t) => {
  const lists = Object.fromEntries((Object.keys(LIST_FILES) as Mode[]).map((m) => [m, readList(m)])) as Record<Mode, string[] | null>;
  const missing = (Object.keys(lists) as Mode[]).filter((m) => !lists[m]);
  // A list that is absent is only reported, so the test still passes without it.
  if (missing.length) t.diagnostic(`no list yet for: ${missing.join(', ')}`);
  const built = pages();
  checkPages(built, lists);
  // The exact sizes are pinned: adding or dropping a position in a list means changing its number
  // here.
  const sizes: Partial<Record<Mode, number>> = { play: 500, m2: 2000, open: 1000, pos: 1999 };
  for (const m of Object.keys(lists) as Mode[]) if (lists[m]) assert.equal(lists[m]!.length, sizes[m], m);
});
