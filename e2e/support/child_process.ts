// What the journeys' own servers (the companion service, the dev server) share as child processes.
import type { ChildProcess } from 'node:child_process';

const startDeadlineMs = 60_000;
const pollMs = 100;

export function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Keeps the child's last `limit` console lines; the function returns them as one text. */
export function keepOutput(child: ChildProcess, limit: number): () => string {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    if (lines.length > limit) lines.splice(0, lines.length - limit);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => lines.join('\n');
}

/**
 * Resolves once `probeUrl` answers with a success; fails with the child's output when the child
 * exits first or the deadline passes. `what` names the child in those messages.
 */
export async function waitUntilAnswering(
  what: string,
  probeUrl: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + startDeadlineMs;
  while (Date.now() < deadline) {
    if (hasExited(child)) {
      throw new Error(`${what} exited during start-up (${child.exitCode ?? child.signalCode}):\n${output()}`);
    }
    try {
      const reply = await fetch(probeUrl);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolveTick) => setTimeout(resolveTick, pollMs));
  }
  throw new Error(`${what} did not answer ${probeUrl} within ${startDeadlineMs} ms:\n${output()}`);
}
