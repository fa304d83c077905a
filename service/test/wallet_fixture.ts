/*
 * Prepares funded accounts for wallet tests and reads their state back through the HTTP API. An
 * account is signed up, given a wallet and credited before its profile is read, and its access
 * token then authorises later calls. Linking and the ledger checks go straight to the database
 * instead.
 */
import { expect } from 'vitest';
import { checkLedger } from '../src/features/ledger/ledger.js';
import { auditLedger } from '../src/features/wallet/ledger_audit.js';
import { build, call, get, post, type SignedUpUser, signUp } from './helpers.js';

export type Built = Awaited<ReturnType<typeof build>>;
export type App = Built['app'];

export interface Account extends SignedUpUser {
  id: string;
  address: string;
}

/** A signed-up account with a deposit address and, when given, funds of each token. */
export async function account(
  built: Built,
  funds: Partial<Record<'oril' | 'eoril' | 'qoril', number>> = {},
): Promise<Account> {
  const user = await signUp(built.app);
  const wallet = await post(built.app, '/api/v1/users/generate-wallet', undefined, user.accessToken);
  expect(wallet.status).toBe(200);
  // Tokens left out of funds get no credit request, so the default leaves the account unfunded.
  for (const [token, amount] of Object.entries(funds)) {
    const credited = await post(built.app, '/dev/wallet/credit', { email: user.email, token, amount });
    expect(credited.status).toBe(200);
  }
  const profile = await get(built.app, '/api/v1/users/profile', user.accessToken);
  return { ...user, id: profile.body.data.user.id, address: profile.body.data.user.address };
}

export async function balances(app: App, user: SignedUpUser) {
  const { user: record } = (await get(app, '/api/v1/users/profile', user.accessToken)).body.data;
  return { oril: record.orilBalance, eoril: record.eOrilBalance, qoril: record.qOrilBalance };
}

/** Links an external wallet the way the profile screen leaves it. */
export async function linkWallet(
  built: Built,
  user: Account,
  address = '0x1111111111111111111111111111111111111111',
) {
  // Writes the column directly, so no nonce or signature is needed; pass distinct addresses when
  // linking several users.
  await built.db.updateTable('users').set({ metamaskAddress: address }).where('id', '=', user.id).execute();
}

/**
 * Without a key, or with an empty one, no idempotency header is sent.
 */
export const move = (app: App, path: string, body: unknown, user: SignedUpUser, key?: string) =>
  call(app, 'POST', path, body, user.accessToken, key ? { 'idempotency-key': key } : {});

/** The books agree: every balance, stake and pending hold recomputes from the journal. */
export async function expectBooksAgree(built: Built) {
  // Both checks return lists, and an empty one means agreement.
  expect(await checkLedger(built.db)).toEqual([]);
  expect(await auditLedger(built.db)).toEqual([]);
}

export { build };
