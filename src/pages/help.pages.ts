// The help pages: www/help.html, reached from the main menu, and the puzzle
// directory's older help page, which nothing links to.
import { esc, head } from './site.ts';

/**
 * Handed to `head` as `extra`, which goes in unescaped just before the closing head tag, so the
 * string must bring its own style element. Sideways the text follows the height but stops
 * shrinking at 14px: a 400px high screen gives 16px, a 300px one 14px instead of 12px.
 */
const HELP_STYLE = `<style>
body { margin: 0; font-family: Verdana, sans-serif; font-size: 4vw; padding: 0 3%; }
.help-logo img { width: 100%; display: block; }
@media (orientation: landscape) { body { font-size: max(14px, 4vh); max-width: 130vh; margin: 0 auto; } }
</style>
`;

/**
 * Plain text, one paragraph per string, shown in this order. `helpPage` escapes each string, so
 * quotes and "<" are written as they are, and any markup added here would show up as literal text.
 */
export const HELP_PARAGRAPHS: string[] = [
  'To play, drag the chess piece you want to move to the square where you want to move it.',
  'If a pawn advances to its eighth rank, it is promoted to a queen.',
  'To capture en passant, move your pawn diagonally onto the square that the enemy pawn has just passed with its two-square move.',
  'To castle, short or long, move your King two squares in the chosen direction.',
  'In Play and Tutor you choose the promotion piece in the game\'s menu: Q for the queen, R for the rook, K for the knight and B for the bishop.',
  'Play and Tutor offer 16 board colours and 16 piece sets.',
  'Mate in 1 and Mate in 2: you are given a mate position and play it against the chess engine. If you miss the mate, the game goes on and the engine plays as Black. The New Mate Button loads a random position.',
  'Positions: you are given a White to Win position, and you must win it playing White.',
  'Openings: you are given a random opening position from real games, and you play it as White.',
  'There are over 5.500 puzzles and positions: 500 Mates in 1, 2000 Mates in 2, 1000 opening positions and 2000 White to Win positions, most of them from real games and some composed.',
  'The puzzle modes offer 5 board colours and 5 piece sets.',
  'In Play and Tutor you undo moves with the "<" control and change sides with "Flip Board".',
  'Play and Tutor have three engines: the Club Engine ossel, at about 1280 Elo; the Master engine Torvin, at about 2450 Elo; and the strong engine Zembrak, at 3318 Elo on its top level.',
  'You change the strong engine\'s level by touching the number under the board. There are 20 levels, starting at 0, and 20 is the highest; higher levels take more time.',
  'In Tutor, the green button at the top right shows the best move.',
  'With "FEN Position" and "PGN" in the game\'s menu you enter a position or a game; after that "<" and ">" step through its positions.',
];

/**
 * `root` only serves the icon links in the head. `logoTarget` and the logo picture resolve against
 * the page's own folder, so a page under torv/ takes its logo from torv/img/. `logoTarget` is not
 * escaped, unlike the headings and paragraphs, so pass it ready for an attribute.
 */
function helpPage(title: string, root: string, logoTarget: string, heading: string, section: string, paragraphs: string[]): string {
  return `${head(title, HELP_STYLE, root)}<body>
<a class="help-logo" href="${logoTarget}"><img src="img/logo1.svg" alt="Pelorin Chess, main menu"></a>
<h1>${esc(heading)}</h1>
<h2>${esc(section)}</h2>
${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('\n')}
<p>To go back to menu touch the logo on top.</p>
</body>
</html>
`;
}

/**
 * Replaces `HELP_PARAGRAPHS` on the torv page rather than adding to it.
 */
const TORV_HELP: string[] = [
  'Touch the piece you want to move, then touch the square where you want it to go.',
  'Choose the strength of the chess engine from the five levels of the engine menu.',
];

/**
 * Each pair is an output path and its HTML. `root` must match the path's depth: one folder down
 * needs "../", which makes the icon "../favicon.svg". The same "index.html" leads each page to the
 * menu in its own folder.
 */
export function pages(): Array<[string, string]> {
  return [
    ['help.html', helpPage('Help', '', 'index.html', 'How to Play', 'I. How to play:', HELP_PARAGRAPHS)],
    ['torv/help.html', helpPage('Help', '../', 'index.html', 'How to Play', 'I. How to play:', TORV_HELP)],
  ];
}
