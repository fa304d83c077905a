import type { Generated, Insertable, Selectable } from 'kysely';
import type { MiningTables } from '../features/mining/mining_tables.js';
import type { MiningReminderTables } from '../features/mining_reminder/mining_reminder_tables.js';
import type { QuizTables } from '../features/quiz/quiz_tables.js';
import type { ReferralTables } from '../features/referrals/referral_tables.js';
import type { WalletTables } from '../features/wallet/wallet_tables.js';

// Times are milliseconds since the epoch and amounts are integers in units of 1e-8 token,
// both as bigint columns so that SQLite and PostgreSQL compare and add them the same way.

export interface UsersTable {
  id: string;
  email: string;
  passwordHash: string;
  name: string | null;
  referralCode: string;
  referrerId: string | null;
  referrer2Id: string | null;
  roleScope: Generated<string>;
  tokenVersion: Generated<number>;
  depositAddress: string | null;
  metamaskAddress: string | null;
  twitterUid: string | null;
  createdAt: number;
  /** "en" or "vi"; null reads as English. */
  language: string | null;
  /** The HD derivation index of depositAddress, unique across accounts. */
  depositIndex: number | null;
  /** A deleted account keeps its rows (balances, history) but gives its e-mail up to this column. */
  deletedAt: number | null;
  deletedEmail: string | null;
}

/** A sign-up waiting for its e-mailed code; it becomes a user when the code is verified. */
export interface RegistrationsTable {
  email: string;
  passwordHash: string;
  referrerId: string | null;
  /** The code this sign-up was sent; only that code can complete it. */
  otpId: string | null;
  createdAt: number;
  updatedAt: number;
  /** With its code, the sign-up lapses and the sweep deletes it. */
  expiresAt: number;
}

export interface OtpsTable {
  id: string;
  signatureHash: string;
  email: string;
  purpose: string;
  codeHash: string;
  attempts: Generated<number>;
  expiresAt: number;
  createdAt: number;
  usedAt: number | null;
  revokedAt: number | null;
  /** A keyed hash of who asked for the code, so one requester cannot use up an address's sends. */
  requester: string | null;
}

export interface ResetGrantsTable {
  id: string;
  signatureHash: string;
  email: string;
  userId: string;
  expiresAt: number;
  createdAt: number;
  usedAt: number | null;
}

export interface RefreshTokensTable {
  id: string;
  userId: string;
  tokenHash: string;
  expiresAt: number;
  createdAt: number;
  revokedAt: number | null;
  /** Every refresh token a session rotates through carries its id. */
  sessionId: string | null;
}

/** One signed-in device; a password change ends every session but its own. */
export interface SessionsTable {
  id: string;
  userId: string;
  createdAt: number;
  endedAt: number | null;
}

export interface BalancesTable {
  userId: string;
  oril: Generated<number>;
  eoril: Generated<number>;
  qoril: Generated<number>;
  updatedAt: number;
}

export interface DeviceTokensTable {
  token: string;
  userId: string;
  createdAt: number;
  updatedAt: number;
}

export interface OutboxTable {
  id: string;
  toAddress: string;
  subject: string;
  bodyText: string;
  kind: string;
  /** Kept only outside production, so the development mailbox can hand it to tests. */
  code: string | null;
  /** The code, sealed, until the message is delivered or given up; the text is rendered at delivery. */
  payload: string | null;
  /** The language the mail is written in; null is English. */
  language: Generated<string | null>;
  /** A worker that claimed the row owns it until then. */
  claimedUntil: number | null;
  status: Generated<string>;
  attempts: Generated<number>;
  lastError: string | null;
  createdAt: number;
  sentAt: number | null;
}

export interface FaqsTable {
  language: string;
  position: number;
  question: string;
  answer: string;
}

/** One live wallet-link nonce per user; a newer request replaces it. */
export interface WalletNoncesTable {
  userId: string;
  nonceId: string;
  message: string;
  expiresAt: number;
  createdAt: number;
  usedAt: number | null;
}

/** Values handed out once each, whatever the concurrency (deposit derivation indexes). */
export interface CountersTable {
  name: string;
  value: number;
}

/** Requests counted per client and window, shared by every instance. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  resetAt: number;
}

/** One leg of a movement; rows are only inserted. */
export interface LedgerEntriesTable {
  id: Generated<number>;
  movementId: string;
  kind: string;
  userId: string | null;
  account: string;
  token: string;
  units: number;
  ref: string | null;
  createdAt: number;
}

export interface Database
  extends MiningTables,
    MiningReminderTables,
    WalletTables,
    QuizTables,
    ReferralTables {
  users: UsersTable;
  registrations: RegistrationsTable;
  otps: OtpsTable;
  resetGrants: ResetGrantsTable;
  refreshTokens: RefreshTokensTable;
  sessions: SessionsTable;
  balances: BalancesTable;
  deviceTokens: DeviceTokensTable;
  outbox: OutboxTable;
  faqs: FaqsTable;
  walletNonces: WalletNoncesTable;
  ledgerEntries: LedgerEntriesTable;
  counters: CountersTable;
  rateLimits: RateLimitsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type OtpRow = Selectable<OtpsTable>;
export type OutboxRow = Selectable<OutboxTable>;
