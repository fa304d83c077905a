import { cloneElement, isValidElement, type ReactNode, useMemo } from 'react';
import { useLocale } from './locale_controller';

/**
 * Renders a ready-made element again whenever the locale changes. Screens kept alive as stored
 * elements would otherwise never re-render, and their texts would stay in the old language;
 * a copy of the same element keeps the screen's state.
 */
export function Relocalized({ element }: { element: ReactNode }): ReactNode {
  const locale = useLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale is the reason for the copy
  return useMemo(() => (isValidElement(element) ? cloneElement(element) : element), [element, locale]);
}
