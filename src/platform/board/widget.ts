// The board widget's interaction core: the position, orientation, drag (with
// pointer events: mouse, pen and touch alike), taps, marks and every
// callback live here; a view draws them. The flat DOM view serves the square
// layout; a 4:3 board given a model path and camera controls loads the 3D
// view's own script where WebGL can be had, showing the flat view until it
// stands and again when its context is lost. With a targets callback a piece
// also moves by two taps: one on the piece, one on a marked target.
import type { BoardConfig, BoardWidget, Orientation, PieceCode, PositionMap } from './api.ts';
import { FlatView } from './flat-view.ts';
import type { MarkKind } from './layers.ts';
import { load3D, NO_SCRIPT_NOTE, NO_WEBGL_NOTE, probeWebgl } from './load3d.ts';
import { squareNames } from './names.ts';
import { copyPosition, isSquare, mapToPlacement, readPosition } from './position.ts';
import type { BoardView } from './view.ts';
import type { Inspect3D, View3D } from './view3d-api.ts';

export interface BoardDefaults {
  /** Piece-set folder used when the config names none. */
  pieceSet: string;
  /** Address of the lib folder, ending in "/"; pictures are at <lib>pieces/<set>/<code>.svg. */
  libBase: string;
}

/** The widget as created: the screens' calls, and a look into the 3D view for tests and benchmarks. */
export type Widget = BoardWidget & { inspect3D(): Inspect3D | null };

const SNAPBACK_MS = 80;
const SNAP_MS = 40;
/** How far a pointer may move between press and release for a tap, in CSS pixels. */
const TAP_SLOP = 10;
const SET_NAME_RX = /^[A-Za-z0-9_-]+$/;
/** A relative folder address such as "lib/pieces/wood/". */
const MODEL_PATH_RX = /^[A-Za-z0-9_./-]*\/$/;

interface Drag {
  pointerId: number;
  source: string;
  piece: PieceCode;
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
): Widget {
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
    return { ...inertWidget(() => pos, () => orientation), inspect3D: () => null };
  }

  const pieceSet = typeof config.pieceSet === 'string' && SET_NAME_RX.test(config.pieceSet) ? config.pieceSet : defaults.pieceSet;
  const moveSpeed = typeof config.moveSpeed === 'number' && config.moveSpeed >= 0 ? config.moveSpeed : 200;
  const showNotation = config.showNotation !== false;
  const draggable = config.draggable === true;
  const tapToMove = draggable && typeof config.targetsOf === 'function';
  const givenPath = config.pieceModelPath;
  const pathOk = typeof givenPath === 'string' && MODEL_PATH_RX.test(givenPath) && !givenPath.includes('..');
  if (givenPath !== undefined && !pathOk) warn(`bad piece model path ${JSON.stringify(givenPath)}: the board stays flat`);
  const modelPath = config.cameraControls === true && pathOk ? (givenPath as string) : null;

  const root = document.createElement('div');
  root.className = 'cb-root';
  root.dataset.pieceSet = pieceSet;
  if (draggable) root.classList.add('cb-draggable');
  for (const [prop, value] of [
    ['--cb-light', config.lightSquareColor],
    ['--cb-dark', config.darkSquareColor],
  ] as const) {
    if (typeof value === 'string' && CSS.supports('color', value)) root.style.setProperty(prop, value);
  }

  const flat = (note?: string): BoardView =>
    new FlatView({ showNotation, note, src: (piece) => `${defaults.libBase}pieces/${pieceSet}/${piece}.svg` });
  let view: BoardView = flat();
  let view3d: View3D | null = null;
  /** A 3D view whose WebGL context is lost, kept for the context's return. */
  let asleep: View3D | null = null;
  const marks = new Map<MarkKind, Set<string>>();
  let drag: Drag | null = null;
  let pick: Pick | null = null;
  /** A press on a picked piece's target, which moves it when released there. */
  let targetPress: { pointerId: number; square: string } | null = null;
  /** A press left to the camera while a piece is picked: a tap drops the pick, a turn of the board keeps it. */
  let cameraPress: { pointerId: number; x: number; y: number } | null = null;
  let hovered: string | null = null;
  let destroyed = false;
  /** Raised by every position change, so a drop can tell whether its handler set the position itself. */
  let version = 0;

  function render(next: PositionMap, animate: boolean): void {
    view.finishAll();
    const old = pos;
    pos = next;
    version++;
    view.render(old, next, animate ? moveSpeed : 0);
    view.name(squareNames(pos));
  }

  /** Makes a kind of mark stand on exactly these squares, in the core and in the view. */
  function mark(kind: MarkKind, squares: Iterable<string> = []): void {
    const set = new Set(squares);
    if (set.size) marks.set(kind, set);
    else marks.delete(kind);
    view.setMark(kind, [...set]);
  }

  function addMark(kind: MarkKind, square: string): void {
    mark(kind, [...(marks.get(kind) ?? []), square]);
  }

  /** Puts a view in place of the current one, showing what the widget shows; a kept one is not destroyed. */
  function useView(next: BoardView, keep = false): void {
    cancelDrag();
    dropPick();
    targetPress = null;
    // Moves still sliding end on the old view, with their snap ends.
    view.finishAll();
    if (keep && view3d) asleep = view3d;
    else view.destroy();
    if (next === asleep) asleep = null;
    view = next;
    view3d = 'inspect' in next ? (next as View3D) : null;
    root.textContent = '';
    root.append(view.el);
    view.orient(orientation);
    view.render({}, pos, 0);
    view.name(squareNames(pos));
    for (const [kind, set] of marks) view.setMark(kind, [...set]);
    resize();
  }

  function resize(): void {
    if (destroyed) return;
    // Measure the element without the board inside, so a height that only
    // comes from the board itself does not count.
    root.style.display = 'none';
    const width = host!.clientWidth;
    const height = host!.clientHeight;
    root.style.display = '';
    view.fit(root, width, height);
  }

  /** A 4:3 board with a model path: the 3D view, once its script is in; the flat view with a note where it cannot be. */
  function start3D(): void {
    const wide = host!.clientHeight > 0 && host!.clientWidth >= host!.clientHeight * 1.2;
    if (modelPath === null || !wide) return;
    const webgl = probeWebgl();
    if (!webgl) {
      useView(flat(NO_WEBGL_NOTE));
      return;
    }
    load3D(defaults.libBase).then((script) => {
      if (destroyed) return;
      const sheet = getComputedStyle(root);
      const made = script?.createView({
        showNotation,
        orientation,
        software: webgl.software,
        pieceModelPath: modelPath,
        whitePieceColor: config.whitePieceColor,
        blackPieceColor: config.blackPieceColor,
        lightSquareColor: config.lightSquareColor,
        darkSquareColor: config.darkSquareColor,
        sheetLight: sheet.getPropertyValue('--cb-light').trim(),
        sheetDark: sheet.getPropertyValue('--cb-dark').trim(),
        // The flat board, without a note, while the context is away; this view again once it is back.
        onLost: () => {
          if (!destroyed && made && view === made) useView(flat(), true);
        },
        onRestored: () => {
          if (!destroyed && made && asleep === made) useView(made);
        },
      });
      if (made) useView(made);
      else useView(flat(script ? NO_WEBGL_NOTE : NO_SCRIPT_NOTE));
    });
  }

  // ---- dragging --------------------------------------------------------

  function setHover(square: string | null): void {
    if (square === hovered) return;
    const before = hovered;
    hovered = square;
    if (before !== null) config.onMouseoutSquare?.(before, pos[before] ?? false);
    if (square !== null && hovered === square) config.onMouseoverSquare?.(square, pos[square] ?? false);
  }

  /** Ends a drag at once, without a callback: the piece shows on its square again. */
  function cancelDrag(): void {
    const d = drag;
    if (!d) return;
    drag = null;
    view.unlift();
    view.setVisible(d.source, true);
    release(d.pointerId);
  }

  // ---- picking by taps ----------------------------------------------------

  function dropPick(): void {
    pick = null;
    mark('selected');
    mark('target');
    mark('capture');
  }

  /** Picks the piece on a square when the page names targets for it; else drops any pick. */
  function pickUp(square: string, piece: PieceCode): void {
    dropPick();
    const found = guarded(() => config.targetsOf?.(square, piece));
    const targets = Array.isArray(found) ? found.filter((t) => isSquare(t) && t !== square) : [];
    if (destroyed || targets.length === 0 || pos[square] !== piece) return;
    pick = { square, targets: new Set(targets) };
    mark('selected', [square]);
    mark('capture', [...pick.targets].filter((t) => pos[t]));
    mark('target', [...pick.targets].filter((t) => !pos[t]));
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
    view.whenIdle(() => {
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
    if (view.cameraBusy?.()) {
      // A second finger: the camera's gesture is no tap.
      cameraPress = null;
      view.unclaimed?.(e);
      return;
    }
    const square = view.squareAt(e.clientX, e.clientY);
    setHover(square);
    if (drag || targetPress) return;
    if (!draggable || (e.pointerType === 'mouse' && e.button !== 0)) {
      view.unclaimed?.(e);
      return;
    }
    if (square !== null && pick?.targets.has(square)) {
      e.preventDefault();
      targetPress = { pointerId: e.pointerId, square };
      capture(e.pointerId);
      return;
    }
    const piece = square === null ? undefined : pos[square];
    if (square === null || !piece) {
      if (pick && view.unclaimed) cameraPress = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
      else dropPick();
      view.unclaimed?.(e);
      return;
    }
    e.preventDefault();
    if (config.onDragStart?.(square, piece, copyPosition(pos), orientation) === false) {
      dropPick();
      return;
    }
    if (destroyed || pos[square] !== piece) return;
    view.finishAll();
    view.lift(square, piece, e.clientX, e.clientY, e.pointerType === 'touch');
    drag = { pointerId: e.pointerId, source: square, piece, strayed: false };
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
    if (destroyed || view.cameraBusy?.()) return;
    const d = drag;
    const square = view.squareAt(e.clientX, e.clientY);
    if (d && e.pointerId === d.pointerId) {
      view.follow(e.clientX, e.clientY);
      if (square !== d.source) d.strayed = true;
    }
    setHover(square);
  }

  function onPointerUp(e: PointerEvent): void {
    if (destroyed) return;
    const d = drag;
    if (e.pointerType !== 'mouse') setHover(null);
    const turn = cameraPress;
    if (turn && e.pointerId === turn.pointerId) {
      cameraPress = null;
      if (Math.hypot(e.clientX - turn.x, e.clientY - turn.y) < TAP_SLOP) dropPick();
      return;
    }
    const press = targetPress;
    if (press && e.pointerId === press.pointerId) {
      targetPress = null;
      release(press.pointerId);
      const source = pick?.square;
      dropPick();
      if (source !== undefined && view.squareAt(e.clientX, e.clientY) === press.square) tapMove(source, press.square);
      return;
    }
    if (!d || e.pointerId !== d.pointerId) return;
    const square = view.squareAt(e.clientX, e.clientY);
    if (tapToMove && square === d.source && !d.strayed) tapped(d);
    else {
      dropPick();
      drop(d, view3d ? view3d.dropAt(e.clientX, e.clientY, movesOf(d)) : square);
    }
  }

  /** Whether the dragged piece may go to a square, as the page's targets say (every square where it names none). */
  function movesOf(d: Drag): (square: string) => boolean {
    if (!tapToMove) return () => true;
    const found = guarded(() => config.targetsOf?.(d.source, d.piece));
    const targets = Array.isArray(found) ? found : [];
    return (square) => targets.includes(square);
  }

  function onPointerCancel(e: PointerEvent): void {
    if (targetPress && e.pointerId === targetPress.pointerId) targetPress = null;
    if (cameraPress && e.pointerId === cameraPress.pointerId) cameraPress = null;
    const d = drag;
    if (!d || e.pointerId !== d.pointerId) return;
    drag = null;
    view.settle(d.source, SNAPBACK_MS, () => view.setVisible(d.source, true));
  }

  function drop(d: Drag, target: string | null): void {
    drag = null;
    release(d.pointerId);
    const oldPos = copyPosition(pos);
    const snapBack = () => view.settle(d.source, SNAPBACK_MS, () => view.setVisible(d.source, true));
    if (target === null) {
      const trashPos = copyPosition(oldPos);
      delete trashPos[d.source];
      const trash = config.dropOffBoard === 'trash';
      const result = guarded(() => config.onDrop?.(d.source, 'offboard', d.piece, trash ? trashPos : copyPosition(oldPos), copyPosition(oldPos), orientation));
      if (destroyed) return;
      if ((trash || result === 'trash') && result !== 'snapback' && pos[d.source] === d.piece) {
        view.unlift();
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
    if (destroyed) return;
    const setByHandler = version !== before;
    if (result === 'snapback' || (target === d.source && !setByHandler)) {
      if (setByHandler) view.unlift();
      else snapBack();
      return;
    }
    if (result === 'trash') {
      view.unlift();
      if (!setByHandler) {
        delete oldPos[d.source];
        render(oldPos, false);
      }
      return;
    }
    if (!setByHandler) {
      render(newPos, false);
      view.setVisible(target, false);
    }
    view.settle(target, SNAP_MS, () => {
      if (destroyed) return;
      view.setVisible(target, true);
      config.onSnapEnd?.(d.source, target, d.piece);
    });
  }

  function onPointerLeave(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.pointerId) setHover(null);
  }

  const onContextMenu = (e: Event) => {
    if (drag) e.preventDefault();
  };
  const rootListeners: Array<[string, (e: PointerEvent) => void]> = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
    ['pointerleave', onPointerLeave],
    ['contextmenu', onContextMenu],
  ];
  for (const [type, fn] of rootListeners) root.addEventListener(type, fn as EventListener);
  const onWindowResize = () => resize();
  window.addEventListener('resize', onWindowResize);
  if (tapToMove) document.addEventListener('pointerdown', onDocumentPointerDown, true);

  root.append(view.el);
  view.orient(orientation);
  host.append(root);
  render(pos, false);
  resize();
  start3D();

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
    view.orient(orientation);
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
      view.finishAll();
      hovered = null;
      destroyed = true;
      window.removeEventListener('resize', onWindowResize);
      document.removeEventListener('pointerdown', onDocumentPointerDown, true);
      for (const [type, fn] of rootListeners) root.removeEventListener(type, fn as EventListener);
      view.destroy();
      asleep?.destroy();
      view3d = asleep = null;
      root.remove();
    },
    highlight(square: string) {
      if (!destroyed && isSquare(square)) addMark('highlight', square);
    },
    clearHighlights: () => mark('highlight'),
    markLastMove(from?: string, to?: string) {
      if (destroyed) return;
      if (from === undefined && to === undefined) mark('last');
      else if (isSquare(from) && isSquare(to)) mark('last', [from, to]);
      else warn(`bad last move ${JSON.stringify(from)} ${JSON.stringify(to)}`);
    },
    markCheck(square?: string) {
      if (destroyed) return;
      if (square === undefined || square === null) mark('check');
      else if (isSquare(square)) mark('check', [square]);
      else warn(`bad square ${JSON.stringify(square)}`);
    },
    selected: () => pick?.square ?? null,
    inspect3D: () => view3d?.inspect ?? null,
  };
}
