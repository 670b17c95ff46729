// Outline geometry for font glyphs: placing a glyph in a picture's frame,
// writing SVG path data, and telling outer contours from holes.
import type { Contour, Pt } from './font.ts';

/** Maps font units to picture units: x' = dx + s·x, y' = dy − s·y (fonts grow upwards). */
export interface Place {
  s: number;
  dx: number;
  dy: number;
}

const num = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

function put(p: { x: number; y: number }, t: Place): [number, number] {
  return [t.dx + t.s * p.x, t.dy - t.s * p.y];
}

/** Quadratic segments of a closed TrueType contour: [start, control|null, end]. */
function segments(c: Contour): Array<[Pt, Pt | null, Pt]> {
  const mid = (a: Pt, b: Pt): Pt => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const k = c.findIndex((p) => p.on);
  const pts = k < 0 ? [mid(c[0], c[1]), ...c.slice(1), c[0]] : [...c.slice(k), ...c.slice(0, k)];
  const segs: Array<[Pt, Pt | null, Pt]> = [];
  let cur = pts[0];
  let ctrl: Pt | null = null;
  for (let i = 1; i <= pts.length; i++) {
    const p = i === pts.length ? pts[0] : pts[i];
    if (p.on) {
      segs.push([cur, ctrl, p]);
      cur = p;
      ctrl = null;
    } else if (ctrl) {
      const m = mid(ctrl, p);
      segs.push([cur, ctrl, m]);
      cur = m;
      ctrl = p;
    } else {
      ctrl = p;
    }
  }
  if (ctrl) segs.push([cur, ctrl, pts[0]]);
  return segs;
}

export function pathData(contours: Contour[], t: Place): string {
  let d = '';
  for (const c of contours) {
    if (c.length < 2) continue;
    const segs = segments(c);
    const [x0, y0] = put(segs[0][0], t);
    d += `M${num(x0)} ${num(y0)}`;
    for (const [, ctrl, end] of segs) {
      const [x, y] = put(end, t);
      if (ctrl) {
        const [cx, cy] = put(ctrl, t);
        d += `Q${num(cx)} ${num(cy)} ${num(x)} ${num(y)}`;
      } else d += `L${num(x)} ${num(y)}`;
    }
    d += 'Z';
  }
  return d;
}

/** The contour as a polygon, its curves cut into short straight pieces. */
export function flatten(c: Contour): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [a, ctrl, b] of segments(c)) {
    if (!ctrl) {
      out.push([a.x, a.y]);
      continue;
    }
    for (let i = 0; i < 6; i++) {
      const u = i / 6;
      const v = 1 - u;
      out.push([v * v * a.x + 2 * u * v * ctrl.x + u * u * b.x, v * v * a.y + 2 * u * v * ctrl.y + u * u * b.y]);
    }
  }
  return out;
}

function inside(x: number, y: number, poly: Array<[number, number]>): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/** How many other contours enclose each contour: 0 for the outer edge of a shape. */
export function depths(contours: Contour[]): number[] {
  const polys = contours.map(flatten);
  return polys.map((poly, i) => {
    // test the midpoint of the contour's first edge, nudged off the corners
    const [ax, ay] = poly[0];
    const [bx, by] = poly[1 % poly.length];
    const x = (ax + bx) / 2;
    const y = (ay + by) / 2;
    return polys.reduce((n, other, j) => n + (j !== i && inside(x, y, other) ? 1 : 0), 0);
  });
}

/** The outer contours only: filled, they give the glyph's solid silhouette. */
export function silhouette(contours: Contour[]): Contour[] {
  const d = depths(contours);
  return contours.filter((_, i) => d[i] === 0);
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function bbox(contours: Contour[]): Box {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const c of contours)
    for (const p of c) {
      b.x0 = Math.min(b.x0, p.x);
      b.x1 = Math.max(b.x1, p.x);
      b.y0 = Math.min(b.y0, p.y);
      b.y1 = Math.max(b.y1, p.y);
    }
  return b;
}

export { num };
