// A piece set's model description (lib/pieces/<set>/model.json): lathe
// profiles for the round pieces, an extruded head on the knight's base, and
// the two sides' materials. The reader checks every field it uses and
// refuses a file with an error text; the view then keeps the built-in
// default below. Units: one square = 1.0, y up, pieces standing on y = 0.

export type MaterialKind = 'wood' | 'stone' | 'metal' | 'plastic' | 'glass';
export type PieceKind = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';
/**
 * Pairs of [radius, height] for a lathe, or [x, y] for the knight's outline.
 */
export type Profile = Array<[number, number]>;

export interface MaterialSpec {
  kind: MaterialKind;
  color: string;
  roughness: number;
  metalness: number;
  emissive?: string;
}

/**
 * The outline is extruded by `depth`, centred on z = 0 and raised by `y`. A bevel adds its size on
 * both faces: the default's 0.2 with a bevel of 0.02 ends up 0.24 thick.
 */
export interface KnightHead {
  outline: Profile;
  depth: number;
  bevel: number;
  y: number;
}

/** Notches cut down into the rook's rim: `width` across each (along the rim), `depth` down from its top. */
export interface Crenels {
  count: number;
  width: number;
  depth: number;
}

/** A cross standing on the king's top: `width` across, `height` up, bars `thickness` thick. */
export interface Cross {
  width: number;
  height: number;
  thickness: number;
}

/** Balls round the queen's rim: `count` of radius `radius` on a circle of radius `ring` at height `y`. */
export interface Coronet {
  count: number;
  radius: number;
  ring: number;
  y: number;
}

/** A groove across the front of the bishop's mitre, rising from `y0` to `y1`, `width` wide, cutting `depth` of the radius. */
export interface Slit {
  y0: number;
  y1: number;
  width: number;
  depth: number;
}

/**
 * The geometry builder takes the first it finds of crenels, cross, coronet and slit, so a piece
 * can show just one of them. The reader keeps to this by accepting each on its own kind alone.
 */
export interface PieceSpec {
  lathe: Profile;
  head?: KnightHead;
  crenels?: Crenels;
  cross?: Cross;
  coronet?: Coronet;
  slit?: Slit;
}

export interface ModelDescription {
  set: string;
  family: string;
  materials: { white: MaterialSpec; black: MaterialSpec };
  pieces: Record<PieceKind, PieceSpec>;
}

/**
 * Both the reader and the geometry builder loop over this list. A kind added to PieceKind but not
 * here would compile and yet be left out of both.
 */
export const PIECE_KINDS: readonly PieceKind[] = ['p', 'n', 'b', 'r', 'q', 'k'];
/**
 * Must hold the same names as MaterialKind, since the reader casts a string to that type once it
 * is found here.
 */
const KINDS: readonly string[] = ['wood', 'stone', 'metal', 'plastic', 'glass'];
const COLOR_RX = /^#[0-9a-fA-F]{6}$/;
/**
 * Half a square, so a turned profile centred on its square stays inside it.
 */
const MAX_RADIUS = 0.5;
const MAX_HEIGHT = 2;
const MAX_POINTS = 256;

/**
 * Handed out as this one shared object, not a copy, so nobody may change it. It does not pass
 * through readModel, so nothing checks edits against the limits above. Each lathe starts and ends
 * at radius 0, which closes the solid at the axis.
 */
export const DEFAULT_MODEL: ModelDescription = {
  set: 'default',
  family: 'turned',
  materials: {
    white: { kind: 'wood', color: '#efe3cc', roughness: 0.6, metalness: 0 },
    black: { kind: 'wood', color: '#3a2a20', roughness: 0.55, metalness: 0 },
  },
  pieces: {
    p: { lathe: [[0, 0], [0.3, 0], [0.3, 0.06], [0.24, 0.1], [0.16, 0.16], [0.11, 0.34], [0.17, 0.38], [0.1, 0.42], [0.15, 0.5], [0.14, 0.58], [0.08, 0.64], [0, 0.66]] },
    r: { lathe: [[0, 0], [0.33, 0], [0.33, 0.07], [0.26, 0.12], [0.21, 0.2], [0.19, 0.55], [0.26, 0.6], [0.26, 0.76], [0.18, 0.76], [0.18, 0.7], [0, 0.7]] },
    b: { lathe: [[0, 0], [0.31, 0], [0.31, 0.07], [0.24, 0.12], [0.15, 0.22], [0.11, 0.55], [0.19, 0.6], [0.11, 0.64], [0.16, 0.75], [0.14, 0.86], [0.07, 0.93], [0.05, 0.97], [0, 0.99]] },
    q: { lathe: [[0, 0], [0.34, 0], [0.34, 0.07], [0.26, 0.13], [0.16, 0.25], [0.12, 0.66], [0.22, 0.72], [0.14, 0.76], [0.2, 0.92], [0.15, 0.98], [0.07, 1.02], [0.05, 1.07], [0, 1.09]] },
    k: { lathe: [[0, 0], [0.35, 0], [0.35, 0.07], [0.27, 0.13], [0.17, 0.26], [0.13, 0.74], [0.23, 0.8], [0.15, 0.84], [0.2, 0.98], [0.08, 1.02], [0.04, 1.06], [0.04, 1.2], [0, 1.22]] },
    n: {
      lathe: [[0, 0], [0.32, 0], [0.32, 0.07], [0.25, 0.12], [0.2, 0.18], [0, 0.18]],
      head: {
        outline: [[-0.18, 0], [0.16, 0], [0.12, 0.18], [0.24, 0.34], [0.28, 0.46], [0.2, 0.52], [0.06, 0.5], [0.02, 0.62], [-0.06, 0.56], [-0.16, 0.44], [-0.22, 0.22]],
        depth: 0.2,
        bevel: 0.02,
        y: 0.16,
      },
    },
  },
};

export type ModelRead = { ok: true; model: ModelDescription } | { ok: false; error: string };

/**
 * A class of its own lets readModel tell a refused file from an unexpected error.
 */
class Refusal extends Error {}

/**
 * The `never` return type makes the compiler narrow after a call: past `if (!isObject(v))
 * refuse(...)`, `v` counts as an object with no cast.
 */
function refuse(text: string): never {
  throw new Refusal(text);
}

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Both bounds are allowed. Nothing is converted, so "0.5" is refused, as is a missing field; the
 * finite test stops 1e999, which JSON parses to Infinity.
 */
function number(v: unknown, what: string, lo: number, hi: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < lo || v > hi) refuse(`${what} must be a number in ${lo}..${hi}`);
  return v;
}

/**
 * `lo` and `rMax` bound the first number of each pair: 0 to 0.5 for a lathe, -0.5 to 0.5 for the
 * knight's outline, which reaches to both sides of the axis. Heights may be negative in either.
 */
function points(v: unknown, what: string, lo: number, rMax: number): Profile {
  if (!Array.isArray(v) || v.length < 3 || v.length > MAX_POINTS) refuse(`${what} needs 3 to ${MAX_POINTS} points`);
  return v.map((p, i) => {
    if (!Array.isArray(p) || p.length !== 2) refuse(`${what} point ${i} is not a pair`);
    return [number(p[0], `${what} point ${i}`, lo, rMax), number(p[1], `${what} point ${i}`, -MAX_HEIGHT, MAX_HEIGHT)] as [number, number];
  });
}

function material(v: unknown, side: string): MaterialSpec {
  if (!isObject(v)) refuse(`materials.${side} is missing`);
  if (typeof v.kind !== 'string' || !KINDS.includes(v.kind)) refuse(`materials.${side}.kind must be one of ${KINDS.join(', ')}`);
  if (typeof v.color !== 'string' || !COLOR_RX.test(v.color)) refuse(`materials.${side}.color must be #rrggbb`);
  const spec: MaterialSpec = {
    kind: v.kind as MaterialKind,
    color: v.color,
    roughness: number(v.roughness, `materials.${side}.roughness`, 0, 1),
    metalness: number(v.metalness, `materials.${side}.metalness`, 0, 1),
  };
  // An absent emissive stays absent from the result, but a null one is refused.
  if (v.emissive !== undefined) {
    if (typeof v.emissive !== 'string' || !COLOR_RX.test(v.emissive)) refuse(`materials.${side}.emissive must be #rrggbb`);
    spec.emissive = v.emissive;
  }
  return spec;
}

/** Reads a parsed model.json; unknown fields are ignored. */
export function readModel(json: unknown): ModelRead {
  try {
    if (!isObject(json)) refuse('not an object');
    // Strictly the number 1: the string "1" is refused too, and stringify keeps its quotes in the
    // error text.
    if (json.format !== 1) refuse(`format ${JSON.stringify(json.format)} is not 1`);
    if (!isObject(json.materials)) refuse('materials are missing');
    if (!isObject(json.pieces)) refuse('pieces are missing');
    const given = json.pieces;
    // Empty despite the cast. The loop either fills in every kind or throws, so the object is
    // complete by the time it is returned.
    const pieces = {} as ModelDescription['pieces'];
    for (const kind of PIECE_KINDS) {
      const p = given[kind];
      if (!isObject(p)) refuse(`piece ${kind} is missing`);
      const lathe = points(p.lathe, `${kind}.lathe`, 0, MAX_RADIUS);
      // Stored before the extras are read, because they are set on this entry.
      pieces[kind] = { lathe };
      if (kind === 'r' && p.crenels !== undefined) {
        const c = p.crenels;
        if (!isObject(c)) refuse('r.crenels is not an object');
        const count = number(c.count, 'r.crenels.count', 2, 16);
        // The rim is divided into `count` equal steps, 60 degrees each for 6; a fraction would not
        // close the circle evenly.
        if (!Number.isInteger(count)) refuse('r.crenels.count must be a whole number');
        pieces.r.crenels = { count, width: number(c.width, 'r.crenels.width', 0, 0.5), depth: number(c.depth, 'r.crenels.depth', 0, 0.5) };
      }
      if (kind === 'k' && p.cross !== undefined) {
        const c = p.cross;
        if (!isObject(c)) refuse('k.cross is not an object');
        pieces.k.cross = {
          width: number(c.width, 'k.cross.width', 0.005, 0.5),
          height: number(c.height, 'k.cross.height', 0.005, 0.5),
          thickness: number(c.thickness, 'k.cross.thickness', 0.005, 0.5),
        };
      }
      if (kind === 'q' && p.coronet !== undefined) {
        const c = p.coronet;
        if (!isObject(c)) refuse('q.coronet is not an object');
        const count = number(c.count, 'q.coronet.count', 3, 24);
        // The builder loops while i < count, so 5.5 would give six balls with the last gap half as
        // wide as the others.
        if (!Number.isInteger(count)) refuse('q.coronet.count must be a whole number');
        pieces.q.coronet = {
          count,
          radius: number(c.radius, 'q.coronet.radius', 0.005, 0.2),
          ring: number(c.ring, 'q.coronet.ring', 0, MAX_RADIUS),
          y: number(c.y, 'q.coronet.y', 0, MAX_HEIGHT),
        };
      }
      if (kind === 'b' && p.slit !== undefined) {
        const c = p.slit;
        if (!isObject(c)) refuse('b.slit is not an object');
        const y0 = number(c.y0, 'b.slit.y0', 0, MAX_HEIGHT);
        // y0 is the lower bound for y1, so the groove runs level or rises: 0.8 with 0.7 is
        // refused. The width must stay above 0 because slitBishop divides by it. A depth of at
        // most 0.9 leaves a tenth of the radius at the groove's middle.
        pieces.b.slit = {
          y0,
          y1: number(c.y1, 'b.slit.y1', y0, MAX_HEIGHT),
          width: number(c.width, 'b.slit.width', 0.005, 0.5),
          depth: number(c.depth, 'b.slit.depth', 0, 0.9),
        };
      }
      if (kind === 'n' && p.head !== undefined) {
        const h = p.head;
        if (!isObject(h)) refuse('n.head is not an object');
        // A missing bevel counts as 0, which turns bevelling off in the builder.
        pieces.n.head = {
          outline: points(h.outline, 'n.head.outline', -MAX_RADIUS, MAX_RADIUS),
          depth: number(h.depth, 'n.head.depth', 0.01, 2 * MAX_RADIUS),
          bevel: number(h.bevel ?? 0, 'n.head.bevel', 0, 0.1),
          y: number(h.y, 'n.head.y', 0, MAX_HEIGHT),
        };
      }
    }
    // The materials are read last, so a file with faults in both reports the piece's. A missing
    // set or family name is no ground for refusal and becomes an empty string.
    return {
      ok: true,
      model: {
        set: typeof json.set === 'string' ? json.set : '',
        family: typeof json.family === 'string' ? json.family : '',
        materials: { white: material(json.materials.white, 'white'), black: material(json.materials.black, 'black') },
        pieces,
      },
    };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, error: e.message };
    throw e;
  }
}

/** Fetches and reads a set's description; the default, with the reason, where there is none or it is refused. */
export async function fetchModel(path: string, signal: AbortSignal): Promise<{ model: ModelDescription; from: string }> {
  try {
    const res = await fetch(`${path}model.json`, { signal });
    // `path` must end in a slash, as the file name is joined straight on. A set without the file
    // falls back with no warning, unlike a refused or unreadable one.
    if (!res.ok) return { model: DEFAULT_MODEL, from: `default (no model.json: ${res.status})` };
    const read = readModel(await res.json());
    if (read.ok) return { model: read.model, from: 'file' };
    console.warn(`ChessBoard: ${path}model.json refused: ${read.error}`);
    return { model: DEFAULT_MODEL, from: `default (${read.error})` };
  } catch (e) {
    // An abort is passed on to the caller, not answered with the default. The signal is tested
    // rather than the error, so any failure after an abort counts as one.
    if (signal.aborted) throw e;
    console.warn(`ChessBoard: ${path}model.json unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return { model: DEFAULT_MODEL, from: 'default (unreadable)' };
  }
}
