// Text files, available only when the engine runs under Node: the search
// log, the command log and the benchmark's position file. The command-line
// host hands over its file system; in a browser worker there is none, so
// log lines are dropped and a position file cannot be read.
import type { TextFiles } from '../../host/line-host.ts';

let files: TextFiles | null = null;

/** Sets the file system the engine's files go through (none: every open fails). */
export function useFiles(fs: TextFiles | undefined): void {
  files = fs ?? null;
}

/** The lines of a text file, or null when it cannot be read. */
export function readLines(name: string): string[] | null {
  const fs = files;
  if (!fs) return null;
  try {
    return fs.readFileSync(name, 'utf8').split(/\r?\n/);
  } catch {
    return null;
  }
}

/** Appends text to a file; false when the file cannot be written (the text is dropped). */
export function appendText(name: string, text: string): boolean {
  const fs = files;
  if (!fs) return false;
  try {
    fs.appendFileSync(name, text);
    return true;
  } catch {
    return false;
  }
}
