// Style sheet of the game pages (www/scripts/play.css): phone first, a
// header with the menu and (on Tutor pages) the best-move button, the gauge
// and status above the board, the move buttons under it, moves and position
// further down (beside the board on wide screens).
export const GAME_CSS = `* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body.game-page {
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  background: #eef1f4;
  color: #1d2731;
  -webkit-tap-highlight-color: transparent;
}
.game-skip {
  position: absolute; left: -9999px; top: 0;
  background: #22313f; color: #fff; padding: 8px 12px; z-index: 50;
}
.game-skip:focus { left: 8px; top: 8px; }
.game-header {
  display: flex; align-items: center; gap: 8px;
  height: 52px; padding: 0 8px;
  background: #22313f; color: #fff;
}
.game-menu-btn {
  width: 44px; height: 44px; border: 0; border-radius: 10px;
  background: transparent; color: #fff; font-size: 24px; line-height: 1; cursor: pointer;
}
.game-menu-btn:active { background: rgba(255, 255, 255, 0.15); }
.game-title { flex: 1; display: flex; flex-direction: column; min-width: 0; line-height: 1.15; }
.game-mode { font-size: 18px; font-weight: 700; letter-spacing: 0.02em; }
.game-set { font-size: 12px; opacity: 0.75; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.game-hint {
  height: 40px; padding: 0 16px; border: 0; border-radius: 20px;
  background: #2e9d46; color: #fff; font-size: 15px; font-weight: 700; cursor: pointer;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
}
.game-hint:active { background: #23803a; }
.game-hint[hidden] { display: none; }
.game-banner {
  display: flex; align-items: center; gap: 10px;
  height: 96px; padding: 4px 10px; overflow: hidden;
  background: #fff; border-bottom: 1px solid #d5dbe1;
}
.game-gauge { flex: none; width: 88px; height: 88px; }
.game-gauge svg, .game-gauge canvas { width: 100% !important; height: 100% !important; }
.game-status { flex: 1; margin: 0; font-size: 15px; line-height: 1.3; }
.game-board-row { display: flex; justify-content: center; padding-top: 3px; }
.game-board { display: flex; align-items: center; justify-content: center; flex: none; }
.game-side { flex: none; width: 0; }
.game-footer {
  display: flex; gap: 6px; height: 60px; padding: 6px 8px;
  background: #fff; border-top: 1px solid #d5dbe1;
}
.game-nav {
  flex: 1; min-width: 44px; border: 1px solid #c5cdd5; border-radius: 10px;
  background: #f6f8fa; color: #1d2731; font-size: 18px; font-weight: 700; cursor: pointer;
}
.game-nav:active { background: #dde3e9; }
.game-flip { flex: 1.6; font-size: 14px; }
.game-notes { padding: 8px 12px 24px; }
.game-notes h2 { margin: 12px 0 4px; font-size: 13px; text-transform: uppercase; letter-spacing: 0.06em; color: #5b6875; }
.game-pgn, .game-fen {
  background: #fff; border: 1px solid #d5dbe1; border-radius: 8px; padding: 8px 10px;
  font-family: ui-monospace, "DejaVu Sans Mono", monospace; font-size: 14px; line-height: 1.45;
  min-height: 2em; overflow-wrap: anywhere;
}
.game-pgn { max-height: 40vh; overflow-y: auto; }
.pgn-later { color: #98a4b0; }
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
@media (min-width: 760px) and (min-aspect-ratio: 1/1) {
  .game-side { width: 320px; }
  .game-notes { position: fixed; top: 148px; right: 0; bottom: 60px; width: 320px; overflow-y: auto; }
  .game-pgn { max-height: none; }
}
@media (max-height: 460px) {
  .game-header { height: 40px; }
  .game-menu-btn { width: 36px; height: 36px; font-size: 20px; }
  .game-hint { height: 32px; }
  .game-banner { height: 56px; }
  .game-gauge { width: 48px; height: 48px; }
  .game-status { font-size: 13px; }
  .game-footer { height: 46px; padding: 4px 8px; }
  .game-notes { top: 96px; bottom: 46px; }
}
`;
