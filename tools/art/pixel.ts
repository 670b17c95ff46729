// Pieces drawn as pixel art on a 15 × 16 grid. '#' is the body, 'o' a
// detail line inside it; the outline is added all round the body, one pixel
// wide, so the shapes leave a blank pixel at every edge.

export const pixelRows: Record<string, string[]> = {
  P: [
    '...............',
    '...............',
    '...............',
    '...............',
    '......###......',
    '.....#####.....',
    '.....#####.....',
    '......###......',
    '.....#####.....',
    '......###......',
    '......###......',
    '.....#####.....',
    '....#######....',
    '...#########...',
    '...#########...',
    '...............',
  ],
  R: [
    '...............',
    '...............',
    '...##.###.##...',
    '...#########...',
    '...#########...',
    '....ooooooo....',
    '....#######....',
    '....#######....',
    '....#######....',
    '....#######....',
    '....#######....',
    '...ooooooooo...',
    '..###########..',
    '..###########..',
    '..###########..',
    '...............',
  ],
  N: [
    '...............',
    '......#.#......',
    '.....#####.....',
    '....#######....',
    '...###o#####...',
    '..##########o..',
    '.###########o#.',
    '.####..#####o#.',
    '..##..######o#.',
    '.....#######o#.',
    '....########o#.',
    '...#########o#.',
    '..ooooooooooo..',
    '..###########..',
    '..###########..',
    '...............',
  ],
  B: [
    '...............',
    '.......#.......',
    '......###......',
    '.....##o##.....',
    '....###o###....',
    '....##o####....',
    '....#######....',
    '.....#####.....',
    '......###......',
    '.....ooooo.....',
    '......###......',
    '.....#####.....',
    '....#######....',
    '...#########...',
    '...#########...',
    '...............',
  ],
  Q: [
    '...............',
    '.......#.......',
    '.#....###....#.',
    '.#.....#.....#.',
    '.##...###...##.',
    '.###.#####.###.',
    '..###########..',
    '...#########...',
    '...ooooooooo...',
    '....#######....',
    '.....#####.....',
    '....ooooooo....',
    '...#########...',
    '..###########..',
    '..###########..',
    '...............',
  ],
  K: [
    '.......#.......',
    '......###......',
    '.......#.......',
    '..###..#..###..',
    '.#####.#.#####.',
    '.######o######.',
    '.######o######.',
    '..#####o#####..',
    '...#########...',
    '...ooooooooo...',
    '....#######....',
    '....#######....',
    '...ooooooooo...',
    '..###########..',
    '..###########..',
    '...............',
  ],
};

/**
 * Side of one grid pixel in the units of the 45 × 45 frame: 15 columns take 36.75 and 16 rows take
 * 39.2, so both fit.
 */
export const PIXEL = 2.45;
const COLS = 15;
const ROWS = 16;
/**
 * Half of the leftover width, 4.125, goes on each side.
 */
const X0 = (45 - COLS * PIXEL) / 2;
/**
 * The grid runs from 4.6 down to 43.8, which leaves 1.2 free below the last row.
 */
const Y0 = 45 - ROWS * PIXEL - 1.2;

/** Path data of unit squares at the marked cells, each row's runs merged into one rectangle. */
function cells(mark: (r: number, c: number) => boolean): string {
  let d = '';
  for (let r = 0; r < ROWS; r++) {
    // No step in the loop header: the body moves c on, by one over an unmarked cell or past the
    // whole run.
    for (let c = 0; c < COLS; ) {
      if (!mark(r, c)) {
        c++;
        continue;
      }
      let e = c;
      while (e < COLS && mark(r, e)) e++;
      const x = +(X0 + c * PIXEL).toFixed(2);
      const y = +(Y0 + r * PIXEL).toFixed(2);
      // For the P row '......###......' at r = 4, c is 6 and e is 9, so y is 14.4 and the
      // rectangle is 7.35 wide. The unary plus and minus turn the fixed text back into numbers,
      // which drops trailing zeros.
      d += `M${x} ${y}h${+((e - c) * PIXEL).toFixed(2)}v${PIXEL}h${-((e - c) * PIXEL).toFixed(2)}Z`;
      c = e;
    }
  }
  return d;
}

export interface PixelPiece {
  outline: string;
  body: string;
  /** Body pixels on the shape's right edge, painted in the shadow tone. */
  shade: string;
  /**
   * These cells are left out of the body, so this path fills the gaps there.
   */
  detail: string;
}

export function pixelPiece(kind: string): PixelPiece {
  const rows = pixelRows[kind];
  // The helpers below index by ROWS and COLS; in a short row a missing cell would read as
  // undefined and count as inside the shape.
  if (rows.length !== ROWS || rows.some((r) => r.length !== COLS)) throw new Error(`pixel piece ${kind}: grid not ${COLS} × ${ROWS}`);
  // Cells beyond the grid read as blank, so neighbours can be asked for at r - 1 or c + 1 without
  // a bounds check.
  const at = (r: number, c: number): string => (r >= 0 && r < ROWS && c >= 0 && c < COLS ? rows[r][c] : '.');
  const inside = (r: number, c: number) => at(r, c) !== '.';
  // A blank cell with at least one filled cell among its eight neighbours; diagonals count, so
  // corners are closed too. Detail cells count as filled.
  const edge = (r: number, c: number) => {
    if (inside(r, c)) return false;
    for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) if (inside(r + dr, c + dc)) return true;
    return false;
  };
  // Shade repeats some body cells, so it has to be painted after the body. A detail cell also ends
  // a run: in the B row '.....##o##.....' columns 6 and 9 are both shaded.
  return {
    outline: cells(edge),
    body: cells((r, c) => at(r, c) === '#'),
    shade: cells((r, c) => at(r, c) === '#' && at(r, c + 1) !== '#'),
    detail: cells((r, c) => at(r, c) === 'o'),
  };
}
