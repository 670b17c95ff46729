// The 3D board through the game screen's 4:3 frame: the widget's calls,
// the frame button pressed again and again, the coloured set, the square
// layout loading nothing of it, the screen-reader names in both views, and
// the flat fallback where WebGL is missing or its context is lost.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { www } from '../../tools/build.ts';
import { createStaticServer } from '../../tools/serve.ts';
import { camera, expected, frames, insp, seen, settled, waitFor3D, WOOD } from './board-3d-helpers.ts';
import { drag, openGame, snap } from './game-helpers.ts';
import { findChromium, openHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

const LANDSCAPE = { width: 915, height: 412 };
const BOARD = 'window.gameScreen.board';
const idle = () => new Promise((ok) => setTimeout(ok, 0));

async function pressFrame(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('dimensionBtn')!.click());
  await page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
}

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
  page.on('request', (r) => asked.push(r.url()));
  await page.waitForTimeout(300);
  assert.deepEqual(await page.evaluate(() => [typeof (window as any).ChessBoard3D, document.querySelectorAll('canvas').length]), ['undefined', 0]);
  assert.equal(asked.filter((u) => u.includes('board3d')).length, 0);

  await pressFrame(page);
  await waitFor3D(page, BOARD);
  assert.equal(asked.filter((u) => u.endsWith('/lib/board3d.js')).length, 1);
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
  const look = await insp<{ w: string; b: string; light: string; dark: string }>(page, 'i.colours()', BOARD);
  const sheet = await page.evaluate(() => {
    const cs = getComputedStyle(document.querySelector('#board .cb-root')!);
    return [cs.getPropertyValue('--cb-light').trim(), cs.getPropertyValue('--cb-dark').trim()];
  });
  assert.deepEqual([look.light, look.dark], sheet);
  const board = (call: string) => page.evaluate(`${BOARD}.${call}`);
  await board(`position('4k3/8/8/8/8/8/4P3/4K3', false)`);
  assert.deepEqual(await seen(page, look, BOARD), expected({ e8: 'bK', e2: 'wP', e1: 'wK' }));
  const before = await frames(page, BOARD);
  await board(`position('4k3/8/8/8/4P3/8/8/4K3')`);
  await settled(page, BOARD);
  assert.ok((await frames(page, BOARD)) > before + 3, 'the pawn slides');
  assert.deepEqual(await seen(page, look, BOARD), expected({ e8: 'bK', e4: 'wP', e1: 'wK' }));
  await board('start(false)');
  await board(`orientation('black')`);
  await settled(page, BOARD);
  assert.equal(Math.round((await camera(page, BOARD)).azimuth), 180);
  assert.deepEqual(await seen(page, look, BOARD), expected(await page.evaluate(`${BOARD}.position()`)));
  await board('flip()');
  await settled(page, BOARD);
  assert.deepEqual([Math.round((await camera(page, BOARD)).azimuth) + 0, await board('orientation()')], [0, 'white']);

  // resize fits the view to a changed element.
  await page.setViewportSize({ width: 800, height: 380 });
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
  const noted = await snap(p);
  for (let i = 0; i < 2; i++) await pressFrame(page);
  await waitFor3D(page, BOARD);
  let s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [noted.board, 'black']);
  for (let i = 0; i < 40; i++) {
    await pressFrame(page);
    if (i % 2 === 1) await waitFor3D(page, BOARD);
  }
  await settled(page, BOARD);
  s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [noted.board, 'black']);
  assert.equal(await page.evaluate(() => document.querySelectorAll('canvas').length), 1);
  assert.deepEqual(p.console.filter((l) => /too many active webgl contexts|context lost/i.test(l)), []);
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
  await page.waitForFunction(`${BOARD}.inspect3D() && ${BOARD}.inspect3D().frames() > 0`);
  await insp(page, 'i.modelsReady()', BOARD);
  await settled(page, BOARD);
  const look = { w: WOOD.whitePieceColor, b: WOOD.blackPieceColor, light: WOOD.lightSquareColor, dark: WOOD.darkSquareColor };
  assert.deepEqual(await seen(page, look, BOARD), expected(await page.evaluate(`${BOARD}.position()`)));
  await p.close();
});

/** The board's grid cells as the accessibility tree names them, and whether any picture or coordinate is in it. */
async function cells(page: Page, host: string): Promise<{ names: string[]; snapshot: string }> {
  const snapshot = await page.locator(`${host} .cb-squares`).ariaSnapshot();
  const names = [...snapshot.matchAll(/gridcell "([^"]+)"/g)].map((m) => m[1]);
  return { names, snapshot };
}

test('a screen reader meets a labelled grid of named squares, kept current after a move, in the flat and the 3D view', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  for (const view of ['flat', '3D']) {
    if (view === '3D') {
      await pressFrame(page);
      await waitFor3D(page, BOARD);
    }
    await page.evaluate(`${BOARD}.position('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', false)`);
    await page.evaluate(`${BOARD}.position('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR', false)`);
    const { names, snapshot } = await cells(page, '#board');
    assert.match(snapshot, /^- grid "Chess board"/, view);
    assert.equal(names.length, 64, view);
    for (const name of ['e4, white pawn', 'e5, black pawn', 'e2, empty', 'e7, empty', 'g8, black knight', 'e1, white king', 'd4, empty']) assert.ok(names.includes(name), `${view}: ${name}`);
    assert.equal((snapshot.match(/- row/g) ?? []).length, 8, view);
    assert.doesNotMatch(snapshot, /img|"[a-h]"|"[1-8]"|text:/, `${view}: no pictures or loose coordinates`);
  }
  await p.close();
});

test('a lost WebGL context falls back to the tilted flat board with its one line, and the board plays on', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: LANDSCAPE });
  const page = p.page;
  await pressFrame(page);
  await waitFor3D(page, BOARD);
  await page.evaluate(`${BOARD}.position('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR', false)`);
  await insp(page, 'i.loseContext()', BOARD);
  await page.waitForFunction(`${BOARD}.inspect3D() === null`);
  await idle();
  assert.deepEqual(
    await page.evaluate(() => [
      document.querySelectorAll('#board canvas').length,
      document.querySelector('#board .cb-root')!.classList.contains('cb-tilt'),
      document.querySelector('#board .cb-note')?.textContent,
      document.querySelectorAll('#board img.cb-piece').length,
    ]),
    [0, true, '3D needs WebGL: this board is drawn flat.', 32],
  );
  assert.equal(await page.evaluate(`${BOARD}.fen()`), 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
  await page.evaluate(`${BOARD}.start(false)`);
  await drag(page, 'd2', 'd4');
  assert.equal((await snap(p)).fen.split(' ')[0], 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR');
  await p.close();
});

test('without WebGL the 4:3 frame shows the tilted flat board and one line; the square layout shows no line', async () => {
  // A browser of its own, without WebGL; the page's engine worker is the real one and stays idle.
  const server = createStaticServer(www);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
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
    await page.waitForFunction(() => document.getElementById('dimensionBtn')?.textContent === 'Play' && !!(window as any).gameScreen?.board);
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
    await page.waitForTimeout(300);
    assert.deepEqual(await state(), [0, true, '3D needs WebGL: this board is drawn flat.', 32, 'undefined']);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  }
});
