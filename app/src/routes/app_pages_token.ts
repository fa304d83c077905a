// Kept apart from the route table so that blocs can reach the router without importing
// every screen (which would import those same blocs back).
import { token } from '../di/service_locator';
import type { AppPages } from './app_pages';

export const appPagesToken = token<AppPages>('AppPages');
