import type BetterSqlite3 from 'better-sqlite3';

interface Waiting {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Statements run at once on the SQLite connection during one turn of the event loop share one
 * transaction, ended when the turn ends. On its own, each statement took the log's locks, read its
 * index and released them again, and each write committed: as much work as the statement itself.
 * Under load one turn holds the statements of many requests.
 *
 * A write settles only once its group is committed, so no reply says a write was kept that was
 * not: a group whose commit fails rejects every write in it. Reads in the turn see its writes, as
 * they will once it commits.
 */
export class TurnGroups {
  private kind: 'read' | 'write' | null = null;
  private waiting: Waiting[] = [];
  private statements?: Record<'begin' | 'beginWrite' | 'commit', BetterSqlite3.Statement>;

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly atTurnEnd: (run: () => void) => void = setImmediate,
  ) {}

  /** A group is open: the connection's transaction is its, and statements may join it. */
  get open(): boolean {
    return this.kind !== null;
  }

  /** Runs a read in this turn's group. */
  read<T>(read: () => T): T {
    if (this.kind === null) this.start('read');
    try {
      return read();
    } finally {
      if (!this.sqlite.inTransaction) this.end();
    }
  }

  /** Runs a write in this turn's group; the result comes once the group is committed. */
  write<T>(write: () => T): Promise<T> {
    // A read group's snapshot may be older than the last commit of another connection: a write
    // starts a group of its own, which takes the write lock before it reads.
    if (this.kind === 'read') this.end();
    // a failure that ended the transaction took the group's earlier writes with it
    if (this.kind === 'write' && !this.sqlite.inTransaction) this.end();
    if (this.kind === null) this.start('write');
    let result: T;
    try {
      result = write();
    } catch (error) {
      // Most failures undo just their own statement; the rest end the transaction.
      if (!this.sqlite.inTransaction) this.end();
      return Promise.reject(error);
    }
    const waiting = this.waiting;
    return new Promise((resolve, reject) => waiting.push({ resolve: () => resolve(result), reject }));
  }

  /** Ends the open group now: before any statement that is not to be part of it. */
  end(): void {
    if (this.kind === null) return;
    const waiting = this.waiting;
    this.kind = null;
    this.waiting = [];
    try {
      if (!this.sqlite.inTransaction) throw new Error('the group of writes was rolled back');
      this.prepared.commit.run();
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('rollback');
      for (const write of waiting) write.reject(error);
      return;
    }
    for (const write of waiting) write.resolve();
  }

  private start(kind: 'read' | 'write'): void {
    (kind === 'write' ? this.prepared.beginWrite : this.prepared.begin).run();
    this.kind = kind;
    this.atTurnEnd(() => this.end());
  }

  private get prepared() {
    this.statements ??= {
      begin: this.sqlite.prepare('begin'),
      // Immediate, so that a group that has read cannot lose its write lock to another connection.
      beginWrite: this.sqlite.prepare('begin immediate'),
      commit: this.sqlite.prepare('commit'),
    };
    return this.statements;
  }
}
