// Modal dialogs: a message box (optional title and icon, one confirm button)
// and a text-input box (title, text, one-line field, confirm and cancel, an
// error line). One dialog shows at a time: opening one replaces the one
// shown. Every text is set as text. An open dialog holds the focus (Tab
// stays inside; Escape cancels an input box and confirms a message box) and
// gives it back where it was when the dialog closes.
import type { IconKind, InputBox, InputBoxOptions, MessageBoxOptions } from './api.ts';
import { make } from './dom.ts';
import { holdFocus } from './focus-hold.ts';
import { focusTarget } from './layout.ts';

const ICON_MARKS: Record<IconKind, string> = { info: 'i', success: '\u2713', warning: '!', error: '\u2715' };

interface Shown {
  backdrop: HTMLElement;
  /** Where the focus was before the first of a run of dialogs opened; it goes back there on close. */
  returnFocus: Element | null;
  /** Lets go of the focus. */
  release?: () => void;
}

let shown: Shown | null = null;
let serial = 0;

function remove(): Element | null {
  const s = shown;
  shown = null;
  s?.release?.();
  s?.backdrop.remove();
  return s ? s.returnFocus : null;
}

export function closeDialogs(): void {
  const back = focusTarget(remove());
  if (back?.isConnected) back.focus();
}

function frame(title: string | undefined, text: string, icon: IconKind | undefined): { me: Shown; box: HTMLElement; buttons: HTMLElement } {
  const returnFocus = shown ? remove() : document.activeElement;
  const backdrop = make('div', 'kit-dialog-backdrop');
  const box = make('div', 'kit-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const id = `kit-dialog-${++serial}`;
  if (icon && Object.hasOwn(ICON_MARKS, icon)) {
    const mark = make('div', `kit-dialog-icon kit-dialog-icon-${icon}`, ICON_MARKS[icon]);
    mark.setAttribute('aria-hidden', 'true');
    box.append(mark);
  }
  if (title !== undefined && title !== null && String(title) !== '') {
    const h = make('h2', 'kit-dialog-title', String(title));
    h.id = id;
    box.setAttribute('aria-labelledby', id);
    box.append(h);
  }
  box.append(make('p', 'kit-dialog-text', text == null ? '' : String(text)));
  const buttons = make('div', 'kit-dialog-buttons');
  backdrop.append(box);
  (document.body ?? document.documentElement).append(backdrop);
  const me: Shown = { backdrop, returnFocus };
  shown = me;
  return { me, box, buttons };
}

function button(label: string, cls: string, fn: () => void): HTMLButtonElement {
  const b = make('button', `kit-button ${cls}`, label);
  b.type = 'button';
  b.addEventListener('click', fn);
  return b;
}

export function message(opts: MessageBoxOptions): void {
  const o: MessageBoxOptions = opts && typeof opts === 'object' ? opts : { text: String(opts) };
  const { me, box, buttons } = frame(o.title, o.text, o.icon);
  const ok = button(o.confirmText ?? 'OK', 'kit-dialog-confirm', () => {
    if (shown !== me) return;
    closeDialogs();
    o.onConfirm?.();
  });
  buttons.append(ok);
  box.append(buttons);
  me.release = holdFocus(box, () => ok.click(), ok);
}

export function alert(text: string): void {
  message({ text });
}

export function input(opts: InputBoxOptions): InputBox {
  const { me, box, buttons } = frame(opts.title, opts.text, undefined);
  const field = make('input', 'kit-dialog-field');
  field.type = 'text';
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.setAttribute('autocapitalize', 'off');
  const error = make('p', 'kit-dialog-error');
  error.hidden = true;
  error.setAttribute('role', 'alert');
  const handle: InputBox = {
    showError(text: string) {
      if (shown !== me) return;
      error.textContent = text == null ? '' : String(text);
      error.hidden = false;
    },
    close() {
      if (shown === me) closeDialogs();
    },
  };
  const confirm = () => {
    if (shown === me) opts.onResult?.(field.value, handle);
  };
  const cancel = () => {
    if (shown !== me) return;
    closeDialogs();
    opts.onResult?.(null, handle);
  };
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      confirm();
    }
  });
  buttons.append(
    button(opts.cancelText ?? 'Cancel', 'kit-dialog-cancel', cancel),
    button(opts.confirmText ?? 'OK', 'kit-dialog-confirm', confirm),
  );
  box.append(field, error, buttons);
  me.release = holdFocus(box, cancel, field);
  return handle;
}
