// DOM helpers that forgive a missing element: a page that lacks an element
// simply gets nothing done for it.

export function byId(id: string): HTMLElement | null {
  return typeof id === 'string' && id ? document.getElementById(id) : null;
}

/** An element given by id or as itself; null for anything else. */
export function resolve(target: string | HTMLElement | Element | null | undefined): HTMLElement | null {
  if (typeof target === 'string') return byId(target.startsWith('#') ? target.slice(1) : target);
  return target instanceof HTMLElement ? target : null;
}

export function setText(target: string | HTMLElement | null, text: string): void {
  const el = resolve(target);
  if (el) el.textContent = text == null ? '' : String(text);
}

export function on(target: string | HTMLElement | null, event: string, handler: (e: Event) => void): void {
  const el = resolve(target);
  if (el && typeof event === 'string' && typeof handler === 'function') el.addEventListener(event, handler);
}

export function ready(fn: () => void): void {
  if (typeof fn !== 'function') return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  else fn();
}

function outer(target: string | HTMLElement | null, horizontal: boolean): number {
  const el = resolve(target);
  if (!el) return 0;
  const style = getComputedStyle(el);
  const [a, b] = horizontal ? [style.marginLeft, style.marginRight] : [style.marginTop, style.marginBottom];
  const size = horizontal ? el.offsetWidth : el.offsetHeight;
  return size + (parseFloat(a) || 0) + (parseFloat(b) || 0);
}

export const outerWidth = (target: string | HTMLElement | null): number => outer(target, true);
export const outerHeight = (target: string | HTMLElement | null): number => outer(target, false);

/** Builds an element with a class and, optionally, its text. */
export function make<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (cls) el.className = cls;
  if (text !== undefined) el.textContent = text;
  return el;
}
