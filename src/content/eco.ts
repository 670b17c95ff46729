// Reads the ECO classification file of Debian's scid-data package
// (/usr/share/scid/data/scid.eco): "#" comment lines, then entries of the
// form  CODE "Name"  1.e4 e5 2.Nf3 ... *  (an entry may run over several
// lines and ends at "*"). Each line is replayed on the board into
// coordinate moves.
import { readFileSync } from 'node:fs';
import { Position, START_FEN, loadFen, moveUci } from './moves.ts';
import { parseSan } from './san.ts';

export const ECO_FILE = '/usr/share/scid/data/scid.eco';

export interface EcoLine {
  code: string;
  name: string;
  /** The line's moves in coordinate notation. */
  moves: string[];
}

export function readEco(path = ECO_FILE): EcoLine[] {
  const text = readFileSync(path, 'latin1')
    .split('\n')
    .filter((l) => !l.startsWith('#'))
    .join('\n');
  const out: EcoLine[] = [];
  const board = new Position();
  const entry = /([A-E]\d\d[a-z]?\d?)\s+"([^"]*)"([^*]*)\*/g;
  for (let m = entry.exec(text); m; m = entry.exec(text)) {
    loadFen(board, START_FEN);
    const moves: string[] = [];
    let ok = true;
    for (const tok of m[3].trim().split(/\s+/)) {
      const san = tok.replace(/^\d+\.+/, '');
      if (!san) continue;
      const mv = parseSan(board, san);
      if (!mv) { ok = false; break; }
      moves.push(moveUci(mv));
      board.make(mv);
    }
    if (ok) out.push({ code: m[1], name: m[2], moves });
  }
  return out;
}
