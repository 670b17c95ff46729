// The 3D view's square cells (what screen readers, touch exploration and the
// focus ring use) lie over the squares as the view draws them: checked
// against the view's own projection of each square, at the default view,
// turned to 60 degrees, zoomed and flipped.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { board3DPage, insp, settled } from './board-3d-helpers.ts';
import { openHarness, type Harness } from './harness.ts';

/**
 * One harness serves all tests here; each test opens a page of its own and closes it at the end.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // The optional call matters when openHarness failed: h is then unset, and a second error here
  // would only cloud the first.
  await h?.close();
});

/**
 * For every square, the cell found at its projected centre and at four
 * points near its projected corners (hit-testing the cells alone), where
 * that is not the square itself; points outside the picture are left out.
 */
function misplaced(page: Page): Promise<string[]> {
  // The offsets are in squares from the centre, so 0.4 lies just inside an edge at 0.5. Pointer
  // events are switched on for the cells and off for the canvas, so that elementFromPoint can find
  // the cells, and the inline styles are emptied afterwards. There are 64 * 5 = 320 points; unless
  // more than 200 fall inside the picture, a message is returned in place of the list, so a view
  // that shows almost nothing cannot pass with an empty result.
  return insp<string[]>(
    page,
    `(() => {
      const overlay = document.querySelector('#host .cb-3d .cb-squares');
      overlay.style.pointerEvents = 'auto';
      for (const c of overlay.querySelectorAll('.cb-square')) c.style.pointerEvents = 'auto';
      const canvas = document.querySelector('#host canvas');
      canvas.style.pointerEvents = 'none';
      const frame = canvas.getBoundingClientRect();
      const wrong = [];
      let checked = 0;
      for (const f of 'abcdefgh') for (let r = 1; r <= 8; r++) {
        const sq = f + r;
        for (const [dx, dz] of [[0, 0], [-0.4, -0.4], [0.4, -0.4], [0.4, 0.4], [-0.4, 0.4]]) {
          const p = i.project(sq, dx, dz);
          // A zoomed view leaves some squares out of the picture.
          if (p.x < frame.left + 1 || p.x > frame.right - 1 || p.y < frame.top + 1 || p.y > frame.bottom - 1) continue;
          checked++;
          const hit = document.elementFromPoint(p.x, p.y);
          const cell = hit && hit.closest('.cb-square');
          const got = cell ? cell.dataset.square : String(hit && hit.className);
          if (got !== sq) wrong.push(sq + ' ' + dx + ',' + dz + ': ' + got);
        }
      }
      overlay.style.pointerEvents = '';
      for (const c of overlay.querySelectorAll('.cb-square')) c.style.pointerEvents = '';
      canvas.style.pointerEvents = '';
      return checked > 200 ? wrong : ['only ' + checked + ' points in the picture'];
    })()`,
  );
}

test('each square\'s cell covers the square as drawn, at the default view, at 60 degrees, zoomed in, turned and flipped', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  // The projection changes while the camera moves, so each measurement waits until drawing has
  // stopped.
  await settled(page);
  assert.deepEqual(await misplaced(page), [], 'default view');
  // The cases run on one page and build on each other: the zoom factor is taken from the camera as
  // the case before left it, and the flip starts from the turned view.
  for (const [what, call] of [
    ['60 degrees', 'i.setCamera(60)'],
    ['60 degrees, zoomed in', 'i.setCamera(60, undefined, i.camera().zoom * 0.7)'],
    ['turned 40 degrees round', 'i.setCamera(20, 40)'],
    ['flipped', "window.board.orientation('black')"],
  ] as const) {
    await insp(page, call);
    await settled(page);
    assert.deepEqual(await misplaced(page), [], what);
  }
  await p.close();
});

test('the focused square\'s ring shows on its drawn square in 3D, and follows the camera', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  // The cell with tabindex 0 is the grid's tab stop. One step to the right must reach b1, so the
  // focus is expected to start on a1.
  await page.locator('#host .cb-square[tabindex="0"]').focus();
  await page.keyboard.press('ArrowRight');
  // Reads whichever element has the focus, so the second call also shows that the focus survived
  // the camera turn. The box centre is in viewport pixels, like the projected points.
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const r = el.getBoundingClientRect();
      return { square: el.dataset.square, x: r.left + r.width / 2, y: r.top + r.height / 2, outline: getComputedStyle(el).outlineStyle };
    });
  const a = await ring();
  assert.equal(a.square, 'b1');
  assert.equal(a.outline, 'solid');
  const centre = await insp<{ x: number; y: number }>(page, "i.project('b1')");
  // A few pixels are allowed because in perspective the middle of a cell's bounding box is not
  // exactly the projected centre of the square.
  assert.ok(Math.hypot(a.x - centre.x, a.y - centre.y) < 6, `ring ${JSON.stringify(a)} at b1 ${JSON.stringify(centre)}`);
  // Nothing is focused again after this turn: the same cell has to move along with its square.
  await insp(page, 'i.setCamera(55, 30)');
  await settled(page);
  const b = await ring();
  const moved = await insp<{ x: number; y: number }>(page, "i.project('b1')");
  assert.ok(Math.hypot(b.x - moved.x, b.y - moved.y) < 6, `ring ${JSON.stringify(b)} at b1 ${JSON.stringify(moved)} after a turn`);
  await p.close();
});

test('a screen reader\'s activation of a cell acts as a tap on that square: a pick, then a move', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  // click() sends a click without any pointer or mouse presses before it, as assistive technology
  // may do.
  const activate = (sq: string) => page.evaluate((s) => (document.querySelector(`#host .cb-square[data-square="${s}"]`) as HTMLElement).click(), sq);
  await activate('e2');
  assert.equal(await page.evaluate(() => (window as any).board.selected()), 'e2');
  assert.equal(await page.evaluate(() => document.querySelector('#host .cb-square[data-square="e2"]')!.getAttribute('aria-label')), 'e2, white pawn, picked');
  // The helper's targetsOf offers e3 and e4 for a square on the e file, so e4 is a target of the
  // picked pawn.
  await activate('e4');
  // The snapEnd entry is the last one expected, so the log is read only after it has arrived.
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  // Apart from dragStart entries, the log must hold exactly one drop and one snapEnd, in that
  // order.
  assert.deepEqual(
    (await page.evaluate(() => (window as any).log)).filter((e: unknown[]) => e[0] !== 'dragStart'),
    [['drop', 'e2', 'e4', 'wP'], ['snapEnd', 'e2', 'e4', 'wP']],
  );
  assert.equal(await page.evaluate(() => (window as any).board.position().e4), 'wP');
  await p.close();
});

test('after a lost WebGL context comes back, each cell covers its drawn square again', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  // The inspector is kept in the window because the board returns null for it once the context is
  // lost, and the context is given back through this same object.
  await page.evaluate(() => {
    const w = window as any;
    w.lost3D = w.board.inspect3D();
    w.lost3D.loseContext();
  });
  // The loss has to be seen first; otherwise the later wait for an inspector could be met by the
  // old view.
  await page.waitForFunction(() => (window as any).board.inspect3D() === null);
  await page.evaluate(() => (window as any).lost3D.restoreContext());
  await page.waitForFunction(() => (window as any).board.inspect3D() !== null);
  await settled(page);
  assert.deepEqual(await misplaced(page), []);
  await p.close();
});
