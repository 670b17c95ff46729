// The chess-rules component as the screens and tools see it. Nothing here
// throws: a refused move is null, a bad FEN or PGN comes back as an error
// text. Squares are names like "e4"; sides are "w" and "b"; piece letters
// are lower case ("p", "n", "b", "r", "q", "k").

export type Side = 'w' | 'b';
export type PieceLetter = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';

/** A move that was played (or could be played) in a game. */
export interface MoveRecord {
  /** Side that made the move. */
  color: Side;
  from: string;
  to: string;
  piece: PieceLetter;
  /** Piece taken, when the move captures (a pawn for en passant). */
  captured?: PieceLetter;
  /** Piece promoted to, when the move promotes. */
  promotion?: PieceLetter;
  /** Standard algebraic notation with check and mate signs, e.g. "exd8=Q+". */
  san: string;
  /**
   * Kinds of the move, one letter each, combined where a move is several at
   * once: "n" plain, "b" pawn double step, "c" capture, "e" en passant,
   * "p" promotion, "k" castling short, "q" castling long (a capturing
   * promotion is "cp").
   */
  flags: string;
}

export interface FenCheck {
  valid: boolean;
  /** Short text for the input dialog when invalid, "" when valid. */
  error: string;
}

export interface PgnOptions {
  /** Maximum line width; 0 or absent means no wrapping. */
  maxWidth?: number;
  /** Text put between lines (default "\n"). */
  newline?: string;
}

export interface ChessGameApi {
  /** Resets to the start position (no FEN) or loads a FEN; on a bad FEN the game is unchanged. */
  load(fen?: string): FenCheck;
  fen(): string;
  turn(): Side;
  /** The piece on a square as "wP" style code, or null. */
  get(square: string): string | null;

  /** Plays from-to with an optional promotion letter (either case); null when refused. */
  move(from: string, to: string, promotion?: string): MoveRecord | null;
  /** Plays a SAN text (check signs optional), or a stored record (from/to/promotion used). */
  play(move: string | { from: string; to: string; promotion?: string }): MoveRecord | null;
  /** Legal moves of the position, or only those from `square`. */
  moves(square?: string): MoveRecord[];
  sanMoves(square?: string): string[];
  /** Takes back the last move; null when there is none. */
  undo(): MoveRecord | null;
  history(): string[];
  historyRecords(): MoveRecord[];

  pgn(opts?: PgnOptions): string;
  /** Loads a PGN into this game; on failure the game is unchanged. */
  loadPgn(text: string): { ok: boolean; error: string };

  inCheck(): boolean;
  isCheckmate(): boolean;
  isStalemate(): boolean;
  isInsufficientMaterial(): boolean;
  isThreefoldRepetition(): boolean;
  /** Fifty-move rule: 100 plies without a capture or pawn move. */
  isFiftyMoves(): boolean;
  /** Stalemate, insufficient material, threefold repetition or fifty moves. */
  isDraw(): boolean;
  isGameOver(): boolean;
}

/** The constructor published as the global `Chess` by www/lib/rules.js. */
export interface ChessGameClass {
  /** A game in the start position, or from `fen` (a bad FEN gives the start position; use `validateFen` first). */
  new (fen?: string): ChessGameApi;
  validateFen(fen: string): FenCheck;
  START_FEN: string;
}
