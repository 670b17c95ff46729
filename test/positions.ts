// Positions for move-generator tests and benchmarks, made from the project's
// lists in data/: each is a list entry (list and line) and the moves played
// from it. Random moves were drawn by a seeded generator and are given in
// full, so that every position can be replayed; the perft counts that tests
// expect of them are those the rules component, Torvin and Zembrak agree on.

/**
 * openings.txt line 655, then h2h4 c8g4 f1e2 d5d4 c1h6 g4f3 g1h3 d8e7 d3e4
 * b4a5 e5e6 e7d8 d1d2 d8h4 g2g3 a7a6 a2a4 b8c6 (random moves, no king or
 * rook): castling both ways for both sides, pins and checks, promotions on
 * the third ply.
 */
export const CASTLING = 'r3k2r/1pp2ppp/p1n1P2B/b7/P2pP2q/2N2bPN/1PPQB3/R3K2R w KQkq - 1 10';

/**
 * openings.txt line 882, then c4d3 d8d7 c1d2 b8c6 g1h3 g7g6 b1c3 c6d4 d3g6
 * d7h3 d1a4 c8d7 a4d4 f8h6 c3d5 (random moves, no king or rook): Black to
 * move, free to castle both ways, with f7 pinned to its king.
 */
export const CASTLING_BLACK = 'r3k2r/pppbpp1p/1n4Bb/3NP3/3Q4/7q/PP1B1PPP/R3K2R b KQkq - 2 8';

/**
 * positions.txt line 222, then b5b4 d5d4 g2f1 e5d6 f1e2 b6b5 e2f2 d6e6 h8h1
 * e6d5 h1c1 d5e4 b4a4 f6f5 c1e1 e4f4 a4a7 b5b4 a7a4 d4d3 e1g1 f4e4 g1d1 f5f4
 * a4a8 d3d2 a8a4 e4e5 f2f3 e5d5 d1g1 d5d4 f3f2 (random moves steered towards
 * a pinned en passant): after c2c4, bxc3 would open the fourth rank to the
 * king; the d2 pawn promotes, by capture too.
 */
export const EN_PASSANT = '8/8/8/8/Rp1k1p2/p7/P1Pp1K2/6R1 b - - 7 17';

/**
 * openings.txt line 613, then d1d5 d7d6 e2e3 h7h6 d5d6 a7a5 d6e7 d8e7 g1f3
 * h6g5 g2g3 g7g6 e3e4 b7b5 a2a4 g5g4 c4b5 e7a7 e1d1 g6g5 h2h4 a7e7 e4e5 f6g8
 * a1a2 g5h4 b5b6 h4h3 b6b7 h3h2 (random moves, mostly pawn moves): promotions
 * for both sides, bxa8 and bxc8 among them, en passant, and pinned en passant
 * deeper down; White's castling rights are lost, Black's kept.
 */
export const PROMOTIONS = 'rnb1k1nr/1P2qp2/8/p1p1P3/Pb4p1/2N2NP1/RP3P1p/3K1B1R w kq - 0 16';

/**
 * openings.txt line 285, then a2a3 h7h6 b2b4 f6h5 h1g1 c5d4 h2h3 f7f5 b4b5
 * d4e3 g2g3 d8c7 a3a4 c7g3 a4a5 e6e5 a5a6 f8c5 c1a3 b7b6 g1h1 f5f4 h3h4 c5e7
 * f2g3 e7b4 b1d2 f4g3 h1g1 e3e2 g1g3 c8b7 a6b7 g7g5 (random moves, mostly
 * pawn moves): an en-passant square no pawn can take on, bxa8 taking a rook
 * that can still castle, Black's e2 pawn promoting on d1 and e1.
 */
export const CAPTURE_PROMOTIONS = 'rn2k2r/pP6/1p5p/1P2p1pn/1bB4P/B4NR1/3Np3/R2QK3 w Qkq g6 0 18';

/**
 * openings.txt line 88, then g1f3 g8f6 f1d3 d7c5 d3c2 a7a5 e1g1 e8g8 c1e3
 * b7b6 d1e2 d8e7 h2h3 c8d7 a2a4 f8e8 (bestmoves of the Torvin game build at
 * go depth 6): a closed middlegame, both sides castled.
 */
export const MIDDLEGAME = 'r3r1k1/2pbqpbp/1p1p1np1/p1nPp3/P1P1P3/2N1BN1P/1PB1QPP1/R4RK1 w - - 1 9';
