// What a feature hands the composition root: its rows in the locator. The rows live in a module
// the root imports lazily, so a feature's code is fetched when one of its screens first shows,
// never with the first screen.
import type { LocatorModule, ServiceLocator } from './service_locator';

export type Feature = {
  /** The feature's folder name; other features name it in `requires`. */
  readonly name: string;
  /**
   * The rows of the feature's module (`export function register(locator)`), registered the first
   * time one of its screens shows: `load: () => import('./x_module')`.
   */
  readonly load?: () => Promise<LocatorModule>;
  /** Features whose rows this one's rows are built from (a repository its blocs take). */
  readonly requires?: readonly string[];
  /**
   * Rows the first screen needs, registered at start-up. Only the feature of the first screen
   * has any; everything it registers here weighs on start-up.
   */
  readonly registerAtStart?: (locator: ServiceLocator) => void;
};

/** Registers each feature: its start-up rows now, its module as deferred. */
export function installFeatures(locator: ServiceLocator, features: readonly Feature[]): void {
  for (const feature of features) {
    feature.registerAtStart?.(locator);
    if (feature.load) locator.registerDeferred(feature.name, feature.load, feature.requires);
  }
}
