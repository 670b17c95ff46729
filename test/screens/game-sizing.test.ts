/*
 * Checks the board size worked out from the window and the page blocks around the board, for a
 * square frame and for a 4:3 frame. Both start from the same free room, and both must give zero,
 * not a negative size, when no room is left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { boardSize, type Room } from '../../src/screens/game/sizing.ts';

const room = (windowWidth: number, windowHeight: number, side = 0, header = 0, banner = 0, footer = 0): Room => ({
  windowWidth,
  windowHeight,
  side,
  header,
  banner,
  footer,
});

test('square frame: width is the smaller room, height the available height', () => {
  // Five pixels are kept free each way. In the first row the width is 360 - 5 = 355 and the height
  // 640 - 52 - 96 - 60 - 5 = 427. The height is not cut down to the width, so a side block wider
  // than the window gives 0 by 95.
  const cases: Array<[Room, number, number]> = [
    [room(360, 640, 0, 52, 96, 60), 355, 427],
    [room(1280, 800, 320, 52, 96, 60), 587, 587],
    [room(800, 300, 0, 50, 50, 50), 145, 145],
    [room(100, 100, 200, 0, 0, 0), 0, 95],
    [room(360, 100, 0, 52, 96, 60), 0, 0],
  ];
  for (const [r, w, h] of cases) assert.deepEqual(boardSize(r, false), { width: w, height: h }, JSON.stringify(r));
});

test('4:3 frame: width a multiple of 4, height three quarters of it, within the room', () => {
  const cases: Array<[Room, number, number]> = [
    // 355 -> 352 wide, 427 -> 426 high: 352 * 0.75 = 264 fits.
    [room(360, 640, 0, 52, 96, 60), 352, 264],
    // 1275 -> 1272 wide, 587 -> 585 high: too wide, so width = 585 * 4 / 3 = 780.
    [room(1280, 800, 0, 52, 96, 60), 780, 585],
    // 70003 wide: the low two bits only are cleared, never the high ones.
    [room(70008, 100000), 70000, 52500],
    [room(3, 3), 0, 0],
    [room(-50, -50), 0, 0],
  ];
  for (const [r, w, h] of cases) {
    const got = boardSize(r, true);
    assert.deepEqual(got, { width: w, height: h }, JSON.stringify(r));
    // A width divisible by 4 keeps three quarters of it a whole number.
    assert.equal(got.width % 4, 0);
  }
});
