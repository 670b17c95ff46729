// The board widget: 64 squares drawn as a grid, the pieces as <img> pictures
// of SVG files laid over it, dragged with pointer events (mouse, pen and
// touch alike). A dragged piece is a floating copy fixed to the viewport that
// follows the pointer through a transform set in each pointermove, so it
// never lags behind the finger. With a targets callback a piece also moves by
// two taps: one on the piece, one on a marked target. Position changes slide
// the pieces that move and fade those that come or go.
import type { BoardConfig, BoardWidget, Orientation, PieceCode, PositionMap } from './api.ts';
import { Animations, PieceLayer, SquareLayer, viewOf } from './layers.ts';
import { copyPosition, isSquare, mapToPlacement, readPosition } from './position.ts';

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
  /** Set once the pointer has been over another square than the source. */
  strayed: boolean;
}

/** A piece picked by a tap, with the squares it may go to. */
interface Pick {
  square: string;
  targets: Set<string>;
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

/** A widget that answers every call and shows nothing: the board of a missing element. */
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
    markLastMove: nothing,
    markCheck: nothing,
    selected: () => null,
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
  const tapToMove = draggable && typeof config.targetsOf === 'function';

  const anims = new Animations();
  const squares = new SquareLayer(showNotation);
  const pieces = new PieceLayer((piece) => `${defaults.libBase}pieces/${pieceSet}/${piece}.svg`, anims);
  const root = document.createElement('div');
  root.className = 'cb-root';
  const frame = document.createElement('div');
  frame.className = 'cb-frame';
  frame.append(squares.el, pieces.el);
  root.append(frame);
  if (draggable) root.classList.add('cb-draggable');
  for (const [prop, value] of [
    ['--cb-light', config.lightSquareColor],
    ['--cb-dark', config.darkSquareColor],
  ] as const) {
    if (typeof value === 'string' && CSS.supports('color', value)) root.style.setProperty(prop, value);
  }

  let view = viewOf(orientation);
  let drag: Drag | null = null;
  let pick: Pick | null = null;
  /** A press on a picked piece's target, which moves it when released there. */
  let targetPress: { pointerId: number; square: string } | null = null;
  let hovered: string | null = null;
  let destroyed = false;
  /** Raised by every position change, so a drop can tell whether its handler set the position itself. */
  let version = 0;

  function render(next: PositionMap, animate: boolean): void {
    anims.finishAll();
    const old = pos;
    pos = next;
    version++;
    pieces.render(old, next, view, animate ? moveSpeed : 0);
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
    pieces.setVisible(d.source, true);
    release(d.pointerId);
  }

  /** Slides the floating piece onto a square's place on screen, then calls done. */
  function settle(d: Drag, square: string, ms: number, done: () => void): void {
    const r = squares.squares.get(square)?.getBoundingClientRect();
    if (!r || ms <= 0) {
      d.floating.remove();
      done();
      return;
    }
    const to = `translate3d(${r.left + (r.width - d.size) / 2}px, ${r.top + (r.height - d.size) / 2}px, 0)`;
    d.floating.style.transform = to;
    anims.track(d.floating.animate([{ transform: `translate3d(${d.x}px, ${d.y}px, 0)` }, { transform: to }], { duration: ms }), () => {
      d.floating.remove();
      done();
    });
  }

  // ---- picking by taps ----------------------------------------------------

  function dropPick(): void {
    pick = null;
    squares.setMark('selected');
    squares.setMark('target');
    squares.setMark('capture');
  }

  /** Picks the piece on a square when the page names targets for it; else drops any pick. */
  function pickUp(square: string, piece: PieceCode): void {
    dropPick();
    const found = guarded(() => config.targetsOf?.(square, piece));
    const targets = Array.isArray(found) ? found.filter((t) => isSquare(t) && t !== square) : [];
    if (destroyed || targets.length === 0 || pos[square] !== piece) return;
    pick = { square, targets: new Set(targets) };
    squares.addMark('selected', square);
    for (const t of pick.targets) squares.addMark(pos[t] ? 'capture' : 'target', t);
  }

  /** A tap on a picked piece's target: the same road as a drop there, the piece sliding over. */
  function tapMove(source: string, target: string): void {
    const piece = pos[source];
    if (!piece) return;
    const oldPos = copyPosition(pos);
    const newPos = copyPosition(oldPos);
    delete newPos[source];
    newPos[target] = piece;
    const before = version;
    const result = guarded(() => config.onDrop?.(source, target, piece, copyPosition(newPos), copyPosition(oldPos), orientation));
    if (destroyed || result === 'snapback') return;
    const setByHandler = version !== before;
    if (result === 'trash') {
      if (!setByHandler) {
        delete oldPos[source];
        render(oldPos, false);
      }
      return;
    }
    if (!setByHandler) render(newPos, true);
    // As after a drop, snap end follows once the piece stands on its square.
    anims.whenIdle(() => {
      if (!destroyed) config.onSnapEnd?.(source, target, piece);
    });
  }

  /** A press and release on a piece's own square that never left it. */
  function tapped(d: Drag): void {
    cancelDrag();
    if (pick?.square === d.source) dropPick();
    else pickUp(d.source, d.piece);
  }

  function onDocumentPointerDown(e: PointerEvent): void {
    if (pick && !(e.target instanceof Node && root.contains(e.target))) dropPick();
  }

  function onPointerDown(e: PointerEvent): void {
    if (destroyed) return;
    const square = squares.at(e.clientX, e.clientY);
    setHover(square);
    if (!draggable || drag || targetPress || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (square !== null && pick?.targets.has(square)) {
      e.preventDefault();
      targetPress = { pointerId: e.pointerId, square };
      capture(e.pointerId);
      return;
    }
    const piece = square === null ? undefined : pos[square];
    if (square === null || !piece) {
      dropPick();
      return;
    }
    e.preventDefault();
    if (config.onDragStart?.(square, piece, copyPosition(pos), orientation) === false) {
      dropPick();
      return;
    }
    if (destroyed || pos[square] !== piece) return;
    anims.finishAll();
    const rect = (squares.squares.get(square) ?? root).getBoundingClientRect();
    const floating = pieces.make(piece);
    floating.className = 'cb-piece cb-dragged';
    const size = Math.max(rect.width, rect.height);
    floating.style.width = floating.style.height = `${size}px`;
    const d: Drag = { pointerId: e.pointerId, source: square, piece, floating, size, x: 0, y: 0, strayed: false };
    moveFloating(d, e.clientX, e.clientY);
    document.body.append(floating);
    pieces.setVisible(square, false);
    drag = d;
    capture(e.pointerId);
  }

  function capture(pointerId: number): void {
    try {
      root.setPointerCapture(pointerId);
    } catch {
      // the pointer may already be gone; pointerup then never comes to the root
    }
  }

  function release(pointerId: number): void {
    if (root.hasPointerCapture(pointerId)) root.releasePointerCapture(pointerId);
  }

  function onPointerMove(e: PointerEvent): void {
    if (destroyed) return;
    const d = drag;
    const square = squares.at(e.clientX, e.clientY);
    if (d && e.pointerId === d.pointerId) {
      moveFloating(d, e.clientX, e.clientY);
      if (square !== d.source) d.strayed = true;
    }
    setHover(square);
  }

  function onPointerUp(e: PointerEvent): void {
    if (destroyed) return;
    const d = drag;
    if (e.pointerType !== 'mouse') setHover(null);
    const square = squares.at(e.clientX, e.clientY);
    const press = targetPress;
    if (press && e.pointerId === press.pointerId) {
      targetPress = null;
      release(press.pointerId);
      const source = pick?.square;
      dropPick();
      if (source !== undefined && square === press.square) tapMove(source, press.square);
      return;
    }
    if (!d || e.pointerId !== d.pointerId) return;
    if (tapToMove && square === d.source && !d.strayed) tapped(d);
    else {
      dropPick();
      drop(d, square);
    }
  }

  function onPointerCancel(e: PointerEvent): void {
    if (targetPress && e.pointerId === targetPress.pointerId) targetPress = null;
    const d = drag;
    if (!d || e.pointerId !== d.pointerId) return;
    drag = null;
    settle(d, d.source, SNAPBACK_MS, () => pieces.setVisible(d.source, true));
  }

  function drop(d: Drag, target: string | null): void {
    drag = null;
    release(d.pointerId);
    const oldPos = copyPosition(pos);
    const snapBack = () => settle(d, d.source, SNAPBACK_MS, () => pieces.setVisible(d.source, true));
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
      pieces.setVisible(target, false);
    }
    settle(d, target, SNAP_MS, () => {
      if (destroyed) return;
      pieces.setVisible(target, true);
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
  if (tapToMove) document.addEventListener('pointerdown', onDocumentPointerDown, true);

  squares.draw(orientation);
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
    dropPick();
    targetPress = null;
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
    view = viewOf(orientation);
    anims.finishAll();
    squares.draw(orientation);
    pieces.placeAll(view);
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
      anims.finishAll();
      hovered = null;
      destroyed = true;
      window.removeEventListener('resize', onWindowResize);
      document.removeEventListener('pointerdown', onDocumentPointerDown, true);
      root.remove();
    },
    highlight(square: string) {
      if (!destroyed && isSquare(square)) squares.addMark('highlight', square);
    },
    clearHighlights: () => squares.setMark('highlight'),
    markLastMove(from?: string, to?: string) {
      if (destroyed) return;
      if (from === undefined && to === undefined) squares.setMark('last');
      else if (isSquare(from) && isSquare(to)) squares.setMark('last', [from, to]);
      else warn(`bad last move ${JSON.stringify(from)} ${JSON.stringify(to)}`);
    },
    markCheck(square?: string) {
      if (destroyed) return;
      if (square === undefined || square === null) squares.setMark('check');
      else if (isSquare(square)) squares.setMark('check', [square]);
      else warn(`bad square ${JSON.stringify(square)}`);
    },
    selected: () => pick?.square ?? null,
  };
}
