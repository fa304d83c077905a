import type { HTMLAttributes } from 'react';

/** The kind of on-screen keyboard an input asks for. */
export type KeyboardType = 'text' | 'email' | 'number';

export function inputModeOf(kind: KeyboardType | undefined): HTMLAttributes<HTMLInputElement>['inputMode'] {
  if (kind === 'email') return 'email';
  // Amounts carry a decimal point.
  if (kind === 'number') return 'decimal';
  return 'text';
}
