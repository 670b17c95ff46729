// Phone layouts, measured: at portrait and landscape sizes every game and
// puzzle page shows the whole board without scrolling, as large as the
// short side allows, never scrolls sideways, and keeps its controls (and,
// on the game pages, the moves pane) in view.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame } from './game-helpers.ts';
import { openHarness, type Harness } from './harness.ts';
import { placeholderPieces } from './platform-fixtures.ts';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 915, height: 412 },
];

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };

/** Boxes of the board and of each selector, the viewport and the page's scroll size. */
function measure(page: Page, selectors: string[]): Promise<{ board: Box; parts: Box[]; vw: number; vh: number; sw: number; sh: number }> {
  // Plain script text: a function written here would gain helper calls from the TypeScript loader.
  return page.evaluate(`(() => {
    const box = (el) => {
      if (!el) throw new Error('missing element');
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    };
    const root = document.documentElement;
    return {
      board: box(document.querySelector('#board .cb-root')),
      parts: ${JSON.stringify(selectors)}.map((s) => box(document.querySelector(s))),
      vw: root.clientWidth,
      vh: root.clientHeight,
      sw: root.scrollWidth,
      sh: root.scrollHeight,
    };
  })()`);
}

function assertInView(b: Box, vw: number, vh: number, what: string): void {
  assert.ok(b.width > 0 && b.height > 0, `${what} is shown`);
  assert.ok(b.left >= 0 && b.top >= 0 && b.right <= vw + 0.5 && b.bottom <= vh + 0.5, `${what} in the viewport: ${JSON.stringify(b)}`);
}

/** The board fills the short side of the screen up to a small margin (the widget keeps to multiples of 8 px). */
function assertFullBoard(b: Box, vw: number, vh: number, room: number, what: string): void {
  assertInView(b, vw, vh, `${what}: board`);
  assert.equal(b.width, b.height, `${what}: the board is square`);
  const short = vw < vh ? vw : vh;
  assert.ok(b.width >= short - room, `${what}: board ${b.width} px for a short side of ${short} px`);
}

for (const size of SIZES) {
  const label = `${size.width}x${size.height}`;

  test(`${label}: a game page shows the whole board, the buttons and the moves pane`, async () => {
    const p = await openGame(h, '/tutorwood.html', { workerStub: true, viewport: size });
    const m = await measure(p.page, ['#startBtn', '#flipBtn', '#hintBtn', '#gauge', '#status', '#pgn', '.game-menu-btn']);
    assert.ok(m.sw <= m.vw && m.sh <= m.vh, `${label}: the page does not scroll (${m.sw}x${m.sh})`);
    assertFullBoard(m.board, m.vw, m.vh, 16, label);
    ['first-move button', 'flip button', 'hint button', 'gauge', 'status', 'moves pane', 'menu button'].forEach((what, i) => {
      assertInView(m.parts[i], m.vw, m.vh, `${label}: ${what}`);
    });
    const pgn = m.parts[5];
    const portrait = size.width < size.height;
    if (portrait) {
      // Right under the buttons, and tall enough for a few lines of moves.
      assert.ok(pgn.top >= m.parts[0].bottom && pgn.top - m.parts[0].bottom < 20, `${label}: moves under the buttons`);
      assert.ok(pgn.top >= m.board.bottom, `${label}: moves under the board`);
    } else {
      assert.ok(pgn.left >= m.board.right, `${label}: moves beside the board`);
    }
    assert.ok(pgn.height >= 60, `${label}: the moves pane holds a few lines (${pgn.height} px)`);
    await p.close();
  });

  test(`${label}: a puzzle page shows the whole board, its status line, the new-puzzle picture and the menu`, async () => {
    const p = await h.page('/torv/m2qelgreen.html', { workerStub: true, viewport: size });
    await placeholderPieces(p.page);
    await p.page.waitForSelector('#board .cb-root');
    const m = await measure(p.page, ['#newPuzzle img', '#customMenu', '#puzzleStatus', '#myheader']);
    assert.ok(m.sw <= m.vw, `${label}: no sideways scrolling (${m.sw})`);
    assertFullBoard(m.board, m.vw, m.vh, 24, label);
    ['new-puzzle picture', 'menu button', 'status line', 'header'].forEach((what, i) => {
      assertInView(m.parts[i], m.vw, m.vh, `${label}: ${what}`);
    });
    if (size.width > size.height) assert.ok(m.parts[0].left >= m.board.right, `${label}: the picture beside the board`);
    await p.close();
  });
}

test('the game page board follows a turn of the phone', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: SIZES[0] });
  await p.page.setViewportSize(SIZES[2]);
  await p.page.waitForFunction(() => document.querySelector('#board .cb-root')!.getBoundingClientRect().height > 340);
  const m = await measure(p.page, ['#pgn']);
  assertFullBoard(m.board, m.vw, m.vh, 16, 'turned');
  assertInView(m.parts[0], m.vw, m.vh, 'turned: moves pane');
  await p.close();
});
