// Measurements of the phone tests, run inside the page: the boxes of touch
// targets and the contrast of a text against what is painted behind it,
// both from the rendered page (getBoundingClientRect, getComputedStyle).
import type { Page } from 'playwright-core';

export const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 915, height: 412 },
  { width: 768, height: 1024 },
];

export const sizeLabel = (s: { width: number; height: number }): string => `${s.width}x${s.height}`;

// Plain script text: functions written here would gain helper calls from the TypeScript loader.
const CONTRAST_LIB = `
  const parse = (c) => {
    let m = /^rgba?\\(([^)]*)\\)/.exec(c);
    if (m) {
      const p = m[1].split(/[\\s,\\/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    }
    m = /^color\\(srgb ([^)]*)\\)/.exec(c);
    if (m) {
      const p = m[1].split(/[\\s\\/]+/).filter(Boolean).map(Number);
      return [p[0] * 255, p[1] * 255, p[2] * 255, p.length > 3 ? p[3] : 1];
    }
    throw new Error('unread colour ' + c);
  };
  const over = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
  // The flat colour layers an element paints: its background colour and a one-colour gradient over it.
  const layers = (el) => {
    const cs = getComputedStyle(el);
    const out = [parse(cs.backgroundColor)];
    const g = /^linear-gradient\\((rgba?\\([^)]*\\)), (rgba?\\([^)]*\\))\\)$/.exec(cs.backgroundImage);
    if (g && g[1] === g[2]) out.push(parse(g[1]));
    return out;
  };
  const behind = (el) => {
    const stack = [];
    for (let e = el; e; e = e.parentElement) {
      const l = layers(e);
      stack.push(l);
      if (l[0][3] === 1) break;
    }
    let colour = [255, 255, 255, 1];
    for (const l of stack.reverse()) for (const c of l) colour = over(c, colour);
    return colour;
  };
  const lum = (c) => {
    const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const contrast = (el) => {
    const bg = behind(el);
    const fg = over(parse(getComputedStyle(el).color), bg);
    const a = lum(fg), b = lum(bg);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
`;

/** Contrast of each element the selector finds against its background, with a name for each. */
export function contrasts(page: Page, selector: string): Promise<Array<{ what: string; ratio: number }>> {
  return page.evaluate(`(() => {
    ${CONTRAST_LIB}
    return [...document.querySelectorAll(${JSON.stringify(selector)})].map((el) => ({
      what: (el.closest('[data-square]')?.getAttribute('data-square') ?? el.id ?? el.className) + ' "' + el.textContent + '"',
      ratio: contrast(el),
    }));
  })()`);
}

/** Shown elements the selector finds that are smaller than 44 px either way. */
export function smallTargets(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue; // not shown
      if (r.width < 43.5 || r.height < 43.5) {
        out.push((el.id || el.getAttribute('aria-label') || el.textContent.trim() || el.className) + ' ' + r.width.toFixed(1) + 'x' + r.height.toFixed(1));
      }
    }
    return out;
  })()`);
}

/** Elements the selector finds that lie (partly) outside the viewport, and whether the page scrolls. */
export function outOfView(page: Page, selector: string): Promise<{ outside: string[]; scrolls: boolean }> {
  return page.evaluate(`(() => {
    const root = document.documentElement;
    const vw = root.clientWidth, vh = root.clientHeight;
    const outside = [];
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5) outside.push(el.getAttribute('href') + ' ' + JSON.stringify(r));
    }
    return { outside, scrolls: root.scrollHeight > vh + 0.5 || root.scrollWidth > vw + 0.5 };
  })()`);
}
