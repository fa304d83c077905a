import type BetterSqlite3 from 'better-sqlite3';

interface Waiting {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Writes run at once on the SQLite connection, committed together when the event loop's turn ends,
 * each settling only once its group is committed. A commit of its own for every write took its
 * locks, wrote and released them again, as much work as the write; under load the writes of one
 * turn come from many requests and share one commit.
 *
 * Reads that run during the turn see the group's writes, as they would once it commits; a group
 * whose commit fails rejects every write in it, so no reply says a write was kept that was not.
 */
export class WriteGroups {
  private waiting: Waiting[] | null = null;
  private statements?: { begin: BetterSqlite3.Statement; commit: BetterSqlite3.Statement };

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly atTurnEnd: (run: () => void) => void = setImmediate,
  ) {}

  private get ends() {
    this.statements ??= {
      // Immediate, so that a group that has read cannot lose its write lock to another connection.
      begin: this.sqlite.prepare('begin immediate'),
      commit: this.sqlite.prepare('commit'),
    };
    return this.statements;
  }

  /** A group is open: the connection's transaction is its, and statements may join it. */
  get open(): boolean {
    return this.waiting !== null;
  }

  /** Runs `write` in this turn's group; the result comes once the group is committed. */
  run<T>(write: () => T): Promise<T> {
    // a failure that ended the transaction took the group's earlier writes with it
    if (this.waiting && !this.sqlite.inTransaction) this.commit();
    if (!this.waiting) {
      this.ends.begin.run();
      this.waiting = [];
      this.atTurnEnd(() => this.commit());
    }
    let result: T;
    try {
      result = write();
    } catch (error) {
      // Most failures undo just their own statement; the rest end the transaction.
      if (!this.sqlite.inTransaction) this.commit();
      return Promise.reject(error);
    }
    const waiting = this.waiting;
    return new Promise((resolve, reject) => waiting.push({ resolve: () => resolve(result), reject }));
  }

  /** Ends the open group now: before any statement that is not to be part of it. */
  commit(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    try {
      if (!this.sqlite.inTransaction) throw new Error('the group of writes was rolled back');
      this.ends.commit.run();
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('rollback');
      for (const write of waiting) write.reject(error);
      return;
    }
    for (const write of waiting) write.resolve();
  }
}
