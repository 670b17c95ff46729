// Which family and material each game set's 3D men take, chosen to echo the
// set's flat pictures: the serif sets turn classically, the ornate sets
// wear rings and collars, the round sets stand slim, the toy-like sets are
// chunky, the flat icons faceted and the pixel set stepped. Piece colours
// come from the pictures' own body paint in tools/art/pieces.ts.
import { type Paint, setByName } from '../art/pieces.ts';
import { shade } from '../art/pictures.ts';
import type { HeadStyle } from './heads.ts';
import type { Family } from './profiles.ts';

export type MaterialKind = 'wood' | 'stone' | 'metal' | 'plastic' | 'glass';

export interface ModelFamily extends Family {
  head: HeadStyle;
  /** The head's length from mane to muzzle, as a share of the foot's radius; it rises to the knight's full height. */
  headLength: number;
  /** The head's extrusion, as a share of the height scale. */
  depth: number;
  bevel: number;
}

const families: Record<string, ModelFamily> = {
  classic: { name: 'classic', mode: 'turned', foot: 0.36, height: 1.5, shoulder: 0.74, neck: 0.36, bend: 2.4, rings: 1, crown: 1, crenels: 6, head: 'classic', headLength: 1.9, depth: 0.15, bevel: 0.02 },
  ornate: { name: 'ornate', mode: 'turned', foot: 0.37, height: 1.54, shoulder: 0.72, neck: 0.32, bend: 2.6, rings: 2, crown: 1.08, crenels: 8, head: 'ornate', headLength: 1.9, depth: 0.14, bevel: 0.015 },
  slim: { name: 'slim', mode: 'turned', foot: 0.32, height: 1.56, shoulder: 0.78, neck: 0.3, bend: 2.2, rings: 1, crown: 0.95, crenels: 5, head: 'classic', headLength: 2.1, depth: 0.13, bevel: 0.015 },
  minimal: { name: 'minimal', mode: 'turned', foot: 0.35, height: 1.46, shoulder: 0.86, neck: 0.5, bend: 1.2, rings: 0, crown: 0.92, crenels: 4, head: 'classic', headLength: 1.95, depth: 0.15, bevel: 0.03 },
  chunky: { name: 'chunky', mode: 'turned', foot: 0.4, height: 1.42, shoulder: 1, neck: 0.55, bend: 2, rings: 0, crown: 1.05, crenels: 4, head: 'toy', headLength: 1.65, depth: 0.19, bevel: 0.04 },
  geometric: { name: 'geometric', mode: 'faceted', foot: 0.36, height: 1.5, shoulder: 0.8, neck: 0.4, bend: 1, rings: 1, crown: 1, crenels: 4, head: 'geometric', headLength: 1.9, depth: 0.15, bevel: 0.01 },
  blocky: { name: 'blocky', mode: 'stepped', foot: 0.37, height: 1.46, shoulder: 0.8, neck: 0.5, bend: 1, rings: 1, crown: 1, crenels: 4, head: 'blocky', headLength: 1.8, depth: 0.17, bevel: 0 },
};

interface Finish {
  kind: MaterialKind;
  roughness: number;
  metalness: number;
}

export interface ModelSet {
  family: ModelFamily;
  finish: Finish;
}

const plastic = (roughness: number): Finish => ({ kind: 'plastic', roughness, metalness: 0 });

/**
 * Every piece-set folder a page can show in 3D: the 16 game sets in the
 * choosers' order of tools/art/catalogue.ts, then the sets of the pages
 * nothing links to and of the themes, each cut like the game set that
 * shares its pictures.
 */
export const modelSets: Record<string, ModelSet> = {
  mer: { family: families.classic, finish: plastic(0.45) },
  mersvg: { family: families.classic, finish: { kind: 'stone', roughness: 0.22, metalness: 0 } },
  wood: { family: families.classic, finish: { kind: 'wood', roughness: 0.62, metalness: 0 } },
  stone: { family: families.ornate, finish: { kind: 'stone', roughness: 0.38, metalness: 0 } },
  qel: { family: families.ornate, finish: { kind: 'metal', roughness: 0.32, metalness: 0.85 } },
  lep: { family: families.chunky, finish: { kind: 'wood', roughness: 0.7, metalness: 0 } },
  pir: { family: families.slim, finish: { kind: 'metal', roughness: 0.3, metalness: 0.75 } },
  us: { family: families.ornate, finish: plastic(0.4) },
  alpha: { family: families.minimal, finish: plastic(0.5) },
  kid: { family: families.chunky, finish: plastic(0.28) },
  fst: { family: families.slim, finish: plastic(0.6) },
  ico: { family: families.geometric, finish: { kind: 'metal', roughness: 0.42, metalness: 0.65 } },
  '3d': { family: families.ornate, finish: { kind: 'glass', roughness: 0.05, metalness: 0 } },
  k: { family: families.blocky, finish: plastic(0.75) },
  reg: { family: families.slim, finish: plastic(0.5) },
  gp: { family: families.slim, finish: plastic(0.15) },
  standard: { family: families.minimal, finish: plastic(0.3) },
  merida: { family: families.classic, finish: plastic(0.45) },
  quelton: { family: families.ornate, finish: plastic(0.4) },
  regular: { family: families.slim, finish: plastic(0.5) },
};

const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** One colour for a paint: a flat fill as it is, a gradient as the mean of its stops. */
export function paintColour(p: Paint): string {
  const hexes = typeof p === 'string' ? [p] : p.stops.map(([, c]) => c);
  const sum = [0, 0, 0];
  for (const h of hexes) channels(h).forEach((v, i) => {
    sum[i] += v;
  });
  return '#' + sum.map((v) => Math.round(v / hexes.length).toString(16).padStart(2, '0')).join('');
}

/**
 * A side's body colour in 3D: the picture's fill, with a pure or near black
 * lifted a little, since a lit black body shows no form at all.
 */
export function bodyColour(p: Paint): string {
  const c = paintColour(p);
  const lum = channels(c).reduce((s, v) => s + v, 0) / (3 * 255);
  return lum < 0.06 ? shade(c, 0.09 - lum) : c;
}

export function sideColours(set: string): { white: string; black: string } {
  const style = setByName(set).style;
  return { white: bodyColour(style.white.fill), black: bodyColour(style.black.fill) };
}
