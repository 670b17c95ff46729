// The 3D piece models: one model.json per set folder a page can show, each a valid
// description the 3D view can turn and extrude, the set of them varied in
// silhouette and material, and the committed files exactly what the
// generator makes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gameSets, themeSets } from '../../tools/art/catalogue.ts';
import { PIECE_SETS } from '../../src/platform/board/sets.ts';
import { modelledSets, modelPath, piecesDir, staleModels } from '../../tools/models/make.ts';

/**
 * In a lathe profile the pair is distance from the axis and height; in a head outline it is a
 * plain x and y.
 */
type Pt = [number, number];
interface Material {
  kind: string;
  color: string;
  roughness: number;
  metalness: number;
}
/**
 * The lathe profile is turned round the axis and every piece has one. The optional parts are
 * extras for single kinds: the tests below demand a head on n, a cross on k, crenels on r, a
 * coronet on q and a slit on b.
 */
interface Entry {
  lathe: Pt[];
  head?: { outline: Pt[]; depth: number; bevel: number; y: number };
  cross?: { width: number; height: number; thickness: number };
  crenels?: { count: number; width: number; depth: number };
  coronet?: { count: number; radius: number; ring: number; y: number };
  slit?: { y0: number; y1: number; width: number; depth: number };
}
/**
 * Pieces are keyed by kind alone, so white and black share each shape and differ only in material.
 */
interface Model {
  format: number;
  set: string;
  family: string;
  materials: { white: Material; black: Material };
  pieces: Record<string, Entry>;
}

/**
 * Read while the module loads, so a missing or unparsable file stops every test here, not just the
 * one on validity.
 */
const models = new Map<string, Model>(modelledSets.map((s) => [s, JSON.parse(readFileSync(modelPath(s), 'utf8')) as Model]));
/**
 * With heights in squares, this limits a man to 0.84 of a square across, leaving 0.08 free on each
 * side when it stands in the middle.
 */
const MAX_RADIUS = 0.42;

/** True when two segments cross or touch (shared end points not counted by the caller). */
function segmentsMeet(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  // The sign tells on which side of the line from o to p the point q lies; zero means it is on
  // that line.
  const cross = (o: Pt, p: Pt, q: Pt) => (p[0] - o[0]) * (q[1] - o[1]) - (p[1] - o[1]) * (q[0] - o[0]);
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  // A true crossing needs the ends of each segment strictly on opposite sides of the other one.
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  // Tests only the bounding box, which proves that r is on the segment only when it is already
  // known to be on the line. That is why each use below is paired with a zero cross product.
  const on = (p: Pt, q: Pt, r: Pt) =>
    Math.min(p[0], q[0]) <= r[0] && r[0] <= Math.max(p[0], q[0]) && Math.min(p[1], q[1]) <= r[1] && r[1] <= Math.max(p[1], q[1]);
  return (d1 === 0 && on(c, d, a)) || (d2 === 0 && on(c, d, b)) || (d3 === 0 && on(a, b, c)) || (d4 === 0 && on(a, b, d));
}

/** The first pair of non-neighbouring edges of a closed polygon that meet, or null. */
function selfCrossing(poly: Pt[]): [number, number] | null {
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    // Starts two edges on, because neighbouring edges share a corner and would always count as
    // touching. The first and last edges are neighbours too, which the next line allows for.
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsMeet(poly[i], poly[(i + 1) % n], poly[j], poly[(j + 1) % n])) return [i, j];
    }
  }
  return null;
}

/**
 * Signed shoelace area, positive for counter-clockwise points, so a caller who wants size alone
 * must take the absolute value. For the unit square the terms are 0, 1, 1 and 0, and half their
 * sum is 1.
 */
const area = (poly: Pt[]): number =>
  poly.reduce((s, p, i) => s + p[0] * poly[(i + 1) % poly.length][1] - poly[(i + 1) % poly.length][0] * p[1], 0) / 2;

/**
 * Takes the highest point rather than the last, since a profile may dip again before it reaches
 * the axis.
 */
const top = (e: Entry): number => Math.max(...e.lathe.map((p) => p[1]));
/** A piece's full height: its profile, and the knight's head or the king's cross on top. */
const height = (e: Entry): number =>
  Math.max(top(e), e.coronet ? e.coronet.y + e.coronet.radius : 0) + (e.head ? Math.max(...e.head.outline.map((p) => p[1])) : 0) + (e.cross ? e.cross.height : 0);

test('the polygon checks tell a simple outline from a crossing one', () => {
  assert.equal(selfCrossing([[0, 0], [1, 0], [1, 1], [0, 1]]), null);
  // The same four corners in another order make a bow tie, whose first and third edges cross at
  // (0.5, 0.5).
  assert.notEqual(selfCrossing([[0, 0], [1, 1], [1, 0], [0, 1]]), null);
  // The corner (1, 0) lies on the edge from (0, 0) to (2, 0) without passing through it, so this
  // case exercises the touching branch of segmentsMeet.
  assert.notEqual(selfCrossing([[0, 0], [2, 0], [2, 1], [1, 0], [0, 1]]), null, 'a vertex touching an edge');
  assert.equal(area([[0, 0], [1, 0], [1, 1], [0, 1]]), 1);
});

test('every set a page can show has a model file, small and valid', () => {
  // the board scripts' folders, which are the game sets and the theme sets
  assert.deepEqual([...modelledSets].sort(), [...new Set([...gameSets, ...Object.values(themeSets)])].sort());
  // Ties the generator's list to the board code's own, so a set added to one and not the other
  // fails here.
  assert.deepEqual([...modelledSets].sort(), [...PIECE_SETS].sort());
  for (const [set, m] of models) {
    assert.ok(statSync(modelPath(set)).size < 8000, `${set}: file too large`);
    assert.equal(m.format, 1, set);
    assert.equal(m.set, set);
    assert.match(m.family, /^[a-z]+$/, set);
    for (const side of ['white', 'black'] as const) {
      const mat = m.materials[side];
      assert.ok(['wood', 'stone', 'metal', 'plastic', 'glass'].includes(mat.kind), `${set} ${side}: kind ${mat.kind}`);
      assert.match(mat.color, /^#[0-9a-f]{6}$/, `${set} ${side}`);
      for (const v of [mat.roughness, mat.metalness]) assert.ok(v >= 0 && v <= 1, `${set} ${side}: ${v}`);
    }
    assert.deepEqual(Object.keys(m.pieces).sort(), ['b', 'k', 'n', 'p', 'q', 'r'], set);
    for (const [code, e] of Object.entries(m.pieces)) {
      const where = `${set} ${code}`;
      const L = e.lathe;
      assert.ok(L.length >= 4, where);
      assert.ok(L.every((p) => p.length === 2 && p.every(Number.isFinite)), `${where}: point not finite`);
      assert.deepEqual(L[0], [0, 0], `${where}: starts on the axis at the floor`);
      assert.equal(L[L.length - 1][0], 0, `${where}: ends on the axis`);
      // Every point between the two ends must be off the axis; a zero radius there would pinch the
      // turned body into separate parts.
      assert.ok(L.slice(1, -1).every(([r]) => r > 0 && r <= MAX_RADIUS), `${where}: radius outside (0, ${MAX_RADIUS}]`);
      assert.ok(L.every(([, y]) => y >= 0 && y <= 1.7), `${where}: height outside the square's room`);
      // heights climb, bar a shallow overhang (a rook's or a crown's hollow top)
      assert.ok(L.every(([, y], i) => i === 0 || y >= L[i - 1][1] - 0.06), `${where}: profile drops too far`);
      // the outline with the axis closing it: no edge may cross another
      assert.equal(selfCrossing(L), null, `${where}: profile crosses itself`);
    }
  }
});

test('heights in a club set\'s proportions: king about a square and a half, then queen, bishop, knight, rook, pawn about half the king', () => {
  for (const [set, m] of models) {
    // Gives a height for each kind, so the order and the proportions are measured on whole pieces,
    // ornaments included.
    const h = Object.fromEntries(Object.entries(m.pieces).map(([c, e]) => [c, height(e)]));
    const order = ['k', 'q', 'b', 'n', 'r', 'p'];
    for (let i = 1; i < order.length; i++) {
      // each kind clearly lower than the one before, so heights alone tell them apart
      assert.ok(h[order[i]] <= h[order[i - 1]] - 0.06, `${set}: ${order[i]} ${h[order[i]]} not below ${order[i - 1]} ${h[order[i - 1]]}`);
    }
    assert.ok(h.k >= 1.4 && h.k <= 1.65, `${set}: king ${h.k}`);
    // For a king of 1.5 the pawn may stand between 0.675 and 0.9.
    assert.ok(h.p >= 0.45 * h.k && h.p <= 0.6 * h.k, `${set}: pawn ${h.p} against the king ${h.k}`);
  }
});

test('the knight head, the king cross and the rook notches are well formed', () => {
  for (const [set, m] of models) {
    const { head } = m.pieces.n;
    assert.ok(head, `${set}: knight without a head`);
    const o = head.outline;
    assert.ok(o.length >= 3 && o.every((p) => p.length === 2 && p.every(Number.isFinite)), set);
    // An outline may run either way round, so the sign of its area is dropped.
    assert.ok(Math.abs(area(o)) > 0.05, `${set}: head outline too small or degenerate`);
    assert.equal(selfCrossing(o), null, `${set}: head outline crosses itself`);
    assert.ok(head.depth > 0 && head.bevel >= 0, set);
    // the head stands on the base's top and stays over the square
    assert.equal(head.y, top(m.pieces.n), `${set}: head not on the base's top`);
    assert.equal(Math.min(...o.map((p) => p[1])), 0, `${set}: head not resting on y = 0`);
    // The bevel pushes the outline outwards, so it counts towards the reach from the axis, both
    // along the head here and across its thickness below.
    assert.ok(Math.max(...o.map((p) => Math.abs(p[0]))) + head.bevel <= MAX_RADIUS, `${set}: head too long`);
    assert.ok(head.depth / 2 + head.bevel <= MAX_RADIUS, `${set}: head too thick`);
    const { cross } = m.pieces.k;
    assert.ok(cross && cross.width > cross.thickness && cross.height > cross.thickness && cross.thickness > 0, `${set}: cross`);
    assert.ok(cross.width / 2 <= MAX_RADIUS, set);
    const { coronet } = m.pieces.q;
    assert.ok(coronet && Number.isInteger(coronet.count) && coronet.count >= 6, `${set}: coronet`);
    // The balls sit at distance ring from the axis, so their outer edge is ring plus radius.
    assert.ok(coronet.ring + coronet.radius <= MAX_RADIUS && coronet.y > top(m.pieces.q) * 0.7, `${set}: coronet on the rim`);
    const { slit } = m.pieces.b;
    // Keeps the slit in the upper half of the bishop and wholly below its tip.
    assert.ok(slit && slit.y0 < slit.y1 && slit.y1 < top(m.pieces.b) && slit.y0 > top(m.pieces.b) / 2, `${set}: slit on the mitre`);
    assert.ok(slit.width > 0 && slit.depth > 0 && slit.depth < 1, `${set}: slit`);
    const { crenels } = m.pieces.r;
    assert.ok(crenels && Number.isInteger(crenels.count) && crenels.count >= 3, `${set}: crenels`);
    // The widest radius anywhere in the profile, used for the circumference that the notches must
    // fit. At 0.3 that is about 1.88, so six notches of 0.2 leave wall between them while six of
    // 0.32 would not.
    const rim = Math.max(...m.pieces.r.lathe.map((p) => p[0]));
    assert.ok(crenels.width > 0 && crenels.width * crenels.count < 2 * Math.PI * rim, `${set}: notches wider than the rim`);
    assert.ok(crenels.depth > 0 && crenels.depth < top(m.pieces.r) / 4, `${set}: notch depth`);
  }
});

test('the sets differ in silhouette and material, and echo their flat pictures', () => {
  const all = [...models.values()];
  assert.ok(new Set(all.map((m) => m.family)).size >= 4, 'at least four silhouette families');
  assert.ok(new Set(all.flatMap((m) => [m.materials.white.kind, m.materials.black.kind])).size >= 4, 'at least four materials');
  // Brightness from 0 to 1, since 765 is three channels of 255; #999999 gives 459 / 765 = 0.6.
  const lum = (hex: string) => [1, 3, 5].reduce((s, i) => s + parseInt(hex.slice(i, i + 2), 16), 0) / 765;
  for (const [set, m] of models) {
    assert.ok(lum(m.materials.white.color) - lum(m.materials.black.color) > 0.4, `${set}: white and black men too alike`);
  }
  const kinds: Array<[string, string]> = [['wood', 'wood'], ['stone', 'stone'], ['kid', 'plastic'], ['3d', 'glass']];
  // Spot checks by folder name: the material has to suit the set's flat pictures, and a renamed
  // set fails here as well.
  for (const [set, kind] of kinds) assert.equal(models.get(set)!.materials.white.kind, kind, set);
  assert.ok(models.get('3d')!.materials.white.roughness <= 0.1, '3d is glossy');
  assert.equal(models.get('k')!.family, 'blocky', 'the pixel set is stepped');
  assert.notEqual(models.get('kid')!.family, models.get('mer')!.family, 'the toy set has its own shape');
});

test('the committed models are what the generator makes, and --check says so', () => {
  assert.deepEqual(staleModels(), []);
  // spawnSync reports a non-zero exit in status instead of throwing, so the failing run can be
  // examined too. The script path is relative, so the tests have to be started from the project's
  // root.
  const run = (dirArgs: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'tools/models/make.ts', '--check', ...dirArgs], { encoding: 'utf8', timeout: 60_000 });
  const ok = run([]);
  assert.equal(ok.status, 0, ok.stderr);
  // a copy with one file changed and one missing: both are named
  const dir = mkdtempSync(join(tmpdir(), 'models-'));
  try {
    // Works on a copy, so the committed models are never altered.
    cpSync(piecesDir, dir, { recursive: true });
    // A string pattern replaces only the first match, which is enough to make the file differ from
    // the generator's output.
    writeFileSync(modelPath('wood', dir), readFileSync(modelPath('wood', dir), 'utf8').replace('"wood"', '"pine"'));
    rmSync(modelPath('k', dir));
    // deepEqual compares order as well: wood comes before k both in this list and in the text the
    // command prints.
    assert.deepEqual(staleModels(dir), ['wood', 'k']);
    const bad = run([dir]);
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /wood k/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
