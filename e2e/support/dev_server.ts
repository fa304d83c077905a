import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { hasExited, keepOutput, waitUntilAnswering } from './child_process';
import { appDir, repoRoot } from './paths';
import { freePort } from './ports';

const stopGraceMs = 5_000;
const outputLimit = 200;

export interface DevApp {
  /** The dev server's origin, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** The dev server's recent console lines. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the client's Vite dev server on a free loopback port, for what only development builds have.
 * It serves app/public as it stands, so the env asset still points at the default service address.
 */
export async function startDevApp(): Promise<DevApp> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const vite = resolve(repoRoot, 'node_modules/vite/bin/vite.js');
  // its own process group, so that stopping it takes every worker it forked along
  const child = spawn(
    process.execPath,
    [vite, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--clearScreen', 'false'],
    {
      cwd: appDir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'development', BROWSER: 'none' },
    },
  );
  const output = keepOutput(child, outputLimit);
  // a worker that dies mid-run must not leave the server behind
  const killOnExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    await stopGroup(child);
    process.off('exit', killOnExit);
  };

  try {
    await waitUntilAnswering('dev server', url, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, output, stop };
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined) return;
  const exited = hasExited(child) ? Promise.resolve() : once(child, 'exit').then(() => undefined);
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), stopGraceMs);
  await exited;
  clearTimeout(timer);
  // the leader may go first and leave a straggler in its group
  signalGroup(child, 'SIGKILL');
}
