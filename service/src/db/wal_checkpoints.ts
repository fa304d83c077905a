import { Worker } from 'node:worker_threads';
import type BetterSqlite3 from 'better-sqlite3';

/** How often the log is copied back into the database file. */
export const checkpointEveryMs = 250;
// SQLite's own default, for when the background thread is gone.
const automaticPages = 1000;

export interface Checkpoints {
  /** Stops the background thread; the connection checkpoints by itself again from then on. */
  stop(): Promise<void>;
}

/**
 * Moves a WAL database's checkpoints off the connection that serves requests. SQLite otherwise
 * runs one inside whichever commit filled the log past 1,000 pages, and that commit (with the
 * whole event loop) waits while pages are copied and the file is synced: under steady writes
 * that was half the write time and stalls of tens of milliseconds.
 */
export function checkpointInBackground(
  sqlite: BetterSqlite3.Database,
  file: string,
  everyMs = checkpointEveryMs,
): Checkpoints {
  sqlite.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(new URL('./checkpoint_worker.mjs', import.meta.url), {
    workerData: { file, everyMs },
  });
  worker.unref();
  let stopped = false;
  // The log must never grow unchecked: without the thread, commits checkpoint as before.
  const fallBack = () => {
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${automaticPages}`);
  };
  worker.once('error', fallBack);
  worker.once('exit', () => {
    if (!stopped) fallBack();
  });
  return {
    stop() {
      if (stopped) return Promise.resolve();
      stopped = true;
      fallBack();
      return new Promise((done) => {
        worker.once('exit', () => done());
        worker.postMessage('stop');
      });
    },
  };
}
