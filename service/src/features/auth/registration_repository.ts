import type { Insertable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { RegistrationsTable } from '../../db/database.js';

type NewRegistration = Omit<Insertable<RegistrationsTable>, 'createdAt' | 'updatedAt'>;

/** Signing up again before verifying replaces the waiting sign-up (new password, referrer and code). */
export async function saveRegistration(db: Db, registration: NewRegistration, now: number): Promise<void> {
  const { email, ...changes } = registration;
  await db
    .insertInto('registrations')
    .values({ ...registration, createdAt: now, updatedAt: now })
    .onConflict((oc) => oc.column('email').doUpdateSet({ ...changes, updatedAt: now }))
    .execute();
}

export async function findRegistration(db: Db, email: string) {
  return db
    .selectFrom('registrations')
    .select(['email', 'passwordHash', 'referrerId', 'otpId', 'expiresAt'])
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function deleteRegistration(db: Db, email: string): Promise<void> {
  await db.deleteFrom('registrations').where('email', '=', email).execute();
}

/** Sign-ups whose code has lapsed take their password hash with them; how many went. */
export async function deleteLapsedRegistrations(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('registrations').where('expiresAt', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}
