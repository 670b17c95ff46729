// The 3D board through the game screen's 4:3 frame: the widget's calls,
// the frame button pressed again and again, the coloured set, the square
// layout loading nothing of it, the screen-reader names in both views, the
// flat fallback where WebGL is missing or its context is lost and the 3D
// view's return with the context, the default view's framing and the men's
// sizes on phones, and every game page's models.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { www } from '../../tools/build.ts';
import { createStaticServer } from '../../tools/serve.ts';
import { camera, expected, frames, insp, seen, settled, waitFor3D, WOOD } from './board-3d-helpers.ts';
import { drag, openGame, snap } from './game-helpers.ts';
import { findChromium, openHarness, type Harness } from './harness.ts';

/**
 * Shared by the tests that use openGame; the test without WebGL starts its own server and browser
 * instead.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

/**
 * The size of a phone held sideways, and also the third case of the phone test below.
 */
const LANDSCAPE = { width: 915, height: 412 };
/**
 * Script text, not an object: it is put into evaluated strings and given to the helpers in place
 * of their default window.board.
 */
const BOARD = 'window.gameScreen.board';
/**
 * Lets one timer turn pass in the test process; it waits for nothing in the page.
 */
const idle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Clicks through the DOM, so it does not matter whether something covers the button. A disabled
 * button ignores click(), hence the wait until it is enabled before another press. This does not
 * wait for a drawn frame; callers that need one call waitFor3D as well.
 */
async function pressFrame(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('dimensionBtn')!.click());
  await page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
}

/**
 * Setting a select's value from script fires no event, so the change event is sent by hand.
 */
async function choosePieces(page: Page, set: string): Promise<void> {
  await page.evaluate((s) => {
    const m = document.getElementById('piecesMenu') as HTMLSelectElement;
    m.value = s;
    m.dispatchEvent(new Event('change'));
  }, set);
}

test('the square layout loads nothing of the 3D view; the frame button brings it, sized to the 4:3 element, with the widget\'s calls', async () => {
  const asked: string[] = [];
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  // The listener starts after the page has opened. A 3D script loaded before that would show in
  // the typeof check below, one requested later shows in this list.
  page.on('request', (r) => asked.push(r.url()));
  await page.waitForTimeout(300);
  assert.deepEqual(await page.evaluate(() => [typeof (window as any).ChessBoard3D, document.querySelectorAll('canvas').length]), ['undefined', 0]);
  assert.equal(asked.filter((u) => u.includes('board3d')).length, 0);

  await pressFrame(page);
  await waitFor3D(page, BOARD);
  // Exactly one request: the press loads the script, and loads it once.
  assert.equal(asked.filter((u) => u.endsWith('/lib/board3d.js')).length, 1);
  // A canvas's width and height count device pixels, so they are divided by devicePixelRatio
  // before being compared with the CSS sizes of the host and the root.
  const sizes = await page.evaluate(() => {
    const host = document.getElementById('board')!.getBoundingClientRect();
    const root = document.querySelector('#board .cb-root')!.getBoundingClientRect();
    const canvas = document.querySelector('#board canvas') as HTMLCanvasElement;
    return [host.width, host.height, root.width, root.height, canvas.width / devicePixelRatio, canvas.height / devicePixelRatio];
  });
  assert.deepEqual(sizes.slice(2), [sizes[0], sizes[1], sizes[0], sizes[1]]);
  assert.equal(sizes[1], sizes[0] * 0.75);

  // Position without and with animation, start, orientation and flip.
  // The set's own colours, from its model file or the built-in one, and the style sheet's squares.
  await insp(page, 'i.modelsReady()', BOARD);
  // These colours are what the later calls of seen match pixels against, so they are read only
  // after the models are ready.
  const look = await insp<{ w: string; b: string; light: string; dark: string }>(page, 'i.colours()', BOARD);
  const sheet = await page.evaluate(() => {
    const cs = getComputedStyle(document.querySelector('#board .cb-root')!);
    return [cs.getPropertyValue('--cb-light').trim(), cs.getPropertyValue('--cb-dark').trim()];
  });
  assert.deepEqual([look.light, look.dark], sheet);
  const board = (call: string) => page.evaluate(`${BOARD}.${call}`);
  // The false turns the slide off, so the picture can be read without waiting for the view to
  // settle.
  await board(`position('4k3/8/8/8/8/8/4P3/4K3', false)`);
  assert.deepEqual(await seen(page, look, BOARD), expected({ e8: 'bK', e2: 'wP', e1: 'wK' }));
  // Counted before the animated move: more than three further frames show that the pawn was drawn
  // sliding and did not jump to e4.
  const before = await frames(page, BOARD);
  await board(`position('4k3/8/8/8/4P3/8/8/4K3')`);
  await settled(page, BOARD);
  assert.ok((await frames(page, BOARD)) > before + 3, 'the pawn slides');
  assert.deepEqual(await seen(page, look, BOARD), expected({ e8: 'bK', e4: 'wP', e1: 'wK' }));
  await board('start(false)');
  await board(`orientation('black')`);
  await settled(page, BOARD);
  assert.equal(Math.round((await camera(page, BOARD)).azimuth), 180);
  // seen asks the board for its orientation and maps rows and columns accordingly, so the expected
  // squares need no turning.
  assert.deepEqual(await seen(page, look, BOARD), expected(await page.evaluate(`${BOARD}.position()`)));
  await board('flip()');
  await settled(page, BOARD);
  // Adding 0 turns a negative zero into a plain one: an azimuth of -0.2 rounds to -0, which strict
  // deepEqual tells apart from 0.
  assert.deepEqual([Math.round((await camera(page, BOARD)).azimuth) + 0, await board('orientation()')], [0, 'white']);

  // resize fits the view to a changed element.
  await page.setViewportSize({ width: 800, height: 380 });
  // Leaves time for the page to react to the new viewport before the host and the root are
  // compared.
  await page.waitForTimeout(200);
  const resized = await page.evaluate(() => {
    const host = document.getElementById('board')!.getBoundingClientRect();
    const root = document.querySelector('#board .cb-root')!.getBoundingClientRect();
    return [host.width, host.height, root.width, root.height];
  });
  assert.deepEqual(resized.slice(2), resized.slice(0, 2));
  await p.close();
});

test('the frame button, pressed twice and twenty times, keeps position and orientation and leaves no canvas or context behind', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  await pressFrame(page);
  await waitFor3D(page, BOARD);
  await page.evaluate(`${BOARD}.position('r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R', false)`);
  await page.evaluate(`${BOARD}.orientation('black')`);
  // Noted in the 3D view before the presses; both later snapshots are compared with this one.
  const noted = await snap(p);
  // Two presses leave the 3D view and return to it, so a drawn 3D frame can be awaited afterwards.
  for (let i = 0; i < 2; i++) await pressFrame(page);
  await waitFor3D(page, BOARD);
  let s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [noted.board, 'black']);
  // Forty presses make twenty round trips. Even values of i go to the flat board and odd ones
  // return to 3D, so only the odd ones wait for a frame.
  for (let i = 0; i < 40; i++) {
    await pressFrame(page);
    if (i % 2 === 1) await waitFor3D(page, BOARD);
  }
  await settled(page, BOARD);
  s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [noted.board, 'black']);
  // The view now standing owns the single canvas; a second would belong to a view that was not
  // taken down.
  assert.equal(await page.evaluate(() => document.querySelectorAll('canvas').length), 1);
  // Browsers keep only a limited number of live WebGL contexts and log a warning when they drop an
  // old one, so views that kept their contexts would show up in the console.
  assert.deepEqual(p.console.filter((l) => /too many active webgl contexts|context lost/i.test(l)), []);
  // One more press ends on the flat board, where no canvas may remain.
  await pressFrame(page);
  assert.equal(await page.evaluate(() => document.querySelectorAll('canvas').length), 0);
  await p.close();
});

test('the coloured set shows its four colours on the 4:3 board', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  await pressFrame(page);
  await choosePieces(page, 'wood');
  await page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
  // inspect3D() can be null while no 3D view stands, so it is tested before frames() is called on
  // it.
  await page.waitForFunction(`${BOARD}.inspect3D() && ${BOARD}.inspect3D().frames() > 0`);
  await insp(page, 'i.modelsReady()', BOARD);
  await settled(page, BOARD);
  // The colours come from the WOOD constants and not from the view's own report, so a view showing
  // another set fails here even if its picture matches what it reports.
  const look = { w: WOOD.whitePieceColor, b: WOOD.blackPieceColor, light: WOOD.lightSquareColor, dark: WOOD.darkSquareColor };
  assert.deepEqual(await seen(page, look, BOARD), expected(await page.evaluate(`${BOARD}.position()`)));
  await p.close();
});

/** The board's grid cells as the accessibility tree names them, and whether any picture or coordinate is in it. */
async function cells(page: Page, host: string): Promise<{ names: string[]; snapshot: string }> {
  // ariaSnapshot returns the accessibility tree as text, one line for each node, from which the
  // quoted names of the grid cells are picked.
  const snapshot = await page.locator(`${host} .cb-squares`).ariaSnapshot();
  const names = [...snapshot.matchAll(/gridcell "([^"]+)"/g)].map((m) => m[1]);
  return { names, snapshot };
}

test('a screen reader meets a labelled grid of named squares, kept current after a move, in the flat and the 3D view', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  // The order matters: the page opens with the flat board, and the second round presses the frame
  // button once to reach the 3D view.
  for (const view of ['flat', '3D']) {
    if (view === '3D') {
      await pressFrame(page);
      await waitFor3D(page, BOARD);
    }
    await page.evaluate(`${BOARD}.position('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', false)`);
    // The second position differs by the moves to e4 and e5, so names left over from the first
    // would show pawns on e2 and e7, which must now read as empty.
    await page.evaluate(`${BOARD}.position('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR', false)`);
    const { names, snapshot } = await cells(page, '#board');
    assert.match(snapshot, /^- grid "Chess board"/, view);
    assert.equal(names.length, 64, view);
    for (const name of ['e4, white pawn', 'e5, black pawn', 'e2, empty', 'e7, empty', 'g8, black knight', 'e1, white king', 'd4, empty']) assert.ok(names.includes(name), `${view}: ${name}`);
    assert.equal((snapshot.match(/- row/g) ?? []).length, 8, view);
    // The pattern looks for a quoted name of a single letter or digit, as a loose coordinate would
    // have. A cell name such as "e4, white pawn" does not match, because more text follows the
    // letter.
    assert.doesNotMatch(snapshot, /img|"[a-h]"|"[1-8]"|text:/, `${view}: no pictures or loose coordinates`);
  }
  await p.close();
});

test('a lost WebGL context shows the tilted flat board without a note, and the board plays on; once restored the 3D view stands again with the position, orientation, marks and camera of that moment', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  await pressFrame(page);
  await waitFor3D(page, BOARD);
  await page.evaluate(`${BOARD}.position('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR', false)`);
  await page.evaluate(`${BOARD}.markLastMove('e2', 'e4')`);
  // Polar angle 50, azimuth 30 and zoom 1.2 are read back after the context has returned.
  await insp(page, 'i.setCamera(50, 30, 1.2)', BOARD);
  await settled(page, BOARD);
  // the inspector of the view put aside, to give its context back later
  await page.evaluate(`(() => { const i = ${BOARD}.inspect3D(); window.lost3D = i; i.loseContext(); })()`);
  // From here on the widget has no 3D view; the inspector put aside in lost3D is the handle that
  // can bring the context back.
  await page.waitForFunction(`${BOARD}.inspect3D() === null`);
  await idle();
  // In order: no canvas, the tilted class set, no note, and all 32 men drawn as pictures.
  assert.deepEqual(
    await page.evaluate(() => [
      document.querySelectorAll('#board canvas').length,
      document.querySelector('#board .cb-root')!.classList.contains('cb-tilt'),
      document.querySelectorAll('#board .cb-note').length,
      document.querySelectorAll('#board img.cb-piece').length,
    ]),
    [0, true, 0, 32],
  );
  assert.equal(await page.evaluate(`${BOARD}.fen()`), 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
  // Puts the pawn from e4 back, so that the drag from d2 to d4 is made from the start position on
  // the flat board.
  await page.evaluate(`${BOARD}.start(false)`);
  await drag(page, 'd2', 'd4');
  // Only the first FEN field is compared, the placement of the men; the side to move and the
  // counters are left out.
  assert.equal((await snap(p)).fen.split(' ')[0], 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR');
  // while the context is away: a mark of another move, and the other side at the bottom
  await page.evaluate(`${BOARD}.markLastMove('d2', 'd4')`);
  // Changed while the 3D view is away, so the restored view has to take up the board's present
  // state and not the one it had at the loss.
  await page.evaluate(`${BOARD}.orientation('black')`);
  await page.evaluate('window.lost3D.restoreContext()');
  await waitFor3D(page, BOARD);
  await settled(page, BOARD);
  const cam = await camera(page, BOARD);
  // The azimuth is the earlier 30 degrees plus 180 for Black at the bottom, so 210. The zoom is
  // compared in tenths: 1.2 gives 12.
  assert.deepEqual([Math.round(cam.polar), Math.round(cam.azimuth), Math.round(cam.zoom * 10)], [50, 210, 12], 'the camera kept, turned to the side at the bottom');
  const look = await insp<{ w: string; b: string; light: string; dark: string }>(page, 'i.colours()', BOARD);
  // A square tinted by a mark matches none of the four named colours and is reported as '?', which
  // is how the marks are recognised below.
  const now = await seen(page, look, BOARD);
  const want = expected(await page.evaluate(`${BOARD}.position()`));
  // the marked squares show the mark's tint, the others their own colour
  for (const sq of ['d2', 'd4']) assert.equal(now[sq].corner, '?', `${sq} marked`);
  // These two carried the mark before the loss. Their corners must have the plain square colour
  // again, or the old mark has come back with the view.
  for (const sq of ['e2', 'e4']) assert.equal(now[sq].corner, want[sq].corner, `${sq} no longer marked`);
  // The remaining squares are compared at centre and corner, so both the men and the square
  // colours have to be right.
  for (const sq of Object.keys(want)) if (sq !== 'd2' && sq !== 'd4') assert.deepEqual(now[sq], want[sq], sq);
  assert.equal(await page.evaluate(() => document.querySelectorAll('#board canvas').length), 1);
  await p.close();
});

test('without WebGL the 4:3 frame shows the tilted flat board and one line; the square layout shows no line', async () => {
  // A browser of its own, without WebGL; the page's engine worker is the real one and stays idle.
  const server = createStaticServer(www);
  // Port 0 lets the system choose a free port; the address is read from the server when the page
  // is opened.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  // WebGL is switched off by launch arguments, which hold for a whole browser, so the shared one
  // cannot be used. Chromium does not start with its sandbox under the root user, so the sandbox
  // is dropped in that case only.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-3d-apis', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await (await browser.newContext({ viewport: LANDSCAPE })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/playmer.html`);
    // The page counts as ready when the button bears its text and the game screen has its board;
    // pressing earlier could find no board to change.
    await page.waitForFunction(() => document.getElementById('dimensionBtn')?.textContent === 'Play' && !!(window as any).gameScreen?.board);
    // Returns, in order, the canvas count, whether the board is tilted, the note's text or null,
    // the number of flat pieces, and the type of ChessBoard3D, which shows whether the 3D script
    // was loaded.
    const state = () =>
      page.evaluate(() => [
        document.querySelectorAll('#board canvas').length,
        document.querySelector('#board .cb-root')!.classList.contains('cb-tilt'),
        document.querySelector('#board .cb-note')?.textContent ?? null,
        document.querySelectorAll('#board img.cb-piece').length,
        typeof (window as any).ChessBoard3D,
      ]);
    assert.deepEqual(await state(), [0, false, null, 32, 'undefined']);
    await pressFrame(page);
    // A fixed wait, since the check that follows is that something does not happen: a script
    // loaded late would change the last value.
    await page.waitForTimeout(300);
    assert.deepEqual(await state(), [0, true, '3D needs WebGL: this board is drawn flat.', 32, 'undefined']);
    assert.deepEqual(errors, []);
  } finally {
    // The browser goes first, because the server's close calls back only when its open connections
    // have ended. Both steps run even if an assertion fails.
    await browser.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  }
});

/** Board figures measured from the 3D view's own projection, at the default view or at a polar angle. */
async function framing(page: Page, polar: number | null): Promise<Record<string, number | boolean>> {
  // With null the camera is left alone, so the default view can be measured only before a call
  // with an angle.
  if (polar !== null) await insp(page, `i.setCamera(${polar}, 0)`, BOARD);
  await settled(page, BOARD);
  // Offsets are in squares from a square's centre: 0.5 is its edge, so 0.86 on the corner squares
  // lies 0.36 beyond the playing area. The cover is the area of the projected board quadrangle,
  // summed over its corners, divided by the canvas area. A man's height runs from pieceAt 0 to
  // pieceAt 1 and is divided by the drawn width of its own square, which makes near and far men
  // comparable. Points may lie half a pixel outside the canvas and still count as inside.
  return insp(
    page,
    `(() => {
      const c = document.querySelector('#board canvas').getBoundingClientRect();
      const P = (s, dx, dz) => i.project(s, dx || 0, dz || 0);
      const quad = [P('a1', -0.5, 0.5), P('h1', 0.5, 0.5), P('h8', 0.5, -0.5), P('a8', -0.5, -0.5)];
      let area = 0;
      for (let k = 0; k < 4; k++) area += quad[k].x * quad[(k + 1) % 4].y - quad[(k + 1) % 4].x * quad[k].y;
      const e = 0.86;
      const frame = [P('a1', -e, e), P('h1', e, e), P('h8', e, -e), P('a8', -e, -e)];
      const tops = ['a8', 'd8', 'e8', 'h8', 'a1', 'h1'].map((s) => i.pieceAt(s, 1));
      const inside = [...frame, ...tops].every((q) => q.x >= c.left - 0.5 && q.x <= c.right + 0.5 && q.y >= c.top - 0.5 && q.y <= c.bottom + 0.5);
      const width = (s) => P(s, 0.5).x - P(s, -0.5).x;
      const tall = (s) => (i.pieceAt(s, 0).y - i.pieceAt(s, 1).y) / width(s);
      const head = i.pieceBox('g1', 0.3);
      return {
        cover: Math.abs(area / 2) / (c.width * c.height),
        far: (P('h8', 0.5).x - P('a8', -0.5).x) / 8,
        inside,
        k: tall('e1'), q: tall('d1'), b: tall('f1'), n: tall('g1'), r: tall('h1'), p: tall('e2'),
        head: (head.right - head.left) / width('g1'),
      };
    })()`,
    BOARD,
  );
}

test('the default view on a phone: the squares fill most of the 4:3 frame, far squares stay wide, each kind stands tall enough to tell apart; the board stays in view at the camera\'s limits', async () => {
  // Upright and sideways phones, each with a page of its own, so no camera setting carries over
  // from one size to the next.
  for (const viewport of [{ width: 360, height: 640 }, { width: 412, height: 915 }, LANDSCAPE]) {
    const p = await openGame(h, '/playmer.html', { workerStub: true, viewport });
    const page = p.page;
    await pressFrame(page);
    await waitFor3D(page, BOARD);
    const at = `${viewport.width}x${viewport.height}`;
    const m = await framing(page, null);
    assert.ok(m.inside, `${at}: frame and far men in view`);
    assert.ok((m.cover as number) >= 0.62, `${at}: squares cover ${m.cover} of the frame`);
    // The pixel limit is checked at the narrowest size only; the others are held to the shares and
    // proportions.
    if (viewport.width === 360) assert.ok((m.far as number) >= 28, `${at}: far squares ${m.far} px wide`);
    // near men, in squares of their own square's width: the king, a pawn, the knight's head across
    assert.ok((m.k as number) >= 0.9 && (m.p as number) >= 0.45 && (m.head as number) >= 0.5, `${at}: ${JSON.stringify(m)}`);
    // heights in steps that show: king over queen over bishop over knight over rook over pawn
    const order = ['k', 'q', 'b', 'n', 'r', 'p'];
    // Each man must be lower than the one before by more than 0.05 of a square's width: with a
    // king of 0.95 the queen has to stay under 0.90.
    for (let k = 1; k < order.length; k++) assert.ok((m[order[k]] as number) < (m[order[k - 1]] as number) - 0.05, `${at}: ${order[k]} below ${order[k - 1]}: ${JSON.stringify(m)}`);
    // Runs last because it moves the camera: first straight down, then tilted to 60 degrees.
    for (const polar of [0, 60]) assert.ok((await framing(page, polar)).inside, `${at} at ${polar}°: frame and men in view`);
    await p.close();
  }
});

test('no request fails on any game page\'s 4:3 frame, and each shows its own set\'s models', async () => {
  // The list comes from the game's own sets, so a page added there is covered without a change
  // here.
  const { gamePages } = await import('../../src/pages/game/sets.ts');
  for (const g of gamePages()) {
    const p = await openGame(h, `/${g.name}.html`, { workerStub: true, viewport: LANDSCAPE });
    const page = p.page;
    const failed: string[] = [];
    // An answer with an error status still counts as a finished request, so it is caught here;
    // requestfailed below reports those that got no complete answer.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
    await pressFrame(page);
    await waitFor3D(page, BOARD);
    // The view can also use built-in models, so 'file' is required: a page that fell back to those
    // would otherwise look sound.
    assert.equal(await insp(page, 'i.modelsReady()', BOARD), 'file', g.name);
    assert.deepEqual(failed, [], g.name);
    assert.deepEqual(p.console.filter((l) => /^error/.test(l)), [], g.name);
    await p.close();
  }
});
