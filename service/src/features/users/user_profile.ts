/*
 * Pure mapping with no reads of its own: stored balances become token amounts, and a few business
 * settings are copied beside them, so one reply carries the account along with the limits and
 * rates.
 */
import { fromUnits } from '../../common/amounts.js';
import type { Balances } from '../../common/balance_repository.js';
import type { AccountRow } from '../../http/auth_hook.js';
import type { Settings } from '../../settings.js';

/** The one description of the signed-in account that every client screen reads. */
export function userProfileOf(user: AccountRow, balances: Balances, business: Settings['business']) {
  // Balances go through fromUnits, so 1250000000 units read as 12.5, while the settings are passed
  // on unconverted. A member added here must also be listed in UserProfileReply, or the serializer
  // leaves it out of the reply.
  return {
    user: {
      id: user.id,
      email: user.email,
      name: user.name,
      address: user.depositAddress,
      qOrilBalance: fromUnits(balances.qoril),
      orilBalance: fromUnits(balances.oril),
      eOrilBalance: fromUnits(balances.eoril),
      referralCode: user.referralCode,
    },
    connectTwitter: user.twitterUid !== null,
    addressMetamask: user.metamaskAddress,
    language: user.language,
    // Identity checks are not offered yet, so no account is verified.
    kyc: false,
    referralConfig: {
      referralCommissionLevel1: business.referralCommissionLevel1,
      referralCommissionLevel2: business.referralCommissionLevel2,
    },
    exchangeConfig: {
      orilMinAmount: business.exchangeOrilMinAmount,
      exchangeOrilToEorilRate: business.exchangeOrilToEorilRate,
    },
    convertConfig: {
      eorilMinAmount: business.convertEorilMinAmount,
      convertEorilToQorilRate: business.convertEorilToQorilRate,
    },
  };
}
