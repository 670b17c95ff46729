// Piece shapes drawn here from plain geometry (no font): each piece is a
// stack of parts, painted bottom to top with fill and outline, and a few
// detail lines on top. Frame: 45 × 45 units, the base resting at y ≈ 39.

export interface DrawnPiece {
  parts: string[];
  /** Stroked lines drawn over the parts. */
  details: string;
  /** Small marks filled in the line colour (eyes, nostrils). */
  dots?: string;
}

const base = 'M9 39.5h27v-2.6q0-1.6-1.6-1.6H10.6Q9 35.3 9 36.9Z';
const foot = 'M13 35.3h19l-1.6-3.8H14.6Z';
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

export const drawn: Record<string, DrawnPiece> = {
  P: {
    parts: [
      base,
      'M14.8 35.3C16 29 18.2 25.5 19.6 22.2h5.8c1.4 3.3 3.6 6.8 4.8 13.1Z',
      'M17 22.4h11a1.7 1.7 0 0 0 0-3.4H17a1.7 1.7 0 0 0 0 3.4Z',
      circle(22.5, 13.6, 5.3),
    ],
    details: '',
  },
  R: {
    parts: [
      base,
      'M12 35.3h21l-1.8-3.4H13.8Z',
      'M14.6 31.9h15.8l-1.1-14.6H15.7Z',
      'M12 17.3h21V8.6h-4.3v3.2h-3.6V8.6h-5.2v3.2h-3.6V8.6H12Z',
    ],
    details: 'M15.7 21.4h13.6M15.3 27.8h14.4',
  },
  B: {
    parts: [
      base,
      foot,
      'M15 31.5h15a1.6 1.6 0 0 0 0-3.2H15a1.6 1.6 0 0 0 0 3.2Z',
      'M16.2 28.3C12.8 22.5 16.6 15.2 22.5 10.2c5.9 5 9.7 12.3 6.3 18.1Z',
      circle(22.5, 8, 2.5),
    ],
    details: 'M26.4 14.6l-5.2 6.8',
  },
  N: {
    parts: [
      base,
      'M12.4 35.3c-.6-5.8 2.2-9.4 5.6-12.6-2.8-.9-5.4.2-7.6 2-2.2-1.2-3-3.6-1.4-6C11.6 15 14.6 11.6 16.8 9.4l-.6-3.8 3.2 2.6 2-2.8 1.2 3.4C29.4 10 33.4 16.4 33.4 24.4c0 4.6-.8 7.6-1.4 10.9Z',
    ],
    details: 'M23.2 10.6c5.4 2.6 7.6 8.4 7.4 15.6',
    dots: `${circle(17.6, 14.2, 1.2)}${circle(11.2, 21.4, 0.8)}`,
  },
  Q: {
    parts: [
      base,
      foot,
      'M14.6 31.5 10.4 14.6l6.6 8.2-.4-11.8 4 10.6 1.9-11.8 1.9 11.8 4-10.6-.4 11.8 6.6-8.2-4.2 16.9Z',
      circle(10.4, 13.2, 2.1) + circle(16.6, 9.9, 2.1) + circle(22.5, 8.6, 2.1) + circle(28.4, 9.9, 2.1) + circle(34.6, 13.2, 2.1),
    ],
    details: 'M15.4 28.2h14.2',
  },
  K: {
    parts: [
      base,
      foot,
      'M21.2 3.6h2.6v3h3v2.6h-3v3.6h-2.6V9.2h-3V6.6h3Z',
      circle(22.5, 16.4, 3.6),
      'M14.6 31.5C10 26 8.6 19.4 12 17c3-2.1 7.2.4 10.5 5.2C25.8 17.4 30 14.9 33 17c3.4 2.4 2 9-2.6 14.5Z',
    ],
    details: 'M15.2 27.8q7.3-2.6 14.6 0M22.5 22.2v5',
  },
};
