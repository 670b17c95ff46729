// The page frame: in-page pages (class kit-page; one shows at a time, with a
// pop transition, and Back returns to the one before), side panels laid over
// the page from the left (class kit-panel), tooltips on fields, and the
// wiring of markup that asks for them through data attributes:
//   data-kit-panel="ID"   a click opens side panel ID
//   data-kit-show="ID"    a click shows in-page page ID
//   data-kit-back         a click goes back to the page shown before
//   data-kit-tooltip="…"  the element's tooltip text
// A click on a button or link inside an open side panel closes the panel.
// An open panel holds the focus (Tab stays inside, Escape closes it) and
// gives it back to the control that opened it.
import { make, ready, resolve } from './dom.ts';
import { holdFocus } from './focus-hold.ts';

const SHOW_DELAY = 1000;
const HIDE_DELAY = 100;

// ---- in-page pages --------------------------------------------------------

let current: HTMLElement | null = null;
const trail: HTMLElement[] = [];

function present(page: HTMLElement, pop: boolean): void {
  if (current && current !== page) current.hidden = true;
  current = page;
  page.hidden = false;
  if (pop) {
    page.classList.remove('kit-pop');
    void page.offsetWidth; // restart the transition
    page.classList.add('kit-pop');
  }
  if (typeof window.scrollTo === 'function') window.scrollTo(0, 0);
}

function firstPage(): void {
  const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')];
  if (!pages.length) return;
  const shown = current && pages.includes(current) ? current : pages[0];
  for (const page of pages) page.hidden = page !== shown;
  current = shown;
}

export function showPage(id: string): void {
  const page = resolve(id);
  if (!page) return;
  closeAllPanels();
  if (!current) firstPage();
  if (page === current) return;
  if (current) trail.push(current);
  page.classList.add('kit-page');
  present(page, true);
}

export function back(): void {
  closeAllPanels();
  let page = trail.pop();
  while (page && !page.isConnected) page = trail.pop();
  if (page) present(page, true);
}

// ---- side panels ----------------------------------------------------------

let scrim: HTMLElement | null = null;
/** The control each panel was opened from, where the focus goes back. */
const openers = new WeakMap<HTMLElement, HTMLElement>();
/** The hold of each open panel on the focus. */
const held = new Map<HTMLElement, () => void>();

/**
 * Where the focus goes back to for an element: the element itself, or,
 * when it lies in a panel that has closed since, the control that opened
 * that panel.
 */
export function focusTarget(el: Element | null): HTMLElement | null {
  const panel = el?.closest('.kit-panel');
  if (panel instanceof HTMLElement && !panel.classList.contains('kit-panel-open')) return openers.get(panel) ?? null;
  return el instanceof HTMLElement ? el : null;
}

function openPanels(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.kit-panel.kit-panel-open')];
}

export function openPanel(id: string | HTMLElement): void {
  const panel = resolve(id);
  if (!panel) return;
  const opener = document.activeElement;
  if (opener instanceof HTMLElement && !panel.contains(opener)) openers.set(panel, opener);
  panel.classList.add('kit-panel', 'kit-panel-open');
  panel.setAttribute('aria-hidden', 'false');
  if (!scrim) {
    scrim = make('div', 'kit-scrim');
    scrim.addEventListener('click', closeAllPanels);
  }
  if (!scrim.isConnected) (document.body ?? document.documentElement).append(scrim);
  scrim.classList.add('kit-scrim-on');
  if (!held.has(panel)) held.set(panel, holdFocus(panel, () => closePanel(panel)));
}

/** Closes one panel; a focus left inside it (or lost with it) goes back to its opener. */
function shut(panel: HTMLElement): void {
  panel.classList.remove('kit-panel-open');
  panel.setAttribute('aria-hidden', 'true');
  held.get(panel)?.();
  held.delete(panel);
  const active = document.activeElement;
  if (!active || active === document.body || panel.contains(active)) {
    const opener = openers.get(panel);
    if (opener?.isConnected) opener.focus();
  }
}

export function closePanel(id: string | HTMLElement): void {
  const panel = resolve(id);
  if (!panel) return;
  shut(panel);
  if (!openPanels().length) scrim?.classList.remove('kit-scrim-on');
}

function closeAllPanels(): void {
  for (const panel of openPanels()) shut(panel);
  scrim?.classList.remove('kit-scrim-on');
}

// ---- tooltips -------------------------------------------------------------

interface TipState {
  text: string;
  showDelay: number;
  hideDelay: number;
  pointer: boolean;
  focus: boolean;
  showTimer: ReturnType<typeof setTimeout> | null;
  hideTimer: ReturnType<typeof setTimeout> | null;
  tip: HTMLElement | null;
}

const tips = new WeakMap<HTMLElement, TipState>();
let tipSerial = 0;

const delay = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback);

function showTip(el: HTMLElement, s: TipState): void {
  s.showTimer = null;
  if (s.tip || !s.text || !el.isConnected) return;
  const tip = make('div', 'kit-tooltip', s.text);
  tip.id = `kit-tooltip-${++tipSerial}`;
  tip.setAttribute('role', 'tooltip');
  (document.body ?? document.documentElement).append(tip);
  const r = el.getBoundingClientRect();
  const maxLeft = Math.max(0, document.documentElement.clientWidth - tip.offsetWidth - 4);
  tip.style.left = `${Math.min(Math.max(4, r.left), maxLeft) + window.scrollX}px`;
  tip.style.top = `${r.bottom + window.scrollY + 6}px`;
  el.setAttribute('aria-describedby', tip.id);
  s.tip = tip;
}

function hideTip(el: HTMLElement, s: TipState): void {
  s.hideTimer = null;
  s.tip?.remove();
  s.tip = null;
  el.removeAttribute('aria-describedby');
}

function arrive(el: HTMLElement, s: TipState): void {
  if (s.hideTimer) clearTimeout(s.hideTimer);
  s.hideTimer = null;
  if (!s.tip && !s.showTimer) s.showTimer = setTimeout(() => showTip(el, s), s.showDelay);
}

function leave(el: HTMLElement, s: TipState): void {
  if (s.pointer || s.focus) return;
  if (s.showTimer) clearTimeout(s.showTimer);
  s.showTimer = null;
  if (s.tip && !s.hideTimer) s.hideTimer = setTimeout(() => hideTip(el, s), s.hideDelay);
}

export function tooltip(element: string | HTMLElement, text: string, showDelay?: number, hideDelay?: number): void {
  const el = resolve(element);
  if (!el) return;
  const known = tips.get(el);
  const s: TipState = known ?? { text: '', showDelay: SHOW_DELAY, hideDelay: HIDE_DELAY, pointer: false, focus: false, showTimer: null, hideTimer: null, tip: null };
  s.text = text == null ? '' : String(text);
  s.showDelay = delay(showDelay, SHOW_DELAY);
  s.hideDelay = delay(hideDelay, HIDE_DELAY);
  if (s.tip) s.tip.textContent = s.text;
  if (known) return;
  tips.set(el, s);
  el.addEventListener('pointerenter', () => {
    s.pointer = true;
    arrive(el, s);
  });
  el.addEventListener('pointerleave', () => {
    s.pointer = false;
    leave(el, s);
  });
  el.addEventListener('focusin', () => {
    s.focus = true;
    arrive(el, s);
  });
  el.addEventListener('focusout', () => {
    s.focus = false;
    leave(el, s);
  });
}

// ---- wiring of markup -------------------------------------------------------

function onClick(e: Event): void {
  // A button or link in an open side panel is one of its actions: the panel
  // closes once the action's own handlers have run.
  const action = e.target instanceof Element ? e.target.closest('button, a') : null;
  const within = action?.closest('.kit-panel.kit-panel-open');
  if (action && within instanceof HTMLElement && !action.hasAttribute('data-kit-panel')) closePanel(within);
  const target = e.target instanceof Element ? e.target.closest('[data-kit-panel], [data-kit-show], [data-kit-back]') : null;
  if (!(target instanceof HTMLElement)) return;
  const panel = target.dataset.kitPanel;
  const page = target.dataset.kitShow;
  if (target.tagName === 'A') e.preventDefault();
  if (panel) openPanel(panel);
  else if (page) showPage(page);
  else if (target.hasAttribute('data-kit-back')) back();
}

let wired = false;

/** Wires the document once: the click handling at once, the rest when the markup is read. */
export function wire(): void {
  if (wired) return;
  wired = true;
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeAllPanels();
  });
  ready(() => {
    firstPage();
    for (const panel of document.querySelectorAll<HTMLElement>('.kit-panel')) {
      if (!panel.classList.contains('kit-panel-open')) panel.setAttribute('aria-hidden', 'true');
    }
    for (const el of document.querySelectorAll<HTMLElement>('[data-kit-tooltip]')) {
      if (!tips.has(el)) tooltip(el, el.dataset.kitTooltip ?? '');
    }
  });
}
