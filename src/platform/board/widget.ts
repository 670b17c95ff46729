// The board widget: 64 squares drawn as a grid, the pieces as <img> pictures
// of SVG files laid over it, dragged with pointer events (mouse, pen and
// touch alike). A dragged piece is a floating copy fixed to the viewport that
// follows the pointer through a transform set in each pointermove, so it
// never lags behind the finger. Position changes slide the pieces that move
// and fade those that come or go.
import type { BoardConfig, BoardWidget, Orientation, PieceCode, PositionMap } from './api.ts';
import { FILES, copyPosition, isSquare, mapToPlacement, readPosition } from './position.ts';

export interface BoardDefaults {
  /** Piece-set folder used when the config names none. */
  pieceSet: string;
  /** Address of the lib folder, ending in "/"; pictures are at <lib>pieces/<set>/<code>.svg. */
  libBase: string;
}

const SNAPBACK_MS = 80;
const SNAP_MS = 40;
const SET_NAME_RX = /^[A-Za-z0-9_-]+$/;

interface Drag {
  pointerId: number;
  source: string;
  piece: PieceCode;
  floating: HTMLImageElement;
  size: number;
  x: number;
  y: number;
}

/** Runs a page callback; a fault in it is reported as the page's error and counts as a snapback. */
function guarded<T>(fn: () => T): T | 'snapback' {
  try {
    return fn();
  } catch (e) {
    setTimeout(() => {
      throw e;
    }, 0);
    return 'snapback';
  }
}

function warn(text: string): void {
  console.warn(`ChessBoard: ${text}`);
}

function findElement(element: string | HTMLElement): HTMLElement | null {
  if (typeof element === 'string') {
    const id = element.startsWith('#') ? element.slice(1) : element;
    return id ? document.getElementById(id) : null;
  }
  return element instanceof HTMLElement ? element : null;
}

/** A widget that answers every call and shows nothing (missing element, or after destroy). */
function inertWidget(last: () => PositionMap, orientation: () => Orientation): BoardWidget {
  const nothing = () => {};
  return {
    position: ((...args: unknown[]) => (args.length ? undefined : copyPosition(last()))) as BoardWidget['position'],
    fen: () => mapToPlacement(last()),
    orientation: ((...args: unknown[]) => (args.length ? undefined : orientation())) as BoardWidget['orientation'],
    flip: nothing,
    start: nothing,
    resize: nothing,
    destroy: nothing,
    highlight: nothing,
    clearHighlights: nothing,
  };
}

export function createBoard(
  element: string | HTMLElement,
  configIn: BoardConfig | string | undefined,
  defaults: BoardDefaults,
): BoardWidget {
  const config: BoardConfig = typeof configIn === 'string' ? { position: configIn } : { ...(configIn ?? {}) };
  const host = findElement(element);
  let orientation: Orientation = config.orientation === 'black' ? 'black' : 'white';
  let pos: PositionMap = {};
  if (config.position !== undefined) {
    const read = readPosition(config.position);
    if (read.ok) pos = read.position;
    else warn(read.error);
  }
  if (!host) {
    warn(`no element ${typeof element === 'string' ? JSON.stringify(element) : 'given'}`);
    return inertWidget(() => pos, () => orientation);
  }

  const pieceSet = typeof config.pieceSet === 'string' && SET_NAME_RX.test(config.pieceSet) ? config.pieceSet : defaults.pieceSet;
  const moveSpeed = typeof config.moveSpeed === 'number' && config.moveSpeed >= 0 ? config.moveSpeed : 200;
  const showNotation = config.showNotation !== false;
  const draggable = config.draggable === true;

  const root = document.createElement('div');
  root.className = 'cb-root';
  const frame = document.createElement('div');
  frame.className = 'cb-frame';
  const squareLayer = document.createElement('div');
  squareLayer.className = 'cb-squares';
  const pieceLayer = document.createElement('div');
  pieceLayer.className = 'cb-pieces';
  frame.append(squareLayer, pieceLayer);
  root.append(frame);
  if (draggable) root.classList.add('cb-draggable');
  for (const [prop, value] of [
    ['--cb-light', config.lightSquareColor],
    ['--cb-dark', config.darkSquareColor],
  ] as const) {
    if (typeof value === 'string' && CSS.supports('color', value)) root.style.setProperty(prop, value);
  }

  const squareEls = new Map<string, HTMLElement>();
  const pieceEls = new Map<string, HTMLImageElement>();
  const highlights = new Set<string>();
  const running = new Set<Animation>();
  let drag: Drag | null = null;
  let hovered: string | null = null;
  let destroyed = false;
  /** Raised by every position change, so a drop can tell whether its handler set the position itself. */
  let version = 0;

  const view = (square: string): [number, number] => {
    const file = square.charCodeAt(0) - 97;
    const rank = square.charCodeAt(1) - 48;
    return orientation === 'white' ? [file, 8 - rank] : [7 - file, rank - 1];
  };

  function drawSquares(): void {
    squareLayer.textContent = '';
    squareEls.clear();
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 8; col++) {
        const file = orientation === 'white' ? col : 7 - col;
        const rank = orientation === 'white' ? 8 - row : row + 1;
        const square = FILES[file] + rank;
        const el = document.createElement('div');
        el.className = `cb-square ${(file + rank) % 2 === 1 ? 'cb-dark' : 'cb-light'}`;
        el.dataset.square = square;
        if (highlights.has(square)) el.classList.add('cb-highlight');
        if (showNotation && row === 7) el.append(label('cb-file', FILES[file]));
        if (showNotation && col === 0) el.append(label('cb-rank', String(rank)));
        squareLayer.append(el);
        squareEls.set(square, el);
      }
    }
  }

  function label(cls: string, text: string): HTMLElement {
    const span = document.createElement('span');
    span.className = `cb-notation ${cls}`;
    span.textContent = text;
    return span;
  }

  function pieceSrc(piece: PieceCode): string {
    return `${defaults.libBase}pieces/${pieceSet}/${piece}.svg`;
  }

  function makePiece(piece: PieceCode): HTMLImageElement {
    const img = document.createElement('img');
    img.className = 'cb-piece';
    img.alt = piece;
    img.draggable = false;
    img.dataset.piece = piece;
    img.src = pieceSrc(piece);
    return img;
  }

  function place(img: HTMLImageElement, square: string): void {
    const [col, row] = view(square);
    img.dataset.square = square;
    img.style.left = `${col * 12.5}%`;
    img.style.top = `${row * 12.5}%`;
  }

  function track(anim: Animation, done?: () => void): void {
    running.add(anim);
    anim.onfinish = anim.oncancel = () => {
      if (!running.delete(anim)) return;
      done?.();
    };
  }

  function finishAnimations(): void {
    for (const anim of [...running]) anim.finish();
  }

  /** Shows `next`, sliding each piece that moves from the nearest square it can come from. */
  function render(next: PositionMap, animate: boolean): void {
    finishAnimations();
    const old = pos;
    pos = next;
    version++;
    const leaving = new Map<string, HTMLImageElement>();
    for (const [square, img] of pieceEls) {
      if (old[square] !== next[square] || img.dataset.piece !== next[square]) {
        leaving.set(square, img);
        pieceEls.delete(square);
      }
    }
    const duration = animate ? moveSpeed : 0;
    for (const [square, piece] of Object.entries(next)) {
      if (pieceEls.has(square)) continue;
      let from: string | null = null;
      let best = Infinity;
      for (const [sq, img] of leaving) {
        if (img.dataset.piece !== piece) continue;
        const d = (sq.charCodeAt(0) - square.charCodeAt(0)) ** 2 + (sq.charCodeAt(1) - square.charCodeAt(1)) ** 2;
        if (d < best) {
          best = d;
          from = sq;
        }
      }
      let img: HTMLImageElement;
      if (from !== null) {
        img = leaving.get(from)!;
        leaving.delete(from);
        const [c0, r0] = view(from);
        const [c1, r1] = view(square);
        place(img, square);
        if (duration > 0) {
          track(img.animate([{ translate: `${(c0 - c1) * 100}% ${(r0 - r1) * 100}%` }, { translate: '0% 0%' }], { duration, easing: 'ease-in-out' }));
        }
      } else {
        img = makePiece(piece);
        place(img, square);
        pieceLayer.append(img);
        if (duration > 0) track(img.animate([{ opacity: 0 }, { opacity: 1 }], { duration }));
      }
      img.style.visibility = '';
      pieceEls.set(square, img);
    }
    for (const img of leaving.values()) {
      if (duration > 0) track(img.animate([{ opacity: 1 }, { opacity: 0 }], { duration }), () => img.remove());
      else img.remove();
    }
  }

  /** Puts every piece on its square again (after a flip or a rebuild). */
  function redrawAll(): void {
    finishAnimations();
    drawSquares();
    for (const [square, img] of pieceEls) place(img, square);
  }

  function resize(): void {
    if (destroyed) return;
    // Measure the element without the board inside, so a height that only
    // comes from the board itself does not count.
    root.style.display = 'none';
    const width = host!.clientWidth;
    const height = host!.clientHeight;
    root.style.display = '';
    if (width <= 0) {
      root.style.width = root.style.height = '';
      root.classList.remove('cb-tilt');
      return;
    }
    // A frame clearly wider than tall (the 4:3 layout) gets a board as high
    // as the frame, tilted back for a perspective look.
    const wide = height > 0 && width >= height * 1.2;
    const side = Math.max(8, Math.floor((wide ? height : width) / 8) * 8);
    root.style.width = root.style.height = `${side}px`;
    root.classList.toggle('cb-tilt', wide);
  }

  // ---- dragging --------------------------------------------------------

  function squareAt(x: number, y: number): string | null {
    const hit = document.elementFromPoint(x, y);
    const el = hit instanceof Element ? hit.closest('.cb-square') : null;
    return el instanceof HTMLElement && squareLayer.contains(el) ? (el.dataset.square ?? null) : null;
  }

  function setHover(square: string | null): void {
    if (square === hovered) return;
    const before = hovered;
    hovered = square;
    if (before !== null) config.onMouseoutSquare?.(before, pos[before] ?? false);
    if (square !== null && hovered === square) config.onMouseoverSquare?.(square, pos[square] ?? false);
  }

  function moveFloating(d: Drag, x: number, y: number): void {
    d.x = x - d.size / 2;
    d.y = y - d.size / 2;
    d.floating.style.transform = `translate3d(${d.x}px, ${d.y}px, 0)`;
  }

  /** Ends a drag at once, without a callback: the piece shows on its square again. */
  function cancelDrag(): void {
    const d = drag;
    if (!d) return;
    drag = null;
    d.floating.remove();
    const img = pieceEls.get(d.source);
    if (img) img.style.visibility = '';
    if (root.hasPointerCapture(d.pointerId)) root.releasePointerCapture(d.pointerId);
  }

  /** Slides the floating piece onto a square's place on screen, then calls done. */
  function settle(d: Drag, square: string, ms: number, done: () => void): void {
    const el = squareEls.get(square);
    const r = el?.getBoundingClientRect();
    if (!r || ms <= 0) {
      d.floating.remove();
      done();
      return;
    }
    const to = `translate3d(${r.left + (r.width - d.size) / 2}px, ${r.top + (r.height - d.size) / 2}px, 0)`;
    d.floating.style.transform = to;
    track(d.floating.animate([{ transform: `translate3d(${d.x}px, ${d.y}px, 0)` }, { transform: to }], { duration: ms }), () => {
      d.floating.remove();
      done();
    });
  }

  function showPiece(square: string): void {
    const img = pieceEls.get(square);
    if (img) img.style.visibility = '';
  }

  function onPointerDown(e: PointerEvent): void {
    if (destroyed) return;
    const square = squareAt(e.clientX, e.clientY);
    setHover(square);
    if (!draggable || drag || square === null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const piece = pos[square];
    if (!piece) return;
    e.preventDefault();
    if (config.onDragStart?.(square, piece, copyPosition(pos), orientation) === false) return;
    if (destroyed || pos[square] !== piece) return;
    finishAnimations();
    const img = pieceEls.get(square);
    const rect = (squareEls.get(square) ?? root).getBoundingClientRect();
    const floating = makePiece(piece);
    floating.className = 'cb-piece cb-dragged';
    const size = Math.max(rect.width, rect.height);
    floating.style.width = floating.style.height = `${size}px`;
    const d: Drag = { pointerId: e.pointerId, source: square, piece, floating, size, x: 0, y: 0 };
    moveFloating(d, e.clientX, e.clientY);
    document.body.append(floating);
    if (img) img.style.visibility = 'hidden';
    drag = d;
    try {
      root.setPointerCapture(e.pointerId);
    } catch {
      // the pointer may already be gone; pointerup then never comes to the root
    }
  }

  function onPointerMove(e: PointerEvent): void {
    if (destroyed) return;
    const d = drag;
    if (d && e.pointerId === d.pointerId) moveFloating(d, e.clientX, e.clientY);
    setHover(squareAt(e.clientX, e.clientY));
  }

  function onPointerUp(e: PointerEvent): void {
    if (destroyed) return;
    const d = drag;
    if (e.pointerType !== 'mouse') setHover(null);
    if (!d || e.pointerId !== d.pointerId) return;
    drop(d, squareAt(e.clientX, e.clientY));
  }

  function onPointerCancel(e: PointerEvent): void {
    const d = drag;
    if (!d || e.pointerId !== d.pointerId) return;
    drag = null;
    settle(d, d.source, SNAPBACK_MS, () => showPiece(d.source));
  }

  function drop(d: Drag, target: string | null): void {
    drag = null;
    if (root.hasPointerCapture(d.pointerId)) root.releasePointerCapture(d.pointerId);
    const oldPos = copyPosition(pos);
    const snapBack = () => settle(d, d.source, SNAPBACK_MS, () => showPiece(d.source));
    if (target === null) {
      const trashPos = copyPosition(oldPos);
      delete trashPos[d.source];
      const trash = config.dropOffBoard === 'trash';
      const result = guarded(() => config.onDrop?.(d.source, 'offboard', d.piece, trash ? trashPos : copyPosition(oldPos), copyPosition(oldPos), orientation));
      if (destroyed) return d.floating.remove();
      if ((trash || result === 'trash') && result !== 'snapback' && pos[d.source] === d.piece) {
        d.floating.remove();
        render(trashPos, false);
      } else {
        snapBack();
      }
      return;
    }
    const newPos = copyPosition(oldPos);
    delete newPos[d.source];
    newPos[target] = d.piece;
    const before = version;
    const result = guarded(() => config.onDrop?.(d.source, target, d.piece, copyPosition(newPos), copyPosition(oldPos), orientation));
    if (destroyed) return d.floating.remove();
    const setByHandler = version !== before;
    if (result === 'snapback' || (target === d.source && !setByHandler)) {
      if (setByHandler) d.floating.remove();
      else snapBack();
      return;
    }
    if (result === 'trash') {
      d.floating.remove();
      if (!setByHandler) {
        delete oldPos[d.source];
        render(oldPos, false);
      }
      return;
    }
    if (!setByHandler) {
      render(newPos, false);
      const img = pieceEls.get(target);
      if (img) img.style.visibility = 'hidden';
    }
    settle(d, target, SNAP_MS, () => {
      if (destroyed) return;
      showPiece(target);
      config.onSnapEnd?.(d.source, target, d.piece);
    });
  }

  function onPointerLeave(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.pointerId) setHover(null);
  }

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('pointermove', onPointerMove);
  root.addEventListener('pointerup', onPointerUp);
  root.addEventListener('pointercancel', onPointerCancel);
  root.addEventListener('pointerleave', onPointerLeave);
  root.addEventListener('contextmenu', (e) => {
    if (drag) e.preventDefault();
  });
  const onWindowResize = () => resize();
  window.addEventListener('resize', onWindowResize);

  drawSquares();
  host.append(root);
  render(pos, false);
  resize();

  // ---- the widget's calls ------------------------------------------------

  function position(): PositionMap;
  function position(next: 'start' | string | PositionMap, animate?: boolean): void;
  function position(next?: 'start' | string | PositionMap, animate?: boolean): PositionMap | void {
    if (next === undefined) return copyPosition(pos);
    if (destroyed) return;
    const read = readPosition(next);
    if (!read.ok) {
      warn(read.error);
      return;
    }
    cancelDrag();
    render(read.position, animate !== false);
  }

  function setOrientation(): Orientation;
  function setOrientation(side: Orientation | 'flip'): void;
  function setOrientation(side?: Orientation | 'flip'): Orientation | void {
    if (side === undefined) return orientation;
    if (destroyed) return;
    const next: Orientation | null =
      side === 'flip' ? (orientation === 'white' ? 'black' : 'white') : side === 'white' || side === 'black' ? side : null;
    if (next === null) {
      warn(`bad orientation ${JSON.stringify(side)}`);
      return;
    }
    if (next === orientation) return;
    cancelDrag();
    orientation = next;
    redrawAll();
  }

  return {
    position,
    fen: () => mapToPlacement(pos),
    orientation: setOrientation,
    flip: () => setOrientation('flip'),
    start: (animate?: boolean) => position('start', animate),
    resize,
    destroy() {
      if (destroyed) return;
      cancelDrag();
      finishAnimations();
      hovered = null;
      destroyed = true;
      window.removeEventListener('resize', onWindowResize);
      root.remove();
    },
    highlight(square: string) {
      if (destroyed || !isSquare(square)) return;
      highlights.add(square);
      squareEls.get(square)?.classList.add('cb-highlight');
    },
    clearHighlights() {
      for (const square of highlights) squareEls.get(square)?.classList.remove('cb-highlight');
      highlights.clear();
    },
  };
}
