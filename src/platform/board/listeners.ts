// The events the interaction core listens to: pointer and key events on its root,
// the window's resize, and presses elsewhere on the page (which drop a
// pick). Bound once at creation; the returned call unbinds them all.
import type { BoardState } from './board-state.ts';
import { onClick, onFocusIn, onKeyDown } from './keys.ts';
import { onContextMenu, onDocumentPointerDown, onPointerCancel, onPointerDown, onPointerLeave, onPointerMove, onPointerUp } from './drag.ts';

export function listen(s: BoardState, resize: () => void): () => void {
  const rootListeners: Array<[string, (e: Event) => void]> = [
    ['pointerdown', (e) => onPointerDown(s, e as PointerEvent)],
    ['pointermove', (e) => onPointerMove(s, e as PointerEvent)],
    ['pointerup', (e) => onPointerUp(s, e as PointerEvent)],
    ['pointercancel', (e) => onPointerCancel(s, e as PointerEvent)],
    ['pointerleave', (e) => onPointerLeave(s, e as PointerEvent)],
    ['contextmenu', (e) => onContextMenu(s, e)],
    ['keydown', (e) => onKeyDown(s, e as KeyboardEvent)],
    ['focusin', (e) => onFocusIn(s, e as FocusEvent)],
    ['click', (e) => onClick(s, e as MouseEvent)],
  ];
  for (const [type, fn] of rootListeners) s.root.addEventListener(type, fn);
  const onWindowResize = () => resize();
  window.addEventListener('resize', onWindowResize);
  const onDocument = (e: PointerEvent) => onDocumentPointerDown(s, e);
  if (s.tapToMove) document.addEventListener('pointerdown', onDocument, true);
  return () => {
    window.removeEventListener('resize', onWindowResize);
    document.removeEventListener('pointerdown', onDocument, true);
    for (const [type, fn] of rootListeners) s.root.removeEventListener(type, fn);
  };
}
