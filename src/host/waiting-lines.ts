// The lines that arrived on the command line and wait to run, in order,
// and what a running search makes of them. Each line is looked at once
// (the scan goes on where it last stopped), so a burst of lines costs time
// in proportion to its length.
import { firstWord } from './line-text.ts';

export class WaitingLines {
  /** The running line is to end: stop, quit, or a line that needs its end. */
  stopped = false;
  /** Ponderhit arrived during the running line. */
  ponderhit = false;
  /** When quit arrived during a running line (0: it has not). */
  quitAt = 0;
  // Lines before head have run or were taken by a scan (then they are null).
  private lines: Array<string | null> = [];
  private head = 0;
  // Lines before scanned were looked at by scan(); held of those, from
  // head on, wait to run after the running line.
  private scanned = 0;
  private held = 0;

  constructor(
    private readonly aliases: Readonly<Record<string, string>>,
    private readonly answerReady: () => void,
  ) {}

  push(line: string): void {
    this.lines.push(line);
  }

  /** Takes the next line to run (the flags start afresh for it); null when none waits. */
  next(): string | null {
    const lines = this.lines;
    while (this.head < lines.length) {
      const line = lines[this.head];
      lines[this.head] = null;
      if (line !== null && this.head < this.scanned) this.held--;
      this.head++;
      if (line !== null) {
        this.stopped = false;
        this.ponderhit = false;
        return line;
      }
    }
    lines.length = 0;
    this.head = this.scanned = this.held = 0;
    return null;
  }

  /**
   * Looks at the lines that arrived since the last scan while a line runs:
   * "isready" is answered at once while no other line waits before it;
   * "stop", "ponderhit" and "quit" are taken and set the flags; "go",
   * "position" and "ucinewgame" end the running search (its bestmove
   * comes first, then they run); every other line waits.
   */
  scan(): void {
    const lines = this.lines;
    if (this.scanned < this.head) {
      this.scanned = this.head;
      this.held = 0;
    }
    for (; this.scanned < lines.length; this.scanned++) {
      const line = lines[this.scanned];
      if (line === null) continue;
      const word = firstWord(line, this.aliases);
      // Such a line and everything after it belong to the time after this
      // search (a quit behind it is read by the search it starts).
      if (word === 'go' || word === 'position' || word === 'ucinewgame') {
        this.stopped = true;
        break;
      }
      if (word === 'stop') this.stopped = true;
      else if (word === 'ponderhit') this.ponderhit = true;
      else if (word === 'quit') {
        // The search stops and gives its move; the process ends as soon
        // as the line's handler returns, or sooner if it goes on past a
        // short grace (a command that does not look at stop).
        if (this.quitAt === 0) this.quitAt = Date.now();
        this.stopped = true;
      } else if (word === 'isready' && this.held === 0) this.answerReady();
      else {
        this.held++;
        continue;
      }
      lines[this.scanned] = null;
    }
  }
}
