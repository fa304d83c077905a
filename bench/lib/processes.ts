import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

const stopGraceMs = 5_000;
const startTimeoutMs = 60_000;
const outputLimit = 60;

/** Everything a run starts, stopped in reverse order however the run ends. */
export class Closers {
  private readonly closers: Array<() => Promise<unknown>> = [];

  add(closer: () => Promise<unknown>): void {
    this.closers.push(closer);
  }

  async closeAll(): Promise<void> {
    for (const closer of this.closers.splice(0).reverse()) await closer().catch(() => undefined);
  }
}

export interface Child {
  readonly process: ChildProcess;
  /** Its recent output lines, for the message when it fails to start. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts a Node process in its own process group (so that stopping it reaches whatever it starts) and
 * waits until `readyUrl` answers.
 */
export async function startNode(
  name: string,
  args: string[],
  options: { cwd: string; env: Record<string, string | undefined>; readyUrl: string; quiet?: boolean },
): Promise<Child> {
  const child = spawn(process.execPath, args, {
    cwd: options.cwd,
    env: options.env,
    // the service logs as in production; its lines go nowhere, which costs it no more than a pipe would
    stdio: ['ignore', options.quiet ? 'ignore' : 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      lines.push(...chunk.split('\n').filter(Boolean));
      lines.splice(0, Math.max(0, lines.length - outputLimit));
    });
  }
  const handle: Child = {
    process: child,
    output: () => lines.join('\n'),
    stop: () => stopGroup(child),
  };
  try {
    await waitUntilAnswering(name, options.readyUrl, child, handle.output);
  } catch (error) {
    await handle.stop();
    throw error;
  }
  return handle;
}

async function waitUntilAnswering(
  name: string,
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `${name} exited before it answered (${child.exitCode ?? child.signalCode}):\n${output()}`,
      );
    }
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(1_000) });
      await reply.arrayBuffer();
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} did not answer ${url} within ${startTimeoutMs / 1000} s:\n${output()}`);
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = once(child, 'exit');
  signalGroup(child.pid, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child.pid as number, 'SIGKILL'), stopGraceMs);
  await exited;
  clearTimeout(timer);
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
