import { chromiumExecutable } from './browser';
import { ensureBuild } from './build';

// Runs once before any journey: a missing browser fails the whole suite loudly, never skips it.
// Looking it up here also unpacks a packaged browser once, before the workers start at the same time.
export default async function setup(): Promise<void> {
  const { path, source } = await chromiumExecutable();
  console.log(`journeys use Chromium from ${source}: ${path}`);
  ensureBuild();
}
