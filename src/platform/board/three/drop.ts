// Where a piece dragged over the 3D board lands. The lifted piece is drawn
// over the board's plane under the pointer, so that square comes first; but
// a tall man seen from the side hides the squares behind it, and a user who
// lets go on the man he means to take aims at that man, not at the plane
// behind him.

/**
 * The square a drop lands on: the plane's square under the pointer when
 * moving there is a move, else the square of the piece under the pointer
 * when moving there is one, else the plane's square (null off the board).
 */
export function aimedDrop(plane: string | null, piece: string | null, isMove: (square: string) => boolean): string | null {
  if (plane !== null && isMove(plane)) return plane;
  if (piece !== null && isMove(piece)) return piece;
  return plane;
}
