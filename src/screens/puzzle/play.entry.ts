//! www: torv/play.js
// The puzzle screen as a page script: publishes its routines and page-wide
// variables as globals and starts at once.
import * as screen from './play.ts';

const g = globalThis as unknown as Record<string, unknown>;
g.puzzleScreenMain = screen.puzzleScreenMain;
g.puzzleScreenReady = screen.puzzleScreenReady;
g.onDragStart = screen.onDragStart;
g.onDrop = screen.onDrop;
g.strMoves = screen.strMoves;
g.showEnd = screen.showEnd;
g.getMoveTime = screen.getMoveTime;
screen.publishState(g);
screen.puzzleScreenMain();
