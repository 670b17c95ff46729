// The 3D view's own script, loaded by the board widget for a 4:3 board on a
// page that can have WebGL: it publishes `ChessBoard3D`, whose createView
// gives the widget its 3D view (null when no renderer can be made).
//! www: lib/board3d.js
import type { Board3DScript } from '../view3d-api.ts';
import { Board3DView } from './view3d.ts';

const script: Board3DScript = {
  createView(opts) {
    try {
      return new Board3DView(opts);
    } catch (e) {
      console.warn(`ChessBoard: no 3D view: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  },
};
globalThis.ChessBoard3D = script;
