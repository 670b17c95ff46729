// The board script of every piece set: the same bundle is written once per
// set folder, and each copy takes its set from its own file name
// (lib/board-<set>.js) and finds the pictures in lib/pieces/<set>/ beside it.
//! www: lib/board-alpha.js lib/board-quelton.js lib/board-merida.js lib/board-regular.js lib/board-standard.js lib/board-mer.js lib/board-mersvg.js lib/board-wood.js lib/board-stone.js lib/board-qel.js lib/board-lep.js lib/board-pir.js lib/board-us.js lib/board-kid.js lib/board-fst.js lib/board-ico.js lib/board-3d.js lib/board-k.js lib/board-reg.js lib/board-gp.js
import type { BoardFactory } from './api.ts';
import { scriptDefaults } from './script-address.ts';
import { createBoard } from './widget.ts';

const defaults = scriptDefaults(document.currentScript, document);
const factory: BoardFactory = (element, config) => createBoard(element, config, defaults);
globalThis.ChessBoard = factory;
