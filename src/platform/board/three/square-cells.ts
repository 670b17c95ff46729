// The squares' cells of the 3D view (what screen readers, touch exploration
// and the keyboard's focus ring use) laid over the squares as drawn: each
// cell, a small square element, gets the projective transform that maps it
// onto its square's four corners projected from the camera. Looked at on
// every frame and set again when the camera or the canvas changed, so the
// cells follow the camera as it turns, zooms or flips.
import { type PerspectiveCamera, Vector3 } from 'three';
import { squareXZ } from './board-mesh.ts';

/** The cells' own size in CSS pixels, as the style sheet gives it. */
const CELL_PX = 40;

type Pt = { x: number; y: number };

/**
 * The CSS transform that maps a square of `size` pixels (corners (0,0),
 * (size,0), (size,size), (0,size)) onto the quadrilateral p0 p1 p2 p3.
 */
function quadTransform(size: number, [p0, p1, p2, p3]: readonly [Pt, Pt, Pt, Pt]): string {
  const sx = p0.x - p1.x + p2.x - p3.x;
  const sy = p0.y - p1.y + p2.y - p3.y;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = den === 0 ? 0 : (sx * dy2 - dx2 * sy) / den;
  const h = den === 0 ? 0 : (dx1 * sy - sx * dy1) / den;
  const a = p1.x - p0.x + g * p1.x;
  const b = p3.x - p0.x + h * p3.x;
  const d = p1.y - p0.y + g * p1.y;
  const e = p3.y - p0.y + h * p3.y;
  const k = 1 / size;
  const m = [a * k, d * k, 0, g * k, b * k, e * k, 0, h * k, 0, 0, 1, 0, p0.x, p0.y, 0, 1];
  return `matrix3d(${m.map((v) => +v.toFixed(6)).join(',')})`;
}

export class SquareCells {
  private readonly shown = new WeakMap<HTMLElement, string>();
  private readonly v = new Vector3();
  /** The camera and canvas size the cells were last laid out for. */
  private last: number[] = [];

  constructor(
    private readonly cells: ReadonlyMap<string, HTMLElement>,
    private readonly camera: PerspectiveCamera,
    private readonly canvas: HTMLCanvasElement,
  ) {}

  /** A board point's place on the canvas, in CSS pixels from its top left. */
  private point(x: number, z: number, width: number, height: number): Pt {
    this.v.set(x, 0, z).project(this.camera);
    return { x: ((this.v.x + 1) / 2) * width, y: ((1 - this.v.y) / 2) * height };
  }

  /** The cells were made afresh (the board was drawn again): the next update lays them all out. */
  redrawn(): void {
    this.last = [];
  }

  /** Lays every cell over its square as the camera now shows it. */
  update(): void {
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    if (width <= 0 || height <= 0) return;
    // Frames of a slide or a fade leave the camera where it was: nothing to do.
    const now = [width, height, ...this.camera.matrixWorldInverse.elements, ...this.camera.projectionMatrix.elements];
    if (now.length === this.last.length && now.every((x, i) => x === this.last[i])) return;
    this.last = now;
    for (const [square, el] of this.cells) {
      const [x, z] = squareXZ(square);
      const quad = [
        this.point(x - 0.5, z - 0.5, width, height),
        this.point(x + 0.5, z - 0.5, width, height),
        this.point(x + 0.5, z + 0.5, width, height),
        this.point(x - 0.5, z + 0.5, width, height),
      ] as const;
      const transform = quadTransform(CELL_PX, quad);
      if (this.shown.get(el) === transform) continue;
      this.shown.set(el, transform);
      el.style.transform = transform;
    }
  }
}
