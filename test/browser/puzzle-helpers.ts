// Helpers of the puzzle-screen browser tests: a served test root with a
// collection frame page and a page with the panes, and the calls a test
// makes on the screen's globals.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';
import { puzzleFrame } from '../../src/pages/puzzle-frame.ts';
import { framePage, makeTestRoot, panesPage, platformMissing, type TestRoot } from './puzzle-root.ts';

export const START = ['uci', 'ucinewgame', 'debug off'];
export const W_FEN = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2';
export const B_FEN = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

export const skip = platformMissing();
let h: Harness;
let root: TestRoot;

/** Serves the test pages for the calling test file (before and after hooks). */
export function useTestRoot(): { harness(): Harness } {
  before(async () => {
    if (skip) return;
    root = makeTestRoot({
      'frame.html': framePage('frame.html', [W_FEN]),
      'panes.html': panesPage('panes.html', [W_FEN]),
      'alpha.html': puzzleFrame('m2', { set: 'al', colour: 'normal' }, ['alpha.html?c=w&fen=' + W_FEN + ' ']),
      'blue.html': puzzleFrame('m2', { set: 'mer', colour: 'blue' }, ['blue.html?c=w&fen=' + W_FEN + ' ']),
    });
    h = await openHarness(root.dir);
  });
  after(async () => {
    await h?.close();
    root?.remove();
  });
  return { harness: () => h };
}

export type Win = Record<string, any>;

export async function open(page: 'frame' | 'panes', query = '', opts: { initScript?: string } = {}): Promise<OpenedPage> {
  const p = await h.page(`/torv/${page}.html${query}`, { workerStub: true, ...opts });
  await p.page.waitForFunction(() => (window as unknown as Win).board);
  return p;
}
export async function lines(p: OpenedPage): Promise<string[]> {
  return (await p.sent()).map(([, line]) => line);
}
export function info(p: OpenedPage): Promise<string[]> {
  return p.page.evaluate(() => [...document.getElementById('info')!.children].map((c) => c.textContent ?? ''));
}
/** Calls the screen's drop handler as the board widget does after a drag. */
export function drop(p: OpenedPage, from: string, to: string): Promise<unknown> {
  return p.page.evaluate(([f, t]) => {
    const w = window as unknown as Win;
    return w.onDrop(f, t, w.board.position()[f], {}, w.board.position(), w.board.orientation());
  }, [from, to]);
}
export function canDrag(p: OpenedPage, piece: string): Promise<boolean> {
  return p.page.evaluate((pc) => {
    const w = window as unknown as Win;
    return w.onDragStart('e2', pc, w.board.position(), w.board.orientation());
  }, piece);
}
export function boardAt(p: OpenedPage, square: string): Promise<string | undefined> {
  return p.page.evaluate((sq) => (window as unknown as Win).board.position()[sq], square);
}
/** A real drag with the mouse, from square to square. */
export async function dragPiece(p: OpenedPage, from: string, to: string): Promise<void> {
  const box = async (sq: string) => {
    const b = await p.page.locator(`#board .cb-square[data-square="${sq}"]`).boundingBox();
    assert.ok(b, 'square ' + sq);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const a = await box(from);
  const b = await box(to);
  await p.page.mouse.move(a.x, a.y);
  await p.page.mouse.down();
  await p.page.mouse.move(b.x, b.y, { steps: 5 });
  await p.page.mouse.up();
}
/** Waits until the board draws these pieces (undefined: an empty square), animations done. */
export async function expectDrawn(p: OpenedPage, want: Record<string, string | undefined>): Promise<void> {
  const ok = await p.page
    .waitForFunction(
      (w) => {
        const shown = Object.fromEntries(
          [...document.querySelectorAll<HTMLElement>('#board img[data-square]')].filter((i) => i.style.visibility !== 'hidden').map((i) => [i.dataset.square!, i.dataset.piece!]),
        );
        return Object.entries(w).every(([sq, pc]) => (shown[sq] ?? null) === pc);
      },
      Object.fromEntries(Object.entries(want).map(([k, v]) => [k, v ?? null])),
      { timeout: 3000 },
    )
    .then(() => true, () => false);
  assert.ok(ok, 'board shows ' + JSON.stringify(want));
}
/** The user types into the thinking-time field (the panel need not be open). */
export function typeTime(p: OpenedPage, text: string): Promise<void> {
  return p.page.evaluate((t) => {
    (document.getElementById('permove') as HTMLInputElement).value = t;
  }, text);
}
export function gameFen(p: OpenedPage): Promise<string> {
  return p.page.evaluate(() => (window as unknown as Win).chess.fen());
}
