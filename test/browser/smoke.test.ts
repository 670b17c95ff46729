/*
 * Checks the browser harness itself, on the index page, before anything more specific is asked of
 * it. One harness is opened for the whole file and shared by the tests, while each test opens and
 * closes its own pages. Closing matters to the result: it is where a page error comes out as a
 * rejection.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // If opening the harness failed, h is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await h?.close();
});

test('the first page loads in Chromium with no page error', async () => {
  const p = await h.page('/index.html');
  await p.page.waitForLoadState('load');
  assert.ok(await p.page.title());
  await p.close();
});

test('a page error fails the page unless it is expected', async () => {
  const p = await h.page('/index.html');
  // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
  // evaluate instead.
  await p.page.evaluate(() => setTimeout(() => { throw new Error('boom'); }, 0));
  await p.page.waitForTimeout(50);
  await assert.rejects(p.close(), /boom/);
  const q = await h.page('/index.html');
  q.expectErrors(/boom/);
  await q.page.evaluate(() => setTimeout(() => { throw new Error('boom'); }, 0));
  await q.page.waitForTimeout(50);
  await q.close();
});

test('the worker stand-in records lines and answers', async () => {
  const p = await h.page('/index.html', { workerStub: true });
  const got = await p.page.evaluate(async () => {
    const w = new Worker('scripts/torvin.js');
    const lines: string[] = [];
    w.onmessage = (e) => lines.push(e.data);
    w.postMessage('uci');
    (window as any).__stub.reply('uciok');
    return lines;
  });
  assert.deepEqual(got, ['uciok']);
  assert.deepEqual(await p.sent(), [['scripts/torvin.js', 'uci']]);
  await p.close();
});
