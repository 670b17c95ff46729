// Text files, available only when the engine runs under Node: the search
// log, the command log and the benchmark's position file. In a browser
// worker every open fails, so log lines are dropped and a position file
// cannot be read.

interface FileSystem {
  readFileSync(path: string, encoding: string): string;
  appendFileSync(path: string, text: string): void;
}

function fileSystem(): FileSystem | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (n: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.('fs') as FileSystem | undefined) ?? null;
}

/** The lines of a text file, or null when it cannot be read. */
export function readLines(name: string): string[] | null {
  const fs = fileSystem();
  if (!fs) return null;
  try {
    return fs.readFileSync(name, 'utf8').split(/\r?\n/);
  } catch {
    return null;
  }
}

/** Appends text to a file; false when the file cannot be written (the text is dropped). */
export function appendText(name: string, text: string): boolean {
  const fs = fileSystem();
  if (!fs) return false;
  try {
    fs.appendFileSync(name, text);
    return true;
  } catch {
    return false;
  }
}
