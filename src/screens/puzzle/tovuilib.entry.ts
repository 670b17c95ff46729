//! www: torv/tovuilib.js
// Publishes the puzzle library's routines as page globals, for the puzzle
// screen and the pages' inline scripts.
import * as lib from './tovuilib.ts';

const g = globalThis as unknown as Record<string, unknown>;
g.tovData = lib.tovData;
g.tovStandardRx = lib.tovStandardRx;
g.tovGetInt = lib.tovGetInt;
g.tovGetInt1 = lib.tovGetInt1;
g.tovGetStr = lib.tovGetStr;
g.tovGetStrToEnd = lib.tovGetStrToEnd;
g.tovUpdateStats = lib.tovUpdateStats;
g.tovUpdateInfo = lib.tovUpdateInfo;
g.tovUpdateBoard = lib.tovUpdateBoard;
g.tovUpdatePV = lib.tovUpdatePV;
g.tovUpdateBestMove = lib.tovUpdateBestMove;
g.tovGetURLArgs = () => lib.tovGetURLArgs();
g.tovMakeURL = lib.tovMakeURL;
g.round = lib.round;
g.tovDecodeFEN = lib.tovDecodeFEN;
g.tovEncodeFEN = lib.tovEncodeFEN;
