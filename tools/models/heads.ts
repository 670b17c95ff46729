// The knight's head: a horse's head and neck in side view, facing +x,
// drawn on a unit frame (x from -0.5 at the mane to 0.5 at the muzzle, y
// from 0 at the base to 1 at the ears) and then sized for a family.
import type { Pt } from './lathe.ts';

export type HeadStyle = 'classic' | 'ornate' | 'toy' | 'geometric' | 'blocky';

/** Chest, throat, jaw, muzzle, brow, ear, mane: the common horse. */
const classic: Pt[] = [
  [-0.36, 0], [0.27, 0], [0.24, 0.13], [0.15, 0.3], [0.15, 0.38], [0.28, 0.44], [0.44, 0.49],
  [0.52, 0.56], [0.52, 0.64], [0.44, 0.7], [0.28, 0.78], [0.16, 0.86], [0.09, 1], [-0.03, 0.88],
  [-0.14, 0.87], [-0.28, 0.79], [-0.38, 0.62], [-0.43, 0.4], [-0.41, 0.16],
];

/** The classic horse with an open mouth and a toothed mane. */
const ornate: Pt[] = [
  [-0.34, 0], [0.3, 0], [0.25, 0.17], [0.13, 0.33], [0.28, 0.42], [0.45, 0.49], [0.5, 0.57],
  [0.38, 0.6], [0.5, 0.64], [0.46, 0.72], [0.27, 0.83], [0.15, 0.9], [0.11, 1], [0.01, 0.91],
  [-0.1, 0.9], [-0.16, 0.84], [-0.22, 0.83], [-0.28, 0.74], [-0.34, 0.72], [-0.37, 0.6],
  [-0.43, 0.55], [-0.41, 0.42], [-0.45, 0.34], [-0.4, 0.2], [-0.37, 0.1],
];

/** A rounder, thicker horse with a short muzzle, rounded again by `smooth`. */
const toy: Pt[] = [
  [-0.38, 0], [0.3, 0], [0.27, 0.2], [0.2, 0.33], [0.36, 0.41], [0.5, 0.51], [0.52, 0.66],
  [0.36, 0.76], [0.22, 0.83], [0.17, 1], [0.01, 0.91], [-0.2, 0.88], [-0.37, 0.7], [-0.45, 0.4],
];

/** Few straight facets. */
const geometric: Pt[] = [
  [-0.34, 0], [0.3, 0], [0.1, 0.38], [0.5, 0.52], [0.5, 0.68], [0.14, 0.9], [0.07, 1],
  [-0.1, 0.86], [-0.36, 0.6],
];

/** Square steps on an eight-by-eight grid, like a pixel drawing. */
const blocky: Pt[] = (
  [
    [-3, 0], [3, 0], [3, 1], [2, 1], [2, 3], [4, 3], [4, 5], [3, 5], [3, 6], [2, 6], [2, 8],
    [1, 8], [1, 7], [-1, 7], [-1, 6], [-2, 6], [-2, 5], [-3, 5],
  ] as Pt[]
).map(([x, y]) => [x / 8, y / 8]);

const outlines: Record<HeadStyle, Pt[]> = { classic, ornate, toy, geometric, blocky };

/** Cuts each corner of a closed outline (one round of corner cutting per pass). */
export function smooth(pts: Pt[], passes: number): Pt[] {
  let out = pts;
  for (let k = 0; k < passes; k++) {
    const next: Pt[] = [];
    for (let i = 0; i < out.length; i++) {
      const [ax, ay] = out[i];
      const [bx, by] = out[(i + 1) % out.length];
      next.push([0.75 * ax + 0.25 * bx, 0.75 * ay + 0.25 * by], [0.25 * ax + 0.75 * bx, 0.25 * ay + 0.75 * by]);
    }
    out = next;
  }
  return out;
}

/** Rounding passes per style: the turned horses are softened, the toy one too. */
const passes: Record<HeadStyle, number> = { classic: 1, ornate: 1, toy: 1, geometric: 0, blocky: 0 };

/**
 * The head outline sized `length` along x and `height` up. Corner cutting
 * keeps the bottom edge on y = 0, so the head sits on the base without a gap.
 */
export function headOutline(style: HeadStyle, length: number, height: number): Pt[] {
  return smooth(outlines[style].map(([x, y]): Pt => [x * length, y * height]), passes[style]);
}
