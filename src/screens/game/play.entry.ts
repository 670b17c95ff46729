//! www: scripts/play.js
// The game screen of every Play and Tutor page.
import '../../platform/globals.ts';
import { playScreenMain, publishGlobals, whenReady } from './main.ts';

publishGlobals();
whenReady(playScreenMain);
