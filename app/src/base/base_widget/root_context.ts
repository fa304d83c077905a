import { getIt } from '../../di/service_locator';
import { appPagesToken } from '../../routes/app_pages_token';
import type { NavigatorContext } from '../../routes/app_router';
import { useOptionalRoute } from '../../routes/route_scope';

/** The root navigator context: the route's when inside one, else the router's (absent before it is built). */
export function useRootContext(): NavigatorContext | undefined {
  const scope = useOptionalRoute();
  if (scope) return scope.context;
  return getIt.isRegistered(appPagesToken) ? getIt.get(appPagesToken).rootContext : undefined;
}
