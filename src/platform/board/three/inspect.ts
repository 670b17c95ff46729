// The 3D view's look-in for tests and benchmarks (Inspect3D): frame counts,
// the camera, viewport points of squares and pieces, and an unlit,
// orthographic check render straight down whose pixels say what stands where.
import {
  type Material,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshStandardMaterial,
  OrthographicCamera,
  type PerspectiveCamera,
  type Scene,
  SRGBColorSpace,
  Vector3,
  type WebGLRenderer,
  WebGLRenderTarget,
} from 'three';
import type { Orientation } from '../api.ts';
import type { Inspect3D } from '../view3d-api.ts';
import { type BoardMesh, squareXZ } from './board-mesh.ts';
import type { CameraRig } from './camera-rig.ts';
import { screenOf } from './projection.ts';

/** What the look-in reads of the view. */
interface InspectSource {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly canvas: HTMLCanvasElement;
  readonly rig: CameraRig;
  readonly board: BoardMesh;
  /** The piece standing on each square. */
  readonly shown: ReadonlyMap<string, Mesh>;
  readonly models: Promise<string>;
  counts(): { frames: number; firstFrame: number | null; frameMs: number };
  orientation(): Orientation;
  materials(): { w: MeshStandardMaterial; b: MeshStandardMaterial };
  finishAll(): void;
  requestFrame(): void;
  tween(ms: number, step: (k: number) => void, done?: () => void): void;
}

/**
 * Builds the look-in as closures over the view: `v` is read afresh at each call, but its rig is
 * taken once here, so the view must keep the same rig for as long as the look-in is used. Angles
 * go in and out in degrees, while the rig's aim holds radians.
 */
export function makeInspect(v: InspectSource): Inspect3D {
  const deg = 180 / Math.PI;
  const rig = v.rig;
  return {
    frames: () => v.counts().frames,
    firstFrameAt: () => v.counts().firstFrame,
    frameTime: () => v.counts().frameMs,
    camera: () => ({ polar: rig.aim.polar * deg, azimuth: rig.aim.azimuth * deg, distance: rig.distanceOf(rig.aim), zoom: rig.aim.zoom }),
    // An azimuth or zoom left out keeps the rig's present one; 0 is a real azimuth, so the test is
    // for undefined. A polar angle of 90 reaches the rig as about 1.571.
    setCamera: (polar, azimuth, zoom) => {
      rig.set({ polar: polar / deg, azimuth: azimuth === undefined ? rig.aim.azimuth : azimuth / deg, zoom: zoom ?? rig.aim.zoom });
      v.requestFrame();
    },
    spin: (ms) =>
      new Promise<void>((resolve) => {
        const a0 = rig.aim.azimuth;
        // The speed is one full turn in 4000 ms, so at k = 1 a spin of 1000 ms has added a quarter
        // turn. The polar angle and zoom are read again at each step, so changes made to them
        // meanwhile survive.
        v.tween(ms, (k) => rig.set({ ...rig.aim, azimuth: a0 + k * Math.PI * 2 * (ms / 4000) }), resolve);
      }),
    project: (square, dx = 0, dz = 0) => {
      const [x, z] = squareXZ(square);
      return screenOf(v.camera, v.canvas, new Vector3(x + dx, 0, z + dz));
    },
    pieceAt: (square, height) => {
      const mesh = v.shown.get(square);
      const box = mesh?.geometry.boundingBox;
      // `height` is a share of the piece's top: 0 aims at the foot, 1 at the top, and 0.5 on the
      // default king, 1.22 high, at 0.61.
      return mesh && box ? screenOf(v.camera, v.canvas, new Vector3(mesh.position.x, box.max.y * height, mesh.position.z)) : null;
    },
    pieceBox: (square, from = 0) => {
      const mesh = v.shown.get(square);
      const box = mesh?.geometry.boundingBox;
      if (!mesh || !box) return null;
      // The piece may have moved since the last render, and the loop below needs the matrix of its
      // present place.
      mesh.updateMatrixWorld();
      const pos = mesh.geometry.getAttribute('position');
      const p = new Vector3();
      const out = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      for (let i = 0; i < pos.count; i++) {
        // With `from` at 0.5 just the upper half counts, which keeps the broad foot out of the
        // box.
        if (pos.getY(i) < box.max.y * from) continue;
        // One vector serves all the vertices: screenOf overwrites it, and the next read fills it
        // again.
        const q = screenOf(v.camera, v.canvas, p.fromBufferAttribute(pos, i).applyMatrix4(mesh.matrixWorld));
        out.left = Math.min(out.left, q.x);
        out.right = Math.max(out.right, q.x);
        out.top = Math.min(out.top, q.y);
        out.bottom = Math.max(out.bottom, q.y);
      }
      return out;
    },
    checkRender: (size) => checkRender(v, size),
    colours: () => {
      const m = v.materials();
      return {
        w: `#${m.w.color.getHexString()}`,
        b: `#${m.b.color.getHexString()}`,
        light: `#${v.board.light.color.getHexString()}`,
        dark: `#${v.board.dark.color.getHexString()}`,
      };
    },
    loseContext: () => v.renderer.forceContextLoss(),
    restoreContext: () => v.renderer.forceContextRestore(),
    modelsReady: () => v.models,
  };
}

function checkRender(v: InspectSource, size: number): { size: number; data: number[] } {
  v.finishAll();
  // The camera below sees 8 by 8 units, so 800 gives 100 pixels a square. 5000 is cut to 1024, so
  // callers must go by the returned size.
  const n = Math.max(8, Math.min(1024, Math.round(size)));
  const flat = new Map<Material, MeshBasicMaterial>();
  const saved = new Map<Mesh, Material | Material[]>();
  v.scene.traverse((o) => {
    if (!(o instanceof Mesh) || !(o.material instanceof MeshStandardMaterial || o.material instanceof MeshLambertMaterial)) return;
    // Meshes sharing a material share its flat copy, which is so made once and disposed of once.
    let basic = flat.get(o.material);
    if (!basic) {
      // Plain colours, no grain: only the frame's painted coordinates keep their picture.
      basic = new MeshBasicMaterial({ color: o.material.color, map: o.material instanceof MeshLambertMaterial ? o.material.map : null });
      flat.set(o.material, basic);
    }
    saved.set(o, o.material);
    o.material = basic;
  });
  const top = new OrthographicCamera(-4, 4, 4, -4, 0.1, 50);
  top.position.set(0, 20, 0);
  // Looking straight down, the usual up vector (0, 1, 0) would lie along the line of sight and
  // leave the image's top undecided. White gets -z at the top, black +z.
  top.up.set(0, 0, v.orientation() === 'white' ? -1 : 1);
  top.lookAt(0, 0, 0);
  const target = new WebGLRenderTarget(n, n);
  target.texture.colorSpace = SRGBColorSpace;
  const pixels = new Uint8Array(n * n * 4);
  try {
    v.renderer.setRenderTarget(target);
    v.renderer.render(v.scene, top);
    v.renderer.readRenderTargetPixels(target, 0, 0, n, n, pixels);
  } finally {
    // Done in `finally`, so that a failed render cannot leave the view with flat materials or
    // still drawing into the target.
    v.renderer.setRenderTarget(null);
    for (const [mesh, m] of saved) mesh.material = m;
    for (const m of flat.values()) m.dispose();
    target.dispose();
    v.requestFrame();
  }
  // Rows come bottom first from WebGL; the caller gets them top first.
  const data: number[] = new Array(n * n * 4);
  for (let row = 0; row < n; row++) {
    // With n = 8, row 0 is copied from byte 7 * 8 * 4 = 224, the start of the last row read.
    const src = (n - 1 - row) * n * 4;
    for (let i = 0; i < n * 4; i++) data[row * n * 4 + i] = pixels[src + i];
  }
  return { size: n, data };
}
