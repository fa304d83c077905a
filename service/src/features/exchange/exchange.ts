import type { AppDeps } from '../../app_deps.js';
import { fromUnits, toUnits } from '../../common/amounts.js';
import { swap, type Token } from '../../common/balance_repository.js';
import type { Db } from '../../db/connect.js';
import { lockUsers } from '../../db/transaction.js';
import { badRequest } from '../../http/errors.js';
import { type Message, text } from '../../i18n/messages.js';
import { type Leg, recordMovement, USER_ACCOUNT } from '../ledger/ledger.js';
import { unitsOf } from '../wallet/move_amount.js';

// Rates are decimals: a product such as 3 * 0.1 lands a hair below its whole value, and must not
// lose a unit to that.
const productSlack = 1e-6;

/**
 * The convert fee in percent of the qORIL given. The convert screen shows this very figure as a
 * fixed text, so it is a constant here, not a setting that could drift from the screen.
 */
export const convertFeePercent = 5;

/** Units of the target token that `units` buy at `rate`, rounded down. */
export function atRate(units: number, rate: number): number {
  return Math.floor(units * rate + productSlack);
}

/** ORIL to EORIL at the rate and minimum the profile's exchange configuration reports. */
export async function exchangeOrilToEoril(deps: AppDeps, trx: Db, userId: string, amountOril: number) {
  const { exchangeOrilMinAmount: min, exchangeOrilToEorilRate: rate } = deps.settings.business;
  const units = unitsOf(amountOril, 'amountOril');
  if (units < toUnits(min)) throw badRequest(text('exchange.exchangeBelowMinimum', { min: min.toFixed(2) }));
  const out = atRate(units, rate);
  await swapAndRecord(deps, trx, userId, {
    kind: 'exchange',
    from: 'oril',
    units,
    to: 'eoril',
    out,
    feeUnits: 0,
    notEnough: text('exchange.notEnoughOril'),
  });
  return { amountOril: fromUnits(units), amountEOril: fromUnits(out) };
}

/**
 * EORIL to QORIL at the convert configuration's rate and minimum; the fee, the percentage the convert
 * screen shows, is kept from the QORIL given.
 */
export async function convertEorilToQoril(deps: AppDeps, trx: Db, userId: string, amountEOril: number) {
  const { convertEorilMinAmount: min, convertEorilToQorilRate: rate } = deps.settings.business;
  const units = unitsOf(amountEOril, 'amountEOril');
  if (units < toUnits(min)) throw badRequest(text('exchange.convertBelowMinimum', { min: min.toFixed(2) }));
  const gross = atRate(units, rate);
  const feeUnits = Math.floor((gross * convertFeePercent) / 100);
  if (gross - feeUnits <= 0) throw badRequest(text('exchange.tooSmallToConvert'));
  await swapAndRecord(deps, trx, userId, {
    kind: 'convert',
    from: 'eoril',
    units,
    to: 'qoril',
    out: gross,
    feeUnits,
    notEnough: text('exchange.notEnoughEoril'),
  });
  return {
    amountEOril: fromUnits(units),
    amountQOril: fromUnits(gross - feeUnits),
    fee: fromUnits(feeUnits),
  };
}

async function swapAndRecord(
  deps: AppDeps,
  trx: Db,
  userId: string,
  move: {
    kind: 'exchange' | 'convert';
    from: Token;
    units: number;
    to: Token;
    out: number;
    feeUnits: number;
    notEnough: Message;
  },
) {
  await lockUsers(trx, [userId]);
  const now = deps.clock.now();
  const credited = move.out - move.feeUnits;
  if (
    !(await swap(
      trx,
      userId,
      { token: move.from, units: move.units },
      { token: move.to, units: credited },
      now,
    ))
  ) {
    throw badRequest(move.notEnough);
  }
  const legs: Leg[] = [
    { userId, account: USER_ACCOUNT, token: move.from, units: -move.units },
    { userId: null, account: 'exchange_desk', token: move.from, units: move.units },
    { userId: null, account: 'exchange_desk', token: move.to, units: -move.out },
    { userId, account: USER_ACCOUNT, token: move.to, units: credited },
  ];
  if (move.feeUnits > 0) legs.push({ userId: null, account: 'fees', token: move.to, units: move.feeUnits });
  await recordMovement(trx, { kind: move.kind, legs, now });
}
