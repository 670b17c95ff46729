// Link check over every built page: each href and src resolves to a built
// file under www/, or to a file that a later piece of work adds (listed
// once, below, until it lands).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { before, test } from 'node:test';
import { buildAll, www } from '../../tools/build.ts';
import { references, target } from './helpers.ts';

/**
 * Files not built yet, by the work that adds them. Remove an entry when it
 * lands; the test says which entries no missing file needs any more.
 */
const PENDING: Array<{ what: string; files: RegExp }> = [];

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

let pagesBuilt: string[] = [];
before(async () => {
  if (!existsSync(join(www, 'index.html'))) await buildAll({ quiet: true });
  pagesBuilt = walk(www)
    .filter((f) => f.endsWith('.html'))
    .map((f) => relative(www, f));
});

test('references resolve as a browser resolves them', () => {
  assert.equal(target('torv/menuboardm2.html', 'm2alblue.html'), 'torv/m2alblue.html');
  assert.equal(target('torv/index.html', '../help.html'), 'help.html');
  assert.equal(target('index.html', ''), 'index.html');
  assert.equal(target('torv/m2.html', 'play.js?x=1#y'), 'torv/play.js');
  assert.equal(target('index.html', '#'), null);
  assert.equal(target('index.html', 'https://example.org/x'), null);
  assert.deepEqual(references(`<a href="a.html"><img src='b.svg'></a><link rel="x" href="c.css">`), ['a.html', 'b.svg', 'c.css']);
});

test('every link and script of every built page resolves to a built file', (t) => {
  assert.ok(pagesBuilt.includes('index.html') && pagesBuilt.includes('torv/index.html'));
  const missing: string[] = [];
  const used = new Set<number>();
  for (const page of pagesBuilt) {
    const html = readFileSync(join(www, page), 'utf8');
    const refs = references(html).map((r) => target(page, r));
    // The puzzle screen starts its engine from the script beside the page.
    if (html.includes('src="play.js"')) refs.push(target(page, 'torvin.js'));
    for (const file of refs) {
      if (file === null || existsSync(join(www, file))) continue;
      const pending = PENDING.findIndex((p) => p.files.test(file));
      if (pending >= 0) used.add(pending);
      else missing.push(`${page} -> ${file}`);
    }
  }
  assert.deepEqual(missing, []);
  PENDING.forEach((p, i) => {
    if (!used.has(i)) t.diagnostic(`pending entry "${p.what}" has landed: remove it from the list`);
  });
});

test('every built page names the site icon at the site root', () => {
  const without = pagesBuilt.filter((page) => {
    const html = readFileSync(join(www, page), 'utf8');
    const icons = [...html.matchAll(/<link rel="icon" href="([^"]+)"/g)].map((m) => target(page, m[1]));
    return !(icons.includes('favicon.svg') && icons.includes('favicon.ico'));
  });
  assert.deepEqual(without, []);
});
