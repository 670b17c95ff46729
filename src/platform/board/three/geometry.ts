// Piece geometries from a model description: each lathe profile turned
// round the y axis, the knight's head extruded from its outline and set on
// its turned base, the rook's rim notched, a cross on the king, a coronet
// of balls on the queen, a slit in the bishop's mitre. One geometry per
// kind, shared by both sides.
import { BoxGeometry, type BufferGeometry, ExtrudeGeometry, LatheGeometry, Shape, SphereGeometry, Vector2 } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { type Coronet, type Crenels, type Cross, type ModelDescription, PIECE_KINDS, type PieceKind, type Profile, type Slit } from './models.ts';

const SEGMENTS = 28;

function lathe(profile: Profile, segments = SEGMENTS): BufferGeometry {
  return new LatheGeometry(profile.map(([r, y]) => new Vector2(r, y)), segments);
}

/** Merges parts into one geometry (all made unindexed, as the merge needs them alike); the first part alone if it fails. */
function merged(parts: BufferGeometry[]): BufferGeometry {
  const flat = parts.map((g) => (g.index ? g.toNonIndexed() : g));
  const keep = mergeGeometries(flat) ?? flat[0];
  for (const g of new Set([...parts, ...flat])) if (g !== keep) g.dispose();
  return keep;
}

/**
 * The rook's rim with its notches: the lathe is turned with more segments,
 * and the rim's top ring is lowered by `depth` wherever it lies inside one
 * of `count` evenly spaced windows `width` wide (the first centred half a
 * step round, so no notch sits on the lathe's seam).
 */
export function notchedRook(profile: Profile, c: Crenels): BufferGeometry {
  const top = Math.max(...profile.map(([, y]) => y));
  const rim = Math.max(...profile.filter(([, y]) => y >= top - 1e-6).map(([r]) => r));
  const g = lathe(profile, Math.max(SEGMENTS, c.count * 8));
  if (rim <= 0 || c.depth <= 0 || c.width <= 0) return g;
  const half = c.width / (2 * rim);
  const step = (2 * Math.PI) / c.count;
  const pos = g.getAttribute('position');
  for (let i = 0; i < pos.count; i++) {
    if (pos.getY(i) < top - 1e-6 || Math.hypot(pos.getX(i), pos.getZ(i)) < 1e-6) continue;
    const phi = Math.atan2(pos.getX(i), pos.getZ(i));
    const off = (((phi - step / 2) % step) + step) % step;
    if (Math.min(off, step - off) <= half) pos.setY(i, top - c.depth);
  }
  pos.needsUpdate = true;
  g.computeVertexNormals();
  return g;
}

/** The king with a cross on its top: an upright bar and a cross bar, across the x axis. */
export function crossedKing(profile: Profile, c: Cross): BufferGeometry {
  const top = Math.max(...profile.map(([, y]) => y));
  const upright = new BoxGeometry(c.thickness, c.height, c.thickness);
  upright.translate(0, top + c.height / 2, 0);
  const bar = new BoxGeometry(c.width, c.thickness, c.thickness);
  bar.translate(0, top + c.height * 0.62, 0);
  return merged([lathe(profile), upright, bar]);
}

/** The queen with balls standing round her rim. */
export function crownedQueen(profile: Profile, c: Coronet): BufferGeometry {
  const parts = [lathe(profile)];
  for (let i = 0; i < c.count; i++) {
    const a = ((i + 0.5) / c.count) * 2 * Math.PI;
    const ball = new SphereGeometry(c.radius, 10, 7);
    ball.translate(c.ring * Math.sin(a), c.y, c.ring * Math.cos(a));
    parts.push(ball);
  }
  return merged(parts);
}

/** A profile with points added every `step` between heights lo and hi, so a cut there has vertices to move. */
function refined(profile: Profile, lo: number, hi: number, step: number): Profile {
  const out: Profile = [profile[0]];
  for (let i = 1; i < profile.length; i++) {
    const [r0, y0] = profile[i - 1];
    const [r1, y1] = profile[i];
    const inside = Math.max(y0, y1) > lo && Math.min(y0, y1) < hi;
    const n = inside ? Math.min(40, Math.ceil(Math.abs(y1 - y0) / step)) : 1;
    for (let k = 1; k <= n; k++) out.push([r0 + ((r1 - r0) * k) / n, y0 + ((y1 - y0) * k) / n]);
  }
  return out;
}

/**
 * The bishop with its slit: a groove across the front half of the mitre
 * (the side facing +z), rising from y0 on one flank to y1 on the other;
 * vertices near the groove's line are drawn in towards the axis.
 */
export function slitBishop(profile: Profile, c: Slit): BufferGeometry {
  const half = c.width / 2;
  const g = lathe(refined(profile, c.y0 - c.width, c.y1 + c.width, c.width / 3), 64);
  const pos = g.getAttribute('position');
  const span = (80 * Math.PI) / 180;
  for (let i = 0; i < pos.count; i++) {
    const x = pos.getX(i);
    const z = pos.getZ(i);
    const phi = Math.atan2(x, z);
    if (Math.abs(phi) > span) continue;
    const line = c.y0 + ((c.y1 - c.y0) * (phi + span)) / (2 * span);
    const d = Math.abs(pos.getY(i) - line) / half;
    if (d >= 1) continue;
    const k = 1 - c.depth * (1 - d * d);
    pos.setX(i, x * k);
    pos.setZ(i, z * k);
  }
  pos.needsUpdate = true;
  g.computeVertexNormals();
  return g;
}

export function pieceGeometries(model: ModelDescription): Map<PieceKind, BufferGeometry> {
  const out = new Map<PieceKind, BufferGeometry>();
  for (const kind of PIECE_KINDS) {
    const spec = model.pieces[kind];
    let geometry = spec.crenels
      ? notchedRook(spec.lathe, spec.crenels)
      : spec.cross
        ? crossedKing(spec.lathe, spec.cross)
        : spec.coronet
          ? crownedQueen(spec.lathe, spec.coronet)
          : spec.slit
            ? slitBishop(spec.lathe, spec.slit)
            : lathe(spec.lathe);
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
      geometry = merged([geometry, head]);
    }
    geometry.computeBoundingBox();
    out.set(kind, geometry);
  }
  return out;
}
