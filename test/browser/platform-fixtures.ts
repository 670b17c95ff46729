// Helpers of the platform's browser tests: placeholder piece pictures
// (a letter on a disc) served in place of www/lib/pieces/, so the widget
// tests do not hang on the artwork, and small geometry helpers.
import type { Page } from 'playwright-core';

export function letterPiece(code: string): string {
  const white = code[0] === 'w';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="16" fill="${white ? '#fff' : '#222'}" stroke="#000" stroke-width="2"/><text x="20" y="27" font-size="20" font-family="sans-serif" text-anchor="middle" fill="${white ? '#000' : '#fff'}">${code[1]}</text></svg>`;
}

/** Serves letter pictures for every piece address under lib/pieces/. */
export async function placeholderPieces(page: Page): Promise<void> {
  await page.route(/\/lib\/pieces\/[^/]+\/[wb][PNBRQK]\.svg$/, (route) => {
    const code = /([wb][PNBRQK])\.svg$/.exec(route.request().url())![1];
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: letterPiece(code) });
  });
}

/** Centre of a square of a board on the page, in viewport pixels. */
export async function squareCentre(page: Page, square: string, host = '#host'): Promise<{ x: number; y: number }> {
  const box = await page.locator(`${host} .cb-square[data-square="${square}"]`).boundingBox();
  if (!box) throw new Error(`no square ${square}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
