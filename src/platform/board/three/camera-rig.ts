// The 3D view's camera: on a sphere round the board's centre, its angle from
// straight above kept between 0 and MAX_POLAR, never panned. Its distance
// follows its angles: at zoom 1 it is the distance at which the whole
// frame, and the tallest men on its far squares, just fill the view from
// there, so the board stays in view however it is turned; the zoom is kept
// between limits. Gestures the widget does not claim turn it (one
// pointer), zoom it (two pointers, or the wheel); a double tap returns to
// the default view.
import { type PerspectiveCamera, Vector3 } from 'three';
import type { Orientation } from '../api.ts';
import { TAP_SLOP } from '../view.ts';
import { FRAME_HALF } from './board-mesh.ts';

export const DEFAULT_POLAR = (44 * Math.PI) / 180;
export const MAX_POLAR = (60 * Math.PI) / 180;
/** The camera's vertical field of view, in degrees: narrow, so that the far ranks keep their size. */
export const FOV = 14;
const NEAR_ZOOM = 0.55;
const FAR_ZOOM = 1.6;
const TURN_MS = 350;
const DOUBLE_TAP_MS = 400;
/** Piece tops the view keeps in sight over the corner squares, besides the frame's corners. */
const TALLEST = 1.6;
/** The fitted distances are measured on a grid of angles: polar every 5 degrees, azimuth every 7.5 (a quarter turn repeats). */
const POLAR_STEP = 5;
const AZIMUTH_STEP = 7.5;

/** Angles in radians; zoom 1 is the fitted distance at these angles. */
export interface CameraAim {
  polar: number;
  azimuth: number;
  zoom: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function baseAzimuth(orientation: Orientation): number {
  return orientation === 'white' ? 0 : Math.PI;
}

/** Puts a camera at these angles and distance, looking at the board's centre. */
export function aimCamera(camera: PerspectiveCamera, aim: { polar: number; azimuth: number; distance: number }): void {
  const s = Math.sin(aim.polar);
  camera.position.set(aim.distance * s * Math.sin(aim.azimuth), aim.distance * Math.cos(aim.polar), aim.distance * s * Math.cos(aim.azimuth));
  // Straight above, "up" on screen is the far side of the board.
  if (aim.polar < 1e-4) camera.up.set(-Math.sin(aim.azimuth), 0, -Math.cos(aim.azimuth));
  else camera.up.set(0, 1, 0);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();
}

const probe = new Vector3();

/** The smallest distance at which the frame's corners and the corner squares' tallest men stay inside the view at these angles. */
export function fitDistance(camera: PerspectiveCamera, polar: number, azimuth: number): number {
  const points: Array<[number, number, number]> = [];
  for (const x of [-1, 1]) {
    for (const z of [-1, 1]) {
      points.push([x * FRAME_HALF, 0, z * FRAME_HALF], [x * 3.5, TALLEST, z * 3.5]);
    }
  }
  const fits = (distance: number) => {
    aimCamera(camera, { polar, azimuth, distance });
    camera.updateProjectionMatrix();
    return points.every(([x, y, z]) => {
      probe.set(x, y, z).project(camera);
      return Math.abs(probe.x) <= 0.995 && Math.abs(probe.y) <= 0.995 && probe.z < 1;
    });
  };
  let lo = 2;
  let hi = 120;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

interface Pointer {
  x: number;
  y: number;
}

/** Fitted distances over a grid of polar angles (0..MAX_POLAR) and azimuths (0..45 degrees, the rest by symmetry). */
export class FitTable {
  private readonly rows = Math.round((MAX_POLAR * 180) / Math.PI / POLAR_STEP) + 1;
  private readonly cols = Math.round(45 / AZIMUTH_STEP) + 1;
  private readonly d = new Float64Array(this.rows * this.cols).fill(20);

  measure(camera: PerspectiveCamera): void {
    const rad = Math.PI / 180;
    for (let i = 0; i < this.rows; i++) {
      for (let j = 0; j < this.cols; j++) this.d[i * this.cols + j] = fitDistance(camera, i * POLAR_STEP * rad, j * AZIMUTH_STEP * rad);
    }
  }

  /** The fitted distance at these angles, read between the grid's points. */
  at(polar: number, azimuth: number): number {
    const p = clamp((polar * 180) / Math.PI / POLAR_STEP, 0, this.rows - 1);
    // a quarter turn shows the same square board; a turn either way alike
    let a = (((azimuth * 180) / Math.PI) % 90 + 90) % 90;
    if (a > 45) a = 90 - a;
    const q = a / AZIMUTH_STEP;
    const i = Math.min(this.rows - 2, Math.floor(p));
    const j = Math.min(this.cols - 2, Math.floor(q));
    const u = p - i;
    const v = q - j;
    const d = (r: number, c: number) => this.d[r * this.cols + c];
    return (1 - u) * ((1 - v) * d(i, j) + v * d(i, j + 1)) + u * ((1 - v) * d(i + 1, j) + v * d(i + 1, j + 1));
  }
}

/** Camera angles and the gestures that change them; asks for a frame through `changed`. */
export class CameraRig {
  aim: CameraAim = { polar: DEFAULT_POLAR, azimuth: 0, zoom: 1 };
  private readonly fits = new FitTable();
  private anim: { from: CameraAim; to: CameraAim; start: number } | null = null;
  private readonly pointers = new Map<number, Pointer>();
  private gesture: { start: Pointer; aim: CameraAim; spread: number; at: number; moved: boolean } | null = null;
  private lastTap: { at: number; x: number; y: number } | null = null;

  constructor(
    private readonly camera: PerspectiveCamera,
    private readonly canvas: HTMLCanvasElement,
    private orientation: Orientation,
    private readonly changed: () => void,
  ) {
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onUp);
    canvas.addEventListener('wheel', this.onWheel, { passive: false });
  }

  /** The aim of the default view for the current orientation. */
  home(): CameraAim {
    return { polar: DEFAULT_POLAR, azimuth: baseAzimuth(this.orientation), zoom: 1 };
  }

  /** After a size change: the fitted distances are measured again; the aim keeps its angles and zoom. */
  refit(): void {
    this.fits.measure(this.camera);
    this.apply();
  }

  /** The camera's distance from the board's centre at an aim. */
  distanceOf(aim: CameraAim): number {
    return this.fits.at(aim.polar, aim.azimuth) * aim.zoom;
  }

  limit(aim: CameraAim): CameraAim {
    return {
      polar: clamp(aim.polar, 0, MAX_POLAR),
      azimuth: aim.azimuth,
      zoom: clamp(aim.zoom, NEAR_ZOOM, FAR_ZOOM),
    };
  }

  set(aim: CameraAim): void {
    this.anim = null;
    this.aim = this.limit(aim);
    this.apply();
  }

  /** Turns the camera to the other side (flip) or to the default view, in a short animation. */
  turnTo(orientation: Orientation, home: boolean): void {
    const turned = orientation !== this.orientation;
    this.orientation = orientation;
    // A turn asked while one runs goes on from where that one was going.
    const now = this.anim?.to ?? this.aim;
    const to = home ? this.home() : { ...now, azimuth: now.azimuth + (turned ? Math.PI : 0) };
    // The shorter way round.
    const base = baseAzimuth(orientation);
    to.azimuth = base + Math.atan2(Math.sin(to.azimuth - base), Math.cos(to.azimuth - base));
    const from = { ...this.aim };
    from.azimuth = to.azimuth + Math.atan2(Math.sin(from.azimuth - to.azimuth), Math.cos(from.azimuth - to.azimuth));
    this.anim = { from, to, start: performance.now() };
    this.changed();
  }

  /** Advances an animation; true while one runs. */
  tick(now: number): boolean {
    const a = this.anim;
    if (!a) return false;
    const k = Math.min(1, (now - a.start) / TURN_MS);
    const e = k * k * (3 - 2 * k);
    this.aim = {
      polar: a.from.polar + (a.to.polar - a.from.polar) * e,
      azimuth: a.from.azimuth + (a.to.azimuth - a.from.azimuth) * e,
      zoom: a.from.zoom + (a.to.zoom - a.from.zoom) * e,
    };
    if (k >= 1) this.anim = null;
    this.apply();
    return this.anim !== null;
  }

  finish(): void {
    if (this.anim) this.tick(this.anim.start + TURN_MS);
  }

  busy(): boolean {
    return this.pointers.size > 0;
  }

  /** A press the widget left to the camera. */
  press(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a pointer already gone turns nothing
      return;
    }
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A turn under way (a flip, the way home) ends first: the gesture starts from where it was going.
    this.finish();
    this.begin(performance.now());
  }

  private begin(at: number): void {
    const pts = [...this.pointers.values()];
    const c = centre(pts);
    this.gesture = { start: c, aim: { ...this.aim }, spread: spread(pts), at, moved: this.gesture?.moved ?? false };
    if (pts.length > 1) this.gesture.moved = true;
  }

  private readonly onMove = (e: PointerEvent) => {
    const p = this.pointers.get(e.pointerId);
    const g = this.gesture;
    if (!p || !g) return;
    p.x = e.clientX;
    p.y = e.clientY;
    const pts = [...this.pointers.values()];
    const c = centre(pts);
    const dx = c.x - g.start.x;
    const dy = c.y - g.start.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    const rect = this.canvas.getBoundingClientRect();
    if (pts.length === 1) {
      this.aim = this.limit({
        polar: g.aim.polar + (dy / Math.max(1, rect.height)) * Math.PI * 0.8,
        azimuth: g.aim.azimuth - (dx / Math.max(1, rect.width)) * Math.PI * 1.6,
        zoom: g.aim.zoom,
      });
    } else {
      const s = spread(pts);
      if (g.spread > 0 && s > 0) this.aim = this.limit({ ...this.aim, zoom: (g.aim.zoom * g.spread) / s });
    }
    this.apply();
    this.changed();
  };

  private readonly onUp = (e: PointerEvent) => {
    if (!this.pointers.delete(e.pointerId)) return;
    const g = this.gesture;
    const now = performance.now();
    if (this.pointers.size > 0) {
      this.begin(now);
      return;
    }
    this.gesture = null;
    if (!g || g.moved || now - g.at > DOUBLE_TAP_MS) {
      this.lastTap = null;
      return;
    }
    const last = this.lastTap;
    if (last && now - last.at < DOUBLE_TAP_MS && Math.hypot(e.clientX - last.x, e.clientY - last.y) < 3 * TAP_SLOP) {
      this.lastTap = null;
      this.turnTo(this.orientation, true);
    } else {
      this.lastTap = { at: now, x: e.clientX, y: e.clientY };
    }
  };

  private readonly onWheel = (e: WheelEvent) => {
    e.preventDefault();
    this.finish();
    this.aim = this.limit({ ...this.aim, zoom: this.aim.zoom * Math.exp(clamp(e.deltaY, -200, 200) * 0.0015) });
    this.apply();
    this.changed();
  };

  private apply(): void {
    aimCamera(this.camera, { polar: this.aim.polar, azimuth: this.aim.azimuth, distance: this.distanceOf(this.aim) });
  }

  /** Forgets the pointers a gesture holds, whose releases will not come here (the view was taken off the page). */
  drop(): void {
    this.pointers.clear();
    this.gesture = null;
  }

  dispose(): void {
    this.canvas.removeEventListener('pointermove', this.onMove);
    this.canvas.removeEventListener('pointerup', this.onUp);
    this.canvas.removeEventListener('pointercancel', this.onUp);
    this.canvas.removeEventListener('wheel', this.onWheel);
    this.drop();
  }
}

function centre(pts: Pointer[]): Pointer {
  let x = 0;
  let y = 0;
  for (const p of pts) {
    x += p.x;
    y += p.y;
  }
  return { x: x / Math.max(1, pts.length), y: y / Math.max(1, pts.length) };
}

function spread(pts: Pointer[]): number {
  return pts.length < 2 ? 0 : Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
}
