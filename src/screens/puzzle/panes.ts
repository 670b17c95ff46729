// Writing lines into the puzzle page's panes. A line is built from text
// parts and bold parts as elements, so engine text never becomes markup. A
// pane the page lacks is not written.

/** A part of a pane line: plain text, or a bold piece of text. */
export type LinePart = string | { bold: string };

export function paneById(id: string): HTMLElement | null {
  if (!id || typeof document === 'undefined') return null;
  return document.getElementById(id);
}

/** One line (a block element) of text and bold parts. */
export function buildLine(parts: LinePart[]): HTMLElement {
  const line = document.createElement('div');
  line.className = 'tov-line';
  for (const p of parts) {
    if (typeof p === 'string') line.appendChild(document.createTextNode(p));
    else {
      const b = document.createElement('b');
      b.textContent = p.bold;
      line.appendChild(b);
    }
  }
  return line;
}

/** Puts a line on top of a pane. */
export function prependLine(id: string, parts: LinePart[]): void {
  const pane = paneById(id);
  if (pane) pane.insertBefore(buildLine(parts), pane.firstChild);
}

/** Makes one line the whole content of a pane. */
export function replaceWithLine(id: string, parts: LinePart[]): void {
  const pane = paneById(id);
  if (!pane) return;
  pane.textContent = '';
  pane.appendChild(buildLine(parts));
}

/** Makes a pane hold the given lines, each ended by a line break. */
export function replaceWithText(id: string, lines: string[]): void {
  const pane = paneById(id);
  if (!pane) return;
  pane.textContent = '';
  lines.forEach((l, i) => {
    if (i > 0) pane.appendChild(document.createElement('br'));
    pane.appendChild(document.createTextNode(l));
  });
}

export function clearPane(id: string): void {
  const pane = paneById(id);
  if (pane) pane.textContent = '';
}
