// The committed artwork: every picture the pages name is there, is a
// well-formed, self-contained SVG, the piece sets are complete and distinct,
// and the generator still makes exactly what is committed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { crc32 } from 'node:zlib';
import { join, relative } from 'node:path';
import colours from '../../tools/art/board-colours.json' with { type: 'json' };
import { gameSets, themeColours, themeSets } from '../../tools/art/catalogue.ts';
import { aliases, fonts, pieceCodes } from '../../tools/art/pieces.ts';
import { labelFont } from '../../tools/art/text.ts';
import { makeArt, staticDir } from '../../tools/art/make.ts';

/**
 * Each of these names is expected twice, under img and under torv/img.
 */
const menuPictures = ['logo1', 'play', 'chesstutor', 'matein1', 'matein2', 'openings', 'positions', 'help', 'credit', 'pieces'];
/**
 * The Set keeps a folder from being listed twice when a theme and a game, or two themes, use the
 * same one.
 */
const pieceFolders = [...new Set([...Object.values(themeSets), ...gameSets])];

/**
 * Derives the paths from the catalogue, so a set or colour added there is expected here without a
 * change to this function. Paths are relative to staticDir, the same form makeArt returns, which
 * lets the generator test compare the two lists directly.
 */
function expectedFiles(): string[] {
  const out: string[] = [];
  for (const set of pieceFolders) for (const code of pieceCodes) out.push(`lib/pieces/${set}/${code}.svg`);
  for (const n of menuPictures) out.push(`img/${n}.svg`, `torv/img/${n}.svg`);
  for (const set of gameSets) out.push(`img/knight-${set}.svg`);
  for (const code of Object.keys(themeSets)) for (const c of themeColours) out.push(`torv/img/board-${code}-${c}.svg`);
  for (const n of ['new4', 'newop', 'newpos', 'newm1']) out.push(`torv/img/${n}.svg`);
  out.push('favicon.svg', 'favicon.ico');
  return out;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

interface El {
  name: string;
  attrs: Map<string, string>;
  children: El[];
}

/**
 * A strict reader for the XML the generator writes: elements, attributes in
 * quotes, character and the five named entities, comments. Throws on anything
 * malformed: unclosed or crossed tags, a repeated attribute, a stray '<' or '&'.
 */
function parseXml(text: string): El {
  const root: El = { name: '#doc', attrs: new Map(), children: [] };
  const stack = [root];
  let i = text.startsWith('<?xml') ? text.indexOf('?>') + 2 : 0;
  // An '&' must begin one of the five named entities or a numeric reference, so '&nbsp;', which
  // plain XML does not define, is refused.
  const checkText = (t: string) => {
    if (/&(?!(amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/.test(t)) throw new Error(`bad entity in ${t.slice(0, 40)}`);
  };
  // Each round checks the text up to the next '<' and then consumes one comment or tag. The text
  // after the last tag is checked too, before the loop ends.
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    const chunk = lt < 0 ? text.slice(i) : text.slice(i, lt);
    checkText(chunk);
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt);
      if (end < 0) throw new Error('unclosed comment');
      i = end + 3;
      continue;
    }
    // The first '>' ends the tag, even inside a quoted value. Such a value is cut short, and its
    // unclosed quote then fails the check for leftover attributes.
    const gt = text.indexOf('>', lt);
    if (gt < 0) throw new Error('unclosed tag');
    const tag = text.slice(lt + 1, gt);
    if (tag.startsWith('/')) {
      // Popping comes before the length test on purpose: a closing tag with nothing open pops
      // '#doc' and leaves the stack empty, which is how it is noticed.
      const el = stack.pop()!;
      if (stack.length === 0 || el.name !== tag.slice(1).trim()) throw new Error(`</${tag.slice(1)}> closes <${el.name}>`);
    } else {
      const selfClose = tag.endsWith('/');
      const body = selfClose ? tag.slice(0, -1) : tag;
      const m = /^([A-Za-z_][\w:.-]*)/.exec(body);
      if (!m) throw new Error(`bad tag <${tag.slice(0, 20)}>`);
      const el: El = { name: m[1], attrs: new Map(), children: [] };
      let rest = body.slice(m[1].length);
      // Anchored at the start and without the g flag, so each match must begin where the last one
      // ended. The loop cuts every match off rest, and whatever stays behind, such as the unquoted
      // a=1, is an error.
      const attr = /^\s+([A-Za-z_][\w:.-]*)="([^"<]*)"/;
      for (let a = attr.exec(rest); a; a = attr.exec(rest)) {
        if (el.attrs.has(a[1])) throw new Error(`repeated attribute ${a[1]} on <${el.name}>`);
        checkText(a[2]);
        el.attrs.set(a[1], a[2]);
        rest = rest.slice(a[0].length);
      }
      if (rest.trim()) throw new Error(`bad attributes in <${tag.slice(0, 40)}>`);
      stack[stack.length - 1].children.push(el);
      if (!selfClose) stack.push(el);
    }
    i = gt + 1;
  }
  // Only '#doc' may remain. For '<svg>' alone the stack still holds two entries, and the message
  // names the innermost open element.
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1].name}> never closed`);
  const els = root.children;
  if (els.length !== 1) throw new Error(`${els.length} root elements`);
  return els[0];
}

/**
 * Yields the element itself and then its descendants in document order.
 */
function* elements(el: El): Generator<El> {
  yield el;
  for (const c of el.children) yield* elements(c);
}

test('the XML reader refuses malformed text', () => {
  // Each string breaks one rule: an unclosed tag, crossed tags, a repeated attribute, a missing
  // quote, an unknown entity, two roots.
  for (const bad of ['<svg>', '<svg><g></svg>', '<svg a="1" a="2"/>', '<svg a=1/>', '<svg>&nbsp;</svg>', '<a/><b/>']) {
    assert.throws(() => parseXml(bad), Error, bad);
  }
  assert.equal(parseXml('<svg viewBox="0 0 1 1"><g/>&amp;</svg>').children.length, 1);
});

test('every picture the pages name exists', () => {
  // Comparing the list of missing files with an empty one names all of them in a single failure.
  const missing = expectedFiles().filter((f) => !existsSync(join(staticDir, f)));
  assert.deepEqual(missing, []);
});

test('every picture is a well-formed, self-contained SVG with a viewBox', () => {
  const files = walk(staticDir).filter((f) => f.endsWith('.svg'));
  // Guards the loop below, which would pass if walk found nothing. More files than expected are
  // fine here, since alias folders may add some.
  assert.ok(files.length >= expectedFiles().filter((f) => f.endsWith('.svg')).length);
  for (const file of files) {
    const name = relative(staticDir, file);
    let svg: El;
    try {
      svg = parseXml(readFileSync(file, 'utf8'));
    } catch (e) {
      // assert.fail throws, so svg is set on every path that goes on past this block.
      assert.fail(`${name}: ${(e as Error).message}`);
    }
    assert.equal(svg.name, 'svg', name);
    assert.equal(svg.attrs.get('xmlns'), 'http://www.w3.org/2000/svg', name);
    assert.match(svg.attrs.get('viewBox') ?? '', /^0 0 \d+(\.\d+)? \d+(\.\d+)?$/, `${name}: viewBox`);
    // Ids are gathered over the whole tree before references are looked up, because a url(#...)
    // may stand ahead of the element it names.
    const ids = new Set<string>();
    for (const el of elements(svg)) {
      const id = el.attrs.get('id');
      if (id) {
        assert.ok(!ids.has(id), `${name}: id ${id} twice`);
        ids.add(id);
      }
      // an <img> shows no outside resources: every reference stays in the file
      for (const [k, v] of el.attrs) {
        // Refuses every attribute whose name ends in href, xlink:href included, even one that
        // points inside the file. The url() check is looser and lets a target through when '#'
        // follows the bracket directly.
        assert.ok(!/href$/.test(k), `${name}: ${k} on <${el.name}>`);
        assert.ok(!/url\((?!#)/.test(v), `${name}: outside reference ${v}`);
      }
    }
    const text = readFileSync(file, 'utf8');
    // Searches the raw text rather than the attributes, so references inside a style element count
    // as well.
    for (const ref of text.matchAll(/url\(#([^)]+)\)/g)) assert.ok(ids.has(ref[1]), `${name}: url(#${ref[1]}) has no target`);
  }
});

test('piece sets are complete and no two share their art, the declared aliases apart', () => {
  const folders = readdirSync(join(staticDir, 'lib/pieces')).sort();
  // An exact match, so a leftover folder fails as surely as an absent one.
  assert.deepEqual(folders, [...new Set([...pieceFolders, ...Object.keys(aliases)])].sort());
  const art = new Map<string, string>();
  const pictures = new Map<string, string[]>();
  for (const set of folders) {
    // the game sets' folders also hold their 3D model (test/tools/models.test.ts)
    const files = readdirSync(join(staticDir, 'lib/pieces', set)).filter((f) => f !== 'model.json').sort();
    assert.deepEqual(files, pieceCodes.map((c) => `${c}.svg`).sort(), set);
    const pics = pieceCodes.map((c) => readFileSync(join(staticDir, 'lib/pieces', set, `${c}.svg`), 'utf8'));
    assert.equal(new Set(pics).size, 12, `${set}: two pieces alike`);
    // Joined in pieceCodes order, so two sets compare equal only when every piece matches its
    // counterpart.
    art.set(set, pics.join(''));
    pictures.set(set, pics);
  }
  for (const [alias, real] of Object.entries(aliases)) assert.equal(art.get(alias), art.get(real), `${alias} is a copy of ${real}`);
  const byArt = new Map<string, string>();
  for (const [set, text] of art) {
    if (set in aliases) continue;
    assert.ok(!byArt.has(text), `${set} has the same art as ${byArt.get(text)}`);
    byArt.set(text, set);
  }
  // nor does a single picture stand in two sets
  const seen = new Map<string, string>();
  // The whole-set comparison above would accept two sets that share eleven of their twelve
  // pictures; this one does not. Pictures within a set are already known to differ, so a hit here
  // means another set.
  for (const [set, pics] of pictures) {
    if (set in aliases) continue;
    for (const pic of pics) {
      assert.ok(!seen.has(pic), `${set} shares a piece picture with ${seen.get(pic)}`);
      seen.set(pic, set);
    }
  }
});

test('board colours: five pairs, used by the theme thumbnails of their colour', () => {
  assert.deepEqual(Object.keys(colours).sort(), [...themeColours].sort());
  for (const c of themeColours) {
    const { light, dark } = colours[c];
    assert.match(light, /^#[0-9a-f]{6}$/);
    assert.match(dark, /^#[0-9a-f]{6}$/);
    // Adds the red, green and blue bytes, giving 0 for #000000 and 765 for #ffffff. A gap above 90
    // means the light square is brighter by more than 30 a channel on average.
    const lum = (h: string) => [1, 3, 5].reduce((s, i) => s + parseInt(h.slice(i, i + 2), 16), 0);
    assert.ok(lum(light) - lum(dark) > 90, `${c}: light and dark squares too close`);
    for (const code of Object.keys(themeSets)) {
      const svg = readFileSync(join(staticDir, `torv/img/board-${code}-${c}.svg`), 'utf8');
      // Looks for the literal attribute, so a thumbnail must spell the colour exactly as the JSON
      // does.
      assert.ok(svg.includes(`fill="${light}"`) && svg.includes(`fill="${dark}"`), `board-${code}-${c}`);
    }
  }
});

/**
 * One absent font skips the generator test, because without the same outlines the output could not
 * be compared.
 */
const fontFiles = [...Object.values(fonts).map((f) => f.file), labelFont.file];
const haveFonts = fontFiles.every((f) => existsSync(f));

test('the generator makes exactly the committed files', { skip: haveFonts ? false : 'source fonts not installed' }, () => {
  const out = mkdtempSync(join(tmpdir(), 'art-'));
  try {
    const written = makeArt(out);
    // Compared as sets, so the order of writing does not matter.
    assert.deepEqual(new Set(written), new Set(expectedFiles()), 'generator writes what the pages name');
    for (const rel of written) {
      assert.equal(readFileSync(join(out, rel), 'utf8'), readFileSync(join(staticDir, rel), 'utf8'), `${rel} is stale`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the site icon: an ICO file holding one 32 x 32 PNG whose checksums hold', () => {
  const ico = readFileSync(join(staticDir, 'favicon.ico'));
  // The header's type 1 marks an icon and its count is 1; the single entry starts at byte 6 with
  // its width and height.
  assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]], [0, 1, 1, 32, 32]);
  // The entry holds the picture's length at byte 14 and its offset at byte 18, both little-endian,
  // while the numbers inside the PNG are big-endian.
  const png = ico.subarray(ico.readUInt32LE(18), ico.readUInt32LE(18) + ico.readUInt32LE(14));
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  // Width sits at 16, after the 8-byte signature and the first chunk's length and type.
  assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [32, 32]);
  // Every chunk's CRC covers its type and data.
  const types: string[] = [];
  // Starts past the signature. A chunk is its data plus 12 bytes for length, type and CRC, so a
  // 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    types.push(png.subarray(at + 4, at + 8).toString('latin1'));
    assert.equal(png.readUInt32BE(at + 8 + len), crc32(png.subarray(at + 4, at + 8 + len)));
    at += 12 + len;
  }
  assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
});
