// A piece dragged by a finger is drawn larger and above the finger, so the
// finger does not hide it; under the mouse it stays its own size, centred
// on the pointer. Both land on the square under the pointer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { board3DPage, log, pos } from './board-3d-helpers.ts';
import { openHarness, type Harness } from './harness.ts';
import { squareCentre } from './platform-fixtures.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
// When openHarness fails, h stays unset; the optional call then keeps this hook from adding an
// error of its own.
after(async () => {
  await h?.close();
});

const FLAT = JSON.stringify({ cameraControls: false });
/**
 * The host is 320 px wide with eight files, so a square measures 320 / 8 = 40 px. Changing the
 * host size below means changing this too.
 */
const SQUARE = 40;

test('a touch drag lifts the piece above the finger and draws it larger; a mouse drag keeps it under the pointer at its size', async () => {
  for (const input of ['touch', 'mouse'] as const) {
    const p = await board3DPage(h, FLAT, { host: { width: 320, height: 320 }, wait3D: false, hasTouch: input === 'touch' });
    const page = p.page;
    const g1 = await squareCentre(page, 'g1');
    const f3 = await squareCentre(page, 'f3');
    const cdp = await p.context.newCDPSession(page);
    const to = { x: f3.x, y: f3.y };
    if (input === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [g1] });
      // Four equal steps along the line from g1 to f3; at i = 4 the fraction is 1, so the finger
      // ends exactly on the square's centre.
      for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: g1.x + ((to.x - g1.x) * i) / 4, y: g1.y + ((to.y - g1.y) * i) / 4 }] });
    } else {
      await page.mouse.move(g1.x, g1.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 4 });
    }
    // Drawing may lag behind the input, so the box is measured only once the piece has arrived.
    // Only the horizontal centre is polled, since the vertical one differs between a lifted piece
    // and one under the mouse.
    await page.waitForFunction(
      (x) => {
        const r = document.querySelector('.cb-dragged')?.getBoundingClientRect();
        return !!r && Math.abs(r.left + r.width / 2 - x) < 1.5;
      },
      to.x,
      { timeout: 2000 },
    );
    const box = (await page.locator('.cb-dragged').boundingBox())!;
    const centreY = box.y + box.height / 2;
    if (input === 'touch') {
      assert.ok(box.width >= 1.5 * SQUARE && box.width <= 2 * SQUARE, `touch: ${box.width} px wide`);
      // The centre must be one square, 38 to 42 px, above the finger. A piece 60 px high then ends
      // 10 px above the finger, and one 80 px high ends level with it.
      assert.ok(Math.abs(to.y - centreY - SQUARE) < 2, `touch: centre ${to.y - centreY} px above the finger`);
      assert.ok(box.y + box.height < to.y + 0.3 * SQUARE, 'touch: the finger is at the piece\'s foot, not on its face');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      assert.equal(box.width, SQUARE);
      assert.ok(Math.abs(centreY - to.y) < 1.5, 'mouse: centred on the pointer');
      await page.mouse.up();
    }
    // The drop is logged during the release but the dragged piece may still be on its way, so the
    // checks wait for snapEnd before counting leftovers.
    await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
    assert.deepEqual((await log(page)).filter((e) => e[0] === 'drop'), [['drop', 'g1', 'f3', 'wN']], input);
    assert.equal((await pos(page)).f3, 'wN');
    assert.equal(await page.locator('.cb-dragged').count(), 0);
    await p.close();
  }
});
