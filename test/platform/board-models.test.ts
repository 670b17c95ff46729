// The 3D view's model reader and its geometries: a description is read
// with its optional notches and cross, a bad field refuses the whole file
// with a text naming it, and the geometries carry what the file describes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crossedKing, crownedQueen, notchedRook, pieceGeometries, slitBishop } from '../../src/platform/board/three/geometry.ts';
import { DEFAULT_MODEL, type Profile, readModel } from '../../src/platform/board/three/models.ts';

/**
 * Pairs of radius and height, from the foot up. The outer wall at 0.3 rises to 0.5, the rim runs
 * in to 0.2, and the hollow inside has its floor at 0.45.
 */
const ROOK: Profile = [[0, 0], [0.3, 0], [0.3, 0.5], [0.2, 0.5], [0.2, 0.45], [0, 0.45]];
const KING: Profile = [[0, 0], [0.3, 0], [0.1, 0.9], [0, 0.9]];

/**
 * Gives a fresh deep copy for each call, so a change does not reach the shared DEFAULT_MODEL. The
 * change runs after the trip through JSON; a NaN set by a test therefore arrives as NaN, where
 * JSON would have turned it into null.
 */
function file(change: (m: any) => void = () => {}): unknown {
  const m = JSON.parse(JSON.stringify({ format: 1, ...DEFAULT_MODEL, note: 'ignored' }));
  change(m);
  return m;
}

test('a model file is read with its optional notches and cross; unknown fields are ignored', () => {
  const read = readModel(
    file((m) => {
      m.pieces.r.crenels = { count: 6, width: 0.1, depth: 0.05 };
      m.pieces.k.cross = { width: 0.15, height: 0.17, thickness: 0.045 };
      m.materials.white.emissive = '#101010';
      m.pieces.q.coronet = { count: 9, radius: 0.06, ring: 0.25, y: 1.1 };
      m.pieces.b.slit = { y0: 0.7, y1: 0.85, width: 0.05, depth: 0.3 };
    }),
  );
  assert.ok(read.ok);
  assert.deepEqual(read.model.pieces.r.crenels, { count: 6, width: 0.1, depth: 0.05 });
  assert.deepEqual(read.model.pieces.k.cross, { width: 0.15, height: 0.17, thickness: 0.045 });
  assert.equal(read.model.materials.white.emissive, '#101010');
  assert.deepEqual(read.model.pieces.q.coronet, { count: 9, radius: 0.06, ring: 0.25, y: 1.1 });
  assert.deepEqual(read.model.pieces.b.slit, { y0: 0.7, y1: 0.85, width: 0.05, depth: 0.3 });
  assert.ok(readModel(file()).ok, 'the built-in description is itself a valid file');
});

test('a bad field refuses the file with a text naming it', () => {
  // Each row spoils one field of an otherwise good file. Limits can depend on a neighbour: with y0
  // at 0.8 the slit's y1 must lie in 0.8..2, so 0.6 is refused although it would be a fair height
  // by itself.
  for (const [change, error] of [
    [(m: any) => (m.format = 2), 'format 2 is not 1'],
    [(m: any) => delete m.pieces.q, 'piece q is missing'],
    [(m: any) => (m.pieces.p.lathe = [[0, 0], [0.2, 0]]), 'p.lathe needs 3 to 256 points'],
    [(m: any) => (m.pieces.b.lathe[1] = [0.2]), 'b.lathe point 1 is not a pair'],
    [(m: any) => (m.pieces.k.lathe[2] = [Number.NaN, 0.3]), 'k.lathe point 2 must be a number in 0..0.5'],
    [(m: any) => (m.pieces.n.head.depth = -1), 'n.head.depth must be a number in 0.01..1'],
    [(m: any) => (m.materials.black.kind = 'cheese'), 'materials.black.kind must be one of wood, stone, metal, plastic, glass'],
    [(m: any) => (m.materials.white.color = 'red'), 'materials.white.color must be #rrggbb'],
    [(m: any) => (m.materials.white.roughness = 2), 'materials.white.roughness must be a number in 0..1'],
    [(m: any) => (m.pieces.r.crenels = { count: 5.5, width: 0.1, depth: 0.05 }), 'r.crenels.count must be a whole number'],
    [(m: any) => (m.pieces.k.cross = { width: 0.1, height: 0.1 }), 'k.cross.thickness must be a number in 0.005..0.5'],
    [(m: any) => (m.pieces.q.coronet = { count: 2, radius: 0.05, ring: 0.2, y: 1 }), 'q.coronet.count must be a number in 3..24'],
    [(m: any) => (m.pieces.q.coronet = { count: 8, radius: 0.05, ring: 0.7, y: 1 }), 'q.coronet.ring must be a number in 0..0.5'],
    [(m: any) => (m.pieces.b.slit = { y0: 0.8, y1: 0.6, width: 0.05, depth: 0.3 }), 'b.slit.y1 must be a number in 0.8..2'],
  ] as const) {
    // The whole result is compared, so a refusal has to carry the error text and no half-read
    // model beside it.
    const read = readModel(file(change));
    assert.deepEqual(read, { ok: false, error }, error);
  }
  assert.deepEqual(readModel(null), { ok: false, error: 'not an object' });
  // An array is an object to typeof, yet it has to be refused like null.
  assert.deepEqual(readModel([1]), { ok: false, error: 'not an object' });
});

test('the rook\'s rim is notched in `count` windows of its width; the king\'s cross stands on its top', () => {
  const g = notchedRook(ROOK, { count: 6, width: 0.1, depth: 0.05 });
  const pos = g.getAttribute('position');
  const lowered = new Set<number>();
  let top = 0;
  for (let i = 0; i < pos.count; i++) {
    const y = pos.getY(i);
    top = Math.max(top, y);
    // The notch floor lies at 0.5 - 0.05 = 0.45, which is also the height of the hollow's floor.
    // The radius test keeps those inner vertices, at 0.2 or less, out of the count.
    if (Math.abs(y - 0.45) < 1e-6 && Math.hypot(pos.getX(i), pos.getZ(i)) > 0.25) {
      // an outer rim vertex brought down: which of the six windows it lies in
      const phi = (Math.atan2(pos.getX(i), pos.getZ(i)) + 2 * Math.PI) % (2 * Math.PI);
      // The angle runs from the +z axis and is brought into 0..2π first, so the index falls in
      // 0..5. An angle of 3.7 divided by π/3 gives 3.53, which is window 3.
      lowered.add(Math.floor(phi / (Math.PI / 3)));
      // within half the notch's width (as an angle at the rim) of a window's centre
      const off = Math.abs(((phi % (Math.PI / 3)) - Math.PI / 6));
      // Half the width over the rim radius, 0.05 / 0.3, is about 0.167 radians to either side of
      // the centre at π/6. The small allowance absorbs rounding.
      assert.ok(off <= 0.05 / 0.3 + 1e-9, `vertex at ${phi} outside a notch`);
    }
  }
  // Strict equality works here because 0.5 has an exact binary form; 0.45 above has none and needs
  // a tolerance.
  assert.equal(top, 0.5, 'the merlons keep their height');
  // All six windows must turn up, so a missing notch fails as surely as a misplaced one. The
  // default sort compares as text, which is enough for single digits.
  assert.deepEqual([...lowered].sort(), [0, 1, 2, 3, 4, 5]);

  const k = crossedKing(KING, { width: 0.15, height: 0.2, thickness: 0.04 });
  // In three.js the bounding box stays null until it is computed, hence the call before the reads
  // below.
  k.computeBoundingBox();
  // The profile ends at 0.9 and the cross adds its height of 0.2, giving 1.1.
  assert.ok(Math.abs(k.boundingBox!.max.y - 1.1) < 1e-6);
  assert.ok(Math.abs(k.boundingBox!.max.x - 0.3) < 1e-6, 'the foot is the widest part');

  const all = pieceGeometries(DEFAULT_MODEL);
  assert.deepEqual([...all.keys()].sort(), ['b', 'k', 'n', 'p', 'q', 'r']);
  // The box is read without computing it here, so pieceGeometries has to hand out geometries whose
  // boxes are already set.
  const knight = all.get('n')!.boundingBox!;
  assert.ok(knight.max.y > 0.7, 'the knight\'s head stands on its base');
});

test('the queen\'s coronet stands on her rim; the bishop\'s slit cuts into the front of the mitre only', () => {
  // A queen-like profile whose rim has radius 0.25 at height 1.
  const cup: Profile = [[0, 0], [0.3, 0], [0.1, 0.6], [0.25, 1], [0, 1]];
  const q = crownedQueen(cup, { count: 8, radius: 0.05, ring: 0.24, y: 1.02 });
  q.computeBoundingBox();
  // The coronet's y is the height of the balls' centres: 1.02 plus the radius 0.05 gives 1.07.
  assert.ok(Math.abs(q.boundingBox!.max.y - 1.07) < 1e-6, 'the balls rise over the rim');

  const mitre: Profile = [[0, 0], [0.3, 0], [0.1, 0.4], [0.2, 0.7], [0.05, 1], [0, 1]];
  const b = slitBishop(mitre, { y0: 0.6, y1: 0.8, width: 0.06, depth: 0.4 });
  const pos = b.getAttribute('position');
  // Smallest distance from the axis found on either side. If no vertex is met at the front, its
  // value stays Infinity and the comparison at the end fails.
  let front = Infinity;
  let back = Infinity;
  for (let i = 0; i < pos.count; i++) {
    const y = pos.getY(i);
    const r = Math.hypot(pos.getX(i), pos.getZ(i));
    // where the groove's line crosses the front (+z) and the same height at the back
    if (Math.abs(y - 0.7) < 0.006) {
      // Height 0.7 is the middle of the slit from 0.6 to 0.8, and 0.02 lies inside half its width
      // of 0.03, so the vertices taken here belong to the groove and not to its edges.
      if (Math.abs(pos.getX(i)) < 0.02 && pos.getZ(i) > 0) front = Math.min(front, r);
      if (Math.abs(pos.getX(i)) < 0.02 && pos.getZ(i) < 0) back = Math.min(back, r);
    }
  }
  // The uncut profile has radius 0.2 at this height. With the back left at that, the front must
  // come in below 0.15.
  assert.ok(front < back * 0.75, `cut at the front: ${front} against ${back} at the back`);
});
