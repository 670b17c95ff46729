//! www: scripts/zembrak.js
// The strong engine Zembrak as a worker script, also runnable with Node.
import { startGlue } from './glue.ts';
import { init, set_book, uci_command } from './engine.ts';

startGlue({ init, uci_command, set_book });
