// The six piece recipes, each one lathe profile driven by a family's
// proportions: how wide the foot is, how tall the men stand, how thin the
// stems run, how many rings they wear and in which manner they are cut.
// Units: one board square is 1.0, the piece stands on y = 0.
import { Lathe, type Mode, type Pt } from './lathe.ts';

export interface Family {
  /** The silhouette family's name, written into each model file. */
  name: string;
  mode: Mode;
  /** Radius of the widest foot (the queen's and king's). */
  foot: number;
  /** Height scale: the king's profile is about this tall (cross not counted). */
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

/** The foot with the family's rings; every piece but the knight starts with one. */
function base(f: Family, share: number, h: number): Lathe {
  const R = f.foot * share;
  const L = new Lathe(f.mode).foot(R, h * f.height);
  if (f.rings >= 1) L.bead(R * 0.96, 0.045 * f.height);
  if (f.rings >= 2) L.taper(R * 0.82, 0.02 * f.height, 1).bead(R * 0.86, 0.035 * f.height);
  if (f.shoulder < 1) L.to(R * f.shoulder, L.y);
  return L;
}

/** A collar at the top of a stem; ornate families stack a second, smaller one. */
function collar(L: Lathe, f: Family, r: number, back: number): Lathe {
  const t = 0.035 * f.height;
  if (f.rings >= 2) {
    L.disc(r * 0.92, t * 0.8, back * 1.05);
    L.to(L.r, L.y + t * 0.3);
  }
  return L.disc(r, t, back);
}

export function pawn(f: Family): Pt[] {
  const R = f.foot;
  const H = f.height;
  const L = base(f, 0.84, 0.065);
  L.taper(R * f.neck * 1.05, 0.13 * H, f.bend);
  collar(L, f, R * 0.56, R * 0.34);
  return L.ball(R * 0.4).done();
}

/** The rook's rim, as a share of the foot's radius; its notches are cut into it. */
const RIM = 0.8;

export function rook(f: Family): Pt[] {
  const R = f.foot;
  const H = f.height;
  const L = base(f, 0.95, 0.07);
  // a tower narrowing a little as it rises, a ledge, then the rim
  L.taper(R * Math.max(f.neck * 1.7, 0.66), 0.31 * H, 1.4);
  L.disc(R * RIM, 0.025 * H, R * (RIM - 0.06));
  L.to(R * RIM, L.y + 0.01 * H).to(R * RIM, L.y + 0.11 * H);
  return L.hollow(R * 0.56, 0.045 * H).done();
}

export function bishop(f: Family): Pt[] {
  const R = f.foot;
  const H = f.height;
  const L = base(f, 0.88, 0.07);
  L.taper(R * f.neck, 0.31 * H, f.bend);
  collar(L, f, R * 0.58, R * 0.3);
  const y = L.y;
  const swell = R * 0.6 * f.crown;
  L.curve(swell * 1.25, y + 0.12 * H, R * 0.08, y + 0.3 * H);
  return L.ball(R * 0.11).done();
}

/** The stem and flared cup of the queen and king, up to the rim's top. */
function crowned(f: Family, stem: number, cup: number): Lathe {
  const R = f.foot;
  const H = f.height;
  const L = base(f, 1, 0.075);
  L.taper(R * f.neck * 0.95, stem * H, f.bend);
  collar(L, f, R * 0.64, R * 0.34);
  const y = L.y;
  const rim = R * 0.66 * f.crown;
  L.curve(R * 0.3, y + cup * 0.6 * H, rim, y + cup * H);
  return L.bead(rim * 1.06, 0.04 * H);
}

export function queen(f: Family): Pt[] {
  const R = f.foot;
  const H = f.height;
  const L = crowned(f, 0.38, 0.19);
  const top = L.y;
  L.to(L.r * 0.7, top - 0.03 * H).to(R * 0.3, top + 0.015 * H);
  L.taper(R * 0.12, 0.04 * H, 1);
  return L.ball(R * 0.15).done();
}

export function king(f: Family): Pt[] {
  const R = f.foot;
  const H = f.height;
  const L = crowned(f, 0.42, 0.2);
  L.taper(L.r * 0.86, 0.03 * H, 1);
  L.dome(0.11 * H);
  // a short post on the dome for the cross to stand on, in place of the dome's tip
  const top = L.y;
  const post = R * 0.12;
  L.pts.pop();
  L.to(post, L.y).to(post, top + 0.03 * H);
  return L.done();
}

/** The knight's round base; the head stands on its top. */
export function knightBase(f: Family): Pt[] {
  const R = f.foot;
  const H = f.height;
  const L = base(f, 0.9, 0.075);
  L.taper(R * 0.78, 0.05 * H, 1);
  L.to(R * 0.76, L.y + 0.02 * H);
  return L.done();
}

export function crossOf(f: Family): Cross {
  const chunky = f.mode === 'stepped' ? 1.5 : f.neck > 0.5 ? 1.3 : 1;
  return { width: 0.15 * f.height * chunky, height: 0.17 * f.height, thickness: 0.045 * f.height * chunky };
}

/** Notches through the rook's rim wall: `width` across each, `depth` down from the rim's top, gaps a bit wider than the notches. */
export function crenelsOf(f: Family): Crenels {
  return { count: f.crenels, width: (2 * Math.PI * f.foot * RIM) / f.crenels / 2.4, depth: 0.05 * f.height };
}
