import { execFileSync } from 'node:child_process';

/**
 * A TCP port that is free now, from the operating system's ephemeral range, which
 * `npm start` (4173) and `npm run dev` (5173 and up) never use. Synchronous, because
 * Playwright loads its configuration synchronously: a short child process asks for port 0 on
 * every interface (IPv4 and IPv6) and prints what it got.
 */
function freePort(): number {
  const script = "const s = require('node:net').createServer(); s.listen(0, () => { console.log(s.address().port); s.close(); });";
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no free port: got ${port}`);
  return port;
}

/**
 * The port named by `variable`, chosen free on first use and kept in the environment, so that
 * Playwright's workers and the servers it starts, which inherit the environment of the process
 * that loaded the configuration first, all see the same one.
 */
export function sharedPort(variable: string): number {
  process.env[variable] ??= String(freePort());
  const port = Number(process.env[variable]);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`${variable} is not a port: ${process.env[variable]}`);
  return port;
}
