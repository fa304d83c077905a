import type { Db } from '../../db/connect.js';

export interface Registration {
  email: string;
  passwordHash: string;
  referrerId: string | null;
}

/** Signing up again before verifying replaces the waiting sign-up (new password, new referrer). */
export async function saveRegistration(db: Db, registration: Registration, now: number): Promise<void> {
  await db
    .insertInto('registrations')
    .values({ ...registration, createdAt: now, updatedAt: now })
    .onConflict((oc) =>
      oc.column('email').doUpdateSet({
        passwordHash: registration.passwordHash,
        referrerId: registration.referrerId,
        updatedAt: now,
      }),
    )
    .execute();
}

export async function findRegistration(db: Db, email: string): Promise<Registration | undefined> {
  return db
    .selectFrom('registrations')
    .select(['email', 'passwordHash', 'referrerId'])
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function deleteRegistration(db: Db, email: string): Promise<void> {
  await db.deleteFrom('registrations').where('email', '=', email).execute();
}
