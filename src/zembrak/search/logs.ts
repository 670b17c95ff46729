// The command log (every line the engine writes to its output, behind a
// prefix) and the search log (a header, one line per iteration and a
// summary for every go that searches).

import { appendText } from './files.ts';
import { errorReply, setOutputTee } from './output.ts';

const COMMAND_LOG_FILE = 'zembrak.log';
const OUTPUT_PREFIX = '>> ';

const commandLog = { built: false, open: false, failed: false };

/** Switches the command log on or off; on twice opens it once. */
export function switchCommandLog(on: boolean): void {
  commandLog.built = true;
  if (on && !commandLog.open) {
    // The file is opened for appending; in a worker the open fails and the
    // lines are dropped, while the output goes on as before.
    commandLog.failed = !appendText(COMMAND_LOG_FILE, '');
    commandLog.open = !commandLog.failed;
    setOutputTee((line) => {
      if (commandLog.open) appendText(COMMAND_LOG_FILE, OUTPUT_PREFIX + line + '\n');
    });
  } else if (!on && commandLog.open) {
    setOutputTee(null);
    commandLog.open = false;
  }
}


/** Appends one group of text to the search log file. */
export function writeSearchLog(fileName: string, text: string): void {
  appendText(fileName, text);
}

/** Two debug counters that the engine offers for diagnosis; nothing raises them. */
const debugHitCounter = { total: 0, hits: 0 };
const debugMeanCounter = { count: 0, sum: 0 };

/** Prints the debug counters on the error stream; nothing when both are zero. */
export function printDebugCounters(): void {
  if (debugHitCounter.total !== 0) {
    errorReply('Total ' + debugHitCounter.total + ' Hits ' + debugHitCounter.hits + ' hit rate (%) ' +
      Math.floor((debugHitCounter.hits * 100) / debugHitCounter.total));
  }
  if (debugMeanCounter.count !== 0) {
    errorReply('Total ' + debugMeanCounter.count + ' Mean ' + Number((debugMeanCounter.sum / debugMeanCounter.count).toPrecision(6)));
  }
}
