import { token } from '../../../../di/service_locator';

// Loosely typed until the profile record lands; the shell registers it under the name "user".
export const userProfileToken = token<unknown>('UserProfileModel');
export const userProfileInstanceName = 'user';
