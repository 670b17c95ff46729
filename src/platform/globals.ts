// The platform's page scripts publish their parts as globals, so that each
// page loads the pieces it needs as plain scripts (the board script of its
// piece set, the rules component, the kit) and the screens find them there:
//   www/lib/rules.js          -> Chess       (the chess-rules component)
//   www/lib/board-<set>.js    -> ChessBoard  (the board widget with that set)
//   www/lib/kit.js            -> Kit         (DOM helpers, dialogs, gauge, page layout)
import type { BoardFactory } from './board/api.ts';
import type { KitApi } from './kit/api.ts';
import type { ChessGameClass } from './rules/api.ts';

declare global {
  var Chess: ChessGameClass;
  var ChessBoard: BoardFactory;
  var Kit: KitApi;
}
