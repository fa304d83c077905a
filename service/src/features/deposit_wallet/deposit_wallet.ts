import { type Db, isUniqueViolation } from '../../db/connect.js';
import { HttpError, notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import type { DepositAddressDeriver } from './deposit_address_deriver.js';
import { assignDepositAddress, depositAddressOf, nextDepositIndex } from './deposit_wallet_repository.js';

// Each index is handed out once; a clash means an address was assigned some other way.
const maxAttempts = 3;

/** The account's deposit address, created on the first call and the same on every later one. */
export async function ensureDepositAddress(
  db: Db,
  deriver: DepositAddressDeriver,
  userId: string,
): Promise<{ address: string; created: boolean }> {
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    const existing = await depositAddressOf(db, userId);
    if (existing === undefined) throw notFound(text('common.accountGone'));
    if (existing !== null) return { address: existing, created: false };
    const index = await nextDepositIndex(db);
    const address = deriver.addressAt(index);
    try {
      if (await assignDepositAddress(db, userId, index, address)) return { address, created: true };
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
    }
  }
  throw new HttpError(503, text('depositWallet.busy'));
}
