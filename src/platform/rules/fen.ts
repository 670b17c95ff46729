// Reading and checking a FEN text: its syntax and what a real position
// needs. A FEN that passes can be set on the board without harm.
import {
  BLACK,
  CASTLE_BK,
  CASTLE_BQ,
  CASTLE_WK,
  CASTLE_WQ,
  KING,
  PAWN,
  Position,
  ROOK,
  WHITE,
  makePiece,
  pieceColor,
  pieceType,
  squareIndex,
} from './board.ts';

/**
 * Turns a FEN text into plain board data, or into the text of the first rule it breaks. parseFen
 * reads the fields in order, then tests the pieces as a whole, and last puts the result on a
 * scratch Position to test for check. Callers pass the accepted ParsedFen to setParsed to fill
 * their own Position. The start position is kept as text because Chess.pgn compares it with what
 * Position.fen() writes, so its spelling must match that output exactly.
 */
export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

export interface ParsedFen {
  /**
   * Indexed as rank * 16 + file, so a1 is 0, h1 is 7 and h8 is 119; 0 marks an empty square.
   */
  board: Int8Array;
  side: number;
  castling: number;
  /**
   * Square index, or -1 for none; 0 cannot mean none because it is a1.
   */
  ep: number;
  halfmove: number;
  fullmove: number;
}

/** The largest halfmove clock and move number taken. */
const MAX_COUNTER = 1_000_000;

/**
 * Chess.validateFen takes an empty error as success, so no text here may be empty.
 */
export const FEN_ERRORS = {
  notText: 'The FEN must be a text.',
  fields: 'A FEN needs six fields separated by blanks.',
  ranks: 'The placement needs 8 ranks separated by "/".',
  squares: 'Each rank needs exactly 8 squares.',
  piece: 'Unknown piece letter in the placement.',
  side: 'The side to move must be "w" or "b".',
  castlingSyntax: 'The castling field must be "-" or some of "KQkq".',
  epSyntax: 'The en-passant field must be "-" or a square on rank 3 or 6.',
  halfmove: `The halfmove clock must be a whole number from 0 to ${MAX_COUNTER}.`,
  fullmove: `The move number must be a whole number from 1 to ${MAX_COUNTER}.`,
  whiteKing: 'White must have exactly one king.',
  blackKing: 'Black must have exactly one king.',
  tooMany: 'A side cannot have more than 16 pieces.',
  tooManyPawns: 'A side cannot have more than 8 pawns.',
  pawnRank: 'Pawns cannot stand on the first or last rank.',
  check: 'The side not to move is in check.',
  castling: 'The castling rights do not fit the king and rook squares.',
  ep: 'The en-passant square does not fit a double pawn step.',
} as const;

/**
 * The order is tied to the piece type codes: index + 1 is the type, which leaves 0 for an empty
 * square.
 */
const LETTERS = 'pnbrqk';

/** Parses and checks a FEN; gives the position or an error text. */
export function parseFen(input: unknown): { fen: ParsedFen | null; error: string } {
  const bad = (error: string) => ({ fen: null, error });
  if (typeof input !== 'string') return bad(FEN_ERRORS.notText);
  // Blanks may be repeated or stand at the ends; an empty text gives one empty field and fails the
  // count.
  const fields = input.trim().split(/\s+/);
  if (fields.length !== 6) return bad(FEN_ERRORS.fields);
  const [place, sideText, castleText, epText, halfText, fullText] = fields;

  const ranks = place.split('/');
  if (ranks.length !== 8) return bad(FEN_ERRORS.ranks);
  const board = new Int8Array(128);
  for (let r = 0; r < 8; r++) {
    const text = ranks[r];
    // FEN lists the eighth rank first, while the board counts from the first.
    const rank = 7 - r;
    let file = 0;
    let lastDigit = false;
    for (const ch of text) {
      if (ch >= '1' && ch <= '8') {
        // Two digits in a row are refused even when they add up, so "44" fails where "8" passes.
        if (lastDigit) return bad(FEN_ERRORS.squares);
        file += ch.charCodeAt(0) - 48;
        lastDigit = true;
        continue;
      }
      lastDigit = false;
      const t = LETTERS.indexOf(ch.toLowerCase());
      if (t < 0) return bad(FEN_ERRORS.piece);
      // Tested before the write, so a ninth piece never lands outside the rank; a digit that runs
      // past the edge is caught after the loop.
      if (file >= 8) return bad(FEN_ERRORS.squares);
      board[rank * 16 + file] = makePiece(t + 1, ch === ch.toLowerCase() ? BLACK : WHITE);
      file++;
    }
    if (file !== 8) return bad(FEN_ERRORS.squares);
  }

  if (sideText !== 'w' && sideText !== 'b') return bad(FEN_ERRORS.side);
  const side = sideText === 'w' ? WHITE : BLACK;

  let castling = 0;
  if (castleText !== '-') {
    for (const ch of castleText) {
      const bit = ch === 'K' ? CASTLE_WK : ch === 'Q' ? CASTLE_WQ : ch === 'k' ? CASTLE_BK : ch === 'q' ? CASTLE_BQ : 0;
      // A repeated letter is refused, but the order is free: "qK" passes.
      if (!bit || castling & bit) return bad(FEN_ERRORS.castlingSyntax);
      castling |= bit;
    }
  }

  let ep = -1;
  if (epText !== '-') {
    ep = squareIndex(epText);
    if (ep < 0 || ((ep >> 4) !== 2 && (ep >> 4) !== 5)) return bad(FEN_ERRORS.epSyntax);
  }

  // The digits are tested first because Number alone would also take forms such as "1e3".
  if (!/^\d+$/.test(halfText) || Number(halfText) > MAX_COUNTER) return bad(FEN_ERRORS.halfmove);
  if (!/^\d+$/.test(fullText) || Number(fullText) < 1 || Number(fullText) > MAX_COUNTER) {
    return bad(FEN_ERRORS.fullmove);
  }

  // What a real position needs.
  const kings = [0, 0];
  const men = [0, 0];
  const pawns = [0, 0];
  for (let sq = 0; sq < 120; sq++) {
    const p = board[sq];
    // Indexes with a bit of 0x88 set lie between the ranks and are no squares.
    if (sq & 0x88 || !p) continue;
    const c = pieceColor(p);
    men[c]++;
    if (pieceType(p) === KING) kings[c]++;
    if (pieceType(p) === PAWN) {
      pawns[c]++;
      if (sq >> 4 === 0 || sq >> 4 === 7) return bad(FEN_ERRORS.pawnRank);
    }
  }
  if (kings[WHITE] !== 1) return bad(FEN_ERRORS.whiteKing);
  if (kings[BLACK] !== 1) return bad(FEN_ERRORS.blackKing);
  if (men[WHITE] > 16 || men[BLACK] > 16) return bad(FEN_ERRORS.tooMany);
  if (pawns[WHITE] > 8 || pawns[BLACK] > 8) return bad(FEN_ERRORS.tooManyPawns);

  // A right that is not claimed always fits; a claimed one needs king and rook at home, such as e1
  // (4) and h1 (7) for "K".
  const fits = (bit: number, king: number, rook: number, color: number): boolean =>
    !(castling & bit) || (board[king] === makePiece(KING, color) && board[rook] === makePiece(ROOK, color));
  if (
    !fits(CASTLE_WK, 4, 7, WHITE) ||
    !fits(CASTLE_WQ, 4, 0, WHITE) ||
    !fits(CASTLE_BK, 116, 119, BLACK) ||
    !fits(CASTLE_BQ, 116, 112, BLACK)
  ) {
    return bad(FEN_ERRORS.castling);
  }

  if (ep >= 0) {
    // The side that just moved made the double step: its pawn stands in
    // front of the square, which is empty, as is the square it came from.
    const mover = side ^ 1;
    const dir = mover === WHITE ? 16 : -16;
    const epRank = mover === WHITE ? 2 : 5;
    // For "e3" with Black to move, ep is 36: e3 and e2 (20) must be empty and e4 (52) must hold a
    // white pawn.
    if (ep >> 4 !== epRank || board[ep] || board[ep - dir] || board[ep + dir] !== makePiece(PAWN, mover)) {
      return bad(FEN_ERRORS.ep);
    }
  }

  const parsed: ParsedFen = {
    board,
    side,
    castling,
    ep,
    halfmove: Number(halfText),
    fullmove: Number(fullText),
  };
  const pos = new Position();
  setParsed(pos, parsed);
  const other = side ^ 1;
  // Runs last because it looks up the king's square, which needs exactly one king a side. A hit
  // means the side to move could take the king.
  if (pos.attacked(pos.kingSq[other], side)) return bad(FEN_ERRORS.check);
  return { fen: parsed, error: '' };
}

/**
 * Makes no checks of its own, so the data should come from parseFen.
 */
export function setParsed(pos: Position, f: ParsedFen): void {
  pos.setup(f.board, f.side, f.castling, f.ep, f.halfmove, f.fullmove);
}
