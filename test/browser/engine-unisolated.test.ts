// A page that is not cross-origin isolated (a plain static server, a
// phone's web view) cannot stop its engine's search: the game screen
// replaces the worker whose search it abandons, so the next request does
// not wait behind the stale search.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { www } from '../../tools/build.ts';
import { click, linesAfter, lines, loadFen, loadPgn, openGame, snap, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness(www, { isolated: false });
});
after(async () => {
  await h?.close();
});

/** The stand-in workers: address and whether terminated, in order of creation. */
function workers(p: OpenedPage): Promise<Array<[string, boolean]>> {
  return p.page.evaluate(() => (window as any).__stub.workers.map((w: any) => [w.url, w.terminated]));
}

test('an abandoned search ends its worker; the same engine starts afresh and is asked at once', async () => {
  const p = await openGame(h);
  assert.equal(await p.page.evaluate(() => crossOriginIsolated), false, 'the server sends no isolation headers');
  const abandons: Array<[string, () => Promise<void>]> = [
    ['back', () => click(p, 'backBtn')],
    ['reset', () => click(p, 'resetBtn')],
    ['flip', () => click(p, 'flipBtn')],
    ['FEN load', () => loadFen(p, '4k3/8/8/8/8/8/8/4K2R w K - 0 1')],
    ['PGN load', () => loadPgn(p, '1. d4')],
  ];
  for (const [name, abandon] of abandons) {
    await click(p, 'resetBtn');
    await userMove(p, 'e2', 'e4');
    assert.equal((await snap(p)).busy, true, name);
    const before = await workers(p);
    const n = (await lines(p)).length;
    await abandon();
    const now = await workers(p);
    assert.equal(now.length, before.length + 1, name);
    assert.deepEqual(now.at(-2), ['scripts/torvin.js', true], `${name}: the old worker is ended`);
    assert.deepEqual(now.at(-1), ['scripts/torvin.js', false], `${name}: a new one of the same engine`);
    const sent = await linesAfter(p, n);
    assert.deepEqual(sent.slice(0, 2), ['uci', 'ucinewgame'], `${name}: ${JSON.stringify(sent)}`);
    assert.ok(!sent.includes('stop'), name);
  }
  // Back to the start, then a move: the new engine's reply is played.
  await click(p, 'resetBtn');
  await userMove(p, 'e2', 'e4');
  await click(p, 'backBtn');
  await userMove(p, 'd2', 'd4');
  await p.reply('bestmove d7d5');
  const s = await snap(p);
  assert.deepEqual([s.moves, s.busy], [2, false]);

  // Nothing in flight: nothing is replaced.
  const count = (await workers(p)).length;
  await click(p, 'backBtn');
  await click(p, 'resetBtn');
  assert.equal((await workers(p)).length, count);
  await p.close();
});

test('with the real engine at 2 s a move: a move taken back during the search, the next move is answered within 3 s', async () => {
  const p = await openGame(h, '/playmer.html', {});
  await p.page.evaluate(() => {
    (document.getElementById('moveTime') as HTMLSelectElement).value = '2000';
  });
  assert.equal(await userMove(p, 'e2', 'e4'), null);
  await p.page.waitForTimeout(300);
  await click(p, 'backBtn');
  const t0 = Date.now();
  assert.equal(await userMove(p, 'd2', 'd4'), null);
  await p.page.waitForFunction(() => (window as any).gameScreen.moveList.length === 2 && !(window as any).gameScreen.engineRunning, null, { timeout: 8000 });
  const ms = Date.now() - t0;
  assert.ok(ms < 3000, `the reply took ${ms} ms`);
  const s = await snap(p);
  assert.ok(s.fen.includes(' w '), s.fen);
  await p.close();
});
