// The board of the 3D view, in matt materials of cheap shading, as it
// covers most of the picture: a frame with the coordinates painted on its
// border, 64 squares, and the marks laid over them as flat meshes (a change
// of marks costs one frame). World units: one square = 1.0, the board's
// centre at the origin, a1 at x = -3.5, z = +3.5 (rank 1 at +z).
import {
  BoxGeometry,
  type BufferGeometry,
  CanvasTexture,
  CircleGeometry,
  Group,
  type Material,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  PlaneGeometry,
  RingGeometry,
  SRGBColorSpace,
} from 'three';
import type { Orientation } from '../api.ts';
import type { MarkKind } from '../layers.ts';
import { FILES } from '../position.ts';

/** Half the frame's width: the 8x8 squares and a border round them, narrow so that the squares fill the picture. */
export const FRAME_HALF = 4.36;
const BORDER = FRAME_HALF - 4;
const FRAME_DEPTH = 0.35;
const FRAME_COLOUR = '#6a4a30';
const LABEL_COLOUR = '#f1dfc2';
const SQUARE_Y = 0.004;
const MARK_Y = 0.008;

/** World x, z of a square's centre. */
export function squareXZ(square: string): [number, number] {
  return [square.charCodeAt(0) - 97 - 3.5, 4.5 - (square.charCodeAt(1) - 48)];
}

/** The square at a world point on the board, or null off it. */
export function squareOfXZ(x: number, z: number): string | null {
  const file = Math.floor(x + 4);
  const rank = 8 - Math.floor(z + 4);
  return file >= 0 && file < 8 && rank >= 1 && rank <= 8 && Math.abs(x) < 4 && Math.abs(z) < 4 ? FILES[file] + rank : null;
}

interface MarkStyle {
  color: string;
  opacity: number;
  shape: 'square' | 'dot' | 'ring' | 'disc';
}

const MARK_STYLES: Record<MarkKind, MarkStyle> = {
  highlight: { color: '#ffd640', opacity: 0.55, shape: 'square' },
  last: { color: '#a0cd1e', opacity: 0.55, shape: 'square' },
  check: { color: '#e61414', opacity: 0.85, shape: 'disc' },
  selected: { color: '#1e6edc', opacity: 0.55, shape: 'square' },
  target: { color: '#142846', opacity: 0.5, shape: 'dot' },
  capture: { color: '#142846', opacity: 0.5, shape: 'ring' },
};
export const MARK_ORDER: readonly MarkKind[] = ['last', 'check', 'highlight', 'selected', 'target', 'capture'];

export class BoardMesh {
  readonly group = new Group();
  private readonly geometries: BufferGeometry[] = [];
  private readonly materials: Material[] = [];
  readonly light: MeshLambertMaterial;
  readonly dark: MeshLambertMaterial;
  private readonly labelCanvas = document.createElement('canvas');
  private readonly labels: CanvasTexture;
  private readonly markParts = new Map<MarkKind, { geometry: BufferGeometry; material: Material; meshes: Mesh[] }>();

  constructor(lightColour: string, darkColour: string, private readonly showNotation: boolean) {
    this.light = this.own(new MeshLambertMaterial({ color: lightColour }));
    this.dark = this.own(new MeshLambertMaterial({ color: darkColour }));
    const frameMat = this.own(new MeshLambertMaterial({ color: FRAME_COLOUR }));
    const body = new Mesh(this.geo(new BoxGeometry(2 * FRAME_HALF, FRAME_DEPTH, 2 * FRAME_HALF)), frameMat);
    body.position.y = -FRAME_DEPTH / 2 - 0.002;
    this.group.add(body);

    this.labelCanvas.width = this.labelCanvas.height = 1024;
    this.labels = new CanvasTexture(this.labelCanvas);
    this.labels.colorSpace = SRGBColorSpace;
    this.labels.anisotropy = 4;
    const top = new Mesh(this.geo(new PlaneGeometry(2 * FRAME_HALF, 2 * FRAME_HALF)), this.own(new MeshLambertMaterial({ map: this.labels })));
    top.rotation.x = -Math.PI / 2;
    this.group.add(top);

    const square = this.geo(new PlaneGeometry(1, 1));
    for (let f = 0; f < 8; f++) {
      for (let r = 1; r <= 8; r++) {
        // f counts from 0, so a1 (0 + 1) is dark.
        const mesh = new Mesh(square, (f + r) % 2 === 1 ? this.dark : this.light);
        const [x, z] = squareXZ(FILES[f] + r);
        mesh.position.set(x, SQUARE_Y, z);
        mesh.rotation.x = -Math.PI / 2;
        this.group.add(mesh);
      }
    }
    for (const kind of MARK_ORDER) {
      const style = MARK_STYLES[kind];
      const shape =
        style.shape === 'square' ? new PlaneGeometry(1, 1) : style.shape === 'dot' ? new CircleGeometry(0.17, 24) : style.shape === 'disc' ? new CircleGeometry(0.46, 32) : new RingGeometry(0.36, 0.48, 32);
      shape.rotateX(-Math.PI / 2);
      const material = new MeshBasicMaterial({ color: style.color, transparent: true, opacity: style.opacity, depthWrite: false });
      this.markParts.set(kind, { geometry: this.geo(shape), material: this.own(material), meshes: [] });
    }
    this.paintLabels('white');
  }

  private own<T extends Material>(m: T): T {
    this.materials.push(m);
    return m;
  }

  private geo<T extends BufferGeometry>(g: T): T {
    this.geometries.push(g);
    return g;
  }

  /** Paints the frame's border with the files and ranks, upright for the side at the bottom. */
  paintLabels(orientation: Orientation): void {
    const c = this.labelCanvas;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    const unit = c.width / (2 * FRAME_HALF);
    ctx.fillStyle = FRAME_COLOUR;
    ctx.fillRect(0, 0, c.width, c.height);
    if (this.showNotation) {
      ctx.fillStyle = LABEL_COLOUR;
      ctx.font = `bold ${Math.round(unit * BORDER * 0.8)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const put = (text: string, x: number, z: number) => {
        ctx.save();
        ctx.translate((x + FRAME_HALF) * unit, (z + FRAME_HALF) * unit);
        if (orientation === 'black') ctx.rotate(Math.PI);
        ctx.fillText(text, 0, 0);
        ctx.restore();
      };
      for (let i = 0; i < 8; i++) {
        const [x] = squareXZ(`${FILES[i]}1`);
        const [, z] = squareXZ(`a${i + 1}`);
        for (const edge of [-4 - BORDER / 2, 4 + BORDER / 2]) {
          put(FILES[i], x, edge);
          put(String(i + 1), edge, z);
        }
      }
    }
    this.labels.needsUpdate = true;
  }

  /** Makes a kind of mark stand on exactly these squares. */
  setMark(kind: MarkKind, squares: readonly string[]): void {
    const part = this.markParts.get(kind);
    if (!part) return;
    for (const mesh of part.meshes) this.group.remove(mesh);
    part.meshes = squares.map((square) => {
      const mesh = new Mesh(part.geometry, part.material);
      const [x, z] = squareXZ(square);
      mesh.position.set(x, MARK_Y + MARK_ORDER.indexOf(kind) * 0.001, z);
      mesh.renderOrder = 1 + MARK_ORDER.indexOf(kind);
      this.group.add(mesh);
      return mesh;
    });
  }

  dispose(): void {
    for (const g of this.geometries) g.dispose();
    for (const m of this.materials) m.dispose();
    this.labels.dispose();
  }
}
