//! www: scripts/torvin.js
// Torvin, the game screen's build.
import { GAME_BUILD } from './builds.ts';
import { startTorvin } from './start.ts';

startTorvin(GAME_BUILD);
