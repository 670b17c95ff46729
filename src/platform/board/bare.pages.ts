// www/bare.html: a bare page that shows the board widget and the page kit at
// work (board, gauge, header, side panel, an about page, a tooltip). Nothing
// links to it; the platform's browser tests run on it. The page generator
// hands it the site's icon links, so the platform needs nothing of the pages.

/** What the page generator hands every page module. */
export interface PageSite {
  /** The site's icon links for a page whose way to the site root is `root`. */
  iconLinks(root: string): string;
}

export function pages(site: PageSite): Array<[string, string]> {
  return [['bare.html', bare(site.iconLinks(''))]];
}

const bare = (icons: string) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1">
<title>Board</title>
${icons}<link rel="stylesheet" href="lib/kit.css">
<link rel="stylesheet" href="lib/board.css">
<style>
  body { margin: 0; font-family: sans-serif; font-size: 4vw; }
  #board { width: 100%; }
  .bare-controls { display: flex; flex-wrap: wrap; gap: 2vw; padding: 2vw; }
  #gauge { width: 60%; margin: 0 auto; }
  .bare-field { padding: 3vw; }
</style>
<script src="lib/kit.js"></script>
<script src="lib/board-merida.js"></script>
</head>
<body>
<div class="kit-page" id="bare-page">
  <div class="kit-header">
    <button type="button" id="menuBtn" class="kit-button kit-icon-only kit-icon-menu" data-kit-panel="bare-panel">Menu</button>
    <h1 class="kit-title" id="bare-title">Board</h1>
  </div>
  <div id="board"></div>
  <div class="bare-controls">
    <button type="button" class="kit-button" id="flipBtn">Flip</button>
    <button type="button" class="kit-button" id="startBtn">Start</button>
    <button type="button" class="kit-button" id="clearBtn">Clear</button>
  </div>
  <p id="status"></p>
  <div id="gauge"></div>
</div>
<div class="kit-panel" id="bare-panel">
  <ul class="kit-list">
    <li class="kit-divider"></li>
    <li><a href="#" class="kit-icon-info" id="helpLink" data-kit-show="about-page">Help\u2026</a></li>
    <li class="kit-divider"></li>
    <li><button type="button" id="panelAction">Say hello</button></li>
  </ul>
  <div class="bare-field">
    <label for="field">A field with a tooltip</label>
    <input type="text" id="field" size="3" value="1" data-kit-tooltip="a tooltip below the field">
  </div>
</div>
<div class="kit-page" id="about-page">
  <div class="kit-header">
    <button type="button" id="aboutBack" class="kit-button kit-icon-only kit-icon-back" data-kit-back>Back</button>
    <h1 class="kit-title">About</h1>
  </div>
  <p>Drag a piece to move it.</p>
  <button type="button" id="aboutBack2" class="kit-button" data-kit-back>Back</button>
</div>
<script>
Kit.ready(function () {
  Kit.on('panelAction', 'click', function () { Kit.setText('status', 'hello'); });
  if (/[?&]noboard\\b/.test(location.search)) return;
  var gauge = Kit.gauge('gauge', { label: 'SCORE', sublabel: '(demo)' });
  var board = ChessBoard('board', {
    draggable: true,
    position: 'start',
    onDrop: function (source, target, piece) {
      if (target === 'offboard') return;
      Kit.setText('status', piece + ' ' + source + '-' + target);
      gauge.set(Math.round(Math.random() * 800 - 400));
    }
  });
  window.demoBoard = board;
  Kit.on('flipBtn', 'click', function () { board.flip(); });
  Kit.on('startBtn', 'click', function () { board.start(true); });
  Kit.on('clearBtn', 'click', function () { board.position({}, true); });
});
</script>
</body>
</html>
`;
