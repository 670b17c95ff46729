// The 3D view's camera: on a sphere round the board's centre, its angle from
// straight above kept between 0 and MAX_POLAR, its distance between limits
// set from the distance at which the whole frame fills the view; never
// panned. Gestures the widget does not claim turn it (one pointer), zoom it
// (two pointers, or the wheel); a double tap returns to the default view.
import { type PerspectiveCamera, Vector3 } from 'three';
import type { Orientation } from '../api.ts';
import { FRAME_HALF } from './board-mesh.ts';

export const DEFAULT_POLAR = (32 * Math.PI) / 180;
export const MAX_POLAR = (60 * Math.PI) / 180;
const NEAR_ZOOM = 0.55;
const FAR_ZOOM = 1.6;
const TURN_MS = 350;
const DOUBLE_TAP_MS = 400;
const TAP_SLOP = 10;
/** Piece tops the view keeps in sight on the far side, besides the frame's corners. */
const TALLEST = 1.25;

export interface CameraAim {
  polar: number;
  azimuth: number;
  distance: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function baseAzimuth(orientation: Orientation): number {
  return orientation === 'white' ? 0 : Math.PI;
}

/** Puts a camera at an aim, looking at the board's centre. */
export function aimCamera(camera: PerspectiveCamera, aim: CameraAim): void {
  const s = Math.sin(aim.polar);
  camera.position.set(aim.distance * s * Math.sin(aim.azimuth), aim.distance * Math.cos(aim.polar), aim.distance * s * Math.cos(aim.azimuth));
  // Straight above, "up" on screen is the far side of the board.
  if (aim.polar < 1e-4) camera.up.set(-Math.sin(aim.azimuth), 0, -Math.cos(aim.azimuth));
  else camera.up.set(0, 1, 0);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();
}

const probe = new Vector3();

/** The smallest distance at which the frame's corners and far piece tops stay inside the view at these angles. */
export function fitDistance(camera: PerspectiveCamera, polar: number, azimuth: number): number {
  const points: Array<[number, number, number]> = [];
  for (const x of [-FRAME_HALF, FRAME_HALF]) {
    for (const z of [-FRAME_HALF, FRAME_HALF]) {
      points.push([x, 0, z], [x * 0.85, TALLEST, z * 0.85]);
    }
  }
  const fits = (distance: number) => {
    aimCamera(camera, { polar, azimuth, distance });
    camera.updateProjectionMatrix();
    return points.every(([x, y, z]) => {
      probe.set(x, y, z).project(camera);
      return Math.abs(probe.x) <= 0.97 && Math.abs(probe.y) <= 0.97 && probe.z < 1;
    });
  };
  let lo = 2;
  let hi = 80;
  for (let i = 0; i < 30; i++) {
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

/** Camera angles and the gestures that change them; asks for a frame through `changed`. */
export class CameraRig {
  aim: CameraAim = { polar: DEFAULT_POLAR, azimuth: 0, distance: 20 };
  /** Distance at which the frame fills the view at the default angle. */
  private fitted = 20;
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
    return { polar: DEFAULT_POLAR, azimuth: baseAzimuth(this.orientation), distance: this.fitted };
  }

  /** After a size change: the default distance is measured again, and the aim keeps its zoom factor. */
  refit(): void {
    const factor = this.aim.distance / this.fitted;
    this.fitted = fitDistance(this.camera, DEFAULT_POLAR, 0);
    this.aim = this.limit({ ...this.aim, distance: this.fitted * factor });
    if (this.anim) this.anim.to = this.limit({ ...this.anim.to, distance: this.fitted });
    this.apply();
  }

  limit(aim: CameraAim): CameraAim {
    return {
      polar: clamp(aim.polar, 0, MAX_POLAR),
      azimuth: aim.azimuth,
      distance: clamp(aim.distance, this.fitted * NEAR_ZOOM, this.fitted * FAR_ZOOM),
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
    let from = { ...this.aim };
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
      distance: a.from.distance + (a.to.distance - a.from.distance) * e,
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
        distance: g.aim.distance,
      });
    } else {
      const s = spread(pts);
      if (g.spread > 0 && s > 0) this.aim = this.limit({ ...this.aim, distance: (g.aim.distance * g.spread) / s });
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
    this.aim = this.limit({ ...this.aim, distance: this.aim.distance * Math.exp(clamp(e.deltaY, -200, 200) * 0.0015) });
    this.apply();
    this.changed();
  };

  private apply(): void {
    aimCamera(this.camera, this.aim);
  }

  dispose(): void {
    this.canvas.removeEventListener('pointermove', this.onMove);
    this.canvas.removeEventListener('pointerup', this.onUp);
    this.canvas.removeEventListener('pointercancel', this.onUp);
    this.canvas.removeEventListener('wheel', this.onWheel);
    this.pointers.clear();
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
