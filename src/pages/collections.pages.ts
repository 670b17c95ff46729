// The collection pages: every puzzle page of the four modes in all 25
// themes, plus the Mate in 2 base page `m2` (a copy of `m2mernormal`),
// each with its mode's position list written inline with its own name.
// A mode whose list is not in data/ yet gets no pages.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type PositionLink, puzzleFrame } from './puzzle-frame.ts';
import { allThemes, type Mode, puzzlePageName } from './site.ts';

/** The list file of each mode, in data/. */
export const LIST_FILES: Record<Mode, string> = {
  play: 'mate1.txt',
  m2: 'mate2.txt',
  open: 'openings.txt',
  pos: 'positions.txt',
};

const DATA = fileURLToPath(new URL('../../data/', import.meta.url));

// Six fields, single blanks, White to move: what a collection entry carries.
const ENTRY_FEN = /^[pnbrqkPNBRQK1-8/]+ w (-|[KQkq]{1,4}) (-|[a-h][36]) \d+ \d+$/;

/**
 * The FENs of a list text: one entry a line, the FEN before a tab (a
 * certificate follows it), blank lines and lines starting with # skipped.
 * A line that holds no White-to-move six-field FEN stops the build.
 */
export function parseList(text: string, name: string): string[] {
  const fens: string[] = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('#')) return;
    const fen = line.split('\t')[0];
    if (!ENTRY_FEN.test(fen)) throw new Error(`${name}:${i + 1}: not a six-field FEN with White to move: ${JSON.stringify(fen)}`);
    fens.push(fen);
  });
  if (fens.length === 0) throw new Error(`${name}: the list is empty`);
  return fens;
}

/** The mode's FENs, or null when its list is not there. */
export function readList(mode: Mode, dir = DATA): string[] | null {
  const file = dir + LIST_FILES[mode];
  return existsSync(file) ? parseList(readFileSync(file, 'utf8'), 'data/' + LIST_FILES[mode]) : null;
}

/** The entries of a page: its own file name, "?c=w&fen=", the FEN, one blank. */
export function positionLinks(page: string, fens: string[]): PositionLink[] {
  return fens.map((fen) => `${page}?c=w&fen=${fen} `);
}

export function collectionPages(lists: Partial<Record<Mode, string[] | null>>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const mode of Object.keys(LIST_FILES) as Mode[]) {
    const fens = lists[mode];
    if (!fens) continue;
    for (const theme of allThemes()) {
      const name = puzzlePageName(mode, theme);
      const html = puzzleFrame(mode, theme, positionLinks(name, fens));
      out.push(['torv/' + name, html]);
      // The base page is the merida normal page in a second copy, entries included.
      if (mode === 'm2' && theme.set === 'mer' && theme.colour === 'normal') out.push(['torv/m2.html', html]);
    }
  }
  return out;
}

export function pages(): Array<[string, string]> {
  const lists: Partial<Record<Mode, string[] | null>> = {};
  for (const mode of Object.keys(LIST_FILES) as Mode[]) lists[mode] = readList(mode);
  return collectionPages(lists);
}
