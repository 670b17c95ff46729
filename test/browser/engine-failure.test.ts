// An engine worker that cannot start (its script refused or missing, or a
// script that throws at once) is shown on the game screen and on the puzzle
// screen: a message box and the status name the cause, and the dead worker
// is sent nothing more.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { www } from '../../tools/build.ts';
import { dialog, snap, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

// Every line the page posts to any worker is counted.
const COUNT_POSTS = `(() => {
  window.__posted = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (m) {
    window.__posted.push(m);
    return post.call(this, m);
  };
})();`;

/**
 * Each row holds a test name, script text that replaces window.Worker before the page's own code
 * runs, and the message expected. The first fails later, when the address does not load; the
 * second throws inside the constructor, so no worker exists at all; the third loads and throws at
 * its first statement. The replacements extend the real Worker, so they inherit the counting
 * postMessage.
 */
const FAILURES: Array<[string, string, RegExp]> = [
  [
    'a script address that is not there',
    `window.Worker = class extends Worker { constructor(u, o) { super('/no-such-folder/' + u, o); } };`,
    /^The engine could not be started: the script .*torvin\.js did not load\. The app must be served over http/,
  ],
  [
    'a worker the page may not make',
    `window.Worker = class extends Worker { constructor() { throw new DOMException("Script at 'file:///x/torvin.js' cannot be accessed from origin 'null'.", 'SecurityError'); } };`,
    /^The engine could not be started: Script at 'file:\/\/\/x\/torvin\.js' cannot be accessed from origin 'null'\. The app must be served/,
  ],
  [
    'a script that throws at start',
    `window.Worker = class extends Worker { constructor(u, o) { super(URL.createObjectURL(new Blob(['throw new Error("broken at start")'], { type: 'text/javascript' })), o); } };`,
    /^The engine could not be started: Uncaught Error: broken at start\. The app must be served/,
  ],
];

const posted = (p: OpenedPage) => p.page.evaluate(() => (window as any).__posted.length as number);

/**
 * Waits for the box, since a failed load is reported by an event some time after the worker is
 * made. The status element must contain the whole text of the box, not just match the pattern; its
 * selector is a parameter because the two screens use different elements.
 */
async function failureShown(p: OpenedPage, status: string, cause: RegExp): Promise<void> {
  await p.page.waitForFunction(() => document.querySelector('.kit-dialog') !== null, null, { timeout: 5000 });
  const box = await dialog(p);
  assert.equal(box?.title, 'Engine');
  assert.match(box!.text, cause);
  const shown = (await p.page.textContent(status)) ?? '';
  assert.ok(shown.includes(box!.text), `status "${shown}" names the cause`);
}

describe('game screen', () => {
  for (const [name, worker, cause] of FAILURES) {
    test(name, async () => {
      const p = await h.page('/playmer.html', { initScript: COUNT_POSTS + worker });
      await failureShown(p, '#status', cause);
      assert.equal((await snap(p)).busy, false);
      // A move of the user's asks nothing of the dead engine, and nothing waits for it.
      const n = await posted(p);
      await p.page.evaluate(() => (window as any).Kit.closeDialogs());
      // null means the move was accepted; a refused one gives 'snapback'. The user can therefore
      // go on moving without an engine.
      assert.equal(await userMove(p, 'e2', 'e4'), null);
      const s = await snap(p);
      // Compared with the earlier count and not with zero, because lines may have been posted
      // before the failure became known.
      assert.equal(await posted(p), n);
      assert.equal(s.busy, false);
      assert.match(s.status, /^Computer playing Black; Black to move\. The engine could not be started/);
      await p.close();
    });
  }

  test('opened from a file, the page says the engine could not be started', async () => {
    // This page is loaded from disk, not through the harness's server, so it gets its own context,
    // closed in the finally block even when an assertion fails.
    const context = await h.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(pathToFileURL(join(www, 'playmer.html')).href);
      await page.waitForFunction(() => document.querySelector('.kit-dialog') !== null, null, { timeout: 5000 });
      const status = (await page.textContent('#status')) ?? '';
      // Nothing replaces Worker here: the refusal is the browser's own. A page opened from a file
      // has an opaque origin, which is written as 'null'.
      assert.match(status, /The engine could not be started: .*origin 'null'.*served over http/);
    } finally {
      await context.close();
    }
  });
});

describe('puzzle screen', () => {
  for (const [name, worker, cause] of FAILURES) {
    test(name, async () => {
      // Black to move: the engine is asked at once.
      const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
      // A FEN holds spaces and slashes, so it is encoded before it goes into the query.
      const p = await h.page(`/torv/m2alnormal.html?c=w&fen=${encodeURIComponent(fen)}`, { initScript: COUNT_POSTS + worker });
      await failureShown(p, '#puzzleStatus', cause);
      const n = await posted(p);
      // An equal count straight away would prove little; the pause gives a delayed request time to
      // show itself.
      await p.page.waitForTimeout(200);
      assert.equal(await posted(p), n, 'nothing more goes to the dead worker');
      await p.close();
    });
  }
});
