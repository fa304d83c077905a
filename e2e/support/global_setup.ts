import { findChromium } from './browser';
import { ensureBuild } from './build';

// Runs once before any journey: a missing browser fails the whole suite loudly, never skips it.
export default function setup(): void {
  findChromium();
  ensureBuild();
}
