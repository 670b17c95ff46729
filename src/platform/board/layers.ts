// The two drawn layers of a board: the 64 squares (colours, notation,
// marks) and the piece pictures laid over them, which slide, fade in
// and fade out as the position changes. Square (col, row) = view position,
// (0, 0) at the top left.
import type { Orientation, PieceCode, PositionMap } from './api.ts';
import { FILES } from './position.ts';

export type View = (square: string) => [number, number];

export function viewOf(orientation: Orientation): View {
  return (square) => {
    const file = square.charCodeAt(0) - 97;
    const rank = square.charCodeAt(1) - 48;
    return orientation === 'white' ? [file, 8 - rank] : [7 - file, rank - 1];
  };
}

/** The running animations of one board, so a new change can finish them first. */
export class Animations {
  private readonly running = new Set<Animation>();
  private idle: Array<() => void> = [];

  track(anim: Animation, done?: () => void): void {
    this.running.add(anim);
    anim.onfinish = anim.oncancel = () => {
      if (!this.running.delete(anim)) return;
      done?.();
      if (this.running.size === 0) {
        const waiting = this.idle;
        this.idle = [];
        for (const fn of waiting) fn();
      }
    };
  }

  /** Runs fn once no animation runs any more (at once when none does). */
  whenIdle(fn: () => void): void {
    if (this.running.size === 0) fn();
    else this.idle.push(fn);
  }

  finishAll(): void {
    for (const anim of [...this.running]) anim.finish();
  }
}

/** Kinds of square marks, each drawn by its own class. */
export type MarkKind = 'highlight' | 'last' | 'check' | 'selected' | 'target' | 'capture';

/** The board's accessible name; each square is a grid cell named by its piece. */
export const BOARD_LABEL = 'Chess board';

export class SquareLayer {
  readonly el = document.createElement('div');
  readonly squares = new Map<string, HTMLElement>();
  private readonly marks = new Map<MarkKind, Set<string>>();
  private names: ReadonlyMap<string, string> = new Map();
  /** The board's one tab stop: the square that takes the focus. */
  private focused = 'a1';

  constructor(private readonly showNotation: boolean) {
    this.el.className = 'cb-squares';
    this.el.setAttribute('role', 'grid');
    this.el.setAttribute('aria-label', BOARD_LABEL);
  }

  draw(orientation: Orientation): void {
    // Drawn afresh, the squares keep the focus where it was.
    const hadFocus = this.el.contains(document.activeElement);
    this.el.textContent = '';
    this.squares.clear();
    for (let row = 0; row < 8; row++) {
      // Rows exist for the accessibility tree only; the squares stay items of the board's grid.
      const line = document.createElement('div');
      line.className = 'cb-row';
      line.setAttribute('role', 'row');
      this.el.append(line);
      for (let col = 0; col < 8; col++) {
        const file = orientation === 'white' ? col : 7 - col;
        const rank = orientation === 'white' ? 8 - row : row + 1;
        const square = FILES[file] + rank;
        const el = document.createElement('div');
        el.className = `cb-square ${(file + rank) % 2 === 1 ? 'cb-dark' : 'cb-light'}`;
        el.dataset.square = square;
        el.setAttribute('role', 'gridcell');
        el.tabIndex = square === this.focused ? 0 : -1;
        if (this.showNotation && row === 7) el.append(label('cb-file', FILES[file]));
        if (this.showNotation && col === 0) el.append(label('cb-rank', String(rank)));
        line.append(el);
        this.squares.set(square, el);
      }
    }
    for (const [kind, set] of this.marks) for (const square of set) this.squares.get(square)?.classList.add(`cb-${kind}`);
    this.name(this.names);
    if (hadFocus) this.squares.get(this.focused)?.focus();
  }

  /** Makes a square the board's tab stop, and gives it the focus when `take` is set. */
  setFocus(square: string, take: boolean): void {
    const before = this.squares.get(this.focused);
    if (before && this.focused !== square) before.tabIndex = -1;
    this.focused = square;
    const el = this.squares.get(square);
    if (!el) return;
    el.tabIndex = 0;
    if (take) el.focus();
  }

  /** Gives each square its accessible name ("e4, white pawn"). */
  name(names: ReadonlyMap<string, string>): void {
    this.names = names;
    for (const [square, el] of this.squares) {
      const text = names.get(square);
      if (text !== undefined && el.getAttribute('aria-label') !== text) el.setAttribute('aria-label', text);
    }
  }

  /** The square under a viewport point, or null off this board. */
  at(x: number, y: number): string | null {
    const hit = document.elementFromPoint(x, y);
    const el = hit instanceof Element ? hit.closest('.cb-square') : null;
    return el instanceof HTMLElement && this.el.contains(el) ? (el.dataset.square ?? null) : null;
  }

  /** Adds one square to a kind of mark. */
  addMark(kind: MarkKind, square: string): void {
    let set = this.marks.get(kind);
    if (!set) this.marks.set(kind, (set = new Set()));
    set.add(square);
    this.squares.get(square)?.classList.add(`cb-${kind}`);
  }

  /** Makes a kind of mark stand on exactly these squares (none clears it). */
  setMark(kind: MarkKind, squares: Iterable<string> = []): void {
    for (const square of this.marks.get(kind) ?? []) this.squares.get(square)?.classList.remove(`cb-${kind}`);
    this.marks.delete(kind);
    for (const square of squares) this.addMark(kind, square);
  }

  marked(kind: MarkKind): string[] {
    return [...(this.marks.get(kind) ?? [])];
  }
}

function label(cls: string, text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = `cb-notation ${cls}`;
  span.setAttribute('aria-hidden', 'true');
  span.textContent = text;
  return span;
}

export class PieceLayer {
  readonly el = document.createElement('div');
  private readonly pieces = new Map<string, HTMLImageElement>();

  constructor(
    private readonly src: (piece: PieceCode) => string,
    private readonly anims: Animations,
  ) {
    this.el.className = 'cb-pieces';
  }

  make(piece: PieceCode): HTMLImageElement {
    const img = document.createElement('img');
    img.className = 'cb-piece';
    // The square's own name tells the piece; the picture stays out of the accessibility tree.
    img.alt = '';
    img.setAttribute('aria-hidden', 'true');
    img.draggable = false;
    img.dataset.piece = piece;
    img.src = this.src(piece);
    return img;
  }

  private place(img: HTMLImageElement, square: string, view: View): void {
    const [col, row] = view(square);
    img.dataset.square = square;
    img.style.left = `${col * 12.5}%`;
    img.style.top = `${row * 12.5}%`;
  }

  /** Puts every piece on its square again (after the board turned). */
  placeAll(view: View): void {
    for (const [square, img] of this.pieces) this.place(img, square, view);
  }

  setVisible(square: string, visible: boolean): void {
    const img = this.pieces.get(square);
    if (img) img.style.visibility = visible ? '' : 'hidden';
  }

  /** Shows `next` in place of `old`: each arriving piece slides from the nearest square its kind leaves. */
  render(old: PositionMap, next: PositionMap, view: View, duration: number): void {
    const leaving = takeLeaving(this.pieces, old, next, (img) => img.dataset.piece);
    for (const [square, piece] of Object.entries(next)) {
      if (this.pieces.has(square)) continue;
      const from = nearestOfKind(leaving, square, piece, (img) => img.dataset.piece);
      let img: HTMLImageElement;
      if (from !== null) {
        img = leaving.get(from)!;
        leaving.delete(from);
        const [c0, r0] = view(from);
        const [c1, r1] = view(square);
        this.place(img, square, view);
        if (duration > 0) {
          const slide = [{ translate: `${(c0 - c1) * 100}% ${(r0 - r1) * 100}%` }, { translate: '0% 0%' }];
          this.anims.track(img.animate(slide, { duration, easing: 'ease-in-out' }));
        }
      } else {
        img = this.make(piece);
        this.place(img, square, view);
        this.el.append(img);
        if (duration > 0) this.anims.track(img.animate([{ opacity: 0 }, { opacity: 1 }], { duration }));
      }
      img.style.visibility = '';
      this.pieces.set(square, img);
    }
    for (const img of leaving.values()) {
      if (duration > 0) this.anims.track(img.animate([{ opacity: 1 }, { opacity: 0 }], { duration }), () => img.remove());
      else img.remove();
    }
  }
}

/** Takes out of `shown` every piece that does not stand unchanged from `old` to `next`. */
export function takeLeaving<T>(shown: Map<string, T>, old: PositionMap, next: PositionMap, kind: (t: T) => string | undefined): Map<string, T> {
  const leaving = new Map<string, T>();
  for (const [square, item] of shown) {
    if (old[square] !== next[square] || kind(item) !== next[square]) {
      leaving.set(square, item);
      shown.delete(square);
    }
  }
  return leaving;
}

/** The leaving square nearest to `square` whose piece is `piece`, or null. */
export function nearestOfKind<T>(leaving: Map<string, T>, square: string, piece: PieceCode, kind: (t: T) => string | undefined): string | null {
  let from: string | null = null;
  let best = Infinity;
  for (const [sq, item] of leaving) {
    if (kind(item) !== piece) continue;
    const d = (sq.charCodeAt(0) - square.charCodeAt(0)) ** 2 + (sq.charCodeAt(1) - square.charCodeAt(1)) ** 2;
    if (d < best) {
      best = d;
      from = sq;
    }
  }
  return from;
}
