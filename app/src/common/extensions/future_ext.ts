// The global progress overlay: one element, not a counter — when wrapped operations overlap,
// the first to finish removes it.

type Listener = () => void;

let shown = false;
const listeners = new Set<Listener>();

function setShown(value: boolean): void {
  if (shown === value) return;
  shown = value;
  for (const l of [...listeners]) l();
}

export const progressOverlay = {
  isShown: (): boolean => shown,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Shows the progress overlay until `operation` settles, and resolves with its own outcome. */
export function withProgressDialog<T>(operation: Promise<T>): Promise<T> {
  setShown(true);
  return operation.finally(() => setShown(false));
}
