// PLACEHOLDER — replaced by the screen-framework work; keep this export name and props.
import type { ReactNode } from 'react';
import type { AppPages } from './app_pages';

/** Renders the navigator's stack (screens and dialogs) of `pages`. */
export function RouterView(_props: { pages: AppPages }): ReactNode {
  return null;
}
