// The flat view: 64 squares drawn as a grid, the pieces as <img> pictures of
// SVG files laid over them. A lifted piece is a floating copy fixed to the
// viewport that follows the pointer through a transform, so it never lags
// behind the finger; under a finger it is drawn larger and a square higher,
// so that the finger does not hide it. In a frame clearly wider than tall
// (the 4:3 layout) the board is as high as the frame and tilted back.
import type { Orientation, PieceCode, PositionMap } from './api.ts';
import { Animations, type MarkKind, PieceLayer, SquareLayer, type View, viewOf } from './layers.ts';
import { type BoardView, isWideFrame } from './view.ts';

/** How much larger a piece lifted by a finger is drawn, and how many squares above the finger. */
export const TOUCH_LIFT_SCALE = 1.75;
const TOUCH_LIFT_SQUARES = 1;

interface Lifted {
  floating: HTMLImageElement;
  /** Size and top-left corner of the floating copy. */
  size: number;
  x: number;
  y: number;
  /** Upward shift of the copy's centre from the pointer. */
  rise: number;
}

export interface FlatViewOptions {
  showNotation: boolean;
  /** Address of a piece's picture. */
  src: (piece: PieceCode) => string;
  /** A line shown above the board (the 3D view's fallback note), or none. */
  note?: string;
}

export class FlatView implements BoardView {
  readonly el = document.createElement('div');
  private readonly anims = new Animations();
  private readonly squares: SquareLayer;
  private readonly pieces: PieceLayer;
  private view: View = viewOf('white');
  private lifted: Lifted | null = null;

  constructor(opts: FlatViewOptions) {
    this.squares = new SquareLayer(opts.showNotation);
    this.pieces = new PieceLayer(opts.src, this.anims);
    this.el.className = 'cb-frame';
    this.el.append(this.squares.el, this.pieces.el);
    if (opts.note) {
      const line = document.createElement('div');
      line.className = 'cb-note';
      line.textContent = opts.note;
      this.el.append(line);
    }
  }

  fit(root: HTMLElement, width: number, height: number): void {
    if (width <= 0) {
      root.style.width = root.style.height = '';
      root.classList.remove('cb-tilt');
      return;
    }
    const wide = isWideFrame(width, height);
    const side = Math.max(8, Math.floor((wide ? height : width) / 8) * 8);
    root.style.width = root.style.height = `${side}px`;
    root.classList.toggle('cb-tilt', wide);
  }

  orient(orientation: Orientation): void {
    this.view = viewOf(orientation);
    this.anims.finishAll();
    this.squares.draw(orientation);
    this.pieces.placeAll(this.view);
  }

  render(old: PositionMap, next: PositionMap, ms: number): void {
    this.pieces.render(old, next, this.view, ms);
  }

  setMark(kind: MarkKind, squares: readonly string[]): void {
    this.squares.setMark(kind, squares);
  }

  name(names: ReadonlyMap<string, string>): void {
    this.squares.name(names);
  }

  focus(square: string, take: boolean): void {
    this.squares.setFocus(square, take);
  }

  squareAt(x: number, y: number): string | null {
    return this.squares.at(x, y);
  }

  setVisible(square: string, visible: boolean): void {
    this.pieces.setVisible(square, visible);
  }

  lift(square: string, piece: PieceCode, x: number, y: number, touch: boolean): void {
    this.unlift();
    const rect = (this.squares.squares.get(square) ?? this.el).getBoundingClientRect();
    const side = Math.max(rect.width, rect.height);
    const floating = this.pieces.make(piece);
    floating.className = 'cb-piece cb-dragged';
    const size = touch ? side * TOUCH_LIFT_SCALE : side;
    floating.style.width = floating.style.height = `${size}px`;
    this.lifted = { floating, size, x: 0, y: 0, rise: touch ? side * TOUCH_LIFT_SQUARES : 0 };
    this.follow(x, y);
    document.body.append(floating);
    this.pieces.setVisible(square, false);
  }

  follow(x: number, y: number): void {
    const l = this.lifted;
    if (!l) return;
    l.x = x - l.size / 2;
    l.y = y - l.rise - l.size / 2;
    l.floating.style.transform = `translate3d(${l.x}px, ${l.y}px, 0)`;
  }

  settle(square: string, ms: number, done: () => void): void {
    const l = this.lifted;
    this.lifted = null;
    if (!l) {
      done();
      return;
    }
    const r = this.squares.squares.get(square)?.getBoundingClientRect();
    if (!r || ms <= 0) {
      l.floating.remove();
      done();
      return;
    }
    // The copy shrinks back to the square's size as it lands.
    const scale = r.width / l.size;
    const to = `translate3d(${r.left + (r.width - l.size) / 2}px, ${r.top + (r.height - l.size) / 2}px, 0) scale(${scale})`;
    l.floating.style.transform = to;
    this.anims.track(l.floating.animate([{ transform: `translate3d(${l.x}px, ${l.y}px, 0)` }, { transform: to }], { duration: ms }), () => {
      l.floating.remove();
      done();
    });
  }

  unlift(): void {
    this.lifted?.floating.remove();
    this.lifted = null;
  }

  whenIdle(fn: () => void): void {
    this.anims.whenIdle(fn);
  }

  finishAll(): void {
    this.anims.finishAll();
  }

  destroy(): void {
    this.unlift();
    this.anims.finishAll();
    this.el.remove();
  }
}
