//! www: scripts/ossel.js
// The light engine ossel, as a browser worker or a command-line program.
import { startLineHost } from '../host/line-host.ts';
import { OsselEngine } from './uci.ts';

startLineHost((host) => {
  const engine = new OsselEngine(
    (line) => host.send(line),
    () => host.quit(),
    { poll: host.poll?.bind(host), wait: host.wait?.bind(host) },
  );
  return (line) => engine.command(line);
});
