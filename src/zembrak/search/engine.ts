// The engine's three entries: start-up, one command line, and an opening
// book handed over as bytes.

import * as B from './board-link.ts';
import { setBookBuffer } from './book.ts';
import { applyWeights, initEvalTables } from './eval-link.ts';
import { buildIdentificationLine } from './identity.ts';
import { OPT, registerOptions, type OptionRecord } from './options.ts';
import { errorReply, fatal, reply } from './output.ts';
import { pollClock } from './root.ts';
import { hashTable, optionInt, options } from './state.ts';
import { initSearchTables } from './tables.ts';
import { handleCommandLine, resetCommandPosition, setMainWorker } from './uci.ts';
import { roster } from './workers.ts';
import { switchCommandLog } from './logs.ts';
import { WEIGHT_OPTION_NAMES } from './eval-link.ts';

const hashSink = { error: errorReply, fatal };
// A size refused after start-up is reported on the protocol, and the option
// goes back to the size the table has.
const hashChangeSink = { error: (line: string) => reply('info string ' + line), fatal };
let hashInUse = '';

function onHashChange(r: OptionRecord): void {
  if (hashTable.resize(r.asInteger(), hashChangeSink, false)) hashInUse = r.value();
  else r.currentText = hashInUse;
}

let started = false;

export function init(): void {
  if (started) return;
  started = true;
  reply(buildIdentificationLine(false));
  registerOptions(options, WEIGHT_OPTION_NAMES, {
    onLogChange: (r) => switchCommandLog(r.asInteger() !== 0),
    onEvalWeightChange: () => applyWeights(),
    onWorkerCountChange: () => roster.applyThreadOptions(),
    onHashChange,
    onClearHash: () => hashTable.clear(),
  });
  B.initBoardTables();
  initEvalTables();
  initSearchTables();
  applyWeights();
  roster.init();
  setMainWorker(roster.main);
  hashTable.resize(optionInt(OPT.hash), hashSink);
  hashInUse = options.get(OPT.hash).value();
  B.setPollHook(pollClock);
  resetCommandPosition(roster.main);
}

export function uci_command(line: string): void {
  // The command is the text up to a terminating zero, when there is one.
  const z = line.indexOf('\0');
  handleCommandLine(z >= 0 ? line.slice(0, z) : line);
}

/** The line run after a book is taken: switches the book on. */
const BOOK_COMMAND = 'setoption name OwnBook value true';

export function set_book(bytes: Uint8Array, length: number): void {
  setBookBuffer(bytes.subarray(0, length));
  handleCommandLine(BOOK_COMMAND);
}
