// The move count that paces the host's clock poll: every move a search makes,
// in the core or the host, adds one, and each 32nd calls the poll.
import { MOVE_COUNTER } from './layout';

/** The host's clock poll (time, stop and ponderhit; it may end the search by its stop flag). */
@external('env', 'clockPoll')
declare function clockPoll(): void;

@inline export function countMove(): void {
  const n = load<i32>(MOVE_COUNTER) + 1;
  store<i32>(MOVE_COUNTER, n);
  if ((n & 31) == 0) clockPoll();
}
