// The pictures of the menus and puzzle pages: logo, menu banners, the
// piece-set chooser's knights, the theme menus' boards and the new-puzzle
// buttons. Each is one self-contained SVG (pieces inlined, words as
// outlines), so it shows the same through an <img> on any phone.
import boardColours from './board-colours.json' with { type: 'json' };
import { num } from './outline.ts';
import { pieceMarkup, setByName } from './pieces.ts';
import { textPath } from './text.ts';

export type ColourName = keyof typeof boardColours;
export const colourNames = Object.keys(boardColours) as ColourName[];
export { boardColours };

let ids = 0;
/** Fresh id prefix, so that pieces inlined side by side keep their own gradients. */
const fresh = (): string => `i${(ids++).toString(36)}`;
/** Starts the ids afresh, so that a run of the generator always writes the same text. */
export function resetIds(): void {
  ids = 0;
}

function doc(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${inner}</svg>\n`;
}

/** A piece of a set at (x, y), `size` wide and high. */
export function piece(set: string, code: string, x: number, y: number, size: number): string {
  return `<svg x="${num(x)}" y="${num(y)}" width="${num(size)}" height="${num(size)}" viewBox="0 0 45 45">${pieceMarkup(setByName(set), code, fresh())}</svg>`;
}

/** Mixes a #rrggbb colour towards black (k < 0) or white (k > 0). */
export function shade(hex: string, k: number): string {
  const v = parseInt(hex.slice(1), 16);
  const ch = [16, 8, 0].map((sh) => (v >> sh) & 255);
  const out = ch.map((c) => Math.round(k < 0 ? c * (1 + k) : c + (255 - c) * k));
  return '#' + out.map((c) => c.toString(16).padStart(2, '0')).join('');
}

function vgrad(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** White lettering with a soft drop shadow. */
function label(d: string, fill = '#ffffff', shadowOpacity = 0.35): string {
  return `<path d="${d}" fill="#000" opacity="${shadowOpacity}" transform="translate(0 3)"/><path d="${d}" fill="${fill}"/>`;
}

const star = (cx: number, cy: number, r: number): string => {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    d += `${i ? 'L' : 'M'}${num(cx + rr * Math.cos(a))} ${num(cy + rr * Math.sin(a))}`;
  }
  return d + 'Z';
};

type Emblem = { piece: string } | { glyph: string } | { star: true };

function emblem(e: Emblem, cx: number, cy: number, r: number, colour: string): string {
  if ('piece' in e) return piece('merida', e.piece, cx - r * 0.8, cy - r * 0.82, r * 1.6);
  if ('glyph' in e) return `<path d="${textPath(e.glyph, cx, cy + r * 0.42, r * 1.25)}" fill="${shade(colour, -0.2)}"/>`;
  return `<path d="${star(cx, cy + r * 0.04, r * 0.72)}" fill="#f2b632" stroke="${shade(colour, -0.35)}" stroke-width="3" stroke-linejoin="round"/>`;
}

export interface Banner {
  name: string;
  text: string;
  colour: string;
  emblem: Emblem;
}

/** The main menu's entries: wide buttons with a round emblem and a word. */
export const banners: Banner[] = [
  { name: 'play', text: 'PLAY', colour: '#2e7d32', emblem: { piece: 'wN' } },
  { name: 'chesstutor', text: 'TUTOR', colour: '#00838f', emblem: { piece: 'wB' } },
  { name: 'matein1', text: 'MATE IN 1', colour: '#c62828', emblem: { piece: 'wQ' } },
  { name: 'matein2', text: 'MATE IN 2', colour: '#ad1457', emblem: { piece: 'bK' } },
  { name: 'openings', text: 'OPENINGS', colour: '#283593', emblem: { piece: 'wP' } },
  { name: 'positions', text: 'POSITIONS', colour: '#6a1b9a', emblem: { piece: 'wR' } },
  { name: 'help', text: 'HELP', colour: '#455a64', emblem: { glyph: '?' } },
  { name: 'credit', text: 'CREDIT', colour: '#8d6e63', emblem: { star: true } },
];

/**
 * A button-like picture: a rounded bar in `colour` with a round emblem at its
 * left, (r + gap) from the edges, and the words laid over the rest.
 */
function button(W: number, H: number, rx: number, colour: string, em: Emblem, words: string): string {
  const id = fresh();
  const dark = shade(colour, -0.35);
  const r = H / 2 - 21;
  return doc(
    W,
    H,
    `<defs>${vgrad(id + 'b', shade(colour, 0.22), shade(colour, -0.12))}</defs>` +
      `<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="${rx}" fill="url(#${id}b)" stroke="${dark}" stroke-width="5"/>` +
      `<rect x="14" y="10" width="${W - 28}" height="${num(H * 0.37)}" rx="${num(Math.min(rx, H * 0.18))}" fill="#fff" opacity=".13"/>` +
      `<circle cx="${H / 2 + 5}" cy="${H / 2}" r="${r}" fill="#f8f3e6" stroke="${dark}" stroke-width="4"/>` +
      emblem(em, H / 2 + 5, H / 2, r, colour) +
      words,
  );
}

export function bannerSvg(b: Banner): string {
  return button(600, 150, 28, b.colour, b.emblem, label(textPath(b.text, 372, 99, 66, { maxWidth: 410, spacing: 0.04 })));
}

/** A strip of squares in the normal board colours, as a border ornament. */
function squares(x: number, y: number, n: number, size: number, colours = boardColours.normal): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<rect x="${num(x + i * size)}" y="${num(y)}" width="${num(size)}" height="${num(size)}" fill="${i % 2 ? colours.dark : colours.light}"/>`;
  }
  return out;
}

/** The app's logo, across the top of the main menus and the help page. */
export function logoSvg(): string {
  const W = 720;
  const H = 220;
  const id = fresh();
  return doc(
    W,
    H,
    `<defs>${vgrad(id + 'b', '#3a2616', '#1d120a')}<clipPath id="${id}c"><rect width="${W}" height="${H}" rx="24"/></clipPath></defs>` +
      `<g clip-path="url(#${id}c)"><rect width="${W}" height="${H}" fill="url(#${id}b)"/>` +
      squares(0, H - 24, 30, 24) +
      `</g>` +
      piece('standard', 'wK', 14, 22, 170) +
      piece('standard', 'bN', W - 184, 22, 170) +
      label(textPath('Pelorin', W / 2, 120, 104, { maxWidth: 380 }), '#fff4d6', 0.5) +
      `<path d="${textPath('CHESS', W / 2, 168, 34, { spacing: 0.45 })}" fill="#e0b04a"/>`,
  );
}

/** The picture heading a chooser or theme menu: a row of pieces over a word. */
export function headingSvg(text: string, row: Array<[string, string]>, colours = boardColours.normal): string {
  const W = 720;
  const H = 200;
  const id = fresh();
  const size = 96;
  const gap = (W - row.length * size) / (row.length + 1);
  return doc(
    W,
    H,
    `<defs>${vgrad(id + 'b', '#394b59', '#1f2a33')}<clipPath id="${id}c"><rect width="${W}" height="${H}" rx="24"/></clipPath></defs>` +
      `<g clip-path="url(#${id}c)"><rect width="${W}" height="${H}" fill="url(#${id}b)"/>` +
      squares(0, 12, 30, 24, colours) +
      `</g>` +
      row.map(([set, code], i) => piece(set, code, gap + i * (size + gap), 36, size)).join('') +
      label(textPath(text, W / 2, 180, 44, { maxWidth: 640, spacing: 0.06 }), '#ffffff', 0.5),
  );
}

/** The white knight of a game set on a tile: the chooser's entry. */
export function knightTileSvg(set: string): string {
  const id = fresh();
  return doc(
    120,
    120,
    `<defs><radialGradient id="${id}b" cx=".4" cy=".3" r=".9"><stop offset="0" stop-color="#c9a27a"/><stop offset="1" stop-color="#7e5b3d"/></radialGradient></defs>` +
      `<rect x="2" y="2" width="116" height="116" rx="16" fill="url(#${id}b)" stroke="#4a3220" stroke-width="3"/>` +
      piece(set, 'wN', 10, 8, 100),
  );
}

/** A corner of a board in one colour with a few pieces of one set: the theme menus' entry. */
export function boardThumbSvg(set: string, colour: ColourName): string {
  const c = boardColours[colour];
  const sq = 40;
  const m = 6;
  // [column, row, piece]: both colours of piece, on both colours of square
  const men: Array<[number, number, string]> = [
    [0, 0, 'bR'],
    [2, 0, 'bK'],
    [1, 1, 'bP'],
    [2, 2, 'wN'],
    [1, 3, 'wK'],
    [3, 3, 'wQ'],
  ];
  let inner = `<rect width="${4 * sq + 2 * m}" height="${4 * sq + 2 * m}" rx="8" fill="#3b2a1e"/>`;
  for (let r = 0; r < 4; r++) {
    for (let f = 0; f < 4; f++) {
      inner += `<rect x="${m + f * sq}" y="${m + r * sq}" width="${sq}" height="${sq}" fill="${(r + f) % 2 ? c.dark : c.light}"/>`;
    }
  }
  for (const [f, r, code] of men) inner += piece(set, code, m + f * sq, m + r * sq, sq);
  return doc(4 * sq + 2 * m, 4 * sq + 2 * m, inner);
}

export interface NewPuzzle {
  name: string;
  line: string;
  colour: string;
  piece: string;
}

/** The buttons under a puzzle's board that load a new puzzle. */
export const newPuzzles: NewPuzzle[] = [
  { name: 'newm1', line: 'MATE IN 1', colour: '#c62828', piece: 'wQ' },
  { name: 'new4', line: 'MATE IN 2', colour: '#ad1457', piece: 'bK' },
  { name: 'newop', line: 'OPENING', colour: '#283593', piece: 'wP' },
  { name: 'newpos', line: 'POSITION', colour: '#6a1b9a', piece: 'wR' },
];

export function newPuzzleSvg(p: NewPuzzle): string {
  const words =
    label(textPath('NEW', 250, 66, 50, { maxWidth: 250, spacing: 0.08 })) + label(textPath(p.line, 250, 112, 34, { maxWidth: 250 }));
  return button(400, 140, 67, p.colour, { piece: p.piece }, words);
}
