// The board widget: created on a page element through one call, it builds
// the interaction core's shared record (position, orientation, marks, drag,
// pick) and answers the screens' calls. The core's parts live beside it:
// views.ts picks the flat or the 3D view, drag.ts takes pointer input,
// tap-pick.ts the moves by two taps, keys.ts the keyboard, drop.ts the one
// road of a move, listeners.ts binds the events. With a targets callback a
// piece also moves by two taps (one on the piece, one on a marked target)
// or by keys.
import type { BoardConfig, BoardWidget, Orientation, PositionMap } from './api.ts';
import { addMark, type BoardState, liveRegion, mark, render, warn } from './board-state.ts';
import { cancelDrag, cancelGestures } from './drag.ts';
import { listen } from './listeners.ts';
import { copyPosition, isSquare, mapToPlacement, readPosition } from './position.ts';
import type { Inspect3D } from './view3d-api.ts';
import { flatView, Views } from './views.ts';

export interface BoardDefaults {
  /** Piece-set folder used when the config names none. */
  pieceSet: string;
  /** Address of the lib folder, ending in "/"; pictures are at <lib>pieces/<set>/<code>.svg. */
  libBase: string;
}

/** The widget as created: the screens' calls, and a look into the 3D view for tests and benchmarks. */
export type Widget = BoardWidget & { inspect3D(): Inspect3D | null };

const SET_NAME_RX = /^[A-Za-z0-9_-]+$/;
/** A relative folder address such as "lib/pieces/wood/". */
const MODEL_PATH_RX = /^[A-Za-z0-9_./-]*\/$/;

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
  const orientation: Orientation = config.orientation === 'black' ? 'black' : 'white';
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
  const draggable = config.draggable === true;
  const givenPath = config.pieceModelPath;
  const pathOk = typeof givenPath === 'string' && MODEL_PATH_RX.test(givenPath) && !givenPath.includes('..');
  if (givenPath !== undefined && !pathOk) warn(`bad piece model path ${JSON.stringify(givenPath)}: the board stays flat`);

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

  const choice = {
    showNotation: config.showNotation !== false,
    pieceSet,
    libBase: defaults.libBase,
    modelPath: config.cameraControls === true && pathOk ? (givenPath as string) : null,
  };
  const s: BoardState = {
    config,
    host,
    root,
    moveSpeed: typeof config.moveSpeed === 'number' && config.moveSpeed >= 0 ? config.moveSpeed : 200,
    draggable,
    tapToMove: draggable && typeof config.targetsOf === 'function',
    view: flatView(choice),
    view3d: null,
    asleep: null,
    pos,
    orientation,
    marks: new Map(),
    drag: null,
    pick: null,
    targetPress: null,
    cameraPress: null,
    hovered: null,
    focus: orientation === 'white' ? 'a1' : 'h8',
    said: liveRegion(),
    destroyed: false,
    version: 0,
  };
  const views = new Views(s, choice);
  const resize = () => views.resize();
  const unlisten = listen(s, resize);

  root.append(s.view.el, s.said);
  s.view.orient(s.orientation);
  s.view.focus(s.focus, false);
  host.append(root);
  render(s, s.pos, false);
  resize();
  views.start3D();

  // ---- the widget's calls ------------------------------------------------

  function position(): PositionMap;
  function position(next: 'start' | string | PositionMap, animate?: boolean): void;
  function position(next?: 'start' | string | PositionMap, animate?: boolean): PositionMap | undefined {
    if (next === undefined) return copyPosition(s.pos);
    if (s.destroyed) return;
    const read = readPosition(next);
    if (!read.ok) {
      warn(read.error);
      return;
    }
    cancelGestures(s);
    render(s, read.position, animate !== false);
  }

  function setOrientation(): Orientation;
  function setOrientation(side: Orientation | 'flip'): void;
  function setOrientation(side?: Orientation | 'flip'): Orientation | undefined {
    if (side === undefined) return s.orientation;
    if (s.destroyed) return;
    const next: Orientation | null =
      side === 'flip' ? (s.orientation === 'white' ? 'black' : 'white') : side === 'white' || side === 'black' ? side : null;
    if (next === null) {
      warn(`bad orientation ${JSON.stringify(side)}`);
      return;
    }
    if (next === s.orientation) return;
    cancelDrag(s);
    s.orientation = next;
    s.view.orient(s.orientation);
  }

  return {
    position,
    fen: () => mapToPlacement(s.pos),
    orientation: setOrientation,
    flip: () => setOrientation('flip'),
    start: (animate?: boolean) => position('start', animate),
    resize,
    destroy() {
      if (s.destroyed) return;
      cancelDrag(s);
      s.view.finishAll();
      s.hovered = null;
      s.destroyed = true;
      unlisten();
      s.view.destroy();
      s.asleep?.destroy();
      s.view3d = s.asleep = null;
      root.remove();
    },
    highlight(square: string) {
      if (!s.destroyed && isSquare(square)) addMark(s, 'highlight', square);
    },
    clearHighlights() {
      if (!s.destroyed) mark(s, 'highlight');
    },
    markLastMove(from?: string, to?: string) {
      if (s.destroyed) return;
      if (from === undefined && to === undefined) mark(s, 'last');
      else if (isSquare(from) && isSquare(to)) mark(s, 'last', [from, to]);
      else warn(`bad last move ${JSON.stringify(from)} ${JSON.stringify(to)}`);
    },
    markCheck(square?: string) {
      if (s.destroyed) return;
      if (square === undefined || square === null) mark(s, 'check');
      else if (isSquare(square)) mark(s, 'check', [square]);
      else warn(`bad square ${JSON.stringify(square)}`);
    },
    selected: () => s.pick?.square ?? null,
    inspect3D: () => s.view3d?.inspect ?? null,
  };
}
