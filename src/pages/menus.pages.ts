// The app's menus: both main menus, the Play and Tutor piece-set choosers
// and the four theme menus. Menus are columns or grids of pictures; a
// picture is the entry.
import { COLOURS, esc, head, MENU_SETS, MODES, type Mode, pictureLink, puzzlePageName } from './site.ts';

const MENU_STYLE = `<style>
body { margin: 0; background: #fff; font-family: Verdana, sans-serif; text-align: center; }
.menu-logo img { width: 100%; display: block; }
.menu-entry { display: block; width: 70%; margin: 2% auto; }
.menu-entry img { width: 100%; display: block; }
.grid { display: grid; grid-template-columns: repeat(var(--cols), 1fr); gap: 2%; padding: 2%; }
.grid a img { width: 100%; display: block; }
.menu-top img { width: 100%; display: block; }
.menu-mode { margin: 0; padding: 0.35em 0; background: #22313f; color: #fff; font-size: max(18px, 5vmin); letter-spacing: 0.04em; }
/* On a phone turned sideways the menus keep a column a little wider than the screen is high. */
@media (orientation: landscape) { body { max-width: 130vh; margin: 0 auto; } }
</style>
`;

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
    pictureLink(inTorv ? e.fromTorv : e.target, `img/${e.picture}.svg`, e.picture, 'menu-entry'),
  ).join('\n');
  return `${head('Chess', MENU_STYLE, inTorv ? '../' : '')}<body>
<div class="menu-logo"><img src="img/logo1.svg" alt="logo"></div>
<nav id="main-menu">
${entries}
</nav>
</body>
</html>
`;
}

/** Chooser grid: the game pages' piece sets, four rows of four; Tutor renames two pages. */
const CHOOSER_SETS = ['mer', 'mersvg', 'wood', 'stone', 'qel', 'lep', 'pir', 'us', 'alpha', 'kid', 'fst', 'ico', '3d', 'k', 'reg', 'gp'];
const TUTOR_NAMES: Record<string, string> = { us: 'usc', k: 'klf' };

export function chooserTarget(kind: 'play' | 'tutor', set: string): string {
  return kind + (kind === 'tutor' && TUTOR_NAMES[set] ? TUTOR_NAMES[set] : set) + '.html';
}

function chooser(kind: 'play' | 'tutor'): string {
  const cells = CHOOSER_SETS.map((set) => pictureLink(chooserTarget(kind, set), `img/knight-${set}.svg`, set, 'chooser-entry')).join('\n');
  return `${head(kind === 'play' ? 'Play' : 'Tutor', MENU_STYLE)}<body>
${pictureLink('', 'img/pieces.svg', 'pieces', 'menu-top')}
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

function themeMenu(mode: Mode): string {
  const cells = MENU_SETS.flatMap((set) =>
    COLOURS.map((colour) => pictureLink(puzzlePageName(mode, { set, colour }), `img/board-${set}-${colour}.svg`, set + ' ' + colour, 'theme-entry')),
  ).join('\n');
  return `${head('Chess', MENU_STYLE, '../')}<body>
<header>
${pictureLink(basePage(mode), 'img/pieces.svg', 'pieces', 'menu-top')}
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
