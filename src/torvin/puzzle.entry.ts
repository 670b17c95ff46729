//! www: torv/torvin.js
// Torvin, the puzzle screen's build.
import { PUZZLE_BUILD } from './builds.ts';
import { startTorvin } from './start.ts';

startTorvin(PUZZLE_BUILD);
