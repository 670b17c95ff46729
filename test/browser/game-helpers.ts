// Helpers of the game-screen browser tests: open a game page with the
// stand-in worker, read the screen's state, make moves the way the board
// widget reports them, drag pieces for real, and work the dialogs.
import type { Page } from 'playwright-core';
import type { Harness, OpenedPage, PageOptions } from './harness.ts';

export const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** Opens a game page and waits until the load-time frame switch has rebuilt the board. */
export async function openGame(h: Harness, path = '/playmer.html', opts: PageOptions = { workerStub: true }): Promise<OpenedPage> {
  const p = await h.page(path, opts);
  await p.page.waitForFunction(() => {
    const b = document.getElementById('dimensionBtn') as HTMLButtonElement | null;
    return !!b && b.textContent === 'Play' && !b.disabled && !!(window as any).gameScreen?.board;
  });
  return p;
}

export interface Snapshot {
  cursor: number;
  moves: number;
  scores: number[];
  player: string;
  busy: boolean;
  gauge: number;
  status: string;
  fen: string;
  board: string | null;
  orientation: string | null;
}

export function snap(p: OpenedPage): Promise<Snapshot> {
  return p.page.evaluate(() => {
    const s = (window as any).gameScreen;
    return {
      cursor: s.cursor,
      moves: s.moveList.length,
      scores: s.scoreList.slice(),
      player: s.player,
      busy: s.engineRunning,
      gauge: s.scoreGauge.value(),
      status: document.getElementById('status')!.textContent!,
      fen: s.game.fen(),
      board: s.board ? s.board.fen() : null,
      orientation: s.board ? s.board.orientation() : null,
    };
  });
}

/** The piece the board shows on a square, or null. */
export function boardAt(p: OpenedPage, square: string): Promise<string | null> {
  return p.page.evaluate((sq) => (window as any).gameScreen.board.position()[sq] ?? null, square);
}

/** A drop as the widget reports it, then its snap end when it was not refused. */
export function userMove(p: OpenedPage, from: string, to: string): Promise<string | null> {
  return p.page.evaluate(
    ([f, t]) => {
      const w = window as any;
      const r = w.onDrop(f, t);
      if (r !== 'snapback') w.onSnapEnd(f, t, '');
      return r ?? null;
    },
    [from, to] as const,
  );
}

/** The lines sent to the stand-in workers, as text only. */
export async function lines(p: OpenedPage): Promise<string[]> {
  return (await p.sent()).map(([, line]) => line);
}

/** Lines sent after the first `n`. */
export async function linesAfter(p: OpenedPage, n: number): Promise<string[]> {
  return (await lines(p)).slice(n);
}

export async function squareCentre(page: Page, square: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`#board .cb-square[data-square="${square}"]`).boundingBox();
  if (!box) throw new Error(`no square ${square}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags a piece with the mouse and waits for the widget to settle. */
export async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await squareCentre(page, from);
  const b = await squareCentre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 3 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

export function click(p: OpenedPage, id: string): Promise<void> {
  return p.page.evaluate((i) => document.getElementById(i)!.click(), id);
}

/** The open dialog's title, text and error line, or null. */
export function dialog(p: OpenedPage): Promise<{ title: string; text: string; error: string | null } | null> {
  return p.page.evaluate(() => {
    const box = document.querySelector('.kit-dialog');
    if (!box) return null;
    const err = box.querySelector('.kit-dialog-error') as HTMLElement | null;
    return {
      title: box.querySelector('.kit-dialog-title')?.textContent ?? '',
      text: box.querySelector('.kit-dialog-text')?.textContent ?? '',
      error: err && !err.hidden ? err.textContent : null,
    };
  });
}

/** Types into the open input box and confirms. */
export async function enter(p: OpenedPage, text: string): Promise<void> {
  await p.page.fill('.kit-dialog .kit-dialog-field', text);
  await p.page.click('.kit-dialog .kit-dialog-confirm');
}

export async function closeDialog(p: OpenedPage): Promise<void> {
  await p.page.evaluate(() => (window as any).Kit.closeDialogs());
}

/** Loads a FEN through the FEN dialog and closes the success box. */
export async function loadFen(p: OpenedPage, fen: string): Promise<void> {
  await click(p, 'setFEN');
  await enter(p, fen);
  await closeDialog(p);
}

export async function loadPgn(p: OpenedPage, pgn: string): Promise<void> {
  await click(p, 'setPGN');
  await enter(p, pgn);
  await closeDialog(p);
}
