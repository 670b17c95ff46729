// Helpers of the 3D board's browser tests: a widget in a 4:3 host on the
// bare page (its callbacks logged in window.log), a look into its 3D view,
// the check render read square by square, and mouse gestures at viewport
// points.
import type { Page } from 'playwright-core';
import type { Harness, OpenedPage, PageOptions } from './harness.ts';
import { placeholderPieces } from './platform-fixtures.ts';

export const WOOD = { whitePieceColor: '#f3e2c4', blackPieceColor: '#5a3a22', lightSquareColor: '#e9c99a', darkSquareColor: '#a8743f' };
export type Point = { x: number; y: number };

/**
 * The bare page with a widget on a fixed host (640x480 unless given), made
 * with camera controls and a model path, its config merged with `config`
 * (script text). Waits for the 3D view's first frame unless `wait3D` is false.
 */
export async function board3DPage(h: Harness, config = '{}', opts: PageOptions & { host?: { width: number; height: number }; wait3D?: boolean; setup?: (p: OpenedPage) => Promise<void> } = {}): Promise<OpenedPage> {
  const host = opts.host ?? { width: 640, height: 480 };
  const p = await h.page('/bare.html?noboard', { viewport: { width: host.width + 60, height: host.height + 120 }, ...opts });
  await placeholderPieces(p.page);
  await opts.setup?.(p);
  await p.page.evaluate(`(() => {
    const host = document.createElement('div');
    host.id = 'host';
    host.style.cssText = 'position:fixed;left:20px;top:60px;width:${host.width}px;height:${host.height}px;z-index:1000;background:#fff';
    document.body.append(host);
    window.log = [];
    window.board = ChessBoard(host, Object.assign({
      draggable: true,
      position: 'start',
      cameraControls: true,
      pieceModelPath: 'lib/pieces/merida/',
      onDragStart: function (s, piece) { log.push(['dragStart', s, piece]); },
      onDrop: function (s, t, piece) { log.push(['drop', s, t, piece]); },
      onSnapEnd: function (s, t, piece) { log.push(['snapEnd', s, t, piece]); },
      targetsOf: function (s) { return ['a3', 'a4', 'd3', 'd4', 'e3', 'e4', 'h3', 'h4'].filter(function (t) { return t[0] === s[0]; }); },
    }, ${config}));
  })()`);
  if (opts.wait3D !== false) await waitFor3D(p.page);
  return p;
}

/** Waits until the widget shows its 3D view and has drawn a frame. */
export async function waitFor3D(page: Page, board = 'window.board'): Promise<void> {
  await page.waitForFunction(`(() => { const i = ${board}.inspect3D(); return !!i && i.frames() > 0; })()`, null, { timeout: 15000 });
}

/** Runs a call on the 3D view's inspector (script text using `i`). */
export function insp<T>(page: Page, body: string, board = 'window.board'): Promise<T> {
  return page.evaluate(`(() => { const i = ${board}.inspect3D(); return ${body}; })()`) as Promise<T>;
}

export const frames = (page: Page, board?: string) => insp<number>(page, 'i.frames()', board);
export const camera = (page: Page, board?: string) => insp<{ polar: number; azimuth: number; distance: number; zoom: number }>(page, 'i.camera()', board);

/** Waits until no frame was drawn for a while: every slide, fade and camera turn has ended. */
export async function settled(page: Page, board?: string): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const n = await frames(page, board);
    if (n === last) return;
    last = n;
    await page.waitForTimeout(150);
  }
  throw new Error('the 3D view never stopped drawing');
}

export type Seen = 'W' | 'B' | 'light' | 'dark' | '?';

/**
 * What the check render shows on each square: the colour at its centre
 * (a piece's, or the square's) and at a point near its corner (the
 * square's). Colours are matched within a small distance.
 */
export async function seen(page: Page, colours: { w: string; b: string; light: string; dark: string }, board?: string): Promise<Record<string, { centre: Seen; corner: Seen }>> {
  const r = await insp<{ size: number; data: number[] }>(page, 'i.checkRender(256)', board);
  const orientation = (await page.evaluate(`${board ?? 'window.board'}.orientation()`)) as string;
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const named: Array<[Seen, number[]]> = [
    ['W', rgb(colours.w)],
    ['B', rgb(colours.b)],
    ['light', rgb(colours.light)],
    ['dark', rgb(colours.dark)],
  ];
  const at = (x: number, y: number): Seen => {
    const o = (Math.round(y) * r.size + Math.round(x)) * 4;
    const px = r.data.slice(o, o + 3);
    for (const [name, c] of named) if (Math.hypot(px[0] - c[0], px[1] - c[1], px[2] - c[2]) < 14) return name;
    return '?';
  };
  const cell = r.size / 8;
  const out: Record<string, { centre: Seen; corner: Seen }> = {};
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      const file = orientation === 'white' ? col : 7 - col;
      const rank = orientation === 'white' ? 8 - row : row + 1;
      out['abcdefgh'[file] + rank] = { centre: at(col * cell + cell / 2, row * cell + cell / 2), corner: at(col * cell + cell * 0.1, row * cell + cell * 0.1) };
    }
  }
  return out;
}

/** What a position should look like in `seen`'s terms. */
export function expected(pos: Record<string, string>): Record<string, { centre: Seen; corner: Seen }> {
  const out: Record<string, { centre: Seen; corner: Seen }> = {};
  for (let f = 0; f < 8; f++) {
    for (let rank = 1; rank <= 8; rank++) {
      const sq = 'abcdefgh'[f] + rank;
      const colour: Seen = (f + rank) % 2 === 1 ? 'dark' : 'light';
      out[sq] = { centre: pos[sq] ? (pos[sq][0] === 'w' ? 'W' : 'B') : colour, corner: colour };
    }
  }
  return out;
}

export async function mouseDrag(page: Page, from: Point, to: Point, steps = 6): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.mouse.up();
}

export async function tap(page: Page, at: Point): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

export const log = (page: Page) => page.evaluate(() => (window as any).log as unknown[][]);
export const pos = (page: Page) => page.evaluate(() => (window as any).board.position() as Record<string, string>);
