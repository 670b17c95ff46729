// The one template of every Play and Tutor page.
import { myFunction, playPageAutoDimension, playPageAutoModal } from '../../screens/game/inline.ts';
import { esc, iconLinks } from '../site.ts';
import { ENGINES, MOVE_TIMES, PROMOTIONS, pieceChoices, type GamePage } from './sets.ts';

/**
 * Builds one entry for the select menus of the page. Value and label both go through esc because
 * they land in markup, the value inside a quoted attribute. Leaving selected out means no
 * attribute is written, so list items without that field can be passed straight in.
 */
function option(value: string, label: string, selected?: boolean): string {
  return `<option value="${esc(value)}"${selected ? ' selected' : ''}>${esc(label)}</option>`;
}

/**
 * Builds the whole page as one string from the mode and the piece set, without touching the disk;
 * the caller pairs the result with its file name. The page's own name is not used here, so two
 * pages with the same mode and set get identical text: tutorstone and tutorpir both carry the set
 * pir.
 */
export function gamePageHtml(page: GamePage): string {
  // Besides the title word, this decides whether the Best move button shows: a Play page still
  // contains the button, but with the hidden attribute.
  const tutor = page.mode === 'tutor';
  const mode = tutor ? 'Tutor' : 'Play';
  // The list includes the page's own set even when the choosers lack it, so exactly one entry of
  // the pieces menu is preselected. For playstd, the set standard is appended as a seventeenth
  // choice labelled Standard.
  const choices = pieceChoices(page.set);
  const setLabel = choices.find((c) => c.set === page.set)?.label ?? page.set;
  // Asset paths are relative, so the page must sit beside lib and scripts. The scripts stand at
  // the end of the body and run in order, after the elements above them exist. The imported script
  // texts are inserted without esc, since entities are not decoded inside a script element; they
  // must therefore never contain a closing script tag. The menu's onclick needs myFunction as a
  // global. The style sheet relies on the ids board, side, header, banner and footer being
  // measured for the board size, so keep them when changing the layout.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#22313f">
<title>Chess - ${mode}</title>
${iconLinks('')}<link rel="stylesheet" href="lib/kit.css">
<link rel="stylesheet" href="lib/board.css">
<link rel="stylesheet" href="scripts/play.css">
</head>
<body class="game-page game-${page.mode}" data-piece-set="${esc(page.set)}">
<a id="modal" class="game-skip" href="#game">Skip to the game</a>
<main id="game" class="game">
  <div id="board" class="game-board"></div>
  <div id="side" class="game-side">
    <header id="header" class="game-header">
      <div class="game-bar">
        <button type="button" class="game-menu-btn" data-kit-panel="gamePanel" aria-label="Menu"><span aria-hidden="true">&#9776;</span></button>
        <div class="game-title"><span class="game-mode">${mode}</span><span id="setName" class="game-set">${esc(setLabel)}</span></div>
        <button type="button" id="hintBtn" class="game-hint"${tutor ? '' : ' hidden'}>Best move</button>
      </div>
    </header>
    <section id="banner" class="game-banner">
      <div class="game-banner-row">
        <div id="gauge" class="game-gauge"></div>
        <p id="status" class="game-status" aria-live="polite"></p>
        <p id="announce" class="kit-spoken" role="status" aria-live="polite"></p>
      </div>
    </section>
    <div id="footer" class="game-footer">
      <nav class="game-navs" aria-label="Moves">
        <button type="button" id="startBtn" class="game-nav" aria-label="First position">|&lt;</button>
        <button type="button" id="backBtn" class="game-nav" aria-label="Back one move">&lt;</button>
        <button type="button" id="forwardBtn" class="game-nav" aria-label="Forward one move">&gt;</button>
        <button type="button" id="endBtn" class="game-nav" aria-label="Last position">&gt;|</button>
        <button type="button" id="flipBtn" class="game-nav game-flip">Flip Board</button>
      </nav>
      <section id="myDIV" class="game-notes">
        <div id="pgn" class="game-pgn" aria-label="Moves"></div>
        <div id="fen" class="game-fen" aria-label="Position"></div>
      </section>
    </div>
  </div>
</main>
<aside id="gamePanel" class="kit-panel game-panel" aria-label="Game menu">
  <h2>Menu</h2>
  <button type="button" id="resetBtn" class="game-wide">New game</button>
  <label class="game-field">Engine
    <select id="engineMenu">
      ${ENGINES.map((e) => option(e.address, e.label, e.selected)).join('\n      ')}
    </select>
  </label>
  <label class="game-field">Time per move
    <select id="moveTime">
      ${MOVE_TIMES.map((t) => option(String(t.ms), t.label, t.selected)).join('\n      ')}
    </select>
  </label>
  <label class="game-field">Promote to
    <select id="promotion">
      ${PROMOTIONS.map((p, i) => option(p.letter, p.label, i === 0)).join('\n      ')}
    </select>
  </label>
  <label class="game-field">Pieces of the 4:3 board
    <select id="piecesMenu">
      ${choices.map((c) => option(c.set, c.label, c.set === page.set)).join('\n      ')}
    </select>
  </label>
  <div class="game-field">Board frame <button type="button" id="dimensionBtn">Control</button></div>
  <button type="button" id="setFEN" class="game-wide">FEN Position</button>
  <button type="button" id="setPGN" class="game-wide">PGN</button>
  <button type="button" class="game-wide" onclick="myFunction()">Show or hide moves</button>
</aside>
<script src="lib/kit.js"></script>
<script src="lib/board-${esc(page.set)}.js"></script>
<script src="lib/rules.js"></script>
<script src="scripts/play.js"></script>
<script>
${playPageAutoDimension}
</script>
<script>
${myFunction}
</script>
<script>
${playPageAutoModal}
</script>
</body>
</html>
`;
}
