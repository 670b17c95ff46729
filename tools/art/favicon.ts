// The site's icon: the pixel-art white knight on four squares of the normal
// board, as an SVG (favicon.svg, which every page names) and as a 32 × 32
// picture in an ICO file (favicon.ico, for clients that ask the site root).
import { crc32, deflateSync } from 'node:zlib';
import boardColours from './board-colours.json' with { type: 'json' };
import { pixelRows } from './pixel.ts';

const SIZE = 32;
const INK = '#1b1b2f';
const BODY = '#ffffff';

/** Colour of each of the 32 × 32 pixels: the knight's 15 × 16 grid drawn two pixels a cell. */
function pixels(): string[][] {
  const rows = pixelRows.N;
  const cell = (r: number, c: number): string => rows[r]?.[c] ?? '.';
  const inside = (r: number, c: number) => cell(r, c) !== '.';
  const out: string[][] = [];
  for (let y = 0; y < SIZE; y++) {
    const line: string[] = [];
    for (let x = 0; x < SIZE; x++) {
      const r = y >> 1;
      const c = (x - 1) >> 1;
      const ch = x >= 1 && x < 31 ? cell(r, c) : '.';
      let colour = ((x >> 4) + (y >> 4)) % 2 ? boardColours.normal.dark : boardColours.normal.light;
      if (ch === '#') colour = BODY;
      else if (ch === 'o') colour = INK;
      else if (x >= 1 && x < 31) {
        let edge = false;
        for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) if (inside(r + dr, c + dc)) edge = true;
        if (edge) colour = INK;
      }
      line.push(colour);
    }
    out.push(line);
  }
  return out;
}

export function faviconSvg(): string {
  let rects = '';
  pixels().forEach((line, y) => {
    for (let x = 0; x < SIZE; ) {
      let e = x;
      while (e < SIZE && line[e] === line[x]) e++;
      rects += `<rect x="${x}" y="${y}" width="${e - x}" height="1" fill="${line[x]}"/>`;
      x = e;
    }
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}" shape-rendering="crispEdges">${rects}</svg>\n`;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The icon as a PNG of opaque RGBA pixels. */
export function faviconPng(): Buffer {
  const raw = Buffer.alloc(SIZE * (1 + SIZE * 4));
  pixels().forEach((line, y) => {
    const at = y * (1 + SIZE * 4);
    raw[at] = 0; // no filter
    line.forEach((hex, x) => {
      const v = parseInt(hex.slice(1), 16);
      raw.writeUInt32BE(((v << 8) | 0xff) >>> 0, at + 1 + x * 4);
    });
  });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding the PNG as its one picture. */
export function faviconIco(): Buffer {
  const png = faviconPng();
  const dir = Buffer.alloc(22);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2); // icon
  dir.writeUInt16LE(1, 4); // one picture
  dir[6] = SIZE;
  dir[7] = SIZE;
  dir.writeUInt16LE(1, 10); // planes
  dir.writeUInt16LE(32, 12); // bits per pixel
  dir.writeUInt32LE(png.length, 14);
  dir.writeUInt32LE(22, 18);
  return Buffer.concat([dir, png]);
}
