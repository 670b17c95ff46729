// Which view draws the board: the flat view, or for a 4:3 board given a
// model path and camera controls the 3D view, once its own script is in and
// where WebGL can be had (the flat view shows until then, and again when the
// context is lost). A new view is handed what the widget shows.
import { type BoardState, squareLabels } from './board-state.ts';
import { cancelGestures } from './drag.ts';
import { FlatView } from './flat-view.ts';
import { load3D, NO_SCRIPT_NOTE, NO_WEBGL_NOTE, probeWebgl } from './load3d.ts';
import { type BoardView, isWideFrame } from './view.ts';
import type { View3D } from './view3d-api.ts';

interface ViewChoice {
  showNotation: boolean;
  pieceSet: string;
  /** Address of the lib folder, ending in "/". */
  libBase: string;
  /** The 3D view's model folder, or null: the board stays flat. */
  modelPath: string | null;
}

/** The flat view of a board, with a line above it when given. */
export function flatView(choice: ViewChoice, note?: string): BoardView {
  const { showNotation, libBase, pieceSet } = choice;
  return new FlatView({ showNotation, note, src: (piece) => `${libBase}pieces/${pieceSet}/${piece}.svg` });
}

export class Views {
  constructor(
    private readonly s: BoardState,
    private readonly choice: ViewChoice,
  ) {}

  flat(note?: string): BoardView {
    return flatView(this.choice, note);
  }

  /**
   * Puts a view in place of the current one, showing what the widget shows;
   * `view3d` is the same view when it is the 3D one. With `keep` the 3D view
   * that goes is kept asleep for its context's return, not destroyed.
   */
  use(next: BoardView, view3d: View3D | null = null, keep = false): void {
    const s = this.s;
    cancelGestures(s);
    const hadFocus = s.root.contains(document.activeElement);
    // Moves still sliding end on the old view, with their snap ends.
    s.view.finishAll();
    if (keep && s.view3d) s.asleep = s.view3d;
    else s.view.destroy();
    if (next === s.asleep) s.asleep = null;
    s.view = next;
    s.view3d = view3d;
    s.root.replaceChildren(next.el, s.said);
    next.orient(s.orientation);
    next.render({}, s.pos, 0);
    next.name(squareLabels(s));
    for (const [kind, set] of s.marks) next.setMark(kind, [...set]);
    next.focus(s.focus, hadFocus);
    this.resize();
  }

  resize(): void {
    const s = this.s;
    if (s.destroyed) return;
    // Measure the element without the board inside, so a height that only
    // comes from the board itself does not count.
    s.root.style.display = 'none';
    const width = s.host.clientWidth;
    const height = s.host.clientHeight;
    s.root.style.display = '';
    s.view.fit(s.root, width, height);
  }

  /** A 4:3 board with a model path: the 3D view, once its script is in; the flat view with a note where it cannot be. */
  start3D(): void {
    const s = this.s;
    const modelPath = this.choice.modelPath;
    if (modelPath === null || !isWideFrame(s.host.clientWidth, s.host.clientHeight)) return;
    const webgl = probeWebgl();
    if (!webgl) {
      this.use(this.flat(NO_WEBGL_NOTE));
      return;
    }
    const config = s.config;
    load3D(this.choice.libBase).then((script) => {
      if (s.destroyed) return;
      const sheet = getComputedStyle(s.root);
      const made = script?.createView({
        showNotation: this.choice.showNotation,
        orientation: s.orientation,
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
          if (!s.destroyed && made && s.view === made) this.use(this.flat(), null, true);
        },
        onRestored: () => {
          if (!s.destroyed && made && s.asleep === made) this.use(made, made);
        },
      });
      if (made) this.use(made, made);
      else this.use(this.flat(script ? NO_WEBGL_NOTE : NO_SCRIPT_NOTE));
    });
  }
}
