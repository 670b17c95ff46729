// Piece geometries from a model description: each lathe profile turned
// round the y axis, the knight's head extruded from its outline and set on
// its turned base. One geometry per kind, shared by both sides.
import { type BufferGeometry, ExtrudeGeometry, LatheGeometry, Shape, Vector2 } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { type ModelDescription, PIECE_KINDS, type PieceKind } from './models.ts';

const SEGMENTS = 28;

function lathe(profile: Array<[number, number]>): BufferGeometry {
  return new LatheGeometry(profile.map(([r, y]) => new Vector2(r, y)), SEGMENTS);
}

export function pieceGeometries(model: ModelDescription): Map<PieceKind, BufferGeometry> {
  const out = new Map<PieceKind, BufferGeometry>();
  for (const kind of PIECE_KINDS) {
    const spec = model.pieces[kind];
    let geometry = lathe(spec.lathe);
    if (kind === 'n' && spec.head) {
      const h = spec.head;
      const shape = new Shape(h.outline.map(([x, y]) => new Vector2(x, y)));
      const head = new ExtrudeGeometry(shape, {
        depth: h.depth,
        bevelEnabled: h.bevel > 0,
        bevelSize: h.bevel,
        bevelThickness: h.bevel,
        bevelSegments: 1,
        curveSegments: 4,
      });
      head.translate(0, h.y, -h.depth / 2);
      const base = geometry.toNonIndexed();
      geometry.dispose();
      const merged = mergeGeometries([base, head]);
      base.dispose();
      head.dispose();
      // A merge can only fail on mismatched attributes; the base alone then stands.
      geometry = merged ?? lathe(spec.lathe);
    }
    geometry.computeBoundingBox();
    out.set(kind, geometry);
  }
  return out;
}
