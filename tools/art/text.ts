// Words as outlines, so that the pictures look the same on every phone
// whatever fonts it has.
import { Font } from './font.ts';
import { pathData } from './outline.ts';

export const labelFont = { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', deb: 'fonts-dejavu-core' };

let font: Font | undefined;
const get = (): Font => (font ??= new Font(labelFont.file));

/** Width of `text` at font size `size`, letters spaced apart by `spacing` em. */
export function textWidth(text: string, size: number, spacing = 0): number {
  const f = get();
  const chars = [...text];
  const adv = chars.reduce((w, ch) => w + f.glyph(ch.codePointAt(0)!).advance, 0);
  return (adv * size) / f.unitsPerEm + spacing * size * (chars.length - 1);
}

/**
 * Path data for `text` with its baseline at y, centred on x (or starting at
 * x). The size shrinks until the text fits in maxWidth.
 */
export function textPath(
  text: string,
  x: number,
  y: number,
  size: number,
  opts: { maxWidth?: number; align?: 'middle' | 'start'; spacing?: number } = {},
): string {
  const f = get();
  const spacing = opts.spacing ?? 0;
  const w0 = textWidth(text, size, spacing);
  if (opts.maxWidth && w0 > opts.maxWidth) size *= opts.maxWidth / w0;
  const w = textWidth(text, size, spacing);
  const s = size / f.unitsPerEm;
  let pen = opts.align === 'start' ? x : x - w / 2;
  let d = '';
  for (const ch of text) {
    const g = f.glyph(ch.codePointAt(0)!);
    d += pathData(g.contours, { s, dx: pen, dy: y });
    pen += g.advance * s + spacing * size;
  }
  return d;
}
