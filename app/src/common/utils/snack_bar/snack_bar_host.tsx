// PLACEHOLDER — replaced by the screen-framework work; keep this export name.
import type { ReactNode } from 'react';

/** Shows the top snack bars over everything. */
export function SnackBarHost(): ReactNode {
  return null;
}
