//! www: lib/rules.js
// Publishes the chess-rules component as the page global `Chess`.
import type { ChessGameClass } from './api.ts';
import { Chess } from './chess.ts';

const published: ChessGameClass = Chess;
globalThis.Chess = published;
