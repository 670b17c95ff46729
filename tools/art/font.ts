// A small reader for TrueType fonts (glyf outlines): enough to pull the
// outline of a character and its advance width. Used only at build time to
// turn font glyphs into SVG artwork; nothing here runs in the app.
import { readFileSync } from 'node:fs';

/** One outline point in font units; on = lies on the curve. */
export interface Pt {
  x: number;
  y: number;
  on: boolean;
}
export type Contour = Pt[];

export interface Glyph {
  /**
   * Empty for a glyph without an outline, such as a space; its advance still counts.
   */
  contours: Contour[];
  advance: number;
}

/**
 * Holds the whole file and reads it on demand. Offsets passed to the readers are absolute
 * positions in the file, so each table's start is added first.
 */
export class Font {
  private readonly b: DataView;
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  readonly ascender: number;
  private readonly longLoca: boolean;
  private readonly numHMetrics: number;
  private readonly cmap: (cp: number) => number;

  constructor(readonly file: string) {
    const buf = readFileSync(file);
    // A Buffer may be a slice of a larger ArrayBuffer, so its offset and length must be passed on.
    this.b = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    const n = this.u16(4);
    for (let i = 0; i < n; i++) {
      const rec = 12 + 16 * i;
      const tag = String.fromCharCode(buf[rec], buf[rec + 1], buf[rec + 2], buf[rec + 3]);
      // A directory record is 16 bytes: tag, checksum, offset, length. Only the offset, at byte 8,
      // is kept.
      this.tables.set(tag, this.u32(rec + 8));
    }
    // Checked before any table is read, since table() asserts that its tag is present. OpenType
    // fonts with CFF outlines have no glyf table and stop here.
    for (const t of ['head', 'loca', 'glyf', 'cmap', 'hhea', 'hmtx']) {
      if (!this.tables.has(t)) throw new Error(`${file}: no ${t} table (not a TrueType outline font)`);
    }
    const head = this.table('head');
    this.unitsPerEm = this.u16(head + 18);
    this.longLoca = this.i16(head + 50) === 1;
    const hhea = this.table('hhea');
    this.ascender = this.i16(hhea + 4);
    this.numHMetrics = this.u16(hhea + 34);
    this.cmap = this.readCmap();
  }

  private u16(o: number): number {
    // DataView reads big-endian unless told otherwise, which is the byte order of TrueType files.
    return this.b.getUint16(o);
  }
  private i16(o: number): number {
    return this.b.getInt16(o);
  }
  private u32(o: number): number {
    return this.b.getUint32(o);
  }
  private table(tag: string): number {
    return this.tables.get(tag)!;
  }

  /** Picks the Unicode subtable: full repertoire (format 12) before BMP (format 4). */
  private readCmap(): (cp: number) => number {
    const cmap = this.table('cmap');
    const count = this.u16(cmap + 2);
    let f4 = -1;
    let f12 = -1;
    for (let i = 0; i < count; i++) {
      const rec = cmap + 4 + 8 * i;
      const platform = this.u16(rec);
      const off = cmap + this.u32(rec + 4);
      const format = this.u16(off);
      if (platform !== 0 && platform !== 3) continue;
      if (format === 12 && f12 < 0) f12 = off;
      if (format === 4 && f4 < 0) f4 = off;
    }
    if (f12 >= 0) {
      const groups = this.u32(f12 + 12);
      return (cp) => {
        for (let g = 0; g < groups; g++) {
          const o = f12 + 16 + 12 * g;
          const start = this.u32(o);
          // Glyph numbers run in step with the characters: in a group starting at 0x41 with glyph
          // 36, 0x43 gives 38.
          if (cp >= start && cp <= this.u32(o + 4)) return this.u32(o + 8) + cp - start;
        }
        return 0;
      };
    }
    if (f4 < 0) throw new Error(`${this.file}: no Unicode cmap`);
    const segs = this.u16(f4 + 6) / 2;
    const ends = f4 + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const ranges = deltas + 2 * segs;
    return (cp) => {
      for (let s = 0; s < segs; s++) {
        // Segments are sorted by end code, so the first one ending at or after cp is the only
        // candidate; if it starts later, cp lies in a gap.
        if (cp > this.u16(ends + 2 * s)) continue;
        const start = this.u16(starts + 2 * s);
        if (cp < start) return 0;
        const delta = this.i16(deltas + 2 * s);
        const ro = this.u16(ranges + 2 * s);
        // The sum wraps at 16 bits: cp 65 with delta -29 gives glyph 36.
        if (ro === 0) return (cp + delta) & 0xffff;
        // The range offset counts bytes from its own slot in the file, so that slot's address is
        // part of the sum.
        const gi = this.u16(ranges + 2 * s + ro + 2 * (cp - start));
        return gi === 0 ? 0 : (gi + delta) & 0xffff;
      }
      return 0;
    };
  }

  has(cp: number): boolean {
    return this.cmap(cp) !== 0;
  }

  glyph(cp: number): Glyph {
    const gid = this.cmap(cp);
    if (gid === 0) throw new Error(`${this.file}: no glyph for U+${cp.toString(16).toUpperCase()}`);
    return { contours: this.outline(gid, 0), advance: this.advance(gid) };
  }

  private advance(gid: number): number {
    const hmtx = this.table('hmtx');
    // Glyphs past the last full record share its advance: with 3 records, glyph 7 reads record 2.
    return this.u16(hmtx + 4 * Math.min(gid, this.numHMetrics - 1));
  }

  /**
   * A glyph ends where the next one starts; loca has one entry more than there are glyphs, so this
   * holds for the last too. The short form stores halved offsets: 150 means byte 300.
   */
  private glyphRange(gid: number): [number, number] {
    const loca = this.table('loca');
    const glyf = this.table('glyf');
    if (this.longLoca) return [glyf + this.u32(loca + 4 * gid), glyf + this.u32(loca + 4 * gid + 4)];
    return [glyf + 2 * this.u16(loca + 2 * gid), glyf + 2 * this.u16(loca + 2 * gid + 2)];
  }

  private outline(gid: number, depth: number): Contour[] {
    // Stops a composite that contains itself, directly or through others, from recursing without
    // end.
    if (depth > 8) throw new Error(`${this.file}: composite glyphs nested too deep`);
    const [start, end] = this.glyphRange(gid);
    if (end <= start) return [];
    const nc = this.i16(start);
    // A negative contour count marks a glyph composed of other glyphs.
    return nc >= 0 ? this.simple(start, nc) : this.composite(start, depth);
  }

  private simple(g: number, nc: number): Contour[] {
    const endPts: number[] = [];
    for (let i = 0; i < nc; i++) endPts.push(this.u16(g + 10 + 2 * i));
    // End points are inclusive indices: 3 and 7 mean two contours and 8 points.
    const nPts = nc ? endPts[nc - 1] + 1 : 0;
    let p = g + 10 + 2 * nc;
    // Skips the hinting instructions, a length word and that many bytes, to reach the flags.
    p += 2 + this.u16(p);
    const flags: number[] = [];
    while (flags.length < nPts) {
      const f = this.b.getUint8(p++);
      flags.push(f);
      // Bit 8 says that the next byte counts further copies: a count of 3 makes four equal flags.
      if (f & 8) {
        let r = this.b.getUint8(p++);
        while (r-- > 0) flags.push(f);
      }
    }
    // Coordinates are stored as differences. With the short bit set, one byte follows and the same
    // bit gives its sign; without it, the same bit means no change and no bytes, otherwise a
    // signed word follows.
    const coords = (short: number, same: number): number[] => {
      const out: number[] = [];
      let v = 0;
      for (const f of flags) {
        if (f & short) {
          const d = this.b.getUint8(p++);
          v += f & same ? d : -d;
        } else if (!(f & same)) {
          v += this.i16(p);
          p += 2;
        }
        out.push(v);
      }
      return out;
    };
    // Both calls advance the shared p, and the x values come first in the file, so this order must
    // stay.
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const contours: Contour[] = [];
    let first = 0;
    for (const last of endPts) {
      const c: Contour = [];
      for (let i = first; i <= last; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) !== 0 });
      if (c.length) contours.push(c);
      first = last + 1;
    }
    return contours;
  }

  private composite(g: number, depth: number): Contour[] {
    const out: Contour[] = [];
    let p = g + 10;
    for (;;) {
      const flags = this.u16(p);
      const child = this.u16(p + 2);
      p += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = this.i16(p);
        dy = this.i16(p + 2);
        p += 4;
      } else {
        dx = this.b.getInt8(p);
        dy = this.b.getInt8(p + 1);
        p += 2;
      }
      if (!(flags & 2)) dx = dy = 0; // point-matched placement: not used by the glyphs we read
      // Scales are signed fixed-point numbers with 14 fraction bits: 8192 reads as 0.5.
      const f2 = (o: number) => this.i16(o) / 16384;
      let [a, b, c, d] = [1, 0, 0, 1];
      if (flags & 8) {
        a = d = f2(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2(p);
        d = f2(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2(p), f2(p + 2), f2(p + 4), f2(p + 6)];
        p += 8;
      }
      for (const contour of this.outline(child, depth + 1)) {
        // The offset is added after scaling: x 40 at scale 0.5 with dx 100 lands on 120. Nested
        // parts are already placed in the child's own units.
        out.push(contour.map((q) => ({ x: a * q.x + c * q.y + dx, y: b * q.x + d * q.y + dy, on: q.on })));
      }
      if (!(flags & 0x20)) break;
    }
    return out;
  }
}
