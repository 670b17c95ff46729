// The two builds of Torvin side by side: the game screen's build
// (www/scripts/torvin.js) and the puzzle screen's build (www/torv/torvin.js).
// They share the whole core; everything in which they differ is a value of
// this profile, grouped by concern.
import type { EvalFn, EvalLinesFn } from './board.ts';
import { evalLinesGame, evaluateGame } from './eval-game.ts';
import { evalLinesPuzzle, evaluatePuzzle } from './eval-puzzle.ts';

export interface TorvinBuild {
  name: 'game' | 'puzzle';
  /** Version text shown by uci, ping and the closing debug line. */
  version: string;

  // ---- protocol front ----
  /** "b" is shorthand for "board". */
  boardShorthand: boolean;
  /** The perft result line ends with the board's FEN. */
  perftLineFen: boolean;

  // ---- tables and move lists ----
  /** Mate scores are stored relative to the storing frame by ply minus this. */
  ttPlyBias: number;
  /** An exact entry answers any window (true) or only one it lies strictly inside (false). */
  ttExactAnywhere: boolean;
  /** Quiescence promotions: all four kinds (true) or the queen only (false). */
  allQPromotions: boolean;

  // ---- interior search ----
  /** A mate score of either sign as beta forbids the null move and static cut (else only a winning one). */
  betaMateEitherSign: boolean;
  staticCutMaxDepth: number;
  staticCutMargin: number;
  /** The static cut returns beta (true) or the lowered score (false, beta for a mate score). */
  staticCutReturnsBeta: boolean;
  /** The null-move search goes at least one ply deep (max(1, depth - 4)) or to depth - 4. */
  nullDepthAtLeastOne: boolean;
  futilityMaxDepth: number;
  /** Futility needs beta not a mate score, the second iteration or later, alpha not a mate
   * score, and no pawn move late in the game (the game build's guards). */
  futilityGameGuards: boolean;
  /** Futility and late-move pruning are off for a side with king and pawns only. */
  futilityNotLonePawns: boolean;
  /** Late-move pruning up to this depth (0 = none), after more than slidesPerDepth x depth slides. */
  lmpMaxDepth: number;
  lmpSlidesPerDepth: number;
  /** A move is also a keeper while alpha is a losing mate score. */
  keeperWhenAlphaLosingMate: boolean;
  /** Reductions: by legal-move count (1 after 4, 2 after 8 at depth >= 4) or by slides. */
  reduceBySlides: boolean;
  /** A node in check extends its moves while depth is below this. */
  checkExtensionBelowDepth: number;
  /** Store a lower bound when a move raises alpha below beta. */
  storeWhenAlphaRises: boolean;
  /** Return at once after internal deepening when the time is up. */
  iidReturnsOnTimeOut: boolean;

  // ---- root search and info lines ----
  /** The principal variation is walked from the table for selDepth plies (true), or from the new
   * best move for the iteration depth (false). */
  pvFromTable: boolean;
  /** After each info line with a new best move: a node line (puzzle) / the debug checks of the pv (game). */
  nodeLineAfterBest: boolean;
  pvDebugChecks: boolean;

  // ---- time allocation ----
  /** Moves to go when the go line gives none. */
  movesToGo: number;
  /** The first this-many go commands after ucinewgame get twice the allotment. */
  doubledFirstGoes: number;
  /** Smallest time limit when a clock is given (0 = none). */
  timeFloorMs: number;

  // ---- evaluation ----
  evaluate: EvalFn;
  evalLines: EvalLinesFn;
}

export const GAME_BUILD: TorvinBuild = {
  name: 'game',
  version: '1.0',
  boardShorthand: false,
  perftLineFen: false,
  ttPlyBias: 1,
  ttExactAnywhere: false,
  allQPromotions: false,
  betaMateEitherSign: true,
  staticCutMaxDepth: 4,
  staticCutMargin: 500,
  staticCutReturnsBeta: false,
  nullDepthAtLeastOne: true,
  futilityMaxDepth: 5,
  futilityGameGuards: true,
  futilityNotLonePawns: false,
  lmpMaxDepth: 0,
  lmpSlidesPerDepth: 0,
  keeperWhenAlphaLosingMate: false,
  reduceBySlides: false,
  checkExtensionBelowDepth: Infinity,
  storeWhenAlphaRises: true,
  iidReturnsOnTimeOut: false,
  pvFromTable: true,
  nodeLineAfterBest: false,
  pvDebugChecks: true,
  movesToGo: 24,
  doubledFirstGoes: 3,
  timeFloorMs: 0,
  evaluate: evaluateGame,
  evalLines: evalLinesGame,
};

export const PUZZLE_BUILD: TorvinBuild = {
  name: 'puzzle',
  version: '1.0p',
  boardShorthand: true,
  perftLineFen: true,
  ttPlyBias: 0,
  ttExactAnywhere: true,
  allQPromotions: true,
  betaMateEitherSign: false,
  staticCutMaxDepth: 2,
  staticCutMargin: 200,
  staticCutReturnsBeta: true,
  nullDepthAtLeastOne: false,
  futilityMaxDepth: 4,
  futilityGameGuards: false,
  futilityNotLonePawns: true,
  lmpMaxDepth: 2,
  lmpSlidesPerDepth: 5,
  keeperWhenAlphaLosingMate: true,
  reduceBySlides: true,
  checkExtensionBelowDepth: 5,
  storeWhenAlphaRises: false,
  iidReturnsOnTimeOut: true,
  pvFromTable: false,
  nodeLineAfterBest: true,
  pvDebugChecks: false,
  movesToGo: 30,
  doubledFirstGoes: 0,
  timeFloorMs: 10,
  evaluate: evaluatePuzzle,
  evalLines: evalLinesPuzzle,
};
