import { token } from '../../di/service_locator';
import type { UserProfileModel } from './user_profile_model';

/** The shell registers the signed-in user's profile under this token and the name "user". */
export const userProfileToken = token<UserProfileModel>('UserProfileModel');
export const userProfileInstanceName = 'user';
