// The 3D view: the board and 32 turned pieces drawn with WebGL, lit by a
// hemisphere and one directional light, no shadows. Frames are drawn only
// while something moves (a slide, a fade, a lifted piece, the camera), so
// an idle board costs nothing, and none before the set's models are in, so
// that no other set's men are ever shown. Presses are resolved by casting
// a ray against the pieces, then the board's plane; a press the widget does
// not take turns the camera. Knights show their heads in profile to the
// player's seat, bishops the slit of their mitres. A lost WebGL context
// hands the board to the widget's flat view; once the context is restored
// the view asks to stand again, its camera as it was. Screen readers, touch
// exploration and the focus ring get the squares' cells, each laid over its
// square as drawn (square-cells.ts).
import {
  type BufferGeometry,
  Color,
  DirectionalLight,
  HemisphereLight,
  type Material,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Plane,
  Raycaster,
  Scene,
  Vector2,
  Vector3,
  WebGLRenderer,
} from 'three';
import type { Orientation, PieceCode, PositionMap } from '../api.ts';
import { type MarkKind, nearestOfKind, SquareLayer, takeLeaving } from '../layers.ts';
import { TAP_SLOP } from '../view.ts';
import type { Inspect3D, View3D, View3DOptions } from '../view3d-api.ts';
import { BoardMesh, MARK_ORDER, squareOfXZ, squareXZ } from './board-mesh.ts';
import { CameraRig, FOV } from './camera-rig.ts';
import { aimedDrop } from './drop.ts';
import { pieceGeometries } from './geometry.ts';
import { grainTexture } from './grain.ts';
import { makeInspect } from './inspect.ts';
import { SquareCells } from './square-cells.ts';
import { DEFAULT_MODEL, fetchModel, type MaterialSpec, type ModelDescription, type PieceKind } from './models.ts';

const LIFT_Y = 0.5;
const HOP_Y = 0.7;
const MAX_PIXEL_RATIO = 2;
const MODEL_TIMEOUT_MS = 5000;

interface Tween {
  start: number;
  ms: number;
  step(k: number): void;
  done?(): void;
}

/** A colour the page gave, when three can read it. */
function pageColour(value: string | undefined): string | null {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$|^#[0-9a-fA-F]{3}$|^rgb/.test(value.trim()) ? value.trim() : null;
}

function sideMaterial(spec: MaterialSpec, override: string | null): MeshStandardMaterial {
  const m = new MeshStandardMaterial({ color: override ?? spec.color, roughness: spec.roughness, metalness: spec.metalness, map: grainTexture(spec.kind) });
  if (spec.emissive) m.emissive = new Color(spec.emissive);
  if (spec.kind === 'glass') {
    m.transparent = true;
    m.opacity = 0.82;
  }
  return m;
}

/** Frees the two sides' materials with their grain textures. */
function disposeSides(sides: { w: MeshStandardMaterial; b: MeshStandardMaterial }): void {
  for (const m of [sides.w, sides.b]) {
    m.map?.dispose();
    m.dispose();
  }
}

export class Board3DView implements View3D {
  readonly el = document.createElement('div');
  readonly inspect: Inspect3D;
  private readonly canvas = document.createElement('canvas');
  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(FOV, 4 / 3, 0.5, 300);
  private readonly rig: CameraRig;
  private readonly board: BoardMesh;
  private readonly overlay = new SquareLayer(false);
  private readonly cells: SquareCells;
  /** Empty until the set's models are in; no frame is drawn before. */
  private geometries = new Map<PieceKind, BufferGeometry>();
  private materials: { w: MeshStandardMaterial; b: MeshStandardMaterial };
  private ready = false;
  private readonly shown = new Map<string, Mesh>();
  private readonly fading = new Set<Material>();
  private lifted: Mesh | null = null;
  private tweens: Tween[] = [];
  private idle: Array<() => void> = [];
  private raf = 0;
  private destroyed = false;
  private oriented = false;
  private orientation: Orientation;
  private frames = 0;
  private firstFrame: number | null = null;
  private frameMs = 0;
  private readonly ray = new Raycaster();
  private readonly ground = new Plane(new Vector3(0, 1, 0), 0);
  private readonly abort = new AbortController();
  private readonly models: Promise<string>;

  constructor(private readonly opts: View3DOptions) {
    this.orientation = opts.orientation;
    // Antialiasing where it is cheap and seen: a graphics chip, and a screen of fewer than two pixels per CSS pixel.
    const antialias = !opts.software && (window.devicePixelRatio || 1) < MAX_PIXEL_RATIO;
    this.renderer = new WebGLRenderer({ canvas: this.canvas, antialias, alpha: true, powerPreference: 'low-power' });
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO));
    this.el.className = 'cb-3d';
    this.canvas.className = 'cb-canvas';
    this.canvas.setAttribute('aria-hidden', 'true');
    this.el.append(this.canvas, this.overlay.el);
    this.canvas.addEventListener('webglcontextlost', this.onLost);
    this.canvas.addEventListener('webglcontextrestored', this.onRestored);

    this.scene.add(new HemisphereLight(0xfff4e6, 0x3a3530, 1.7));
    const sun = new DirectionalLight(0xffffff, 2.1);
    sun.position.set(3, 10, 6);
    this.scene.add(sun);
    this.board = new BoardMesh(
      pageColour(opts.lightSquareColor) ?? pageColour(opts.sheetLight) ?? '#efdab7',
      pageColour(opts.darkSquareColor) ?? pageColour(opts.sheetDark) ?? '#b3875f',
      opts.showNotation,
    );
    this.scene.add(this.board.group);
    this.materials = this.sideMaterials(DEFAULT_MODEL);
    this.rig = new CameraRig(this.camera, this.canvas, opts.orientation, () => this.requestFrame());
    this.cells = new SquareCells(this.overlay.squares, this.camera, this.canvas);
    this.models = this.loadModels();
    this.inspect = makeInspect({
      renderer: this.renderer,
      scene: this.scene,
      camera: this.camera,
      canvas: this.canvas,
      rig: this.rig,
      board: this.board,
      shown: this.shown,
      models: this.models,
      counts: () => ({ frames: this.frames, firstFrame: this.firstFrame, frameMs: this.frameMs }),
      orientation: () => this.orientation,
      materials: () => this.materials,
      finishAll: () => this.finishAll(),
      requestFrame: () => this.requestFrame(),
      tween: (ms, step, done) => this.tween(ms, step, done),
    });
  }

  private sideMaterials(model: ModelDescription): { w: MeshStandardMaterial; b: MeshStandardMaterial } {
    return {
      w: sideMaterial(model.materials.white, pageColour(this.opts.whitePieceColor)),
      b: sideMaterial(model.materials.black, pageColour(this.opts.blackPieceColor)),
    };
  }

  /** Reads the set's models (the built-in ones where it has none), then draws the first frame. */
  private async loadModels(): Promise<string> {
    const timer = setTimeout(() => this.abort.abort(), MODEL_TIMEOUT_MS);
    let model = DEFAULT_MODEL;
    let from = 'default (timed out)';
    try {
      ({ model, from } = await fetchModel(this.opts.pieceModelPath, this.abort.signal));
    } catch {
      // aborted: by destroy, or by the timer
    } finally {
      clearTimeout(timer);
    }
    if (this.destroyed) return 'destroyed';
    this.useModel(model);
    this.ready = true;
    this.requestFrame();
    return from;
  }

  private useModel(model: ModelDescription): void {
    this.finishAll();
    const oldGeometries = this.geometries;
    this.geometries = pieceGeometries(model);
    if (model !== DEFAULT_MODEL) {
      disposeSides(this.materials);
      this.materials = this.sideMaterials(model);
    }
    for (const mesh of this.pieceMeshes()) this.dress(mesh, mesh.userData.piece as PieceCode);
    for (const g of oldGeometries.values()) g.dispose();
  }

  private pieceMeshes(): Mesh[] {
    const out: Mesh[] = [];
    this.scene.traverse((o) => {
      if (o instanceof Mesh && typeof o.userData.piece === 'string') out.push(o);
    });
    return out;
  }

  /** Gives a piece mesh its kind's geometry (none before the models are in) and its side's material, and turns it to the player. */
  private dress(mesh: Mesh, piece: PieceCode): void {
    const kind = piece[1].toLowerCase() as PieceKind;
    const geometry = this.geometries.get(kind) ?? this.geometries.get('p');
    if (geometry) mesh.geometry = geometry;
    mesh.material = piece[0] === 'w' ? this.materials.w : this.materials.b;
    this.face(mesh);
  }

  /**
   * Turns a piece to the player's seat: knights of both sides look to the
   * player's left, their heads in profile as diagrams draw them; bishops
   * show the slit of the mitre. The cross and the round pieces read from
   * either side as made.
   */
  private face(mesh: Mesh): void {
    const kind = (mesh.userData.piece as string)[1];
    // the head is made looking along +x, the slit facing +z
    const white = this.orientation === 'white';
    mesh.rotation.y = kind === 'N' ? (white ? Math.PI : 0) : kind === 'B' ? (white ? 0 : Math.PI) : 0;
  }

  private makePiece(piece: PieceCode, square: string): Mesh {
    const mesh = new Mesh();
    mesh.userData.piece = piece;
    this.dress(mesh, piece);
    this.place(mesh, square);
    this.scene.add(mesh);
    return mesh;
  }

  private place(mesh: Mesh, square: string): void {
    const [x, z] = squareXZ(square);
    mesh.position.set(x, 0, z);
    mesh.userData.square = square;
  }

  // ---- frames ------------------------------------------------------------

  private requestFrame(): void {
    if (!this.raf && !this.destroyed && this.ready) this.raf = requestAnimationFrame(this.frame);
  }

  private readonly frame = () => {
    this.raf = 0;
    if (this.destroyed) return;
    const t0 = performance.now();
    const moving = this.rig.tick(t0);
    this.cells.update();
    this.runTweens(t0);
    this.renderer.render(this.scene, this.camera);
    this.frames++;
    this.firstFrame ??= t0;
    this.frameMs += performance.now() - t0;
    if (moving || this.tweens.length) this.requestFrame();
  };

  private runTweens(now: number): void {
    if (!this.tweens.length) return;
    const running = this.tweens;
    this.tweens = [];
    for (const t of running) {
      const k = t.ms <= 0 ? 1 : Math.min(1, (now - t.start) / t.ms);
      t.step(k);
      if (k < 1) this.tweens.push(t);
      else t.done?.();
    }
    if (!this.tweens.length) this.flushIdle();
  }

  private tween(ms: number, step: (k: number) => void, done?: () => void): void {
    this.tweens.push({ start: performance.now(), ms, step, done });
    this.requestFrame();
  }

  private flushIdle(): void {
    while (this.idle.length && !this.tweens.length) {
      const waiting = this.idle;
      this.idle = [];
      for (const fn of waiting) fn();
    }
  }

  whenIdle(fn: () => void): void {
    if (this.tweens.length) this.idle.push(fn);
    else fn();
  }

  finishAll(): void {
    this.rig.finish();
    while (this.tweens.length) {
      const running = this.tweens;
      this.tweens = [];
      for (const t of running) {
        t.step(1);
        t.done?.();
      }
    }
    this.flushIdle();
    this.requestFrame();
  }

  // ---- the view's calls ----------------------------------------------------

  fit(root: HTMLElement, width: number, height: number): void {
    root.classList.remove('cb-tilt');
    if (width <= 0) {
      root.style.width = root.style.height = '';
      return;
    }
    const h = height > 0 ? height : Math.round(width * 0.75);
    root.style.width = `${width}px`;
    root.style.height = `${h}px`;
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO));
    this.renderer.setSize(width, h, false);
    this.camera.aspect = width / h;
    this.camera.updateProjectionMatrix();
    this.rig.refit();
    this.requestFrame();
  }

  orient(orientation: Orientation): void {
    this.orientation = orientation;
    for (const mesh of this.pieceMeshes()) this.face(mesh);
    this.overlay.draw(orientation);
    this.cells.redrawn();
    this.board.paintLabels(orientation);
    if (!this.oriented) {
      this.oriented = true;
      this.rig.turnTo(orientation, true);
      this.rig.finish();
    } else {
      this.rig.turnTo(orientation, false);
    }
    this.requestFrame();
  }

  render(old: PositionMap, next: PositionMap, ms: number): void {
    const leaving = takeLeaving(this.shown, old, next, (m) => m.userData.piece as string);
    for (const [square, piece] of Object.entries(next)) {
      if (this.shown.has(square)) continue;
      const from = nearestOfKind(leaving, square, piece, (m) => m.userData.piece as string);
      let mesh: Mesh;
      if (from !== null) {
        mesh = leaving.get(from)!;
        leaving.delete(from);
        mesh.visible = true;
        this.slide(mesh, square, ms, piece[1] === 'N');
      } else {
        mesh = this.makePiece(piece, square);
        if (ms > 0) this.fade(mesh, 0, 1, ms, () => {});
      }
      this.shown.set(square, mesh);
    }
    for (const mesh of leaving.values()) {
      if (ms > 0) this.fade(mesh, 1, 0, ms, () => this.scene.remove(mesh));
      else this.scene.remove(mesh);
    }
    this.requestFrame();
  }

  /** Moves a piece to a square: at once, or sliding (a knight hops). */
  private slide(mesh: Mesh, square: string, ms: number, hop: boolean): void {
    const from = mesh.position.clone();
    this.place(mesh, square);
    if (ms <= 0) return;
    const to = mesh.position.clone();
    mesh.position.copy(from);
    this.tween(ms, (k) => {
      const e = k * k * (3 - 2 * k);
      mesh.position.lerpVectors(from, to, e);
      if (hop) mesh.position.y = Math.sin(Math.PI * k) * HOP_Y;
    });
  }

  /** Fades a piece through a material of its own, which goes when the fade ends. */
  private fade(mesh: Mesh, a: number, b: number, ms: number, done: () => void): void {
    const shared = mesh.material as MeshStandardMaterial;
    const own = shared.clone();
    own.transparent = true;
    this.fading.add(own);
    mesh.material = own;
    this.tween(
      ms,
      (k) => {
        own.opacity = (a + (b - a) * k) * shared.opacity;
      },
      () => {
        if (mesh.material === own) mesh.material = shared;
        this.fading.delete(own);
        own.dispose();
        done();
      },
    );
  }

  setMark(kind: MarkKind, squares: readonly string[]): void {
    this.board.setMark(kind, squares);
    this.requestFrame();
  }

  name(names: ReadonlyMap<string, string>): void {
    this.overlay.name(names);
  }

  focus(square: string, take: boolean): void {
    this.overlay.setFocus(square, take);
  }

  /** A ray from the camera through a viewport point. */
  private aimRay(x: number, y: number): void {
    const r = this.canvas.getBoundingClientRect();
    const ndc = new Vector2(((x - r.left) / Math.max(1, r.width)) * 2 - 1, -((y - r.top) / Math.max(1, r.height)) * 2 + 1);
    this.ray.setFromCamera(ndc, this.camera);
  }

  /** Outside the picture is off the board, also where a zoomed view leaves squares out of sight. */
  private inPicture(x: number, y: number): boolean {
    const r = this.canvas.getBoundingClientRect();
    return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
  }

  /** The square of the board's plane under a viewport point (the ray is aimed there first), or null off the board. */
  private planeSquare(): string | null {
    const p = this.ray.ray.intersectPlane(this.ground, new Vector3());
    return p ? squareOfXZ(p.x, p.z) : null;
  }

  squareAt(x: number, y: number): string | null {
    if (!this.inPicture(x, y)) return null;
    this.aimRay(x, y);
    // While a piece is dragged, it is over the board under the pointer, where it is drawn: the other
    // pieces do not count, and its own square only while the pointer stays where it lifted the piece,
    // so that a press and release there is a tap, yet a short drag of a tall man seen low down (the
    // pointer never leaving the man's own body) is a drag.
    const l = this.lifted;
    if (l) {
      const at = l.userData.at as { x: number; y: number };
      return Math.hypot(x - at.x, y - at.y) < TAP_SLOP ? (l.userData.from as string) : this.planeSquare();
    }
    const hit = this.ray.intersectObjects([...this.shown.values()].filter((m) => m.visible), false)[0];
    if (hit) return hit.object.userData.square as string;
    return this.planeSquare();
  }

  dropAt(x: number, y: number, isMove: (square: string) => boolean): string | null {
    if (!this.inPicture(x, y)) return null;
    this.aimRay(x, y);
    const from = this.lifted?.userData.from;
    const pieces = [...this.shown.values()].filter((m) => m.visible && m.userData.square !== from);
    const hit = this.ray.intersectObjects(pieces, false)[0];
    return aimedDrop(this.planeSquare(), hit ? (hit.object.userData.square as string) : null, isMove);
  }

  setVisible(square: string, visible: boolean): void {
    const mesh = this.shown.get(square);
    if (mesh) mesh.visible = visible;
    this.requestFrame();
  }

  lift(square: string, piece: PieceCode, x: number, y: number): void {
    this.unlift();
    this.lifted = this.makePiece(piece, square);
    this.lifted.userData.from = square;
    this.lifted.userData.at = { x, y };
    this.lifted.position.y = LIFT_Y;
    this.setVisible(square, false);
    this.follow(x, y);
  }

  follow(x: number, y: number): void {
    const l = this.lifted;
    if (!l) return;
    this.aimRay(x, y);
    const p = this.ray.ray.intersectPlane(this.ground, new Vector3());
    if (p) l.position.set(Math.max(-6, Math.min(6, p.x)), LIFT_Y, Math.max(-6, Math.min(6, p.z)));
    this.requestFrame();
  }

  settle(square: string, ms: number, done: () => void): void {
    const l = this.lifted;
    this.lifted = null;
    if (!l) {
      done();
      return;
    }
    const from = l.position.clone();
    const [x, z] = squareXZ(square);
    const to = new Vector3(x, 0, z);
    this.tween(
      ms,
      (k) => l.position.lerpVectors(from, to, k),
      () => {
        this.scene.remove(l);
        done();
      },
    );
  }

  unlift(): void {
    if (this.lifted) this.scene.remove(this.lifted);
    this.lifted = null;
    this.requestFrame();
  }

  unclaimed(e: PointerEvent): void {
    this.rig.press(e);
  }

  cameraBusy(): boolean {
    return this.rig.busy();
  }

  private readonly onLost = (e: Event) => {
    // Kept from the default, so that the browser may give the context back.
    e.preventDefault();
    if (this.destroyed) return;
    // The flat board takes the page's pointers: a camera gesture under way never sees its release.
    this.rig.drop();
    this.opts.onLost();
  };

  /** The renderer builds its state anew by itself; the widget then shows its position and marks here again. */
  private readonly onRestored = () => {
    if (this.destroyed) return;
    for (const kind of MARK_ORDER) this.board.setMark(kind, []);
    this.opts.onRestored?.();
    this.requestFrame();
  };

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.abort.abort();
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
    this.tweens = [];
    this.idle = [];
    this.canvas.removeEventListener('webglcontextlost', this.onLost);
    this.canvas.removeEventListener('webglcontextrestored', this.onRestored);
    this.rig.dispose();
    this.board.dispose();
    for (const g of this.geometries.values()) g.dispose();
    disposeSides(this.materials);
    for (const m of this.fading) m.dispose();
    this.fading.clear();
    this.shown.clear();
    this.scene.clear();
    this.renderer.dispose();
    if (!this.renderer.getContext().isContextLost()) this.renderer.forceContextLoss();
    this.canvas.remove();
    this.el.remove();
  }
}
