// A builder for lathe profiles: [radius, height] points that start on the
// axis at the floor and climb round the piece's outline to the axis at the
// top. Each step (a foot, a bead, a taper, a ball) is drawn in one of three
// manners, so that one recipe gives a turned piece, a faceted one or a
// stepped, voxel-like one.

export type Pt = [number, number];

/** turned: round arcs and curves; faceted: straight facets; stepped: square steps only. */
export type Mode = 'turned' | 'faceted' | 'stepped';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export class Lathe {
  readonly pts: Pt[] = [[0, 0]];
  constructor(readonly mode: Mode) {}

  get r(): number {
    return this.pts[this.pts.length - 1][0];
  }
  get y(): number {
    return this.pts[this.pts.length - 1][1];
  }

  to(r: number, y: number): this {
    this.pts.push([r, y]);
    return this;
  }

  /** The foot: out to `r` on the floor and up `h`, its top edge rounded, chamfered or square. */
  foot(r: number, h: number): this {
    const e = Math.min(h * 0.4, 0.03);
    this.to(r, 0);
    if (this.mode === 'stepped') return this.to(r, h);
    this.to(r, h - e);
    if (this.mode === 'faceted') return this.to(r - e, h);
    return this.arc(r - e, h - e, e, 0, 90, 3);
  }

  /** A ring `h` high bulging out to `r`, back to the radius it started from. */
  bead(r: number, h: number): this {
    const c = this.r;
    const y = this.y;
    if (this.mode === 'stepped') return this.to(r, y).to(r, y + h).to(c, y + h);
    if (this.mode === 'faceted') return this.to(r, y + h * 0.3).to(r, y + h * 0.7).to(c, y + h);
    for (let i = 1; i <= 5; i++) {
      const a = (-90 + i * 30) * (Math.PI / 180);
      this.to(lerp(c, r, Math.cos(a)), y + h / 2 + (h / 2) * Math.sin(a));
    }
    return this;
  }

  /** A flat collar `h` thick reaching out to `r`, ending at radius `back`. */
  disc(r: number, h: number, back: number): this {
    const y = this.y;
    if (this.mode === 'stepped') return this.to(r, y).to(r, y + h).to(back, y + h);
    const e = this.mode === 'turned' ? h * 0.3 : h * 0.25;
    return this.to(r - e, y).to(r, y + h * 0.5).to(r - e, y + h).to(back, y + h);
  }

  /**
   * From the current radius to `r` over `dy`. `bend` > 1 makes the curve
   * hug the narrow end (a flared foot or a flared cup), 1 is a straight cone.
   */
  taper(r: number, dy: number, bend = 2): this {
    const r0 = this.r;
    const y0 = this.y;
    if (this.mode === 'stepped') return this.steps(r, dy, 2);
    if (this.mode === 'faceted') return this.to(r, y0 + dy);
    const narrowing = r < r0;
    for (let i = 1; i <= 5; i++) {
      const t = i / 5;
      const k = narrowing ? 1 - (1 - t) ** bend : t ** bend;
      this.to(lerp(r0, r, k), y0 + dy * t);
    }
    return this;
  }

  /** A quadratic curve through control point (cr, cy) to (r, y); faceted and stepped pass near the control. */
  curve(cr: number, cy: number, r: number, y: number): this {
    const r0 = this.r;
    const y0 = this.y;
    const at = (t: number): Pt => {
      const u = 1 - t;
      return [u * u * r0 + 2 * u * t * cr + t * t * r, u * u * y0 + 2 * u * t * cy + t * t * y];
    };
    if (this.mode === 'stepped') {
      // three blocks, each as wide as the curve at its middle
      for (let i = 1; i <= 3; i++) {
        const w = at((i - 0.5) / 3)[0];
        this.to(w, this.y).to(w, at(i / 3)[1]);
      }
      return this.to(r, y);
    }
    if (this.mode === 'faceted') return this.to((r0 + 2 * cr + r) / 4, (y0 + 2 * cy + y) / 4).to(r, y);
    for (let i = 1; i <= 6; i++) this.to(...at(i / 6));
    return this;
  }

  /** A ball of radius `R` resting on the current point, closing the profile on the axis. */
  ball(R: number): this {
    const c = Math.min(this.r, R * 0.95);
    const y = this.y;
    const cy = y + Math.sqrt(R * R - c * c);
    if (this.mode === 'stepped') return this.to(R, y).to(R, cy + R * 0.8).to(0, cy + R * 0.8);
    const a0 = (Math.atan2(y - cy, c) * 180) / Math.PI;
    if (c < this.r) this.to(c, y);
    return this.arc(0, cy, R, a0, 90, this.mode === 'faceted' ? 3 : 8);
  }

  /** A dome `h` high over the current radius, closing the profile on the axis. */
  dome(h: number): this {
    const c = this.r;
    const y = this.y;
    if (this.mode === 'stepped') return this.to(c, y + h * 0.5).to(c * 0.5, y + h * 0.5).to(c * 0.5, y + h).to(0, y + h);
    if (this.mode === 'faceted') return this.to(c * 0.55, y + h * 0.75).to(0, y + h);
    for (let i = 1; i <= 5; i++) {
      const a = (i * 18 * Math.PI) / 180;
      this.to(c * Math.cos(a), y + h * Math.sin(a));
    }
    return this;
  }

  /** A hollow top: in to `rIn` at the rim's height and down `depth` to a floor. */
  hollow(rIn: number, depth: number): this {
    const y = this.y;
    return this.to(rIn, y).to(rIn, y - depth);
  }

  /** Staircase of `n` steps from the current point to (r, y + dy). */
  steps(r: number, dy: number, n: number): this {
    const r0 = this.r;
    const y0 = this.y;
    for (let i = 1; i <= n; i++) {
      const ri = lerp(r0, r, i / n);
      this.to(ri, y0 + (dy * (i - 1)) / n).to(ri, y0 + (dy * i) / n);
    }
    return this;
  }

  /** Points on the circle round (cr, cy) from angle a0 to a1 (degrees), `n` steps, the start left out. */
  arc(cr: number, cy: number, rad: number, a0: number, a1: number, n: number): this {
    for (let i = 1; i <= n; i++) {
      const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
      this.to(cr + rad * Math.cos(a), cy + rad * Math.sin(a));
    }
    return this;
  }

  /**
   * The finished profile, closed on the axis at its last height. Repeated
   * points are dropped, and so is the middle of three points on one level or
   * one upright, so that a step that turns back over itself (a collar's edge
   * under a wider block) leaves no doubled edge.
   */
  done(): Pt[] {
    if (this.r !== 0) this.to(0, this.y);
    const same = (a: number, b: number) => Math.abs(a - b) <= 5e-4;
    const out: Pt[] = [];
    for (const [r, y] of this.pts) {
      const p: Pt = [Math.abs(r) < 1e-9 ? 0 : r, y];
      const a = out[out.length - 2];
      const b = out[out.length - 1];
      if (b && same(b[0], p[0]) && same(b[1], p[1])) continue;
      if (a && ((same(a[1], b[1]) && same(b[1], p[1])) || (same(a[0], b[0]) && same(b[0], p[0])))) out.pop();
      out.push(p);
    }
    out[out.length - 1][0] = 0;
    return out;
  }
}
