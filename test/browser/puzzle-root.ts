// A served root for puzzle-screen tests: the built www/ as it is (linked,
// not copied) plus test pages written into a temporary puzzle directory, so
// that no test page is ever part of the build.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { www } from '../../tools/build.ts';
import { puzzleFrame } from '../../src/pages/puzzle-frame.ts';

export interface TestRoot {
  dir: string;
  remove(): void;
}

/** The frame as a collection page has it, with `links` naming `name`. */
export function framePage(name: string, fens: string[]): string {
  return puzzleFrame('m2', { set: 'mer', colour: 'normal' }, fens.map((f) => `${name}?c=w&fen=${f} `));
}

/** The frame with the panes and buttons a collection page lacks. */
export function panesPage(name: string, fens: string[]): string {
  const html = framePage(name, fens);
  const extra =
    '<div id="info"></div><div id="stats"></div><div id="moves"></div>\n' +
    '    <div class="tov-button-group"><button id="playw">White</button><button id="playb">Black</button><button id="analyse">Analyse</button></div>';
  const out = html.replace('<div class="tov-button-group"></div>', extra);
  if (out === html) throw new Error('frame has no button group to extend');
  return out;
}

export function makeTestRoot(pages: Record<string, string>): TestRoot {
  const dir = mkdtempSync(join(tmpdir(), 'puzzle-root-'));
  for (const name of readdirSync(www)) {
    if (name !== 'torv') symlinkSync(join(www, name), join(dir, name));
  }
  const torv = join(dir, 'torv');
  mkdirSync(torv);
  for (const name of readdirSync(join(www, 'torv'))) symlinkSync(join(www, 'torv', name), join(torv, name));
  for (const [name, html] of Object.entries(pages)) writeFileSync(join(torv, name), html);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Why the puzzle pages cannot run yet (a platform script not built), or false. */
export function platformMissing(): string | false {
  const need = ['lib/rules.js', 'lib/kit.js', 'lib/board-merida.js', 'lib/board.css'];
  const absent = need.filter((f) => !existsSync(join(www, f)));
  return absent.length ? `platform not built yet: ${absent.join(', ')} missing` : false;
}
