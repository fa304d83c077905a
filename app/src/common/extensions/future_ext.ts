// The global progress overlay: one element, not a counter — when wrapped operations overlap,
import { Observable } from '../../base/observable';

// the first to finish removes it.

let shown = false;
const changes = new Observable();

function setShown(value: boolean): void {
  if (shown === value) return;
  shown = value;
  changes.notify();
}

export const progressOverlay = {
  isShown: (): boolean => shown,
  subscribe: changes.subscribe,
};

/** Shows the progress overlay until `operation` settles, and resolves with its own outcome. */
export function withProgressDialog<T>(operation: Promise<T>): Promise<T> {
  setShown(true);
  return operation.finally(() => setShown(false));
}
