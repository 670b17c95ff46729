// The board played by keyboard alone: Tab reaches it, the arrow keys move
// its focused square as the user sees the board, Enter and Space pick and
// move as two taps do (and the engine answers), on the game screen in both
// frames and on a puzzle page; the focus ring on every board colour; the
// game menu and the dialogs holding the focus.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { waitFor3D } from './board-3d-helpers.ts';
import { boardAt, click, lines, openGame, snap } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

/** What has the focus: a square's name, or the element's id or label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.dataset.square ? `square ${el.getAttribute('aria-label')}` : el.id || el.getAttribute('aria-label') || el.textContent!.trim() || el.className;
  });

/** Presses Tab until a square of the board has the focus; gives the number of presses. */
async function tabToBoard(page: Page): Promise<number> {
  for (let n = 1; n <= 12; n++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).startsWith('square')) return n;
  }
  throw new Error('Tab never reached the board');
}

/** Moves the focused square with arrow keys from where it is to `to`, as seen from White's side. */
async function walk(page: Page, from: string, to: string, orientation: 'white' | 'black' = 'white'): Promise<void> {
  const sign = orientation === 'white' ? 1 : -1;
  const df = (to.charCodeAt(0) - from.charCodeAt(0)) * sign;
  const dr = (to.charCodeAt(1) - from.charCodeAt(1)) * sign;
  for (let i = 0; i < Math.abs(df); i++) await page.keyboard.press(df > 0 ? 'ArrowRight' : 'ArrowLeft');
  for (let i = 0; i < Math.abs(dr); i++) await page.keyboard.press(dr > 0 ? 'ArrowUp' : 'ArrowDown');
}

const said = (page: Page) => page.evaluate(() => document.querySelector('#board .cb-said')?.textContent ?? null);

/** Plays e2-e4 by keys from a freshly tabbed-to board; checks the names and the pick said on the way. */
async function keyMove(page: Page, key: 'Enter' | ' '): Promise<void> {
  assert.equal(await focused(page), 'square a1, white rook');
  await walk(page, 'a1', 'e2');
  assert.equal(await focused(page), 'square e2, white pawn');
  await page.keyboard.press(key);
  assert.equal(await said(page), 'e2, white pawn, picked');
  assert.equal(await focused(page), 'square e2, white pawn, picked');
  await walk(page, 'e2', 'e4');
  assert.equal(await focused(page), 'square e4, empty');
  await page.keyboard.press(key);
}

async function playsByKeys(p: OpenedPage, key: 'Enter' | ' '): Promise<void> {
  const page = p.page;
  await tabToBoard(page);
  await keyMove(page, key);
  await page.waitForFunction(() => (window as any).gameScreen.engineRunning);
  const sent = await lines(p);
  assert.deepEqual(sent.slice(-3), ['ucinewgame', 'position fen rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1', 'go movetime 1000']);
  // While the engine thinks, a key on a piece picks nothing (as a tap would).
  await walk(page, 'e4', 'd2');
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate(() => (window as any).gameScreen.board.selected()), null);
  await p.reply('bestmove e7e5');
  await page.waitForFunction(() => !(window as any).gameScreen.engineRunning);
  assert.equal(await boardAt(p, 'e5'), 'bP');
  assert.equal((await snap(p)).fen, 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2');
  assert.equal(await page.evaluate(() => document.getElementById('announce')!.textContent), 'Black plays pawn e5');
}

test('the game screen\'s square board: Tab reaches it, the keys play a move and the engine answers', async () => {
  const p = await openGame(h);
  const page = p.page;
  await playsByKeys(p, 'Enter');
  // Escape drops a pick; Space picks as Enter does.
  await walk(page, 'd2', 'g1');
  await page.keyboard.press(' ');
  assert.equal(await page.evaluate(() => (window as any).gameScreen.board.selected()), 'g1');
  await page.keyboard.press('Escape');
  assert.equal(await page.evaluate(() => (window as any).gameScreen.board.selected()), null);
  assert.equal(await focused(page), 'square g1, white knight');
  // An empty square that is no target: Enter does nothing.
  await walk(page, 'g1', 'g4');
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate(() => (window as any).gameScreen.board.selected()), null);
  await p.close();
});

test('the keys follow the board as the user sees it: a flipped board turns them, and the focus stays on its square', async () => {
  const p = await openGame(h);
  const page = p.page;
  await tabToBoard(page);
  await walk(page, 'a1', 'e2');
  await page.evaluate(() => (window as any).gameScreen.board.orientation('black'));
  assert.equal(await focused(page), 'square e2, white pawn');
  // Up is away from the user, who now sits behind Black.
  await page.keyboard.press('ArrowUp');
  assert.equal(await focused(page), 'square e1, white king');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'square d1, white queen');
  await page.keyboard.press('End');
  assert.equal(await focused(page), 'square a1, white rook');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focused(page), 'square a3, empty');
  await p.close();
});

test('the game screen\'s 4:3 frame: the 3D board plays by keys too', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: { width: 915, height: 412 } });
  const page = p.page;
  await click(p, 'dimensionBtn');
  await waitFor3D(page, 'window.gameScreen.board');
  await playsByKeys(p, ' ');
  await p.close();
});

test('a puzzle page plays by keys, and the engine\'s reply is played', async () => {
  const p = await h.page('/torv/m2mernormal.html', { workerStub: true });
  const page = p.page;
  await page.waitForFunction(() => (window as any).board);
  assert.ok((await tabToBoard(page)) <= 3, 'the board comes early in the tab order');
  await keyMove(page, 'Enter');
  const sent = await lines(p);
  assert.deepEqual(sent.slice(-2), ['position startpos moves e2e4', 'go movetime 1000']);
  await p.reply('bestmove e7e5');
  await page.waitForFunction(() => (window as any).board.position().e5 === 'bP');
  assert.equal(await page.evaluate(() => document.getElementById('announce')!.textContent), 'Black plays pawn e5');
  await p.close();
});

/** Every control Tab reaches from where the focus is, in turn, until it comes round again (at most n presses). */
async function tabRound(page: Page, n: number, shift = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

test('the open game menu holds the focus: it moves in, Tab goes round its controls, Escape gives it back to the menu button', async () => {
  const p = await openGame(h);
  const page = p.page;
  await page.locator('.game-menu-btn').focus();
  await page.keyboard.press('Enter');
  const panel = ['resetBtn', 'engineMenu', 'moveTime', 'promotion', 'piecesMenu', 'dimensionBtn', 'setFEN', 'setPGN', 'Show or hide moves'];
  assert.equal(await focused(page), 'resetBtn');
  assert.deepEqual(await tabRound(page, panel.length), [...panel.slice(1), panel[0]]);
  assert.deepEqual(await tabRound(page, 2, true), [panel[panel.length - 1], panel[panel.length - 2]]);
  await page.keyboard.press('Escape');
  assert.equal(await page.evaluate(() => document.getElementById('gamePanel')!.classList.contains('kit-panel-open')), false);
  assert.equal(await focused(page), 'Menu');

  // The PGN entry is two presses away; its dialog holds the focus and gives it back to the menu button.
  await page.keyboard.press('Enter');
  await tabRound(page, panel.indexOf('setPGN'));
  assert.equal(await focused(page), 'setPGN');
  await page.keyboard.press('Enter');
  assert.equal(await focused(page), 'kit-dialog-field');
  assert.deepEqual(await tabRound(page, 3), ['Cancel', 'OK', 'kit-dialog-field']);
  await page.keyboard.press('Escape');
  assert.equal(await page.evaluate(() => document.querySelector('.kit-dialog')), null);
  assert.equal(await focused(page), 'Menu');

  // A message box: the focus on its button, Tab stays there, Escape closes it.
  await page.keyboard.press('Enter');
  await tabRound(page, panel.indexOf('setFEN'));
  await page.keyboard.press('Enter');
  await page.keyboard.type('4k3/8/8/8/8/8/8/4K2R w K - 0 1');
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate(() => document.querySelector('.kit-dialog-title')!.textContent), 'Success');
  assert.equal(await focused(page), 'OK');
  assert.deepEqual(await tabRound(page, 2), ['OK', 'OK']);
  await page.keyboard.press('Escape');
  assert.equal(await page.evaluate(() => document.querySelector('.kit-dialog')), null);
  assert.equal(await focused(page), 'Menu');
  await p.close();
});

test('a puzzle page\'s menu panel holds the focus and gives it back to the Menu button', async () => {
  const p = await h.page('/torv/m2mernormal.html', { workerStub: true });
  const page = p.page;
  await page.waitForFunction(() => (window as any).board);
  await page.locator('#customMenu').focus();
  await page.keyboard.press('Enter');
  const panel = ['Help\u2026', 'quit', 'permove'];
  assert.equal(await focused(page), panel[0]);
  assert.deepEqual(await tabRound(page, 3), [...panel.slice(1), panel[0]]);
  await page.keyboard.press('Escape');
  assert.equal(await focused(page), 'customMenu');
  await p.close();
});

/** Relative luminance and contrast ratio of #rrggbb or [r, g, b] colours. */
const rgb = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const lum = ([r, g, b]: number[]) => {
  const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
};
const ratio = (a: number[], b: number[]) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
const over = (top: number[], alpha: number, under: number[]) => under.map((u, i) => top[i] * alpha + u * (1 - alpha));

test('the focus ring stands out at 3:1 or better on both squares of every board colour, marked or not', async () => {
  const p = await openGame(h);
  const page = p.page;
  await tabToBoard(page);
  const ring = await page.evaluate(() => {
    const cs = getComputedStyle(document.activeElement!);
    return { outline: cs.outlineColor, style: cs.outlineStyle, width: cs.outlineWidth, shadow: cs.boxShadow };
  });
  assert.equal(ring.style, 'solid');
  assert.ok(parseFloat(ring.width) >= 2, `ring ${ring.width} wide`);
  const outline = ring.outline.match(/\d+/g)!.slice(0, 3).map(Number);
  const inner = ring.shadow.match(/rgb\((\d+), (\d+), (\d+)\)/)!.slice(1, 4).map(Number);
  assert.ok(ratio(outline, inner) >= 3, 'the two rings tell apart');
  const { readFileSync } = await import('node:fs');
  const sheets = ['board', 'board-classic', 'board-green', 'board-blue', 'board-grey'].map((name) => {
    const css = readFileSync(new URL(`../../static/lib/${name}.css`, import.meta.url), 'utf8');
    return [name, /--cb-light: (#\w{6})/.exec(css)![1], /--cb-dark: (#\w{6})/.exec(css)![1]];
  });
  // The 4:3 frame's coloured set.
  sheets.push(['wood', '#e9c99a', '#a8743f']);
  const marks: Array<[string, number[], number]> = [
    ['none', [0, 0, 0], 0],
    ['last move', [160, 205, 30], 0.6],
    ['picked', [30, 110, 220], 0.55],
    ['highlight', [255, 214, 64], 0.6],
  ];
  const weak: string[] = [];
  for (const [name, light, dark] of sheets) {
    for (const square of [light, dark]) {
      for (const [mark, colour, alpha] of marks) {
        const under = over(colour, alpha, rgb(square));
        const best = Math.max(ratio(outline, under), ratio(inner, under));
        if (best < 3) weak.push(`${name} ${square} ${mark}: ${best.toFixed(2)}`);
      }
    }
  }
  assert.deepEqual(weak, []);
  await p.close();
});
