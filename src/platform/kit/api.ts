// The page kit as the screens see it: DOM helpers that forgive missing
// elements, dialogs, the dial gauge, and the page-layout parts (header, side
// panel, in-page pages, tooltips). Published as the global `Kit` by
// www/lib/kit.js, with its style sheet www/lib/kit.css. Text from outside
// (engines, PGN, addresses) is always set as text, never as HTML.

export type IconKind = 'info' | 'success' | 'warning' | 'error';

export interface MessageBoxOptions {
  title?: string;
  text: string;
  icon?: IconKind;
  /** Label of the one confirm button (default "OK"). */
  confirmText?: string;
  onConfirm?: () => void;
}

export interface InputBoxOptions {
  title: string;
  text: string;
  confirmText?: string;
  cancelText?: string;
  /** Called with the entered text, or null on cancel. The box stays open after confirm until closed or replaced. */
  onResult: (value: string | null, box: InputBox) => void;
}

export interface InputBox {
  /** Shows an error line under the field. */
  showError(text: string): void;
  close(): void;
}

export interface GaugeOptions {
  label?: string;
  sublabel?: string;
  min?: number;
  max?: number;
  startAngle?: number;
  endAngle?: number;
  /** Tick sets: every `every` units with line width `width`. */
  ticks?: Array<{ every: number; width: number; labelSize?: number }>;
  /** Size of the label text, in CSS pixels (0 shows no label). */
  labelSize?: number;
  /** The number shown for a value (default: the value rounded to a whole number). */
  format?: (value: number) => string;
  /** Animation speed (time in ms for a move of the needle). */
  speed?: number;
  diameter?: number;
  value?: number;
}

export interface Gauge {
  /** Turns the needle to the value; the number shown is `text`, or the value formatted. */
  set(value: number, text?: string): void;
  value(): number;
  /** Needle angle in degrees for the value shown (the value pinned to the range). */
  angle(): number;
  /** The number as shown. */
  readout(): string;
}

export interface KitApi {
  /** The element with this id, or null. */
  byId(id: string): HTMLElement | null;
  /** Sets an element's text; does nothing when the element is missing. */
  setText(id: string | HTMLElement | null, text: string): void;
  /** Binds a handler; does nothing when the element is missing. */
  on(id: string | HTMLElement | null, event: string, handler: (e: Event) => void): void;
  /** Runs fn once the document is ready (at once when it already is). */
  ready(fn: () => void): void;
  /** Outer width or height including margins; 0 for a missing element. */
  outerWidth(id: string | HTMLElement | null): number;
  outerHeight(id: string | HTMLElement | null): number;

  /** A plain message box with a text only. */
  alert(text: string): void;
  message(opts: MessageBoxOptions): void;
  input(opts: InputBoxOptions): InputBox;
  /** Closes any open dialog. */
  closeDialogs(): void;

  gauge(element: string | HTMLElement, opts?: GaugeOptions): Gauge;

  /** Shows an in-page page by id, with the pop transition. */
  showPage(id: string): void;
  /** Goes back to the page shown before. */
  back(): void;
  openPanel(id: string): void;
  closePanel(id: string): void;
  /** Tooltip on a field: shown showDelay ms after pointer/focus arrive, hidden hideDelay ms after they leave. */
  tooltip(element: string | HTMLElement, text: string, showDelay?: number, hideDelay?: number): void;
}
