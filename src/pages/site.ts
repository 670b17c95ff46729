// What the page generators share: the app's themes and modes, and small
// HTML helpers. Every text put into a page through `esc` is escaped.

export type SetCode = 'al' | 'qel' | 'mer' | 'reg' | 'std';
export type Colour = 'normal' | 'classic' | 'green' | 'blue' | 'grey';
export type Mode = 'play' | 'm2' | 'open' | 'pos';

export interface Theme {
  set: SetCode;
  colour: Colour;
}

/** Piece-set folder (and board script) of each set code. */
export const SET_FOLDER: Record<SetCode, string> = {
  al: 'alpha',
  qel: 'quelton',
  mer: 'merida',
  reg: 'regular',
  std: 'standard',
};

/** Theme menu rows (piece sets) and columns (colours), in their order. */
export const MENU_SETS: SetCode[] = ['mer', 'al', 'qel', 'std', 'reg'];
export const COLOURS: Colour[] = ['normal', 'classic', 'green', 'blue', 'grey'];

export interface ModeInfo {
  /** The mode's name, as its theme menu's header shows it. */
  name: string;
  /** Header text of the mode's puzzle pages. */
  header: string;
  /** New-puzzle picture, relative to www/torv. */
  image: string;
  /** The mode's theme menu in www/torv. */
  menu: string;
}

export const MODES: Record<Mode, ModeInfo> = {
  play: { name: 'Mate in 1', header: 'Chess - Mate in 1', image: 'img/newm1.svg', menu: 'menuboardplay.html' },
  m2: { name: 'Mate in 2', header: 'Chess - Mate in 2', image: 'img/new4.svg', menu: 'menuboardm2.html' },
  open: { name: 'Openings', header: 'Chess Openings', image: 'img/newop.svg', menu: 'menuboardopen.html' },
  pos: { name: 'Positions', header: 'Chess Positions', image: 'img/newpos.svg', menu: 'menuboardpos.html' },
};

/** File name of a puzzle page, e.g. "m2alblue.html". */
export function puzzlePageName(mode: Mode, theme: Theme): string {
  return mode + theme.set + theme.colour + '.html';
}

/** Every theme, in theme-menu order. */
export function allThemes(): Theme[] {
  return MENU_SETS.flatMap((set) => COLOURS.map((colour) => ({ set, colour })));
}

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The site's icon, for a page whose way to the site root is `root` ("" or "../"). */
export function iconLinks(root: string): string {
  return `<link rel="icon" href="${root}favicon.svg" type="image/svg+xml">\n<link rel="icon" href="${root}favicon.ico" sizes="32x32">\n`;
}

/** The head every page of the app starts with; `extra` goes at its end, `root` leads to the site root. */
export function head(title: string | null, extra = '', root = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
<meta name="apple-mobile-web-app-capable" content="yes">
<meta name="apple-mobile-web-app-status-bar-style" content="black">
${title === null ? '' : `<title>${esc(title)}</title>\n`}${iconLinks(root)}${extra}</head>
`;
}

/** A picture link; an empty target opens the page itself again. */
export function pictureLink(href: string, src: string, alt: string, cls: string): string {
  return `<a class="${cls}" href="${esc(href)}"><img src="${esc(src)}" alt="${esc(alt)}"></a>`;
}
