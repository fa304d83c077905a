// The plain snack bar at the bottom of the screen (the top bars of SnackBarHelper are the usual
import { Observable } from '../../../base/observable';
// ones): one message at a time, a newer one replaces the one shown.

/** How long the bottom bar stays. */
export const bottomSnackBarDurationMs = 4000;

export type BottomSnackBarMessage = { readonly id: number; readonly message: string };

class BottomSnackBar {
  private shown: BottomSnackBarMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly changes = new Observable();

  show(message: string): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.set({ id, message });
    this.timer = setTimeout(() => this.hide(id), bottomSnackBarDurationMs);
  }

  /** Takes the bar away (only the bar with `id`, when given). */
  hide(id?: number): void {
    if (!this.shown || (id !== undefined && this.shown.id !== id)) return;
    clearTimeout(this.timer);
    this.set(undefined);
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): BottomSnackBarMessage | undefined => this.shown;

  private set(next: BottomSnackBarMessage | undefined): void {
    this.shown = next;
    this.changes.notify();
  }
}

export const bottomSnackBar = new BottomSnackBar();

/** Shows `message` in the plain bottom snack bar. */
export function showBottomSnackBar(message: string): void {
  bottomSnackBar.show(message);
}
