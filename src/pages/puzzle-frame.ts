// The page frame every puzzle page shares: a kit page with the header, the
// board, the new-puzzle picture and the page's pick `randomLink` over its
// position list; the side panel with Help, Quit and the thinking time; the
// About page and the (unreached) Options page. The puzzle screen
// (tovuilib.js, play.js) brings the game.
import { esc, head, MODES, type Mode, SET_FOLDER, type Theme } from './site.ts';

/** A collection entry: "<page>.html?c=w&fen=<FEN> ". */
export type PositionLink = string;

/** The alpha pages of these colours carry the title "Brasko"; other puzzle pages none. */
export function pageTitle(theme: Theme): string | null {
  return theme.set === 'al' && theme.colour !== 'grey' ? 'Brasko' : null;
}

/** Board sheets: the base sheet, then the colour's own (normal has none). */
export function boardSheets(theme: Theme): string[] {
  return theme.colour === 'normal' ? ['../lib/board.css'] : ['../lib/board.css', `../lib/board-${theme.colour}.css`];
}

/** The scripts a puzzle page loads, in order. */
export function frameScripts(mode: Mode, theme: Theme): string[] {
  const scripts = ['../lib/kit.js', `../lib/board-${SET_FOLDER[theme.set]}.js`, '../lib/rules.js', 'tovuilib.js', 'play.js'];
  // The Mate in 2 alpha pages that carry a title also load the style-sheet switcher.
  if (mode === 'm2' && pageTitle(theme) !== null) scripts.push('styleswitch.js');
  return scripts;
}

/** Alternate colour sheets, inactive unless a stored choice names one (Mate in 2, alpha, normal and classic). */
export function alternateSheets(mode: Mode, theme: Theme): Array<{ title: string; href: string }> {
  if (mode !== 'm2' || theme.set !== 'al' || (theme.colour !== 'normal' && theme.colour !== 'classic')) return [];
  return ['classic', 'blue', 'grey', 'green'].map((c) => ({ title: c, href: `../lib/board-${c}.css` }));
}

/**
 * The inline pick: the list is written out inside `randomLink`, and the
 * window is sent to the chosen entry as it stands.
 */
export function randomLinkScript(links: PositionLink[]): string {
  // JSON text is a valid script literal; "<" is escaped so that no entry
  // can close the script element.
  const items = links.map((l) => '    ' + JSON.stringify(l).replace(/</g, '\\u003c')).join(',\n');
  return `<script>
var randomLink = function () {
  var links = [
${items}
  ];
  var n = links.length;
  var i = Math.floor(Math.random() * n);
  window.location = "" + links[i];
};
</script>`;
}

// Text at 4 % of the width and the board across the content; in landscape the
// board takes the height instead, with header, status line and new-puzzle
// picture in a column beside it, and the text follows the height.
const PAGE_STYLE = `<style>
body, body * { font-size: 4vw; font-family: Verdana, sans-serif; }
#board { width: 100%; }
@media (orientation: landscape) {
  body, body * { font-size: max(13px, 4vh); }
  #game-page:not([hidden]) {
    display: grid;
    grid-template-columns: auto minmax(0, 1fr);
    grid-template-rows: auto auto 1fr;
    min-height: 0;
    height: 100vh;
  }
  #game-page > .kit-header { grid-column: 2; grid-row: 1; }
  #game-region { display: contents; }
  #board { grid-column: 1; grid-row: 1 / span 3; width: min(calc(100vh - 8px), calc(100vw - 200px)); margin: 4px; }
  #puzzleStatus { grid-column: 2; grid-row: 2; }
  #newPuzzle, .tov-button-group { grid-column: 2; grid-row: 3; justify-self: center; align-self: start; }
  #newPuzzle { width: min(70vh, 30vw); margin: 0; }
}
</style>
`;

const MENU_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/></svg>';
const INFO_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" class="tov-row-icon" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="7.3" r="1.5" fill="currentColor"/><rect x="10.8" y="10" width="2.4" height="8" rx="1" fill="currentColor"/></svg>';
const QUIT_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" class="tov-row-icon" aria-hidden="true"><path d="M14 6l-6 6 6 6" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>';
const BACK_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export const ABOUT_PARAGRAPHS = `<p>To play you have to <b>drag the chess piece you want to move to the square where you want to move the piece</b>.</p>
<p>If a player advances a pawn to its eighth rank, the pawn is then promoted (converted) to a queen.</p>
<p>To do enpassant capture just move the pawn in a diagonal after it is passed by the black pawn in the 5th rank.</p>
<p>To castle your King, in long or short castle, just move it two squares in the selected direction.</p>
<p>You can affect the level of the chess engine using the thinking time input <b>1</b> in the menu. The default time to move is 1 second.</p>
<p>In the chess puzzle mode you will be presented with a mate in one or two position. You are playing against the chess engine, if you dont make the mate, the game will continue and the chess engine will play as black. If you make the mate the game will end. In the chess openings mode you will be presented with a random opening position. You are playing against the chess engine. In the chess positions mode you will be presented with a random White to Win position. You are playing against the chess engine and have the advantage.</p>`;

// Quit follows its link to the menu; should the page still be there 100 ms
// later, it reopens its own address in this window and closes it. Once the
// page has begun to leave for the menu the close is called off: on a slow
// device the reopening would otherwise abort the very navigation to the menu.
const QUIT_ACTION =
  "var quitTimer = setTimeout(function () { var w = window.open(window.location.href, '_self'); if (w) w.close(); }, 100);" +
  " window.addEventListener('beforeunload', function () { clearTimeout(quitTimer); }, { once: true });";

/** The whole page of one mode and theme, with its list inline. */
export function puzzleFrame(mode: Mode, theme: Theme, links: PositionLink[]): string {
  const info = MODES[mode];
  const sheets = ['../lib/kit.css', 'css2/chess.css'];
  const links1 = sheets.map((s) => `<link rel="stylesheet" href="${s}">`).join('\n');
  const links2 = [
    ...boardSheets(theme).map((s) => `<link rel="stylesheet" href="${s}">`),
    ...alternateSheets(mode, theme).map((a) => `<link rel="alternate stylesheet" title="${a.title}" href="${a.href}">`),
  ].join('\n');
  const scripts = frameScripts(mode, theme)
    .map((s) => `<script src="${s}"></script>`)
    .join('\n');
  return `${head(pageTitle(theme), `${links1}\n${PAGE_STYLE}${links2}\n${scripts}\n`, '../')}<body>
<div class="kit-page" id="game-page">
  <div class="kit-header">
    <h1 id="myheader">${esc(info.header)}</h1>
    <button type="button" id="customMenu" class="tov-icon-button" data-kit-panel="left-panel" aria-label="Menu" title="Menu">${MENU_ICON}</button>
  </div>
  <div id="game-region">
    <noscript><p>Not a Compatible Device</p></noscript>
    <p id="puzzleStatus" class="tov-status" aria-live="polite"></p>
    <p id="announce" class="kit-spoken" role="status" aria-live="polite"></p>
    <div id="board"></div>
    <a id="newPuzzle" href="#" onclick="randomLink(); return false;"><img src="${esc(info.image)}" alt="New puzzle" class="tov-new-puzzle"></a>
${randomLinkScript(links)}
    <div class="tov-button-group"></div>
  </div>
  <div class="kit-panel" id="left-panel">
    <ul class="kit-list">
      <li class="kit-divider"></li>
      <li class="tov-info-row"><a href="#" data-kit-show="about-page">${INFO_ICON}Help\u2026</a></li>
      <li class="kit-divider"></li>
      <li class="tov-back-row"><a id="quit" href="index.html" onclick="${esc(QUIT_ACTION)}">${QUIT_ICON}Quit</a></li>
      <li class="kit-divider"></li>
    </ul>
    <label for="permove">Input Chess Engine Thinking Time</label>
    <input type="text" id="permove" value="1" size="3" title="the number of seconds the engine takes to move">
  </div>
</div>
<div class="kit-page" id="about-page">
  <div class="kit-header">
    <button type="button" id="customBackAbout" class="tov-icon-button" data-kit-back aria-label="Back" title="Back">${BACK_ICON}</button>
    <h1>About Pelorin</h1>
  </div>
  <div class="tov-about">
${ABOUT_PARAGRAPHS}
    <button type="button" data-kit-back>Back</button>
  </div>
</div>
<div class="kit-page" id="options-menu">
  <div class="kit-header">
    <h1>Options</h1>
  </div>
  <button type="button" data-kit-back>Close</button>
  <button type="button" data-kit-back>Ok</button>
</div>
</body>
</html>
`;
}

/** The puzzle pages' own sheet, www/torv/css2/chess.css. */
export const PUZZLE_SHEET = `/* Puzzle pages: header, board region, panel and About page. */
html, body { margin: 0; overflow-x: hidden; }
#game-region { text-align: center; padding: 0 2%; }
#board { margin: 0 auto; }
/* The link is the picture's own box, so that all of the picture takes the tap. */
#newPuzzle { display: block; width: 45%; margin: 2% auto 0; }
.tov-new-puzzle { display: block; width: 100%; height: auto; }
#myheader { margin: 0; text-align: center; flex: 1; font-weight: bold; }
.tov-icon-button { background: none; border: 0; padding: 4px; cursor: pointer; color: inherit; }
#left-panel label { display: block; margin: 4% 4% 1%; }
#left-panel input { margin: 0 4%; }
.tov-about { padding: 0 4%; }
.tov-line { text-align: left; }
.tov-row-icon { width: 1.2em; height: 1.2em; margin-right: 0.5em; flex: none; color: #5c6670; }
.tov-status { margin: 0.3em 0; min-height: 1.3em; line-height: 1.3; font-weight: bold; }
`;
