// Starts one build of the engine in whatever host runs the script: a
// browser worker (one message per line each way) or Node reading UCI lines
// on standard input.
import { startLineHost } from '../host/line-host.ts';
import type { TorvinBuild } from './builds.ts';
import { tovChess } from './chess.ts';
import type { HostKind } from './uci.ts';

export function detectHost(): HostKind {
  const g = globalThis as { process?: { versions?: { node?: string } }; postMessage?: unknown; document?: unknown };
  if (g.process?.versions?.node) return 'cli';
  if (typeof g.postMessage === 'function' && g.document === undefined) return 'web';
  return 'none';
}

export function startTorvin(build: TorvinBuild): void {
  const hostKind = detectHost();
  startLineHost((host) => {
    const torvin = new tovChess(build, host, { hostKind });
    return (line) => torvin.uci.handle(line);
    // The protocol front's one-letter shorthands, so that a search also
    // hears "q" and knows a "g" line for a go.
  }, { aliases: { q: 'quit', g: 'go' } });
}
