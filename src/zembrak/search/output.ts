// Where the engine's printed text goes. Standard output is the protocol: the
// host receives it line by line (one worker message per line). The error
// stream carries diagnostics that no screen reads.

type Printer = (line: string) => void;

let standardPrinter: Printer = (line) => console.log(line);
let errorPrinter: Printer = (line) => console.error(line);
let fatalHandler: () => void = () => {
  throw new Error('engine stopped');
};

export function setPrinters(std: Printer, err: Printer, fatal: () => void): void {
  standardPrinter = std;
  errorPrinter = err;
  fatalHandler = fatal;
}

let outputTee: Printer | null = null;

/** Installs (or removes) a copy of every output line, for the command log. */
export function setOutputTee(tee: Printer | null): void {
  outputTee = tee;
}

/** Writes one reply; a reply that holds line ends is written as several lines. */
export function reply(text: string): void {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    standardPrinter(lines[i]);
    if (outputTee) outputTee(lines[i]);
  }
}

export function errorReply(text: string): void {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) errorPrinter(lines[i]);
}

/** Ends the engine after an unrecoverable failure (exit status 1 on the command line). */
export function fatal(): void {
  fatalHandler();
}

/** Wall-clock milliseconds. */
export function nowMs(): number {
  return Date.now();
}
