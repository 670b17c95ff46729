// Makes the artwork under static/: piece sets, menu pictures, thumbnails.
//   npx tsx tools/art/make.ts
// Needs the fonts named in pieces.ts and text.ts (Debian packages, listed in
// static/README.md); the results are committed, so building the app never
// needs the fonts. `npx tsx tools/art/make.ts --icons` makes only the site's
// icon, which needs none.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { aliases, pieceCodes, pieceSvg, setByName, sets } from './pieces.ts';
import {
  bannerSvg,
  banners,
  boardThumbSvg,
  colourNames,
  headingSvg,
  knightTileSvg,
  logoSvg,
  newPuzzleSvg,
  newPuzzles,
  resetIds,
} from './pictures.ts';
import { gameSets, themeSets } from './catalogue.ts';
import { faviconIco, faviconSvg } from './favicon.ts';

export const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../static');

type Write = (rel: string, text: string | Buffer) => void;

function makePieces(write: Write): void {
  const names = [...sets.map((s) => s.name), ...Object.keys(aliases)];
  for (const name of names) {
    const set = setByName(name);
    for (const code of pieceCodes) write(`lib/pieces/${name}/${code}.svg`, pieceSvg(set, code));
  }
}

function makePictures(write: Write): void {
  const logo = logoSvg();
  for (const dir of ['img', 'torv/img']) {
    write(`${dir}/logo1.svg`, logo);
    for (const b of banners) write(`${dir}/${b.name}.svg`, bannerSvg(b));
  }
  write(
    'img/pieces.svg',
    headingSvg('CHOOSE YOUR PIECES', [
      ['merida', 'wK'],
      ['wood', 'wQ'],
      ['kid', 'wN'],
      ['3d', 'wB'],
      ['ico', 'wR'],
      ['stone', 'wP'],
    ]),
  );
  write(
    'torv/img/pieces.svg',
    headingSvg('CHOOSE A BOARD', [
      ['merida', 'wK'],
      ['alpha', 'wQ'],
      ['quelton', 'wN'],
      ['standard', 'wB'],
      ['regular', 'wR'],
    ], { light: '#ebecd0', dark: '#739552' }),
  );
  for (const set of gameSets) write(`img/knight-${set}.svg`, knightTileSvg(set));
  for (const [code, set] of Object.entries(themeSets)) {
    for (const colour of colourNames) write(`torv/img/board-${code}-${colour}.svg`, boardThumbSvg(set, colour));
  }
  for (const p of newPuzzles) write(`torv/img/${p.name}.svg`, newPuzzleSvg(p));
}

/** The site's icon, which needs no font. */
export function makeIcons(write: Write): void {
  write('favicon.svg', faviconSvg());
  write('favicon.ico', faviconIco());
}

/** Writes every picture under `outDir` (static/ by default); returns the paths written, relative to it. */
export function makeArt(outDir = staticDir): string[] {
  const written: string[] = [];
  const write: Write = (rel, text) => {
    const p = join(outDir, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, text);
    written.push(rel);
  };
  resetIds();
  makePieces(write);
  makePictures(write);
  makeIcons(write);
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  if (process.argv[2] === '--icons') {
    makeIcons((rel, text) => writeFileSync(join(staticDir, rel), text));
    console.log(`wrote the icons under ${staticDir}`);
  } else {
    console.log(`wrote ${makeArt().length} files under ${staticDir}`);
  }
}
