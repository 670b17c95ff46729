// The six piece recipes, each one lathe profile driven by a family's
// proportions: how wide the foot is, how tall the men stand, how thin the
// stems run, how many rings they wear and in which manner they are cut.
// Units: one board square is 1.0, the piece stands on y = 0.
//
// The men stand in the proportions of a club set: the king about one and a
// half squares high with its cross, the queen a little lower, then bishop,
// knight, rook and pawn, the pawn about half the king. Each kind keeps a
// silhouette of its own from any side: the king's cross, the queen's
// coronet of balls, the bishop's pointed mitre with its slit, the knight's
// head, the rook's notched tower and the pawn's ball.
import type { Coronet, Slit } from '../../src/platform/board/three/models.ts';
import { Lathe, type Mode, type Pt } from './lathe.ts';

export interface Family {
  /** The silhouette family's name, written into each model file. */
  name: string;
  mode: Mode;
  /** Radius of the widest foot (the queen's and king's). */
  foot: number;
  /** Height scale: the king stands this tall, cross included. */
  height: number;
  /** The narrowest stem, as a share of the foot's radius. */
  neck: number;
  /** The step in over the foot, as a share of its radius (1: no step, the stem flares from the foot). */
  shoulder: number;
  /** How sharply the stems sweep in from the foot: 1 a straight cone, 2 or more a flared foot. */
  bend: number;
  /** Decorative rings over the foot: 0, 1 or 2. */
  rings: number;
  /** How far a crown or mitre swells out, as a share of the foot's radius. */
  crown: number;
  /** Notches cut into the rook's rim. */
  crenels: number;
}

/** Each kind's height as a share of the king's. */
export const SHARE = { k: 1, q: 0.9, b: 0.78, n: 0.7, r: 0.62, p: 0.54 } as const;

export interface Cross {
  width: number;
  height: number;
  thickness: number;
}

export interface Crenels {
  count: number;
  width: number;
  depth: number;
}

/** The foot with the family's rings; every piece but the knight starts with one. `h` is the piece's own height. */
function base(f: Family, share: number, h: number, footShare: number): Lathe {
  const R = f.foot * share;
  const L = new Lathe(f.mode).foot(R, footShare * h);
  if (f.rings >= 1) L.bead(R * 0.96, 0.035 * h);
  if (f.rings >= 2) L.taper(R * 0.84, 0.015 * h, 1).bead(R * 0.88, 0.028 * h);
  if (f.shoulder < 1) L.to(R * f.shoulder, L.y);
  return L;
}

/** A collar at the top of a stem; ornate families stack a second, smaller one. */
function collar(L: Lathe, f: Family, r: number, back: number, h: number): Lathe {
  const t = 0.03 * h;
  if (f.rings >= 2) {
    L.disc(r * 0.9, t * 0.8, back * 1.05);
    L.to(L.r, L.y + t * 0.3);
  }
  return L.disc(r, t, back);
}

export function pawn(f: Family): Pt[] {
  const R = f.foot;
  const h = SHARE.p * f.height;
  const L = base(f, 0.86, h, 0.09);
  L.taper(R * f.neck * 1.05, 0.5 * h - L.y, f.bend);
  collar(L, f, R * 0.62, R * 0.36, h);
  // the head: a ball whose top is the pawn's top
  return L.ball(Math.max(R * 0.46, (h - L.y) / 1.9)).done();
}

/** The rook's rim, as a share of the foot's radius; its notches are cut into it. */
const RIM = 0.84;

export function rook(f: Family): Pt[] {
  const R = f.foot;
  const h = SHARE.r * f.height;
  const L = base(f, 0.96, h, 0.09);
  // a broad tower narrowing a little as it rises, a ledge, then the rim
  L.taper(R * Math.max(f.neck * 1.6, 0.64), 0.7 * h - L.y, 1.4);
  L.disc(R * (RIM + 0.02), 0.04 * h, R * (RIM - 0.04));
  L.to(R * RIM, L.y + 0.01 * h).to(R * RIM, h);
  return L.hollow(R * 0.6, 0.06 * h).done();
}

export function bishop(f: Family): Pt[] {
  const R = f.foot;
  const h = SHARE.b * f.height;
  const L = base(f, 0.9, h, 0.08);
  L.taper(R * f.neck, 0.42 * h - L.y, f.bend);
  collar(L, f, R * 0.7, R * 0.32, h);
  // the mitre: a tall egg that swells out well past the collar and closes in a point, a small ball on it
  const y = L.y;
  const swell = R * 0.8 * f.crown;
  const tip = 0.92 * h;
  L.curve(swell * 1.35, y + 0.2 * h, R * 0.07, tip);
  return L.ball(Math.max(0.04, (h - tip) / 2)).done();
}

/** Where the bishop's slit runs: across the mitre's upper half. */
export function slitOf(f: Family): Slit {
  const h = SHARE.b * f.height;
  return { y0: 0.6 * h, y1: 0.8 * h, width: 0.07 * h, depth: 0.45 };
}

/** The stem and flared cup of the queen and king, up to the rim's top; `cup` is the cup's height as a share of h. */
function crowned(f: Family, h: number, stemTop: number, cup: number, flare: number): Lathe {
  const R = f.foot;
  const L = base(f, 1, h, 0.07);
  L.taper(R * f.neck * 0.95, stemTop * h - L.y, f.bend);
  collar(L, f, R * 0.7, R * 0.36, h);
  const y = L.y;
  const rim = R * flare * f.crown;
  L.curve(R * 0.3, y + cup * 0.6 * h, rim, y + cup * h);
  return L.bead(rim * 1.05, 0.035 * h);
}

export function queen(f: Family): Pt[] {
  const R = f.foot;
  const h = SHARE.q * f.height;
  const L = crowned(f, h, 0.55, 0.22, 0.74);
  // inside the coronet a low dome, and on it the ball that tops the queen
  const top = L.y;
  L.to(L.r * 0.72, top - 0.02 * h).to(R * 0.36, top + 0.03 * h);
  L.taper(R * 0.16, 0.05 * h, 1);
  return L.ball(Math.max(0.05, (h - L.y) / 2)).done();
}

/** The queen's coronet: balls standing on her rim. */
export function coronetOf(f: Family): Coronet {
  const profile = queen(f);
  const rim = rimOf(profile);
  return { count: f.crenels >= 6 ? 9 : 8, radius: 0.05 * SHARE.q * f.height, ring: rim.r * 0.93, y: rim.y + 0.035 * SHARE.q * f.height };
}

/** The widest point of a profile's upper third: a crown's or a rook's rim. */
function rimOf(profile: Pt[]): { r: number; y: number } {
  const top = Math.max(...profile.map(([, y]) => y));
  let best = { r: 0, y: 0 };
  for (const [r, y] of profile) if (y >= top * 0.66 && r > best.r) best = { r, y };
  return best;
}

export function king(f: Family): Pt[] {
  const R = f.foot;
  const cross = crossOf(f);
  const h = SHARE.k * f.height - cross.height;
  const L = crowned(f, h, 0.58, 0.22, 0.7);
  L.taper(L.r * 0.86, 0.03 * h, 1);
  L.dome(0.08 * h);
  // a short post on the dome for the cross to stand on, in place of the dome's tip
  const top = L.y;
  const post = R * 0.16;
  L.pts.pop();
  L.to(post, L.y).to(post, top + 0.03 * h);
  return L.done();
}

/** The knight's round base; the head stands on its top. */
export function knightBase(f: Family): Pt[] {
  const R = f.foot;
  const h = SHARE.n * f.height;
  const L = base(f, 0.92, h, 0.08);
  L.taper(R * 0.8, 0.05 * h, 1);
  L.to(R * 0.78, L.y + 0.02 * h);
  return L.done();
}

export function crossOf(f: Family): Cross {
  const chunky = f.mode === 'stepped' ? 1.4 : f.neck > 0.5 ? 1.2 : 1;
  return { width: 0.18 * f.height, height: 0.19 * f.height, thickness: 0.055 * f.height * chunky };
}

/** Notches through the rook's rim wall: `width` across each, `depth` down from the rim's top, gaps a bit wider than the notches. */
export function crenelsOf(f: Family): Crenels {
  return { count: f.crenels, width: (2 * Math.PI * f.foot * RIM) / f.crenels / 2.3, depth: 0.08 * SHARE.r * f.height };
}
