// The puzzle library's page globals as the puzzle screen sees them: play.js
// is its own classic script and must use the one `tovData` that
// tovuilib.js created, so it reaches the library through the page.
import type * as lib from './tovuilib.ts';

export interface TovLibrary {
  tovData: lib.TovData;
  tovStandardRx: typeof lib.tovStandardRx;
  tovGetURLArgs: () => Record<string, string>;
  tovMakeURL: typeof lib.tovMakeURL;
  tovUpdatePV: () => void;
  tovUpdateBestMove: () => void;
}

export function library(): TovLibrary {
  return globalThis as unknown as TovLibrary;
}
