// Writes the 3D piece models, one model.json per piece-set folder a page can show:
//   npx tsx tools/models/make.ts           writes static/lib/pieces/<set>/model.json
//   npx tsx tools/models/make.ts --check   exits 1 when a committed file is missing or differs
// Either takes another pieces folder as a last argument.
// The output is the same on every run: fixed key order, numbers rounded to
// three decimals, a newline at the end.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { headOutline } from './heads.ts';
import type { Pt } from './lathe.ts';
import { bishop, coronetOf, crenelsOf, crossOf, king, knightBase, pawn, queen, rook, SHARE, slitOf } from './profiles.ts';
import { modelSets, sideColours } from './sets.ts';

export const piecesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../static/lib/pieces');

const round = (v: number): number => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
};
const roundPts = (pts: Pt[]): Pt[] => pts.map(([a, b]) => [round(a), round(b)]);

/** Every set folder that gets a model file. */
export const modelledSets: readonly string[] = Object.keys(modelSets);

/** The model description of one set, as a plain object in the file's key order. */
export function modelOf(set: string): object {
  const { family: f, finish } = modelSets[set];
  const colours = sideColours(set);
  const material = (color: string) => ({ kind: finish.kind, color, roughness: finish.roughness, metalness: finish.metalness });
  const base = roundPts(knightBase(f));
  const top = Math.max(...base.map((p) => p[1]));
  // the head rises from the base's top to the knight's full height
  const head = headOutline(f.head, f.headLength * f.foot, SHARE.n * f.height - top);
  const c = crenelsOf(f);
  const x = crossOf(f);
  const o = coronetOf(f);
  const sl = slitOf(f);
  return {
    format: 1,
    set,
    family: f.name,
    materials: { white: material(colours.white), black: material(colours.black) },
    pieces: {
      p: { lathe: roundPts(pawn(f)) },
      r: { lathe: roundPts(rook(f)), crenels: { count: c.count, width: round(c.width), depth: round(c.depth) } },
      b: { lathe: roundPts(bishop(f)), slit: { y0: round(sl.y0), y1: round(sl.y1), width: round(sl.width), depth: round(sl.depth) } },
      q: { lathe: roundPts(queen(f)), coronet: { count: o.count, radius: round(o.radius), ring: round(o.ring), y: round(o.y) } },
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

/** The sets whose model.json under `dir` is missing or differs from what the generator makes. */
export function staleModels(dir = piecesDir): string[] {
  return modelledSets.filter((s) => !existsSync(modelPath(s, dir)) || readFileSync(modelPath(s, dir), 'utf8') !== modelText(s));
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
    console.log(`all ${modelledSets.length} models up to date`);
  } else {
    for (const s of modelledSets) {
      mkdirSync(dirname(modelPath(s, dir)), { recursive: true });
      writeFileSync(modelPath(s, dir), modelText(s));
    }
    console.log(`wrote ${modelledSets.length} model.json files under ${dir}`);
  }
}
