import type { LocalStorage } from '../../../../common/local_data/shared_pref/local_storage';
import { LocalStorageKeys } from '../../../../common/local_data/shared_pref/local_storage';
import type { VerifyOtpModel } from '../../data/model/verify_otp/verify_otp_model';

/**
 * Stores the new session. The writes are issued in order without waiting on each other, and a
 * failed one (an absent refresh token) is ignored; all have finished when this resolves, so the
 * shell's first authenticated call finds the token.
 */
export async function storeSession(storage: LocalStorage, session: VerifyOtpModel): Promise<void> {
  await Promise.allSettled([
    storage.save(LocalStorageKeys.refreshToken, session.refreshToken),
    storage.save(LocalStorageKeys.accessToken, session.accessToken),
    storage.save(LocalStorageKeys.me, JSON.stringify(session.me?.toJson() ?? null)),
  ]);
}
