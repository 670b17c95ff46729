// The search's view of its host while it runs: what arrived on the input
// (a stop, a ponderhit, the end of input) and a way to wait for the word
// that lets a search without a limit answer.

import { POLL_EOF, POLL_PONDERHIT, POLL_STOP } from '../../host/line-host.ts';

export { POLL_EOF, POLL_PONDERHIT, POLL_STOP };

let pollHost: () => number = () => 0;
let waitHost: () => number = () => POLL_STOP;

/** Installs the host's poll and wait (a host without input keeps the defaults). */
export function setHostControl(poll: (() => number) | undefined, wait: (() => number) | undefined): void {
  if (poll) pollHost = poll;
  if (wait) waitHost = wait;
}

/** The host's poll flags for what arrived since the last call. */
export function pollInput(): number {
  return pollHost();
}

/** Blocks until a stop, ponderhit or the end of input; POLL_STOP at once where the host cannot wait. */
export function waitInput(): number {
  return waitHost();
}
