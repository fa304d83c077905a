/*
 * Carries out the wallet's moves: transfers between accounts, withdrawals and their settlement,
 * deposits and development credits. Each turns the amount into whole units, locks the accounts
 * involved, changes the balance and journals the movement within one transaction, so a throw at
 * any step undoes the steps before it. transfer and withdraw run in a transaction the caller
 * opens, while the others open their own. A withdrawal takes two calls: withdraw parks amount plus
 * fee under pending_withdrawals, and settleWithdrawal later empties that hold.
 */
import { getAddress } from 'ethers';
import type { AppDeps } from '../../app_deps.js';
import { fromUnits, toUnits } from '../../common/amounts.js';
import { credit, debit, type Token } from '../../common/balance_repository.js';
import { findUserByEmail, findUserById } from '../../common/user_repository.js';
import type { Db } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { grant, recordMovement, USER_ACCOUNT } from '../ledger/ledger.js';
import { unitsOf, unitsText } from './move_amount.js';
import {
  accountAtAddress,
  depositCategory,
  insertTransaction,
  insertTransfer,
  qorilBalance,
  settlePending,
  transferParties,
  withdrawalOwner,
  withdrawCategory,
} from './wallet_repository.js';

/** Sends QORIL to the account holding `address`; the transfer's id is the TXID both sides see. */
export async function transfer(
  deps: AppDeps,
  trx: Db,
  senderId: string,
  body: { address: string; amount: number },
) {
  const units = unitsOf(body.amount, 'amount');
  // Lowercasing first makes getAddress accept any letter case, since it rejects mixed case with a
  // wrong checksum. Its result is the checksummed form in which deposit addresses are stored.
  const { sender, receiver } = await transferParties(trx, senderId, getAddress(body.address.toLowerCase()));
  if (!receiver?.depositAddress) throw notFound(text('wallet.unknownAddress'));
  // Refused before any lock or booking: a transfer to oneself would debit and credit the same row.
  if (receiver.id === senderId) throw badRequest(text('wallet.ownAddress'));
  await lockUsers(trx, [senderId, receiver.id]);
  const now = deps.clock.now();

  // Rows are locked in id order, so two transfers crossing between the same accounts never deadlock.
  const debitSender = async () => {
    if (!(await debit(trx, senderId, 'qoril', units, now))) throw badRequest(text('wallet.notEnoughQoril'));
  };
  const creditReceiver = async () => {
    if (!(await credit(trx, receiver.id, 'qoril', units, now))) throw notFound(text('wallet.unknownAddress'));
  };
  if (senderId < receiver.id) {
    await debitSender();
    await creditReceiver();
  } else {
    // Crediting before the debit is known to succeed is fine here: if the sender's balance falls
    // short, debitSender throws and the credit is rolled back with the transaction.
    await creditReceiver();
    await debitSender();
  }
  const id = await insertTransfer(trx, {
    senderUserId: senderId,
    senderAddress: sender?.depositAddress ?? null,
    receiverUserId: receiver.id,
    receiverAddress: receiver.depositAddress,
    units,
    createdAt: now,
  });
  // The two legs cancel out, as auditLedger expects of each movement, and ref ties them to the
  // transfer row.
  await recordMovement(trx, {
    kind: 'transfer',
    legs: [
      { userId: senderId, account: USER_ACCOUNT, token: 'qoril', units: -units },
      { userId: receiver.id, account: USER_ACCOUNT, token: 'qoril', units },
    ],
    ref: String(id),
    now,
  });
  return { id, receiverAddress: receiver.depositAddress, amount: fromUnits(units) };
}

/** Takes the amount and the fee now and leaves a pending row; settling it pays out or refunds. */
export async function withdraw(deps: AppDeps, trx: Db, userId: string, body: { requestAmount: number }) {
  const { withdrawMinAmount, withdrawFee } = deps.settings.business;
  const units = unitsOf(body.requestAmount, 'requestAmount');
  // The minimum applies to the requested amount without the fee. With a minimum of 10 tokens the
  // bound is 1000000000 units, so 9.99 tokens (999000000 units) is refused.
  if (units < toUnits(withdrawMinAmount)) {
    throw badRequest(text('wallet.withdrawBelowMinimum', { min: String(withdrawMinAmount) }));
  }
  const user = await findUserById(trx, userId);
  if (!user?.metamaskAddress) throw badRequest(text('wallet.noLinkedWallet'));
  const feeUnits = toUnits(withdrawFee);
  await lockUsers(trx, [userId]);
  const now = deps.clock.now();
  // The fee comes on top of the amount: 100 tokens with a fee of 1 takes 101 from the balance, and
  // a balance of 100.5 is refused.
  if (!(await debit(trx, userId, 'qoril', units + feeUnits, now))) {
    throw badRequest(text('wallet.withdrawNotCovered', { fee: String(withdrawFee) }));
  }
  // The balance is read after the debit and under the same lock, so the history row shows what is
  // left once amount and fee are gone. The address is copied into the row, so linking another
  // wallet later does not alter this withdrawal.
  const id = await insertTransaction(trx, {
    userId,
    category: withdrawCategory,
    units,
    feeUnits,
    balanceUnits: await qorilBalance(trx, userId),
    status: 'pending',
    address: user.metamaskAddress,
    createdAt: now,
  });
  // Amount and fee move as one sum into pending_withdrawals. The audit compares that account with
  // units plus fee of the pending rows, so this leg and the row above must change together.
  await recordMovement(trx, {
    kind: 'withdrawal',
    legs: [
      { userId, account: USER_ACCOUNT, token: 'qoril', units: -(units + feeUnits) },
      { userId: null, account: 'pending_withdrawals', token: 'qoril', units: units + feeUnits },
    ],
    ref: String(id),
    now,
  });
  return { id, status: 'pending', amount: fromUnits(units), fee: fromUnits(feeUnits) };
}

/** Ends a pending withdrawal: paid out (the fee kept), or failed and refunded in full. */
export async function settleWithdrawal(deps: AppDeps, id: number, status: 'success' | 'failed') {
  return inTransaction(deps.db, async (trx) => {
    const now = deps.clock.now();
    // The owner is looked up first because the lock needs a user id. This read does not check the
    // status; settlePending does that.
    const owner = await withdrawalOwner(trx, id);
    if (owner === undefined) throw notFound(text('wallet.noWithdrawal'));
    await lockUsers(trx, [owner]);
    // The update matches a row that is still pending, so of two settlements of the same withdrawal
    // the second gets no row and ends in a conflict instead of paying or refunding twice.
    const row = await settlePending(trx, id, status, now);
    if (!row) throw conflict(text('wallet.alreadySettled'));
    const units = Number(row.units);
    const feeUnits = Number(row.feeUnits);
    // The exact opposite of the leg withdraw booked, so this withdrawal's share of
    // pending_withdrawals returns to 0 whichever outcome follows.
    const held = {
      userId: null,
      account: 'pending_withdrawals',
      token: 'qoril' as const,
      units: -(units + feeUnits),
    };
    if (status === 'success') {
      // No balance changes on success, as the user was debited at the request. For 100 tokens with
      // a fee of 1, the legs are -101 held, +100 outside and +1 fees.
      await recordMovement(trx, {
        kind: 'withdrawal',
        legs: [
          held,
          { userId: null, account: 'outside', token: 'qoril', units },
          { userId: null, account: 'fees', token: 'qoril', units: feeUnits },
        ],
        ref: String(id),
        now,
      });
    } else {
      if (!(await credit(trx, row.userId, 'qoril', units + feeUnits, now))) {
        // Throwing also rolls back the status set by settlePending, so the withdrawal stays
        // pending rather than being marked failed without its refund.
        throw new Error(`no balance row for user ${row.userId}`);
      }
      await recordMovement(trx, {
        kind: 'refund',
        legs: [held, { userId: row.userId, account: USER_ACCOUNT, token: 'qoril', units: units + feeUnits }],
        ref: String(id),
        now,
      });
    }
    return { id, status };
  });
}

/** A QORIL deposit arriving at an account's deposit address, with its history row. */
export async function deposit(deps: AppDeps, body: { address: string; amount: number }) {
  const units = unitsOf(body.amount, 'amount');
  return inTransaction(deps.db, async (trx) => {
    const account = await accountAtAddress(trx, getAddress(body.address.toLowerCase()));
    if (!account) throw notFound(text('wallet.unknownAddress'));
    await lockUsers(trx, [account.id]);
    const now = deps.clock.now();
    await grant(trx, { kind: 'deposit', system: 'outside', userId: account.id, token: 'qoril', units, now });
    // Read after the grant in the same transaction, so the history row and the reply show the
    // balance with this deposit in it.
    const balanceUnits = await qorilBalance(trx, account.id);
    const id = await insertTransaction(trx, {
      userId: account.id,
      category: depositCategory,
      units,
      feeUnits: 0,
      balanceUnits,
      status: 'success',
      address: account.depositAddress,
      createdAt: now,
    });
    return { id, amount: fromUnits(units), balance: unitsText(balanceUnits) };
  });
}

/** Development funds for an account, journalled as a movement of their own kind. */
export async function devCredit(deps: AppDeps, body: { email: string; token: Token; amount: number }) {
  const units = unitsOf(body.amount, 'amount');
  const user = await findUserByEmail(deps.db, body.email);
  // The lookup can return a deleted account, so deletedAt is checked here and such an account is
  // answered like an unknown one.
  if (!user || user.deletedAt !== null) throw notFound(text('wallet.noAccount'));
  await inTransaction(deps.db, async (trx) => {
    await lockUsers(trx, [user.id]);
    await grant(trx, {
      kind: 'dev_credit',
      system: 'outside',
      userId: user.id,
      token: body.token,
      units,
      now: deps.clock.now(),
    });
  });
  return { email: user.email, token: body.token, amount: fromUnits(units) };
}
