// Size arithmetic of the board element: the room the window leaves beside
// the side column and under the header, banner and footer, fitted to a
// square frame or a 4:3 frame.

/** Margin kept free around the board. */
export const fudge = 5;

export interface Room {
  windowWidth: number;
  windowHeight: number;
  side: number;
  header: number;
  banner: number;
  footer: number;
}

export interface BoardSize {
  width: number;
  height: number;
}

/**
 * Width and height for element `board`. A window smaller than its fixed
 * parts leaves no room rather than a negative size.
 */
export function boardSize(room: Room, board3D: boolean): BoardSize {
  let w = Math.max(0, Math.trunc(room.windowWidth - room.side - fudge));
  let h = Math.max(0, Math.trunc(room.windowHeight - room.header - room.banner - room.footer - fudge));
  if (board3D) {
    w = w - (w & 3); // clears the two lowest bits, also past 16 bits
    h = h - (h % 3);
    if (w * 0.75 > h) w = (h * 4) / 3;
    return { width: w, height: w * 0.75 };
  }
  w = Math.min(w, h);
  return { width: w, height: h };
}
