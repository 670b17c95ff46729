// Writes the 3D piece models of the game sets, one model.json per set folder:
//   npx tsx tools/models/make.ts           writes static/lib/pieces/<set>/model.json
//   npx tsx tools/models/make.ts --check   exits 1 when a committed file is missing or differs
// Either takes another pieces folder as a last argument.
// The output is the same on every run: fixed key order, numbers rounded to
// three decimals, a newline at the end.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gameSets } from '../art/catalogue.ts';
import { headOutline } from './heads.ts';
import type { Pt } from './lathe.ts';
import { bishop, crenelsOf, crossOf, king, knightBase, pawn, queen, rook } from './profiles.ts';
import { modelSets, sideColours } from './sets.ts';

export const piecesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../static/lib/pieces');

const round = (v: number): number => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};
const roundPts = (pts: Pt[]): Pt[] => pts.map(([a, b]) => [round(a), round(b)]);

/** The model description of one game set, as a plain object in the file's key order. */
export function modelOf(set: string): object {
  const { family: f, finish } = modelSets[set];
  const colours = sideColours(set);
  const material = (color: string) => ({ kind: finish.kind, color, roughness: finish.roughness, metalness: finish.metalness });
  const base = roundPts(knightBase(f));
  const top = Math.max(...base.map((p) => p[1]));
  const head = headOutline(f.head, f.headSize[0] * f.foot, f.headSize[1] * f.height);
  const c = crenelsOf(f);
  const x = crossOf(f);
  return {
    format: 1,
    set,
    family: f.name,
    materials: { white: material(colours.white), black: material(colours.black) },
    pieces: {
      p: { lathe: roundPts(pawn(f)) },
      r: { lathe: roundPts(rook(f)), crenels: { count: c.count, width: round(c.width), depth: round(c.depth) } },
      b: { lathe: roundPts(bishop(f)) },
      q: { lathe: roundPts(queen(f)) },
      k: { lathe: roundPts(king(f)), cross: { width: round(x.width), height: round(x.height), thickness: round(x.thickness) } },
      n: {
        lathe: base,
        head: { outline: roundPts(head), depth: round(f.depth * f.height), bevel: f.bevel, y: top },
      },
    },
  };
}

/** JSON with objects one key a line and arrays of numbers kept on one line, so the files stay small. */
export function format(v: unknown, indent = ''): string {
  if (Array.isArray(v)) {
    const flat = v.every((e) => typeof e === 'number' || (Array.isArray(e) && e.every((n) => typeof n === 'number')));
    if (flat) return JSON.stringify(v);
    const inner = indent + '  ';
    return `[\n${v.map((e) => inner + format(e, inner)).join(',\n')}\n${indent}]`;
  }
  if (v && typeof v === 'object') {
    const inner = indent + '  ';
    const lines = Object.entries(v).map(([k, e]) => `${inner}${JSON.stringify(k)}: ${format(e, inner)}`);
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(v);
}

export const modelText = (set: string): string => format(modelOf(set)) + '\n';

export const modelPath = (set: string, dir = piecesDir): string => join(dir, set, 'model.json');

/** The game sets whose model.json under `dir` is missing or differs from what the generator makes. */
export function staleModels(dir = piecesDir): string[] {
  return gameSets.filter((s) => !existsSync(modelPath(s, dir)) || readFileSync(modelPath(s, dir), 'utf8') !== modelText(s));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const check = process.argv[2] === '--check';
  const dir = resolve(process.argv[check ? 3 : 2] ?? piecesDir);
  if (check) {
    const stale = staleModels(dir);
    if (stale.length) {
      console.error(`model.json missing or differing from the generator for: ${stale.join(' ')}`);
      process.exit(1);
    }
    console.log(`all ${gameSets.length} models up to date`);
  } else {
    for (const s of gameSets) {
      mkdirSync(dirname(modelPath(s, dir)), { recursive: true });
      writeFileSync(modelPath(s, dir), modelText(s));
    }
    console.log(`wrote ${gameSets.length} model.json files under ${dir}`);
  }
}
