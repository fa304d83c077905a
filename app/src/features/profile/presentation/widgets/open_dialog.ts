import type { ReactNode } from 'react';
import type { NavigatorContext } from '../../../../routes/app_router';
import { StackNavigator } from '../../../../routes/stack_navigator';

/** Opens `element` as a dialog on the root navigator; resolves with what it is closed with. */
export async function openDialog<R>(
  context: NavigatorContext | undefined,
  element: ReactNode,
  label: string,
): Promise<R | undefined> {
  const navigator = context?.router;
  if (!(navigator instanceof StackNavigator)) return undefined;
  return navigator.openDialog<R>(element, { barrierDismissible: true, label }).closed;
}
