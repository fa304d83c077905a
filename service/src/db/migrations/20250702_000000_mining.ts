import { type Kysely, sql } from 'kysely';

// The catalogue as first published; later changes are migrations of their own. Prices are in ORIL
// (stored in units of 1e-8); a 24-hour run at a level earns its base rate in ORIL.
const catalogue: { level: number; name: string; baseRate: number; price: number }[] = [
  { level: 1, name: 'Starter Pickaxe', baseRate: 10, price: 0 },
  { level: 2, name: 'Iron Drill', baseRate: 15, price: 20 },
  { level: 3, name: 'Steel Excavator', baseRate: 22, price: 45 },
  { level: 4, name: 'Crystal Rig', baseRate: 32, price: 90 },
  { level: 5, name: 'Plasma Borer', baseRate: 45, price: 160 },
  { level: 6, name: 'Quantum Core', baseRate: 60, price: 270 },
];

const unitsPerToken = 100_000_000;
const seededAt = Date.UTC(2025, 6, 1);

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('mining_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('level', 'integer', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    // A picture the service itself serves, by name.
    .addColumn('picture', 'text', (c) => c.notNull())
    .addColumn('base_rate', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // No row means level 1: every account starts there without a write at sign-up.
  await db.schema
    .createTable('mining_accounts')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('mining_runs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // The item and reward are fixed when the run starts; an upgrade counts from the next run.
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('base_rate', 'integer', (c) => c.notNull())
    .addColumn('reward', 'bigint', (c) => c.notNull())
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('ends_at', 'bigint', (c) => c.notNull())
    .addColumn('settled_at', 'bigint')
    .execute();
  // At most one unsettled run per account, whichever instance starts it.
  await db.schema
    .createIndex('mining_runs_one_open')
    .unique()
    .on('mining_runs')
    .column('user_id')
    .where(sql<boolean>`settled_at is null`)
    .execute();
  await db.schema
    .createIndex('mining_runs_due')
    .on('mining_runs')
    .column('ends_at')
    .where(sql<boolean>`settled_at is null`)
    .execute();
  await db.schema
    .createIndex('mining_runs_user')
    .on('mining_runs')
    .columns(['user_id', 'started_at'])
    .execute();

  const rows = catalogue.map((item) => ({
    id: `item-level-${item.level}`,
    level: item.level,
    name: item.name,
    picture: `level-${item.level}.svg`,
    base_rate: item.baseRate,
    price: item.price * unitsPerToken,
    created_at: seededAt,
    updated_at: seededAt,
  }));
  await (db as Kysely<{ mining_items: (typeof rows)[number] }>)
    .insertInto('mining_items')
    .values(rows)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('mining_runs').execute();
  await db.schema.dropTable('mining_accounts').execute();
  await db.schema.dropTable('mining_items').execute();
}
