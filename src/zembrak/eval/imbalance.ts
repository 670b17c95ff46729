// Material imbalance: a second-degree polynomial in the piece counts of both
// colours. Piece classes: 0 bishop pair, 1 pawn, 2 knight, 3 bishop, 4 rook,
// 5 queen. Only entries whose column is not greater than the row are read.

export const ImbalanceBase = Int32Array.from([1600, 0, -800, -200, 200, 0]);

// [row * 6 + column]: a class (row) with a class of the same colour (column).
export const ImbalanceWithOwn = Int32Array.from([
  0, 0, 0, 0, 0, 0,
  40, 2, 0, 0, 0, 0,
  30, 250, -60, 0, 0, 0,
  0, 100, 40, 0, 0, 0,
  -25, -2, 45, 100, -200, 0,
  -180, 25, 120, 130, -130, 0,
]);

// [row * 6 + column]: a class (row) with a class of the other colour (column).
export const ImbalanceWithEnemy = Int32Array.from([
  0, 0, 0, 0, 0, 0,
  35, 0, 0, 0, 0, 0,
  10, 60, 0, 0, 0, 0,
  55, 65, 40, 0, 0, 0,
  45, 40, 25, -25, 0, 0,
  95, 100, -40, 100, 250, 0,
]);

/** One colour's imbalance value from its six class counts and the enemy's. */
export function colourImbalance(own: Int32Array, their: Int32Array): number {
  let value = 0;
  for (let i = 0; i < 6; i++) {
    const n = own[i];
    if (n === 0) continue;
    let v = ImbalanceBase[i];
    for (let j = 0; j <= i; j++) {
      v += own[j] * ImbalanceWithOwn[i * 6 + j] + their[j] * ImbalanceWithEnemy[i * 6 + j];
    }
    value += n * v;
  }
  return value | 0;
}

const whiteCounts = new Int32Array(6);
const blackCounts = new Int32Array(6);

function setCounts(t: Int32Array, p: number, n: number, b: number, r: number, q: number): void {
  t[0] = b > 1 ? 1 : 0;
  t[1] = p;
  t[2] = n;
  t[3] = b;
  t[4] = r;
  t[5] = q;
}

/**
 * Imbalance from White's point of view; counts are given by kind (pawn,
 * knight, bishop, rook, queen) for each colour.
 */
export function materialImbalance(
  wp: number, wn: number, wb: number, wr: number, wq: number,
  bp: number, bn: number, bb: number, br: number, bq: number,
): number {
  setCounts(whiteCounts, wp, wn, wb, wr, wq);
  setCounts(blackCounts, bp, bn, bb, br, bq);
  const v = colourImbalance(whiteCounts, blackCounts) - colourImbalance(blackCounts, whiteCounts);
  return ((v / 16) | 0) << 16 >> 16;
}
