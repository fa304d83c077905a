import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { appDir, repoRoot } from './paths';
import { freePort } from './ports';

const startDeadlineMs = 60_000;
const pollMs = 100;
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
  const lines: string[] = [];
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
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    if (lines.length > outputLimit) lines.splice(0, lines.length - outputLimit);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const output = () => lines.join('\n');
  // a worker that dies mid-run must not leave the server behind
  const killOnExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    await stopGroup(child);
    process.off('exit', killOnExit);
  };

  try {
    await waitUntilAnswering(url, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, output, stop };
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + startDeadlineMs;
  while (Date.now() < deadline) {
    if (hasExited(child)) {
      throw new Error(
        `dev server exited during start-up (${child.exitCode ?? child.signalCode}):\n${output()}`,
      );
    }
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolveTick) => setTimeout(resolveTick, pollMs));
  }
  throw new Error(`dev server did not answer ${url} within ${startDeadlineMs} ms:\n${output()}`);
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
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
