// A drag that starts on a move dot of the 3D board (an empty target of a
// picked piece) turns the camera once it goes beyond a tap, as a drag from
// the background does; the pick stays and nothing moves. A tap there still
// moves the piece.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { board3DPage, camera, insp, log, mouseDrag, type Point, pos, settled, tap } from './board-3d-helpers.ts';
import { openHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

test('a drag from a move dot turns the camera and keeps the pick; a tap on it moves the piece', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  const at = (sq: string) => insp<Point>(page, `i.project('${sq}')`);
  await tap(page, await insp<Point>(page, "i.pieceAt('e2', 0.55)"));
  assert.equal(await page.evaluate(() => (window as any).board.selected()), 'e2');
  const before = await camera(page);
  const e3 = await at('e3');
  await mouseDrag(page, e3, { x: e3.x + 120, y: e3.y }, 8);
  await settled(page);
  const after = await camera(page);
  assert.ok(Math.abs(after.azimuth - before.azimuth) > 20, `turned from ${before.azimuth} to ${after.azimuth}`);
  assert.equal(await page.evaluate(() => (window as any).board.selected()), 'e2', 'the pick stays');
  assert.deepEqual((await log(page)).filter((e) => e[0] === 'drop'), []);
  assert.equal((await pos(page)).e2, 'wP');
  // From the turned view, a tap on the dot moves the pawn there.
  await tap(page, await at('e3'));
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  assert.deepEqual((await log(page)).filter((e) => e[0] === 'drop'), [['drop', 'e2', 'e3', 'wP']]);
  await p.close();
});
