// Style sheet of the game pages (www/scripts/play.css), phone first.
//
// The screen sizes element `board` from the window less the outer width of
// `side` and the outer heights of `header`, `banner` and `footer`. So:
// - Portrait: `side` lays its parts out in the page's column (no width of
//   its own); header, banner, board, then the footer with the move buttons
//   and the moves pane, whose height takes what the board's full width
//   leaves, so the board spans the width and the moves stay in view. Bar,
//   banner and buttons are kept as low as touch sizes allow, so that on a
//   small phone the moves pane still shows five lines; on a tablet, where
//   the width leaves little height, the pane keeps an eighth of the screen.
// - Landscape: the board takes the full height on the left; `side` is the
//   column beside it, and header, banner and footer put their parts into
//   that column without a height of their own.
export const GAME_CSS = `* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body.game-page {
  --bar: clamp(46px, 6vmin, 56px);
  --banner: 56px;
  --navs: 52px;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  background: #eef1f4;
  color: #1d2731;
  overflow-x: hidden;
  -webkit-tap-highlight-color: transparent;
}
.game-skip {
  position: absolute; left: -9999px; top: 0;
  background: #22313f; color: #fff; padding: 8px 12px; z-index: 50;
}
.game-skip:focus { left: 8px; top: 8px; }

.game { display: flex; flex-direction: column; }
.game-side { display: contents; }
.game-header { order: 1; }
.game-banner { order: 2; }
.game-board { order: 3; display: flex; align-items: center; justify-content: center; flex: none; margin: 0 auto; }
.game-footer { order: 4; }

.game-bar {
  display: flex; align-items: center; gap: 8px;
  height: var(--bar); padding: 0 6px;
  background: #22313f; color: #fff;
}
.game-menu-btn {
  width: 44px; height: 44px; border: 0; border-radius: 10px; flex: none;
  background: transparent; color: #fff; font-size: 22px; line-height: 1; cursor: pointer;
}
.game-menu-btn:active { background: rgba(255, 255, 255, 0.15); }
.game-title { flex: 1; display: flex; align-items: baseline; gap: 8px; min-width: 0; }
.game-mode { font-size: 18px; font-weight: 700; letter-spacing: 0.02em; }
.game-set { font-size: 13px; color: #d3dbe3; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.game-hint {
  flex: none; height: 44px; min-width: 44px; padding: 0 14px; border: 0; border-radius: 22px;
  background: #23803a; color: #fff; font-size: 15px; font-weight: 700; cursor: pointer;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
}
.game-hint:active { background: #1a6a2e; }
.game-hint[hidden] { display: none; }

.game-banner-row {
  display: flex; align-items: center; gap: 8px;
  height: var(--banner); padding: 3px 8px; overflow: hidden;
  background: #fff; border-bottom: 1px solid #d5dbe1;
}
.game-gauge { flex: none; flex-direction: row; gap: 6px; height: 100%; }
.game-gauge svg { width: auto !important; height: 100% !important; }
.game-gauge .kit-gauge-caption { align-items: flex-start; text-align: left; }
.game-gauge .kit-gauge-value { font-size: 18px; }
.game-status { flex: 1 1 150px; min-width: 0; margin: 0; font-size: 12.5px; line-height: 1.25; }

.game-navs {
  display: flex; gap: 5px; height: var(--navs); padding: 4px 8px;
  background: #fff; border-top: 1px solid #d5dbe1;
}
.game-nav {
  flex: 1; min-width: 44px; min-height: 44px; padding: 0 4px; border: 1px solid #c5cdd5; border-radius: 10px;
  background: #f6f8fa; color: #1d2731; font-size: 18px; font-weight: 700; cursor: pointer;
}
.game-nav:active { background: #dde3e9; }
.game-flip { flex: 1.6; font-size: 13px; line-height: 1.1; }

/* The moves pane keeps each line of the PGN text whole; it scrolls instead. */
.game-notes {
  height: max(120px, 12.5vh, calc(100vh - 100vw - var(--bar) - var(--banner) - var(--navs)));
  height: max(120px, 12.5dvh, calc(100dvh - 100vw - var(--bar) - var(--banner) - var(--navs)));
  padding: 3px 8px 4px;
  overflow: hidden;
}
.game-pgn, .game-fen {
  background: #fff; border: 1px solid #d5dbe1; border-radius: 8px; padding: 4px 8px;
  font-family: ui-monospace, "DejaVu Sans Mono", monospace; white-space: nowrap;
}
.game-pgn { height: calc(100% - 25px); overflow: auto; padding: 2px 8px; font-size: 14px; line-height: 17px; }
.game-fen { height: 22px; margin-top: 3px; padding: 1px 8px; overflow-x: auto; overflow-y: hidden; font-size: 11px; line-height: 18px; color: #4a5763; }
/* The move at the point of the list now shown, and the moves taken back after it. */
.pgn-current { background: #d6e6f7; box-shadow: 0 0 0 1px #9dbfe3; border-radius: 3px; font-weight: 700; }
.pgn-later { color: #66727e; font-style: italic; }

.game-panel { padding: 12px; background: #fff; display: flex; flex-direction: column; gap: 10px; }
.game-panel h2 { margin: 4px 0; font-size: 18px; }
.game-field { display: flex; flex-direction: column; gap: 4px; font-size: 13px; color: #5b6875; }
.game-field select, .game-field button {
  min-height: 44px; font-size: 16px; border: 1px solid #c5cdd5; border-radius: 8px; background: #f6f8fa; color: #1d2731;
}
.game-wide {
  min-height: 48px; font-size: 16px; font-weight: 600; border: 1px solid #c5cdd5; border-radius: 10px;
  background: #f6f8fa; color: #1d2731; cursor: pointer;
}
.game-wide:active, .game-field button:active { background: #dde3e9; }
button:disabled { opacity: 0.5; }

/* The 4:3 frame leaves a quarter of the width more height under the board. */
@media (orientation: portrait) {
  body.game-frame43 .game-notes {
    height: max(120px, 12.5vh, calc(100vh - 75vw - var(--bar) - var(--banner) - var(--navs)));
    height: max(120px, 12.5dvh, calc(100dvh - 75vw - var(--bar) - var(--banner) - var(--navs)));
  }
}

@media (orientation: landscape) {
  .game { flex-direction: row; align-items: flex-start; justify-content: space-between; height: 100vh; height: 100dvh; overflow: hidden; }
  .game-board { order: 0; margin: 0; }
  .game-side {
    order: 1; display: flex; flex-direction: column;
    width: max(240px, calc(100vw - 100vh)); height: 100%;
    background: #fff; border-left: 1px solid #d5dbe1;
  }
  .game-header, .game-banner, .game-footer { display: contents; }
  .game-banner-row { flex-wrap: wrap; height: auto; }
  /* Three lines kept for the status, so that the panes below stand still as it changes. */
  .game-status { height: 3.75em; overflow: hidden; }
  .game-gauge { height: 56px; }
  .game-notes { flex: 1 1 0; min-height: 0; height: auto; }
  .game-navs { flex: none; }
}
`;
