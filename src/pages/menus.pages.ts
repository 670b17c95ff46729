// The app's menus: both main menus, the Play and Tutor piece-set choosers
// and the four theme menus. Menus are columns or grids of pictures; a
// picture is the entry.
import { CHOOSER } from './game/sets.ts';
import { type Colour, COLOURS, esc, head, MENU_SETS, MODES, type Mode, pictureLink, puzzlePageName, SET_FOLDER, type SetCode } from './site.ts';

// The main menu and the choosers fit the screen without scrolling: the top
// picture is as wide as the page unless that would make it taller than a
// fifth of the screen, and the entries share the height that is left (the
// main menu's entries are 4:1 pictures, the chooser's squares). Sideways,
// the main menu puts its entries in two columns.
const MENU_STYLE = `<style>
* { box-sizing: border-box; }
body { margin: 0; background: #fff; font-family: Verdana, sans-serif; text-align: center; }
.menu-logo img, .menu-top img { display: block; margin: 0 auto; }
.menu-logo img { width: min(100%, calc(var(--top) * 720 / 220)); }
.menu-entry { display: block; width: 70%; margin: 2% auto; }
.menu-entry img { width: 100%; display: block; }
.grid { display: grid; grid-template-columns: repeat(var(--cols), 1fr); gap: 2%; padding: 2%; }
.grid a img { width: 100%; display: block; }
.menu-top img { width: 100%; }
.menu-mode { margin: 0; padding: 0.35em 0; background: #22313f; color: #fff; font-size: max(18px, 5vmin); letter-spacing: 0.04em; }
body.fit { --top: 22vh; --gap: 1.2vh; height: 100vh; overflow: hidden; }
@supports (height: 100dvh) { body.fit { --top: 22dvh; --gap: 1.2dvh; height: 100dvh; } }
.main-menu #main-menu { display: flex; flex-direction: column; align-items: center; padding: var(--gap) 0; gap: var(--gap); }
.main-menu .menu-entry { margin: 0; width: min(70vw, (100vh - min(100vw * 220 / 720, var(--top)) - 10 * var(--gap)) / 2); }
@supports (height: 100dvh) {
  .main-menu .menu-entry { width: min(70vw, (100dvh - min(100vw * 220 / 720, var(--top)) - 10 * var(--gap)) / 2); }
}
.chooser .menu-top img { width: min(100%, calc(var(--top) * 720 / 200)); }
.chooser .grid { width: min(100%, 100vh - min(100vw * 200 / 720, var(--top))); margin: 0 auto; gap: var(--gap); padding: var(--gap); }
@supports (height: 100dvh) { .chooser .grid { width: min(100%, 100dvh - min(100vw * 200 / 720, var(--top))); } }
@media (orientation: landscape) {
  /* On a phone turned sideways the theme menus keep a column a little wider than the screen is high. */
  body:not(.fit) { max-width: 130vh; margin: 0 auto; }
  body.fit { --top: 24vh; }
  @supports (height: 100dvh) { body.fit { --top: 24dvh; } }
  .main-menu #main-menu { display: grid; grid-template-columns: auto auto; justify-content: center; }
  .main-menu .menu-entry { width: min(44vw, 100vh - var(--top) - 6 * var(--gap)); }
  @supports (height: 100dvh) { .main-menu .menu-entry { width: min(44vw, 100dvh - var(--top) - 6 * var(--gap)); } }
}
</style>
`;

/** Spoken names of the main menu's entries, by picture. */
const ENTRY_NAMES: Record<string, string> = {
  play: 'Play',
  chesstutor: 'Tutor',
  matein1: 'Mate in 1',
  matein2: 'Mate in 2',
  openings: 'Openings',
  positions: 'Positions',
  help: 'Help',
  credit: 'Credit',
};

/** The main menu's entries: picture name and target, from www/ (the puzzle directory's targets follow). */
const MAIN_ENTRIES: Array<{ picture: string; target: string; fromTorv: string }> = [
  { picture: 'play', target: 'indexpiecesplay.html', fromTorv: '../indexpiecesplay.html' },
  { picture: 'chesstutor', target: 'indexpiecestutor.html', fromTorv: '../indexpiecestutor.html' },
  { picture: 'matein1', target: 'torv/menuboardplay.html', fromTorv: 'menuboardplay.html' },
  { picture: 'matein2', target: 'torv/menuboardm2.html', fromTorv: 'menuboardm2.html' },
  { picture: 'openings', target: 'torv/menuboardopen.html', fromTorv: 'menuboardopen.html' },
  { picture: 'positions', target: 'torv/menuboardpos.html', fromTorv: 'menuboardpos.html' },
  { picture: 'help', target: 'help.html', fromTorv: '../help.html' },
  // Credit's target is empty: a tap opens the menu itself again.
  { picture: 'credit', target: '', fromTorv: '' },
];

function mainMenu(inTorv: boolean): string {
  const entries = MAIN_ENTRIES.map((e) =>
    pictureLink(inTorv ? e.fromTorv : e.target, `img/${e.picture}.svg`, ENTRY_NAMES[e.picture], 'menu-entry'),
  ).join('\n');
  return `${head('Chess', MENU_STYLE, inTorv ? '../' : '')}<body class="fit main-menu">
<div class="menu-logo"><img src="img/logo1.svg" alt="Pelorin Chess"></div>
<nav id="main-menu">
${entries}
</nav>
</body>
</html>
`;
}

/** Tutor renames two of the chooser's pages. */
const TUTOR_NAMES: Record<string, string> = { us: 'usc', k: 'klf' };

export function chooserTarget(kind: 'play' | 'tutor', set: string): string {
  return kind + (kind === 'tutor' && TUTOR_NAMES[set] ? TUTOR_NAMES[set] : set) + '.html';
}

function chooser(kind: 'play' | 'tutor'): string {
  const cells = CHOOSER.map(({ set, label }) => pictureLink(chooserTarget(kind, set), `img/knight-${set}.svg`, label, 'chooser-entry')).join('\n');
  return `${head(kind === 'play' ? 'Play' : 'Tutor', MENU_STYLE)}<body class="fit chooser">
${pictureLink('', 'img/pieces.svg', 'Choose your pieces', 'menu-top')}
<div class="grid" style="--cols: 4">
${cells}
</div>
</body>
</html>
`;
}

/**
 * The mode's base page, which the theme menu's top picture opens. Only
 * Mate in 2 has one; the others lead back to the puzzle directory's main
 * menu instead of to a page that does not exist.
 */
export function basePage(mode: Mode): string {
  return mode === 'm2' ? 'm2.html' : 'index.html';
}

/** A theme's spoken name: "Merida pieces, green board". */
function themeName(set: SetCode, colour: Colour): string {
  const name = SET_FOLDER[set];
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} pieces, ${colour} board`;
}

function themeMenu(mode: Mode): string {
  const cells = MENU_SETS.flatMap((set) =>
    COLOURS.map((colour) => pictureLink(puzzlePageName(mode, { set, colour }), `img/board-${set}-${colour}.svg`, themeName(set, colour), 'theme-entry')),
  ).join('\n');
  return `${head('Chess', MENU_STYLE, '../')}<body>
<header>
${pictureLink(basePage(mode), 'img/pieces.svg', mode === 'm2' ? MODES[mode].name : 'Main menu', 'menu-top')}
<h1 class="menu-mode">${esc(MODES[mode].name)}</h1>
</header>
<div class="grid" style="--cols: 5">
${cells}
</div>
</body>
</html>
`;
}

export function pages(): Array<[string, string]> {
  const modes = Object.keys(MODES) as Mode[];
  return [
    ['index.html', mainMenu(false)],
    ['torv/index.html', mainMenu(true)],
    ['indexpiecesplay.html', chooser('play')],
    ['indexpiecestutor.html', chooser('tutor')],
    ...modes.map((mode): [string, string] => ['torv/' + MODES[mode].menu, themeMenu(mode)]),
  ];
}
