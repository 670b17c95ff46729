// Pointer input of the interaction core (mouse, pen and touch alike): a
// press on a piece lifts it and the pointer carries it until it is let go
// (through the one drop path) or, never having left its square, counts as a
// tap; a press on a picked piece's target moves it there on release; a press
// the core does not take is the camera's, where the view has one.
import type { BoardState, Drag } from './board-state.ts';
import { dropPiece, snapBack } from './drop.ts';
import { copyPosition } from './position.ts';
import { dropPick, moveTo, tapPiece, targetsOf } from './tap-pick.ts';
import { TAP_SLOP } from './view.ts';

function setHover(s: BoardState, square: string | null): void {
  if (square === s.hovered) return;
  const before = s.hovered;
  s.hovered = square;
  if (before !== null) s.config.onMouseoutSquare?.(before, s.pos[before] ?? false);
  if (square !== null && s.hovered === square) s.config.onMouseoverSquare?.(square, s.pos[square] ?? false);
}

function capture(s: BoardState, pointerId: number): void {
  try {
    s.root.setPointerCapture(pointerId);
  } catch {
    // the pointer may already be gone; pointerup then never comes to the root
  }
}

function release(s: BoardState, pointerId: number): void {
  if (s.root.hasPointerCapture(pointerId)) s.root.releasePointerCapture(pointerId);
}

/** Ends a drag at once, without a callback: the piece shows on its square again. */
export function cancelDrag(s: BoardState): void {
  const d = s.drag;
  if (!d) return;
  s.drag = null;
  s.view.unlift();
  s.view.setVisible(d.source, true);
  release(s, d.pointerId);
}

/** Ends every gesture of the core at once: drag, pick, a press on a target and one left to the camera. */
export function cancelGestures(s: BoardState): void {
  cancelDrag(s);
  dropPick(s);
  s.targetPress = null;
  s.cameraPress = null;
}

export function onDocumentPointerDown(s: BoardState, e: PointerEvent): void {
  if (s.pick && !(e.target instanceof Node && s.root.contains(e.target))) dropPick(s);
}

export function onPointerDown(s: BoardState, e: PointerEvent): void {
  if (s.destroyed) return;
  const view = s.view;
  if (view.cameraBusy?.()) {
    // A second finger: the camera's gesture is no tap.
    s.cameraPress = null;
    view.unclaimed?.(e);
    return;
  }
  const square = view.squareAt(e.clientX, e.clientY);
  setHover(s, square);
  if (s.drag || s.targetPress) return;
  if (!s.draggable || (e.pointerType === 'mouse' && e.button !== 0)) {
    view.unclaimed?.(e);
    return;
  }
  const target = targetAt(s, e.clientX, e.clientY, square);
  if (target !== null) {
    e.preventDefault();
    s.targetPress = { pointerId: e.pointerId, square: target, x: e.clientX, y: e.clientY };
    capture(s, e.pointerId);
    return;
  }
  const piece = square === null ? undefined : s.pos[square];
  if (square === null || !piece) {
    if (s.pick && view.unclaimed) s.cameraPress = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    else dropPick(s);
    view.unclaimed?.(e);
    return;
  }
  e.preventDefault();
  if (s.config.onDragStart?.(square, piece, copyPosition(s.pos), s.orientation) === false) {
    dropPick(s);
    return;
  }
  if (s.destroyed || s.pos[square] !== piece) return;
  view.finishAll();
  view.lift(square, piece, e.clientX, e.clientY, e.pointerType === 'touch');
  s.drag = { pointerId: e.pointerId, source: square, piece, strayed: false };
  capture(s, e.pointerId);
}

/**
 * The picked piece's target a press aims at, or null: the 3D view aims it as
 * it aims a drop (the plane's square under the pointer, else the man there),
 * so a target hidden behind a tall man is found; else the square under the
 * pointer when it is a target.
 */
function targetAt(s: BoardState, x: number, y: number, square: string | null): string | null {
  const targets = s.pick?.targets;
  if (!targets) return null;
  const aimed = s.view3d ? s.view3d.dropAt(x, y, (t) => targets.has(t)) : square;
  return aimed !== null && targets.has(aimed) ? aimed : null;
}

/**
 * A press on an empty target that moves on beyond a tap: it turns the
 * camera, as a press on the background does, from where it began; the pick
 * stays. True when the press went to the camera.
 */
function turnFromTarget(s: BoardState, e: PointerEvent): boolean {
  const press = s.targetPress;
  const camera = s.view.unclaimed;
  if (!press || e.pointerId !== press.pointerId || !camera || s.pos[press.square]) return false;
  if (Math.hypot(e.clientX - press.x, e.clientY - press.y) <= TAP_SLOP) return false;
  s.targetPress = null;
  release(s, press.pointerId);
  s.cameraPress = { pointerId: press.pointerId, x: press.x, y: press.y };
  const { pointerId, pointerType, buttons } = e;
  camera.call(s.view, new PointerEvent('pointerdown', { pointerId, pointerType, buttons, button: 0, clientX: press.x, clientY: press.y }));
  return true;
}

export function onPointerMove(s: BoardState, e: PointerEvent): void {
  if (s.destroyed || s.view.cameraBusy?.() || turnFromTarget(s, e)) return;
  const d = s.drag;
  const square = s.view.squareAt(e.clientX, e.clientY);
  if (d && e.pointerId === d.pointerId) {
    s.view.follow(e.clientX, e.clientY);
    if (square !== d.source) d.strayed = true;
  }
  setHover(s, square);
}

export function onPointerUp(s: BoardState, e: PointerEvent): void {
  if (s.destroyed) return;
  const d = s.drag;
  if (e.pointerType !== 'mouse') setHover(s, null);
  const turn = s.cameraPress;
  if (turn && e.pointerId === turn.pointerId) {
    s.cameraPress = null;
    if (Math.hypot(e.clientX - turn.x, e.clientY - turn.y) < TAP_SLOP) dropPick(s);
    return;
  }
  const press = s.targetPress;
  if (press && e.pointerId === press.pointerId) {
    s.targetPress = null;
    release(s, press.pointerId);
    if (targetAt(s, e.clientX, e.clientY, s.view.squareAt(e.clientX, e.clientY)) === press.square) moveTo(s, press.square);
    else dropPick(s);
    return;
  }
  if (!d || e.pointerId !== d.pointerId) return;
  const square = s.view.squareAt(e.clientX, e.clientY);
  if (s.tapToMove && square === d.source && !d.strayed) tapped(s, d);
  else {
    dropPick(s);
    s.drag = null;
    release(s, d.pointerId);
    // The 3D view aims the drop: the square under the piece, else the piece under the pointer, whichever is a move.
    dropPiece(s, d.source, s.view3d ? s.view3d.dropAt(e.clientX, e.clientY, movesOf(s, d)) : square, d.piece, true);
  }
}

/** Whether the dragged piece may go to a square, as the page's targets say (every square where it names none). */
function movesOf(s: BoardState, d: Drag): (square: string) => boolean {
  if (!s.tapToMove) return () => true;
  const targets = targetsOf(s, d.source, d.piece);
  return (square) => targets.includes(square);
}

/** A press and release on a piece's own square that never left it. */
function tapped(s: BoardState, d: Drag): void {
  cancelDrag(s);
  tapPiece(s, d.source, d.piece);
}

export function onPointerCancel(s: BoardState, e: PointerEvent): void {
  if (s.targetPress && e.pointerId === s.targetPress.pointerId) s.targetPress = null;
  if (s.cameraPress && e.pointerId === s.cameraPress.pointerId) s.cameraPress = null;
  const d = s.drag;
  if (!d || e.pointerId !== d.pointerId) return;
  s.drag = null;
  snapBack(s, d.source);
}

export function onPointerLeave(s: BoardState, e: PointerEvent): void {
  if (!s.drag || e.pointerId !== s.drag.pointerId) setHover(s, null);
}

export function onContextMenu(s: BoardState, e: Event): void {
  if (s.drag) e.preventDefault();
}
