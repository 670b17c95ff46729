// Holding the focus inside an open panel or dialog: while it is open, Tab
// and Shift+Tab go round its own controls only, and Escape closes it. Holds
// stack (a dialog over a panel): the newest one takes the keys.
interface Hold {
  box: HTMLElement;
  onEscape: () => void;
}

const holds: Hold[] = [];

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of a box that Tab reaches, in order. */
function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden && el.getClientRects().length > 0);
}

function onKeyDown(e: KeyboardEvent): void {
  const hold = holds[holds.length - 1];
  if (!hold) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    hold.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(hold.box);
  if (!list.length) {
    e.preventDefault();
    return;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  const first = list[0];
  const last = list[list.length - 1];
  if (e.shiftKey ? at <= 0 : at === -1 || at === list.length - 1) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Holds the focus in `box` until the returned call lets it go; the focus moves to its first control. */
export function holdFocus(box: HTMLElement, onEscape: () => void, first?: HTMLElement): () => void {
  if (!holds.length) document.addEventListener('keydown', onKeyDown, true);
  const hold: Hold = { box, onEscape };
  holds.push(hold);
  (first ?? focusables(box)[0])?.focus();
  return () => {
    const i = holds.indexOf(hold);
    if (i >= 0) holds.splice(i, 1);
    if (!holds.length) document.removeEventListener('keydown', onKeyDown, true);
  };
}
