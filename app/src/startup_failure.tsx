import type { CSSProperties, ReactNode } from 'react';
import { tr, translator } from './common/translations/translator';

export const couldNotStartKey = 'app_could_not_start';
/** Shown when start-up stops before the translation tables are loaded. */
export const couldNotStartEnglish = 'The app could not start. Please try again later.';

const style: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  textAlign: 'center',
  font: "500 18px/1.4 'Jost', system-ui, sans-serif",
  color: '#252a31',
  background: '#fff',
};

export function couldNotStartText(): string {
  return translator.isInitialized && translator.exists(couldNotStartKey)
    ? tr(couldNotStartKey)
    : couldNotStartEnglish;
}

/** The whole screen when start-up stops: a plain text, never a blank page. */
export function StartupFailure(): ReactNode {
  return (
    <div role="alert" style={style}>
      {couldNotStartText()}
    </div>
  );
}
