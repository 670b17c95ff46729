// Connects the engine's three entries to its host: a browser worker (one
// message per line each way, book bytes as an object message) or a Node
// command-line run (standard input split into lines, ending after "quit").
// A line ends at CR LF, LF CR, LF or CR; a break split between two reads is
// one break.

import { startLineHost, type LineHost } from '../../host/line-host.ts';
import { setHostControl } from './host-link.ts';
import { useFiles } from './files.ts';
import { setPrinters } from './output.ts';

interface EngineEntries {
  init(): void;
  uci_command(line: string): void;
  set_book(bytes: Uint8Array, length: number): void;
}

interface HostScope {
  process?: { versions?: { node?: string }; stderr: { write(s: string): boolean }; exit(code?: number): void };
  close?: () => void;
}

/** Copies a book message's bytes; null when the member is no byte buffer. */
function bookBytes(book: unknown): Uint8Array | null {
  if (book instanceof Uint8Array) return new Uint8Array(book);
  if (book instanceof ArrayBuffer) return new Uint8Array(book.slice(0));
  if (ArrayBuffer.isView(book)) return new Uint8Array(book.buffer.slice(book.byteOffset, book.byteOffset + book.byteLength));
  return null;
}

export function startGlue(engine: EngineEntries): void {
  const g = globalThis as unknown as HostScope;
  const proc = g.process?.versions?.node ? g.process : null;
  startLineHost((host: LineHost) => {
    setHostControl(host.poll?.bind(host), host.wait?.bind(host));
    useFiles(host.files);
    if (proc) {
      setPrinters(
        (line) => host.send(line),
        (line) => {
          proc.stderr.write(line + '\n');
        },
        () => proc.exit(1),
      );
    } else {
      // Replies leave the worker as messages, one line each.
      const log = (line: string) => host.send(line);
      const original = console;
      (globalThis as { console: Console }).console = Object.assign(Object.create(original) as Console, original, { log });
      setPrinters(log, (line) => original.error(line), () => g.close?.());
    }
    let started = false;
    const start = () => {
      if (!started) {
        started = true;
        engine.init();
      }
    };
    // On the command line the tables are built before the first line comes.
    if (proc) setTimeout(start, 0);
    return {
      line(line) {
        start();
        engine.uci_command(line);
        if (proc && line === 'quit') host.quit();
      },
      object(data) {
        const bytes = bookBytes((data as { book?: unknown }).book);
        // Only a member that holds bytes is a book; anything else is ignored.
        if (bytes === null) return;
        start();
        engine.set_book(bytes, bytes.length);
      },
    };
  }, { breaks: 'any' });
}
