// Navigation between the app's pages, by real taps on their pictures.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { www } from '../../tools/build.ts';
import { openHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // When openHarness rejects, h is still undefined, and the optional call keeps a second error out
  // of the report.
  await h?.close();
});

/**
 * Returns path plus query, so a fragment would go unnoticed; p.close() also throws on undeclared
 * page errors.
 */
async function tap(from: string, selector: string): Promise<string> {
  const p = await h.page(from, { workerStub: true });
  // The wait is registered before the click, or a fast load could be missed. The load event also
  // proves navigation where the address stays the same, as from /index.html to /index.html.
  await Promise.all([p.page.waitForEvent('load'), p.page.click(selector)]);
  const url = new URL(p.page.url());
  await p.close();
  return url.pathname + url.search;
}

test('Credit and the choosers\' top pictures open the same page again; menus lead where they say', async () => {
  // nth counts from zero: nth=7 is the eighth matching entry.
  const cases: Array<[string, string, string]> = [
    ['/index.html', 'a.menu-entry >> nth=7', '/index.html'],
    ['/torv/index.html', 'a.menu-entry >> nth=7', '/torv/index.html'],
    ['/indexpiecesplay.html', 'a.menu-top', '/indexpiecesplay.html'],
    ['/indexpiecestutor.html', 'a.menu-top', '/indexpiecestutor.html'],
    ['/index.html', 'a.menu-entry >> nth=3', '/torv/menuboardm2.html'],
    ['/torv/index.html', 'a.menu-entry >> nth=6', '/help.html'],
    ['/help.html', 'a.help-logo', '/index.html'],
    ['/torv/help.html', 'a.help-logo', '/torv/index.html'],
    ['/torv/menuboardopen.html', 'a.menu-top', '/torv/index.html'],
  ];
  // These two cases run only when the served folder holds torv/m2.html.
  if (existsSync(join(www, 'torv', 'm2.html'))) {
    cases.push(['/torv/menuboardm2.html', 'a.menu-top', '/torv/m2.html'], ['/torv/menuboardm2.html', 'a.theme-entry >> nth=8', '/torv/m2alblue.html']);
  }
  for (const [from, selector, to] of cases) assert.equal(await tap(from, selector), to, `${from} ${selector}`);
});
