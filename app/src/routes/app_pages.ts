// PLACEHOLDER — replaced by the screen-framework work; keep these export names and shapes.
import { token } from '../di/service_locator';
import type { AppRouter, NavigatorContext } from './app_router';

export class AppPages {
  readonly router: AppRouter;
  constructor() {
    this.router = {
      push: async () => undefined,
      replace: () => {},
      go: () => {},
      pop: () => {},
      canPop: () => false,
    };
  }
  /** The root navigator's context, or absent before the navigator is built. */
  get rootContext(): NavigatorContext | undefined {
    return { router: this.router };
  }
}

export const appPagesToken = token<AppPages>('AppPages');
