// Where the board script was loaded from tells the widget its piece set
// (board-<set>.js) and the lib folder that holds the pictures, so one page in
// www/ and one in www/torv/ (loading ../lib/board-<set>.js) both find them.
import type { BoardDefaults } from './widget.ts';

const SCRIPT_RX = /^(.*\/)?board-([A-Za-z0-9_-]+)\.js(?:[?#].*)?$/;

/** Set and lib folder from a script address; null when it is not a board script. */
export function fromScriptAddress(src: string): BoardDefaults | null {
  const m = SCRIPT_RX.exec(src);
  return m ? { libBase: m[1] ?? '', pieceSet: m[2] } : null;
}

export function scriptDefaults(current: Element | null, doc: Document): BoardDefaults {
  const own = current instanceof HTMLScriptElement ? fromScriptAddress(current.src) : null;
  if (own) return own;
  // Loaded without a current script (e.g. injected and run later): the last
  // board script of the page is ours.
  const scripts = [...doc.querySelectorAll('script[src]')] as HTMLScriptElement[];
  for (let i = scripts.length - 1; i >= 0; i--) {
    const found = fromScriptAddress(scripts[i].src);
    if (found) return found;
  }
  return { libBase: 'lib/', pieceSet: 'merida' };
}
