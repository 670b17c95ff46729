/*
 * Drives a ChessBoard widget in a real browser page and checks its drags, taps, positions, marks
 * and sizing. Each test gets its own page from boardPage, acts on it with mouse or touch input or
 * by calling window.board, and then reads back the callback log, the position map and the DOM. The
 * harness h is shared by the whole run, opened before the first test and closed after the last. A
 * drop settles some time after the button or finger is lifted, so tests wait for a snapEnd entry
 * or for the floating piece to vanish before they read the result.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openHarness, type Harness, type OpenedPage, type PageOptions } from './harness.ts';
import { placeholderPieces, squareCentre } from './platform-fixtures.ts';

/**
 * Stays unset until the before hook has run, so boardPage can only be called from inside a test.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // The optional call covers a harness that failed to open: h is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await h?.close();
});

/**
 * Opens the bare page without its demo board and makes a widget on a fixed
 * 320-pixel host. Callbacks are recorded in window.log; window.refuse (a
 * piece code prefix) refuses drags, window.answer is onDrop's answer and
 * window.inDrop runs inside onDrop.
 */
async function boardPage(config = '{}', opts: PageOptions = {}): Promise<OpenedPage> {
  // The config argument is pasted into the page script as source text, not serialised, which is
  // what lets a caller pass functions such as onMouseoverSquare. It is the last argument of
  // Object.assign and so overrides the defaults: { draggable: false } wins over draggable: true.
  const p = await h.page('/bare.html?noboard', opts);
  // Must come before the widget is made: a route only catches requests sent after it is set, and
  // the board asks for its pictures as soon as it draws the pieces.
  await placeholderPieces(p.page);
  // Plain script text: functions written in the test would be rewritten by the TypeScript loader.
  await p.page.evaluate(`(() => {
    const host = document.createElement('div');
    host.id = 'host';
    host.style.cssText = 'position:fixed;left:20px;top:60px;width:320px;z-index:1000;background:#fff';
    document.body.append(host);
    window.log = [];
    window.board = ChessBoard(host, Object.assign({
      draggable: true,
      position: 'start',
      onDragStart: function (s, piece) {
        log.push(['dragStart', s, piece]);
        return window.refuse && piece.startsWith(window.refuse) ? false : undefined;
      },
      onDrop: function (s, t, piece, next, old) {
        log.push(['drop', s, t, piece, Object.keys(next).length, Object.keys(old).length]);
        if (window.inDrop) window.inDrop();
        return window.answer;
      },
      onSnapEnd: function (s, t, piece) { log.push(['snapEnd', s, t, piece]); },
    }, ${config}));
  })()`);
  return p;
}

/**
 * The array comes back as a copy, so entries pushed later do not show up in one already read; read
 * it again after waiting.
 */
const log = (page: Page) => page.evaluate(() => (window as any).log as unknown[][]);
/**
 * The map lists occupied squares only, so an empty square reads as undefined.
 */
const pos = (page: Page) => page.evaluate(() => (window as any).board.position() as Record<string, string>);
/**
 * Searches the whole page, not just #host, so a floating piece is counted wherever it sits in the
 * document.
 */
const floating = (page: Page) => page.locator('.cb-dragged').count();

/**
 * Drags by way of the midpoint, with three interpolated moves for each half, so the board sees
 * movement and not one jump. It returns right after the button is released, without waiting for
 * the drop to settle; that is left to the caller.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 3 });
  await page.mouse.up();
}

test('a mouse drag moves a piece square to square and reports drop, then snap end', async () => {
  const p = await boardPage();
  const page = p.page;
  const e2 = await squareCentre(page, 'e2');
  const e4 = await squareCentre(page, 'e4');
  await page.mouse.move(e2.x, e2.y);
  await page.mouse.down();
  // The pointer stops 3 pixels right of and 7 above the centre of e4, so the next check can tell a
  // piece that follows the pointer from one that jumps to square centres.
  await page.mouse.move(e4.x + 3, e4.y - 7, { steps: 4 });
  // The floating piece sits under the pointer while the source square is empty.
  const box = await page.locator('.cb-dragged').boundingBox();
  assert.ok(box && Math.abs(box.x + box.width / 2 - (e4.x + 3)) < 1.5 && Math.abs(box.y + box.height / 2 - (e4.y - 7)) < 1.5);
  // The source picture is hidden by visibility and stays in the DOM, so it can still be found by
  // its square.
  assert.equal(await page.locator('#host img.cb-piece[data-square="e2"]').evaluate((el) => getComputedStyle(el).visibility), 'hidden');
  await page.mouse.move(e4.x, e4.y);
  await page.mouse.up();
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  // The two counts are the pieces in the new and the old position. Both are 32 because e2 to e4
  // captures nothing.
  assert.deepEqual(await log(page), [
    ['dragStart', 'e2', 'wP'],
    ['drop', 'e2', 'e4', 'wP', 32, 32],
    ['snapEnd', 'e2', 'e4', 'wP'],
  ]);
  const now = await pos(page);
  assert.equal(now.e4, 'wP');
  assert.equal(now.e2, undefined);
  // board.fen() gives only the piece placement, without side to move, castling rights or counters.
  assert.equal(await page.evaluate(() => (window as any).board.fen()), 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
  assert.equal(await floating(page), 0);
  // Eight file letters and eight rank numbers.
  assert.equal(await page.locator('#host .cb-notation').count(), 16);
  assert.equal(await page.locator('#host img.cb-piece[data-square="e4"]').evaluate((el) => getComputedStyle(el).visibility), 'visible');
  await p.close();
});

test('a touch drag moves a piece and hovers the squares it crosses; the board takes no touch scrolling', async () => {
  // The hover callbacks write to the same log as the drag callbacks, so their order relative to
  // dragStart can be checked too.
  const p = await boardPage(`{ onMouseoverSquare: (s) => window.log.push(['over', s]), onMouseoutSquare: (s) => window.log.push(['out', s]) }`, { hasTouch: true });
  const page = p.page;
  // Without touch-action none the browser could take the finger's movement for a scroll and cancel
  // the pointer events in mid-drag.
  assert.equal(await page.locator('#host .cb-root').evaluate((el) => getComputedStyle(el).touchAction), 'none');
  const g1 = await squareCentre(page, 'g1');
  const f3 = await squareCentre(page, 'f3');
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a DevTools
  // session, which ties this test to Chromium.
  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: g1.x, y: g1.y }] });
  // Four even steps from g1 to f3. With 40-pixel squares each is 10 pixels left and 20 up, so the
  // steps in between land on square edges and only the fourth is on a square's centre.
  for (let i = 1; i <= 4; i++) {
    const x = g1.x + ((f3.x - g1.x) * i) / 4;
    const y = g1.y + ((f3.y - g1.y) * i) / 4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Touch moves reach the page with the next frame; the piece is then under the finger.
  await page.waitForFunction(
    (x) => {
      const r = document.querySelector('.cb-dragged')?.getBoundingClientRect();
      return !!r && Math.abs(r.left + r.width / 2 - x) < 1.5;
    },
    f3.x,
    { timeout: 2000 },
  );
  // A touchEnd carries an empty list because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  // A touch counts as hovering the squares under the finger, ending when it lifts.
  const entries = await log(page);
  // Only the first two entries are compared here. The hover entry for g1 comes before the drag
  // start.
  assert.deepEqual(entries.slice(0, 2), [['over', 'g1'], ['dragStart', 'g1', 'wN']]);
  assert.deepEqual(entries.filter((e) => e[0] === 'drop' || e[0] === 'snapEnd'), [
    ['drop', 'g1', 'f3', 'wN', 32, 32],
    ['snapEnd', 'g1', 'f3', 'wN'],
  ]);
  assert.deepEqual(entries.filter((e) => e[0] === 'over' || e[0] === 'out').at(-1), ['out', 'f3']);
  assert.equal((await pos(page)).f3, 'wN');
  await p.close();
});

test('a refused drag start moves nothing and calls no drop', async () => {
  const p = await boardPage();
  const page = p.page;
  // 'b' is the prefix of every black piece code, so onDragStart answers false for all of them.
  await page.evaluate(() => ((window as any).refuse = 'b'));
  await mouseDrag(page, await squareCentre(page, 'e7'), await squareCentre(page, 'e5'));
  // The log can be read at once, since a refused drag has nothing to settle.
  assert.deepEqual(await log(page), [['dragStart', 'e7', 'bP']]);
  assert.equal(await floating(page), 0);
  assert.equal((await pos(page)).e7, 'bP');
  // An empty square starts no drag at all.
  await mouseDrag(page, await squareCentre(page, 'e4'), await squareCentre(page, 'e5'));
  // Still one entry, the one from e7: onDragStart is not even asked for a square without a piece.
  assert.equal((await log(page)).length, 1);
  await p.close();
});

test('"snapback" puts the piece back, with no snap end', async () => {
  const p = await boardPage();
  const page = p.page;
  await page.evaluate(() => ((window as any).answer = 'snapback'));
  await mouseDrag(page, await squareCentre(page, 'd2'), await squareCentre(page, 'd5'));
  await page.waitForFunction(() => !document.querySelector('.cb-dragged'));
  // A missing snapEnd cannot be waited for, so the test allows a late one 50 ms to appear before
  // reading the log.
  await page.waitForTimeout(50);
  const now = await pos(page);
  assert.equal(now.d2, 'wP');
  assert.equal(now.d5, undefined);
  assert.deepEqual((await log(page)).map((e) => e[0]), ['dragStart', 'drop']);
  assert.equal(await page.locator('#host img.cb-piece[data-square="d2"]').evaluate((el) => getComputedStyle(el).visibility), 'visible');
  // A drop handler that fails leaves no piece hanging: it snaps back and the fault shows as a page error.
  p.expectErrors(/handler fault/);
  // The answer is reset first; otherwise the old 'snapback' could be what returns the piece, and
  // the thrown error would prove nothing.
  await page.evaluate(`window.answer = undefined; window.inDrop = function () { throw new Error('handler fault'); }`);
  await mouseDrag(page, await squareCentre(page, 'c2'), await squareCentre(page, 'c4'));
  await page.waitForFunction(() => !document.querySelector('.cb-dragged'));
  await page.waitForTimeout(50);
  assert.equal((await pos(page)).c2, 'wP');
  // The error is caught by the page's error list, not swallowed by the widget.
  assert.deepEqual(p.errors, ['handler fault']);
  await p.close();
});

test('a drop off the board reports "offboard" and snaps back, or trashes when asked', async () => {
  // Each case gets a fresh page. The flag says whether the knight should still be on b1
  // afterwards.
  for (const [config, kept] of [['{}', true], ["{ dropOffBoard: 'trash' }", false]] as const) {
    const p = await boardPage(config);
    const page = p.page;
    const b1 = await squareCentre(page, 'b1');
    // The centre of b1 is half a square, 20 pixels, above the board's lower edge, so 150 pixels
    // down ends 130 pixels below the board.
    await mouseDrag(page, b1, { x: b1.x, y: b1.y + 150 });
    await page.waitForFunction(() => !document.querySelector('.cb-dragged'));
    const entries = await log(page);
    // Entry 0 is the dragStart. The slice leaves out the two piece counts.
    assert.deepEqual(entries[1].slice(0, 4), ['drop', 'b1', 'offboard', 'wN']);
    // The config text is the assertion message, so a failure names the case that broke.
    assert.equal((await pos(page)).b1, kept ? 'wN' : undefined, config);
    assert.equal(entries.some((e) => e[0] === 'snapEnd'), false);
    await p.close();
  }
});

test('a drop back on its own square changes nothing', async () => {
  const p = await boardPage();
  const page = p.page;
  const c2 = await squareCentre(page, 'c2');
  // Four pixels each way is well inside the 20 pixels from the centre to the edge, so the pointer
  // never leaves c2.
  await mouseDrag(page, c2, { x: c2.x + 4, y: c2.y + 4 });
  await page.waitForFunction(() => !document.querySelector('.cb-dragged'));
  // onDrop is called even here, with source and target the same, so a handler must be ready for
  // that.
  assert.deepEqual((await log(page))[1].slice(0, 3), ['drop', 'c2', 'c2']);
  assert.equal((await pos(page)).c2, 'wP');
  await p.close();
});

test('a position set inside onDrop stands, and snap end still follows', async () => {
  const p = await boardPage();
  const page = p.page;
  // The handler redraws the board the way a castling move does.
  await page.evaluate(() => {
    const w = window as any;
    w.board.position('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', false);
    // The handler sets the finished castling position, with the king on g1 and the rook on f1. If
    // the widget afterwards applied its own result of the drag, the rook would be back on h1.
    w.inDrop = () => w.board.position('r3k2r/8/8/8/8/8/8/R4RK1', true);
  });
  await mouseDrag(page, await squareCentre(page, 'e1'), await squareCentre(page, 'g1'));
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  // Gives the animated change time to end, so that a leftover picture would show up in the count
  // below.
  await page.waitForTimeout(250);
  assert.equal(await page.evaluate(() => (window as any).board.fen()), 'r3k2r/8/8/8/8/8/8/R4RK1');
  // Two kings and four rooks.
  assert.equal(await page.locator('#host img.cb-piece').count(), 6);
  assert.equal(await page.locator('#host img.cb-piece[data-square="g1"]').getAttribute('data-piece'), 'wK');
  await p.close();
});

test('hover callbacks name the square entered and left, with its piece or false', async () => {
  const p = await boardPage(`{ onMouseoverSquare: (s, pc) => window.log.push(['over', s, pc]), onMouseoutSquare: (s, pc) => window.log.push(['out', s, pc]) }`);
  const page = p.page;
  const e2 = await squareCentre(page, 'e2');
  const e3 = await squareCentre(page, 'e3');
  await page.mouse.move(e2.x, e2.y);
  await page.mouse.move(e3.x, e3.y);
  // The centre of e3 is 100 pixels above the lower edge, so this move ends 300 pixels below the
  // board and leaves e3 without entering another square.
  await page.mouse.move(e3.x, e3.y + 400);
  assert.deepEqual(await log(page), [
    ['over', 'e2', 'wP'],
    ['out', 'e2', 'wP'],
    ['over', 'e3', false],
    ['out', 'e3', false],
  ]);
  await p.close();
});

test('position changes slide the moving pieces to a FEN, or jump without animation', async () => {
  const p = await boardPage('{ moveSpeed: 300 }');
  const page = p.page;
  const target = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';
  // Everything happens in one evaluate call, so the animation is looked at right after it starts
  // and cannot have finished between two round trips.
  const mid = await page.evaluate((fen) => {
    const w = window as any;
    const knight = document.querySelector('#host img.cb-piece[data-square="g1"]')!;
    w.board.position(fen);
    const moved = document.querySelector('#host img.cb-piece[data-square="f3"]');
    return { same: knight === moved, running: moved!.getAnimations().length, position: w.board.fen() };
  }, target);
  assert.equal(mid.same, true, 'the knight picture itself slides from g1 to f3');
  assert.equal(mid.running, 1);
  // The board reports the target position at once, while the pictures are still sliding. Only the
  // placement field of the FEN is compared.
  assert.equal(mid.position, target.split(' ')[0]);
  // Half-way through the slide (the animation held at its middle).
  await page.evaluate(() => {
    const anim = document.querySelector('#host img.cb-piece[data-square="f3"]')!.getAnimations()[0];
    anim.pause();
    // moveSpeed is 300, so 150 is the middle of the slide. g1 and f3 are 40 pixels apart sideways,
    // which puts the picture 20 pixels from either centre.
    anim.currentTime = 150;
  });
  const f3 = await squareCentre(page, 'f3');
  const g1 = await squareCentre(page, 'g1');
  const between = await page.locator('#host img.cb-piece[data-square="f3"]').boundingBox();
  const cx = between!.x + between!.width / 2;
  assert.ok(Math.abs(cx - (f3.x + g1.x) / 2) < 2, `half-way through the slide (${cx} between ${f3.x} and ${g1.x})`);
  await page.evaluate(() => document.querySelector('#host img.cb-piece[data-square="f3"]')!.getAnimations()[0].play());
  // A finished animation drops out of getAnimations, so an empty list means the slide is over.
  await page.waitForFunction(() => document.querySelector('#host img.cb-piece[data-square="f3"]')!.getAnimations().length === 0);
  const settled = await page.locator('#host img.cb-piece[data-square="f3"]').boundingBox();
  assert.ok(Math.abs(settled!.x + settled!.width / 2 - f3.x) < 1);
  // Without animation the change shows at once; "start" and a map are read too.
  const quick = await page.evaluate(() => {
    const w = window as any;
    w.board.position({ a1: 'wK', h8: 'bK' }, false);
    // Read straight after the change: two pictures are left, and no animation was started anywhere
    // in the document.
    const r1 = [document.querySelectorAll('#host img.cb-piece').length, document.getAnimations().length];
    w.board.start(false);
    return [...r1, w.board.fen()];
  });
  assert.deepEqual(quick, [2, 0, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR']);
  await p.close();
});

test('bad positions are refused with a warning and the board keeps its position', async () => {
  const p = await boardPage();
  const page = p.page;
  const result = await page.evaluate(() => {
    const w = window as any;
    // In order: seven ranks, an unknown letter, nine empty squares in a rank, a rank of 2 + 7 = 9
    // squares, an unknown square, an unknown piece, and two values that are no position at all.
    const bad = ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP', 'rnbqkbnr/ppppxppp/8/8/8/8/PPPPPPPP/RNBQKBNR', '9/8/8/8/8/8/8/8', 'kk7/8/8/8/8/8/8/8', { z9: 'wK' }, { a1: 'xQ' }, 42, null];
    for (const b of bad) w.board.position(b);
    return w.board.fen();
  });
  assert.equal(result, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR');
  // One warning for each of the eight bad values, so none is dropped silently.
  assert.equal(p.console.filter((l) => l.startsWith('warning: ChessBoard:')).length, 8);
  await p.close();
});

test('flip and orientation turn the board; highlights survive the turn', async () => {
  const p = await boardPage("{ orientation: 'black' }");
  const page = p.page;
  // Takes the first square in document order, which is the top left one: h1 seen from Black's
  // side, a8 from White's.
  const topLeft = () => page.evaluate(() => document.querySelector('#host .cb-square')!.getAttribute('data-square'));
  assert.equal(await page.evaluate(() => (window as any).board.orientation()), 'black');
  assert.equal(await topLeft(), 'h1');
  await page.evaluate(() => {
    const w = window as any;
    w.board.highlight('e4');
    // An unknown square is ignored; the list below still holds only e4.
    w.board.highlight('zz');
    w.board.flip();
  });
  assert.equal(await page.evaluate(() => (window as any).board.orientation()), 'white');
  assert.equal(await topLeft(), 'a8');
  assert.deepEqual(await page.evaluate(() => [...document.querySelectorAll('#host .cb-highlight')].map((e) => e.getAttribute('data-square'))), ['e4']);
  // A white pawn on e2 shows near the bottom for White, near the top for Black.
  const e2y = async () => (await page.locator('#host img.cb-piece[data-square="e2"]').boundingBox())!.y;
  const bottom = await e2y();
  await page.evaluate(() => (window as any).board.orientation('black'));
  // e2 is in the seventh row from the top for White and in the second for Black, five rows or 200
  // pixels apart, so 100 leaves a wide margin.
  assert.ok((await e2y()) < bottom - 100);
  await page.evaluate(() => {
    const w = window as any;
    // An unknown word leaves the board on Black's side, and 'flip' then turns it to White. Had
    // 'sideways' turned it as well, the result would be black.
    w.board.orientation('sideways');
    w.board.orientation('flip');
  });
  assert.equal(await page.evaluate(() => (window as any).board.orientation()), 'white');
  await page.evaluate(() => (window as any).board.clearHighlights());
  assert.equal(await page.locator('#host .cb-highlight').count(), 0);
  await p.close();
});

test('resize fits the board to its element: square by width, tilted in a 4:3 frame', async () => {
  const p = await boardPage();
  const page = p.page;
  const size = () => page.locator('#host .cb-root').boundingBox();
  assert.equal((await size())!.width, 320);
  assert.equal((await size())!.height, 320);
  const after = await page.evaluate(() => {
    const w = window as any;
    document.getElementById('host')!.style.width = '203px';
    w.board.resize();
    const r = document.querySelector('#host .cb-root')!.getBoundingClientRect();
    // Later declarations win over earlier ones in the same style text, so these sizes replace the
    // 203 pixels while the fixed position stays.
    document.getElementById('host')!.style.cssText += ';width:400px;height:300px';
    w.board.resize();
    const root = document.querySelector('#host .cb-root')!;
    return [r.width, r.height, (root as HTMLElement).style.width, root.classList.contains('cb-tilt')];
  });
  // Squares are whole pixels. 203 / 8 gives 25 and a board of 200; the 300-pixel height gives 37
  // and a board of 296. The tilted board is read from its style because its bounding box would be
  // that of the transformed shape.
  assert.deepEqual(after, [200, 200, '296px', true]);
  // A drag still finds its squares on the tilted board.
  await mouseDrag(page, await squareCentre(page, 'e2'), await squareCentre(page, 'e4'));
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  assert.equal((await pos(page)).e4, 'wP');
  await p.close();
});

test('destroy removes the board and later calls do nothing', async () => {
  const p = await boardPage();
  const page = p.page;
  const result = await page.evaluate(() => {
    const w = window as any;
    // Sets a position other than the start, so that the ignored 'start' call after destroy can be
    // told from one that took effect.
    w.board.position('8/8/8/8/8/8/8/K6k', false);
    w.board.destroy();
    w.board.position('start');
    w.board.flip();
    w.board.resize();
    w.board.highlight('e4');
    w.board.clearHighlights();
    w.board.destroy();
    return [document.querySelectorAll('#host *').length, w.board.fen(), w.board.orientation()];
  });
  // fen and orientation still answer with the last state before destroy, and a second destroy does
  // no harm.
  assert.deepEqual(result, [0, '8/8/8/8/8/8/8/K6k', 'white']);
  await p.close();
});

test('a position set during a drag ends the drag; pictures come from the script\'s own set', async () => {
  const p = await boardPage();
  const page = p.page;
  const a2 = await squareCentre(page, 'a2');
  await page.mouse.move(a2.x, a2.y);
  await page.mouse.down();
  await page.mouse.move(a2.x, a2.y - 80, { steps: 2 });
  assert.equal(await floating(page), 1);
  await page.evaluate(() => (window as any).board.position('8/8/8/8/8/8/P7/K6k', false));
  assert.equal(await floating(page), 0);
  await page.mouse.up();
  // The button was released after the drag had ended, so no drop is reported for it.
  assert.deepEqual((await log(page)).map((e) => e[0]), ['dragStart']);
  const srcs = await page.evaluate(() => {
    const w = window as any;
    const other = document.createElement('div');
    document.body.append(other);
    // A second board on the same page with another set: each board keeps its own picture folder,
    // and the first one stays with merida.
    ChessBoard(other, { position: 'start', pieceSet: 'alpha' });
    return [
      (document.querySelector('#host img.cb-piece[data-square="a2"]') as HTMLImageElement).src,
      (other.querySelector('img.cb-piece[data-square="a2"]') as HTMLImageElement).src,
      w.board.position().a2,
    ];
  });
  assert.deepEqual(srcs, [`${h.base}/lib/pieces/merida/wP.svg`, `${h.base}/lib/pieces/alpha/wP.svg`, 'wP']);
  await p.close();
});

test('a board on a missing element, or not draggable, answers calls and does nothing; notation and colours follow the config', async () => {
  const p = await boardPage(
    "{ draggable: false, showNotation: false, cameraControls: true, pieceModelPath: 'lib/pieces/merida/', lightSquareColor: '#123456', darkSquareColor: 'url(x)' }",
  );
  const page = p.page;
  assert.equal(await page.locator('#host .cb-notation').count(), 0);
  // A square colour given in the config replaces the sheet's; one that is no colour is ignored.
  const colours = await page.evaluate(`['a8', 'a1'].map(function (sq) { return getComputedStyle(document.querySelector('#host .cb-square[data-square="' + sq + '"]')).backgroundColor; })`);
  // #123456 is 18, 52, 86 in decimal and shows on the light square a8. 'url(x)' is no colour, so
  // the dark square a1 keeps the sheet's value.
  assert.deepEqual(colours, ['rgb(18, 52, 86)', 'rgb(179, 135, 95)']);
  await mouseDrag(page, await squareCentre(page, 'e2'), await squareCentre(page, 'e4'));
  assert.deepEqual(await log(page), []);
  const missing = await page.evaluate(() => {
    const b = ChessBoard('nowhere', 'start');
    b.flip();
    b.position('8/8/8/8/8/8/8/8');
    return [b.fen(), b.orientation()];
  });
  // The second argument may be a bare position. Without an element the board still holds it, and
  // neither flip nor position changes what it reports.
  assert.deepEqual(missing, ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', 'white']);
  await p.close();
});

/** Squares that carry a mark class on the test board, sorted. */
const marked = (page: Page, cls: string) =>
  page.evaluate((c) => [...document.querySelectorAll(`#host .cb-square.${c}`)].map((e) => e.getAttribute('data-square')).sort(), cls);

/**
 * Needs a page opened with hasTouch; Playwright refuses touchscreen taps otherwise.
 */
async function tap(page: Page, square: string): Promise<void> {
  const c = await squareCentre(page, square);
  await page.touchscreen.tap(c.x, c.y);
}

// The targets callback of the tap tests: fixed targets for two pieces, none for the rest.
const TARGETS = `{ targetsOf: function (s, piece) { window.log.push(['targets', s, piece]); return { e2: ['e3', 'e4'], g1: ['f3', 'h3', 'e2'] }[s] || []; } }`;

test('two taps move a piece: the first picks it and marks its targets, the second goes through onDrop and snap end', async () => {
  const p = await boardPage(TARGETS, { hasTouch: true });
  const page = p.page;
  await tap(page, 'e2');
  assert.deepEqual(await marked(page, 'cb-selected'), ['e2']);
  assert.deepEqual(await marked(page, 'cb-target'), ['e3', 'e4']);
  assert.equal(await page.evaluate(() => (window as any).board.selected()), 'e2');
  await tap(page, 'e4');
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  // The second tap goes through the same onDrop and onSnapEnd as a drag. onDragStart is asked
  // before targetsOf, so a refused piece can be turned down first.
  assert.deepEqual(await log(page), [
    ['dragStart', 'e2', 'wP'],
    ['targets', 'e2', 'wP'],
    ['drop', 'e2', 'e4', 'wP', 32, 32],
    ['snapEnd', 'e2', 'e4', 'wP'],
  ]);
  assert.deepEqual([(await pos(page)).e4, (await pos(page)).e2], ['wP', undefined]);
  assert.deepEqual([await marked(page, 'cb-selected'), await marked(page, 'cb-target')], [[], []]);
  assert.equal(await floating(page), 0);
  // A target that holds a piece is marked as a capture; the picked piece itself is never its own target.
  await page.evaluate(() => (window as any).board.start(false));
  await tap(page, 'g1');
  // e2 holds White's own pawn here: the board marks a capture by occupancy alone and leaves
  // legality to the callback. A capture square gets cb-capture in place of cb-target.
  assert.deepEqual([await marked(page, 'cb-target'), await marked(page, 'cb-capture')], [['f3', 'h3'], ['e2']]);
  await p.close();
});

test('taps that make no move: a refused target, a piece without targets, a tap elsewhere, the picked piece again', async () => {
  const p = await boardPage(TARGETS, { hasTouch: true });
  const page = p.page;
  const drops = async () => (await log(page)).filter((e) => e[0] === 'drop');
  const picked = () => page.evaluate(() => (window as any).board.selected());
  // onDrop refuses: the piece stays and nothing settles.
  await page.evaluate(() => ((window as any).answer = 'snapback'));
  await tap(page, 'e2');
  await tap(page, 'e3');
  // Time for a snapEnd that must not come.
  await page.waitForTimeout(300);
  assert.deepEqual(await drops(), [['drop', 'e2', 'e3', 'wP', 32, 32]]);
  assert.deepEqual([(await pos(page)).e2, (await pos(page)).e3, await picked()], ['wP', undefined, null]);
  assert.equal((await log(page)).some((e) => e[0] === 'snapEnd'), false);
  await page.evaluate(() => ((window as any).answer = undefined));
  // A square that is no target drops the pick and calls nothing.
  await tap(page, 'e2');
  await tap(page, 'e5');
  assert.equal(await picked(), null);
  // A piece without targets is not picked; a refused drag start picks nothing either.
  await tap(page, 'b1');
  // TARGETS has no entry for b1 and answers with an empty list, so the piece is not picked.
  assert.equal(await picked(), null);
  await page.evaluate(() => ((window as any).refuse = 'w'));
  await tap(page, 'e2');
  assert.equal(await picked(), null);
  await page.evaluate(() => ((window as any).refuse = undefined));
  // The picked piece tapped again, a tap off the board, a new position: each drops the pick.
  await tap(page, 'e2');
  await tap(page, 'e2');
  assert.equal(await picked(), null);
  await tap(page, 'e2');
  // The host begins 20 pixels from the left and 60 from the top, so this point is outside the
  // board.
  await page.touchscreen.tap(5, 5);
  assert.equal(await picked(), null);
  await tap(page, 'g1');
  assert.equal(await picked(), 'g1');
  await page.evaluate(() => (window as any).board.position('start', false));
  assert.deepEqual([await picked(), await marked(page, 'cb-target')], [null, []]);
  // Still the single drop from the refused e3 move, so none of the later taps reached onDrop.
  assert.deepEqual(await drops(), [['drop', 'e2', 'e3', 'wP', 32, 32]]);
  // A drag still moves as before while taps are on.
  await page.evaluate(() => ((window as any).log.length = 0));
  await mouseDrag(page, await squareCentre(page, 'g1'), await squareCentre(page, 'f3'));
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  // targetsOf is not in the list: a mouse drag does not ask for targets.
  assert.deepEqual((await log(page)).map((e) => e[0]), ['dragStart', 'drop', 'snapEnd']);
  await p.close();
});

test('last-move and check marks stand on their squares through flips and are cleared or kept as asked', async () => {
  const p = await boardPage();
  const page = p.page;
  await page.evaluate(() => {
    const b = (window as any).board;
    b.markLastMove('e2', 'e4');
    b.markCheck('e8');
    b.flip();
  });
  // marked sorts the squares, so the order given to markLastMove does not matter.
  assert.deepEqual([await marked(page, 'cb-last'), await marked(page, 'cb-check')], [['e2', 'e4'], ['e8']]);
  // The marks paint over the square's colour.
  const paint = await page.evaluate(() => getComputedStyle(document.querySelector('#host .cb-square[data-square="e4"]')!).backgroundImage);
  assert.match(paint, /gradient/);
  // Bad squares are refused with a warning and the marks stay; a new move replaces the old one.
  await page.evaluate(() => {
    const b = (window as any).board;
    // This call, the one with a single square and the one with k1 are refused, which makes the
    // three warnings counted below.
    b.markLastMove('e2', 'z9');
    b.markLastMove('e2');
    b.markCheck('k1');
    b.markLastMove('g8', 'f6');
  });
  assert.deepEqual([await marked(page, 'cb-last'), await marked(page, 'cb-check')], [['f6', 'g8'], ['e8']]);
  assert.equal(p.console.filter((l) => l.startsWith('warning: ChessBoard:')).length, 3);
  await page.evaluate(() => {
    const b = (window as any).board;
    // Called without arguments, both functions clear their marks; giving just one square is an
    // error, as above.
    b.markLastMove();
    b.markCheck();
  });
  assert.deepEqual([await marked(page, 'cb-last'), await marked(page, 'cb-check')], [[], []]);
  await p.close();
});
