import { type ExpressionBuilder, sql } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { Database } from '../../db/database.js';
import type { PageRequest } from '../../http/envelope.js';

export interface TeamLinks {
  memberId: string;
  referrerId: string | null;
  referrer2Id: string | null;
  now: number;
}

/** Files a new account under its referrer (level 1) and that referrer's own referrer (level 2). */
export async function linkMember(db: Db, links: TeamLinks): Promise<void> {
  const rows = [
    { referrerId: links.referrerId, level: 1 },
    { referrerId: links.referrer2Id, level: 2 },
  ].flatMap(({ referrerId, level }) =>
    referrerId ? [{ referrerId, memberId: links.memberId, level, createdAt: links.now }] : [],
  );
  if (rows.length === 0) return;
  await db
    .insertInto('referralLinks')
    .values(rows)
    .onConflict((oc) => oc.columns(['referrerId', 'memberId']).doNothing())
    .execute();
}

export interface MemberRow {
  id: number | null;
  userId: string;
  name: string | null;
  email: string | null;
  level: number;
  createdAt: number | null;
}

export interface RewardRow extends MemberRow {
  units: number;
}

export interface TeamRow extends MemberRow {
  mining: boolean;
}

/** A run that has started and not yet ended counts as mining; an ended one waiting to settle does not. */
function miningNow(eb: ExpressionBuilder<Database, 'users'>, now: number) {
  return eb.exists(
    eb
      .selectFrom('miningRuns')
      .select('miningRuns.id')
      .whereRef('miningRuns.userId', '=', 'users.id')
      .where('miningRuns.settledAt', 'is', null)
      .where('miningRuns.endsAt', '>', now),
  );
}

/** The members the user has open commissions from, with the sum from each, in the order they joined. */
export async function rewardPage(db: Db, userId: string, page: PageRequest & { offset: number }) {
  const open = db
    .selectFrom('referralCommissions')
    .where('referralCommissions.beneficiaryId', '=', userId)
    .where('referralCommissions.claimId', 'is', null);
  const rows = await open
    .innerJoin('users', 'users.id', 'referralCommissions.memberId')
    .leftJoin('referralLinks', (join) =>
      join
        .onRef('referralLinks.referrerId', '=', 'referralCommissions.beneficiaryId')
        .onRef('referralLinks.memberId', '=', 'referralCommissions.memberId'),
    )
    .groupBy([
      'referralCommissions.memberId',
      'referralCommissions.level',
      'referralLinks.id',
      'referralLinks.createdAt',
      'users.name',
      'users.email',
      'users.deletedAt',
    ])
    .select([
      'referralLinks.id as id',
      'referralCommissions.memberId as userId',
      'referralCommissions.level as level',
      'referralLinks.createdAt as createdAt',
      'users.name as name',
      'users.email as email',
      'users.deletedAt as deletedAt',
      sql<string>`sum(referral_commissions.units)`.as('units'),
    ])
    .orderBy('referralLinks.id')
    .orderBy('referralCommissions.memberId')
    .limit(page.pageSize)
    .offset(page.offset)
    .execute();
  const total = await open
    .select(sql<string>`count(distinct referral_commissions.member_id)`.as('count'))
    .executeTakeFirstOrThrow();
  return {
    rows: rows.map(
      (row): RewardRow => ({
        id: row.id,
        userId: row.userId,
        name: row.name,
        // A closed account's address is a tombstone, not something to show.
        email: row.deletedAt === null ? row.email : null,
        level: row.level,
        createdAt: row.createdAt,
        units: Number(row.units),
      }),
    ),
    total: Number(total.count),
  };
}

/** The user's team, both levels, closed accounts left out, in the order they joined. */
export async function teamPage(db: Db, userId: string, page: PageRequest & { offset: number }, now: number) {
  const team = db
    .selectFrom('referralLinks')
    .innerJoin('users', 'users.id', 'referralLinks.memberId')
    .where('referralLinks.referrerId', '=', userId)
    .where('users.deletedAt', 'is', null);
  const rows = await team
    .select((eb) => [
      'referralLinks.id as id',
      'users.id as userId',
      'users.name as name',
      'users.email as email',
      'referralLinks.level as level',
      'referralLinks.createdAt as createdAt',
      miningNow(eb, now).as('mining'),
    ])
    .orderBy('referralLinks.id')
    .limit(page.pageSize)
    .offset(page.offset)
    .execute();
  const total = await team.select((eb) => eb.fn.countAll<string>().as('count')).executeTakeFirstOrThrow();
  return {
    // SQLite answers exists() with 0 or 1, PostgreSQL with a boolean.
    rows: rows.map((row): TeamRow => ({ ...row, mining: Boolean(Number(row.mining)) })),
    total: Number(total.count),
  };
}

export interface IdleMember {
  userId: string;
  language: string | null;
}

/** Team members with no run going and no reminder within the interval. */
export async function idleMembers(db: Db, userId: string, now: number, intervalMs: number) {
  return db
    .selectFrom('referralLinks')
    .innerJoin('users', 'users.id', 'referralLinks.memberId')
    .where('referralLinks.referrerId', '=', userId)
    .where('users.deletedAt', 'is', null)
    .where((eb) => eb.not(miningNow(eb, now)))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('memberReminders')
            .select('memberReminders.memberId')
            .whereRef('memberReminders.memberId', '=', 'users.id')
            .where('memberReminders.sentAt', '>', now - intervalMs),
        ),
      ),
    )
    .select(['users.id as userId', 'users.language as language'])
    .orderBy('referralLinks.id')
    .execute() as Promise<IdleMember[]>;
}

/**
 * Takes the member's reminder slot unless someone took it within the interval; false means another
 * request got there first, so exactly one reminder goes out however many referrers ask at once.
 */
export async function takeReminderSlot(
  db: Db,
  memberId: string,
  sentBy: string,
  now: number,
  intervalMs: number,
): Promise<boolean> {
  const result = await db
    .insertInto('memberReminders')
    .values({ memberId, sentAt: now, sentBy })
    .onConflict((oc) =>
      oc
        .column('memberId')
        .doUpdateSet({ sentAt: now, sentBy })
        .where('memberReminders.sentAt', '<=', now - intervalMs),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}
