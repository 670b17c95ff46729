// The piece sets: where each set's shapes come from and how they are
// painted. A set's twelve pictures share one frame (45 × 45) and one scale,
// so that a board of them looks even.
//
// Font glyphs come as pairs: the "white" chess glyph is an outline drawing
// whose inside is empty, the "black" one a solid shape with its detail lines
// cut out. A white piece is the white glyph over its own silhouette filled
// light; a black piece is the black glyph over its silhouette filled in the
// detail colour, so that the cut-out lines show in that colour on any square.
import { Font } from './font.ts';
import { bbox, num, pathData, silhouette, type Place } from './outline.ts';
import { drawn } from './drawn.ts';
import { pixelPiece } from './pixel.ts';

export const pieceCodes = ['wK', 'wQ', 'wR', 'wB', 'wN', 'wP', 'bK', 'bQ', 'bR', 'bB', 'bN', 'bP'] as const;

export const fonts = {
  freeserif: { file: '/usr/share/fonts/truetype/freefont/FreeSerif.ttf', deb: 'fonts-freefont-ttf' },
  dejavu: { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', deb: 'fonts-dejavu-core' },
  symbola: { file: '/usr/share/fonts/truetype/ancient-scripts/Symbola_hint.ttf', deb: 'fonts-symbola' },
  noto: { file: '/usr/share/fonts/truetype/noto/NotoSansSymbols2-Regular.ttf', deb: 'fonts-noto-core' },
} as const;
export type FontName = keyof typeof fonts;
export type Source = FontName | 'drawn' | 'pixel';

/** A colour, or a gradient over the painted shape's box. */
export type Paint =
  | string
  | { linear: [number, number, number, number]; stops: Array<[number, string]> }
  | { radial: [number, number, number]; stops: Array<[number, string]> };

export interface Side {
  /** The piece's body. */
  fill: Paint;
  /** Outline and detail lines. */
  line: Paint;
  /** A band of colour round the whole piece, drawn under it. */
  halo?: { colour: string; width: number };
  /** Outer edge of drawn parts; defaults to the line colour. */
  edge?: string;
  /** Shadow tone of pixel pieces. */
  shadeTone?: string;
}

export interface Style {
  white: Side;
  black: Side;
  /** Offset shadow of the silhouette, for a raised look. */
  shadow?: number;
  /** A highlight over the upper left of the body (opacity). */
  gloss?: number;
  /** Grain lines over the body: wood runs along, stone veins wander. */
  grain?: { kind: 'wood' | 'stone'; white: string; black: string };
}

export interface PieceSet {
  /** Folder name under lib/pieces/. */
  name: string;
  source: Source;
  style: Style;
  /** What the set looks like, for the README. */
  about: string;
}

const lin = (stops: Array<[number, string]>, x1 = 0, y1 = 0, x2 = 0, y2 = 1): Paint => ({ linear: [x1, y1, x2, y2], stops });
const rad = (stops: Array<[number, string]>, cx = 0.35, cy = 0.3, r = 0.85): Paint => ({ radial: [cx, cy, r], stops });

const classic: Style = { white: { fill: '#ffffff', line: '#000000' }, black: { fill: '#000000', line: '#ffffff' } };

/** Every distinct set. Sets that share art under two names are listed in `aliases`. */
export const sets: PieceSet[] = [
  { name: 'merida', source: 'freeserif', style: classic, about: 'serif shapes, plain white and black' },
  {
    name: 'mersvg',
    source: 'freeserif',
    style: {
      white: { fill: lin([[0, '#ffffff'], [1, '#dcd8cc']]), line: '#2b2b2b' },
      black: { fill: lin([[0, '#5a5a5a'], [1, '#101010']]), line: '#d9d9d9' },
      gloss: 0.35,
    },
    about: 'serif shapes, soft ivory and ebony gradients',
  },
  {
    name: 'wood',
    source: 'freeserif',
    style: {
      white: { fill: lin([[0, '#fcefd2'], [1, '#e4bd80']], 0, 0, 1, 1), line: '#3d2510' },
      black: { fill: lin([[0, '#7a4420'], [1, '#3a1c08']], 0, 0, 1, 1), line: '#f0cf96' },
      grain: { kind: 'wood', white: '#a0703a', black: '#c58a52' },
    },
    about: 'serif shapes, maple and walnut with grain',
  },
  { name: 'alpha', source: 'dejavu', style: classic, about: 'sans shapes, plain white and black' },
  {
    name: 'lep',
    source: 'dejavu',
    style: {
      white: { fill: '#fff6e2', line: '#4a2c10', halo: { colour: '#4a2c10', width: 1.6 } },
      black: { fill: '#2e1a0a', line: '#f3dcb4', halo: { colour: '#2e1a0a', width: 1.6 } },
    },
    about: 'sans shapes, sepia with a heavy rim',
  },
  {
    name: 'kid',
    source: 'dejavu',
    style: {
      white: { fill: '#fffbe6', line: '#2a2a8a', halo: { colour: '#ff8c1a', width: 2.4 } },
      black: { fill: '#3b1f7a', line: '#ffd23f', halo: { colour: '#1fc8b4', width: 2.4 } },
    },
    about: 'sans shapes, bright colours and a coloured rim',
  },
  {
    name: 'standard',
    source: 'dejavu',
    style: {
      white: { fill: rad([[0, '#ffffff'], [0.6, '#f0f0f0'], [1, '#b9b9b9']]), line: '#1e1e1e' },
      black: { fill: rad([[0, '#6a6a6a'], [0.55, '#2a2a2a'], [1, '#050505']]), line: '#e6e6e6' },
      shadow: 0.9,
    },
    about: 'sans shapes, rounded shading and a cast shadow',
  },
  { name: 'quelton', source: 'symbola', style: classic, about: 'ornate shapes, plain white and black' },
  {
    name: 'stone',
    source: 'symbola',
    style: {
      white: { fill: lin([[0, '#f4f4f1'], [1, '#c6c6c0']], 0, 0, 1, 1), line: '#33332f' },
      black: { fill: lin([[0, '#54585f'], [1, '#1b1d21']], 0, 0, 1, 1), line: '#c9cdd2' },
      grain: { kind: 'stone', white: '#8e8e88', black: '#9aa0a8' },
    },
    about: 'ornate shapes, marble and slate with veins',
  },
  {
    name: '3d',
    source: 'symbola',
    style: {
      white: { fill: rad([[0, '#ffffff'], [0.5, '#eeeeee'], [1, '#a8a8a8']], 0.3, 0.25, 0.9), line: '#202020' },
      black: { fill: rad([[0, '#808080'], [0.45, '#303030'], [1, '#000000']], 0.3, 0.25, 0.9), line: '#dddddd' },
      shadow: 1.3,
      gloss: 0.5,
    },
    about: 'ornate shapes, deep shading, gloss and shadow',
  },
  {
    name: 'us',
    source: 'symbola',
    style: {
      white: { fill: '#ffffff', line: '#1b2a4e' },
      black: { fill: '#1b2a4e', line: '#ff6b6b' },
    },
    about: 'ornate shapes, white and navy with red lines',
  },
  { name: 'regular', source: 'noto', style: classic, about: 'round shapes, plain white and black' },
  {
    name: 'pir',
    source: 'noto',
    style: {
      white: { fill: '#fffaf0', line: '#5a0f0f' },
      black: { fill: lin([[0, '#5e1010'], [1, '#2a0505']]), line: '#f0c24a' },
    },
    about: 'round shapes, ivory and dark crimson with gold',
  },
  {
    name: 'gp',
    source: 'noto',
    style: {
      white: { fill: lin([[0, '#ffffff'], [1, '#d0d4da']]), line: '#15181d' },
      black: { fill: lin([[0, '#4b5058'], [1, '#08090b']]), line: '#cfd6df' },
      gloss: 0.6,
    },
    about: 'round shapes, glossy plastic',
  },
  {
    name: 'fst',
    source: 'noto',
    style: {
      white: { fill: '#fffdf5', line: '#111111', halo: { colour: '#111111', width: 1 } },
      black: { fill: '#1c1c1c', line: '#f2f2f2', halo: { colour: '#f2f2f2', width: 0.9 } },
    },
    about: 'round shapes, sticker-like rims: dark round the white pieces, light round the black',
  },
  {
    name: 'ico',
    source: 'drawn',
    style: {
      white: { fill: '#f7f7f7', line: '#263238' },
      black: { fill: '#263238', line: '#f7f7f7', edge: '#0e1417' },
    },
    about: 'geometric shapes drawn here, flat icons',
  },
  {
    name: 'k',
    source: 'pixel',
    style: {
      white: { fill: '#ffffff', line: '#1b1b2f', shadeTone: '#c9cbe0' },
      black: { fill: '#2b2b45', line: '#b8b2d6', edge: '#07070f', shadeTone: '#15152a' },
    },
    about: 'pixel art drawn here, with a shadow edge',
  },
];

/** Folder names that hold the same art as another folder. */
export const aliases: Record<string, string> = { mer: 'merida', qel: 'quelton', reg: 'regular' };

// ---- geometry of font sets ----

interface GlyphArt {
  ink: string;
  sil: string;
}

const glyphCache = new Map<FontName, Record<string, GlyphArt>>();

const codePoint = (code: string): number => 0x2654 + 'KQRBNP'.indexOf(code[1]) + (code[0] === 'b' ? 6 : 0);

/** All twelve glyphs of a font in the 45-unit frame: one scale, one baseline, each centred. */
function fontArt(name: FontName): Record<string, GlyphArt> {
  const hit = glyphCache.get(name);
  if (hit) return hit;
  const font = new Font(fonts[name].file);
  const glyphs = pieceCodes.map((c) => font.glyph(codePoint(c)).contours);
  const boxes = glyphs.map(bbox);
  const bottom = Math.min(...boxes.map((b) => b.y0));
  const height = Math.max(...boxes.map((b) => b.y1)) - bottom;
  const width = Math.max(...boxes.map((b) => b.x1 - b.x0));
  const s = Math.min(38.5 / height, 42 / width);
  const out: Record<string, GlyphArt> = {};
  pieceCodes.forEach((code, i) => {
    const b = boxes[i];
    const t: Place = { s, dx: 22.5 - (s * (b.x0 + b.x1)) / 2, dy: 41.5 + s * bottom };
    out[code] = { ink: pathData(glyphs[i], t), sil: pathData(silhouette(glyphs[i]), t) };
  });
  glyphCache.set(name, out);
  return out;
}

// ---- painting ----

class Defs {
  private items: string[] = [];
  private n = 0;
  constructor(private readonly prefix: string) {}
  paint(p: Paint): string {
    if (typeof p === 'string') return p;
    const id = `${this.prefix}g${this.n++}`;
    const stops = p.stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
    if ('linear' in p) {
      const [x1, y1, x2, y2] = p.linear;
      this.items.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`);
    } else {
      const [cx, cy, r] = p.radial;
      this.items.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops}</radialGradient>`);
    }
    return `url(#${id})`;
  }
  clip(d: string): string {
    const id = `${this.prefix}c${this.n++}`;
    this.items.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `url(#${id})`;
  }
  toString(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

/** A small deterministic random source, so that the pictures come out the same each run. */
function rng(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

function grainLines(kind: 'wood' | 'stone', seed: string): string {
  const r = rng(seed);
  let d = '';
  if (kind === 'wood') {
    for (let x = 4; x < 44; x += 2.6 + r() * 1.6) {
      const w = 0.8 + r() * 1.6;
      d += `M${num(x)} 2C${num(x + w)} 14 ${num(x - w)} 28 ${num(x + w * 0.5)} 44`;
    }
  } else {
    for (let i = 0; i < 4; i++) {
      const y = 6 + r() * 34;
      d += `M0 ${num(y)}C${num(12 + r() * 8)} ${num(y - 8 + r() * 16)} ${num(26 + r() * 8)} ${num(y - 8 + r() * 16)} 45 ${num(y - 6 + r() * 12)}`;
    }
  }
  return d;
}

/** Inner markup of one piece picture (no outer svg element). Ids start with `prefix`. */
export function pieceMarkup(set: PieceSet, code: string, prefix = ''): string {
  const white = code[0] === 'w';
  const side = white ? set.style.white : set.style.black;
  const st = set.style;
  const defs = new Defs(prefix);
  const body: string[] = [];
  const fill = defs.paint(side.fill);
  const line = defs.paint(side.line);
  if (set.source === 'pixel') return pixelMarkup(side, code[1]);
  const piece = set.source === 'drawn' ? drawn[code[1]] : undefined;
  const art = set.source === 'drawn' ? undefined : fontArt(set.source)[code];
  const sil = piece ? piece.parts.join('') : art!.sil;
  if (st.shadow) body.push(`<path d="${sil}" transform="translate(${st.shadow} ${st.shadow})" fill="#000" opacity=".3"/>`);
  if (side.halo) body.push(`<path d="${sil}" fill="none" stroke="${side.halo.colour}" stroke-width="${side.halo.width * 2}" stroke-linejoin="round"/>`);
  if (piece) {
    const edge = side.edge ?? line;
    for (const part of piece.parts) body.push(`<path d="${part}" fill="${fill}" stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"/>`);
    body.push(...overlays(set, code, sil, defs));
    if (piece.details) body.push(`<path d="${piece.details}" fill="none" stroke="${line}" stroke-width="1.5" stroke-linecap="round"/>`);
    if (piece.dots) body.push(`<path d="${piece.dots}" fill="${line}"/>`);
  } else {
    // white: light body under dark lines; black: light lines under the dark body
    body.push(`<path d="${sil}" fill="${white ? fill : line}"/>`);
    if (white) body.push(...overlays(set, code, sil, defs));
    body.push(`<path d="${art!.ink}" fill="${white ? line : fill}"/>`);
    if (!white) body.push(...overlays(set, code, art!.ink, defs));
  }
  return defs.toString() + body.join('');
}

function pixelMarkup(side: Side, kind: string): string {
  const px = pixelPiece(kind);
  const flat = (p: Paint) => (typeof p === 'string' ? p : p.stops[0][1]);
  return (
    `<g shape-rendering="crispEdges">` +
    `<path d="${px.outline}" fill="${side.edge ?? flat(side.line)}"/>` +
    `<path d="${px.body}" fill="${flat(side.fill)}"/>` +
    (side.shadeTone ? `<path d="${px.shade}" fill="${side.shadeTone}"/>` : '') +
    `<path d="${px.detail}" fill="${flat(side.line)}"/>` +
    `</g>`
  );
}

/** Grain and gloss, each kept inside the shape `clipD`. */
function overlays(set: PieceSet, code: string, clipD: string, defs: Defs): string[] {
  const st = set.style;
  const white = code[0] === 'w';
  const out: string[] = [];
  if (!st.grain && !st.gloss) return out;
  const clip = defs.clip(clipD);
  const inner: string[] = [];
  if (st.grain) {
    const colour = white ? st.grain.white : st.grain.black;
    const w = st.grain.kind === 'wood' ? 0.55 : 0.45;
    inner.push(`<path d="${grainLines(st.grain.kind, set.name + code)}" fill="none" stroke="${colour}" stroke-width="${w}" opacity=".55"/>`);
  }
  if (st.gloss) {
    const g = defs.paint(rad([[0, '#ffffff'], [1, 'rgba(255,255,255,0)']], 0.5, 0.5, 0.5));
    inner.push(`<ellipse cx="17" cy="13" rx="10" ry="12" fill="${g}" opacity="${white ? st.gloss : st.gloss * 0.6}"/>`);
  }
  out.push(`<g clip-path="${clip}">${inner.join('')}</g>`);
  return out;
}

export function pieceSvg(set: PieceSet, code: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 45 45" width="45" height="45">${pieceMarkup(set, code)}</svg>\n`;
}

export function setByName(name: string): PieceSet {
  const real = aliases[name] ?? name;
  const s = sets.find((x) => x.name === real);
  if (!s) throw new Error(`no piece set ${name}`);
  return s;
}
