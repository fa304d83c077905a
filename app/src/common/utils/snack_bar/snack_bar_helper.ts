import { Observable } from '../../../base/observable';
import { token } from '../../../di/service_locator';
import type { NavigatorContext } from '../../../routes/app_router';
import { SnackBarType } from './snack_bar_type';

export type SnackBarMessage = {
  readonly id: number;
  readonly type: SnackBarType;
  readonly message: string;
  /** Set while the bar slides out. */
  readonly leaving: boolean;
};

/** How long a snack bar stays before it leaves by itself. */
export const snackBarDurationMs = 3000;
/** How long the exit slide takes. */
export const snackBarExitMs = 250;

/**
 * Presents the top snack bars. There is one navigator, so every bar shows in the one
 * overlay above every screen and dialog, whichever context it was asked for in.
 */
export class SnackBarHelper {
  private bars: readonly SnackBarMessage[] = [];
  private readonly changes = new Observable();
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(
    _context: NavigatorContext | undefined,
    message: string,
    type: SnackBarType = SnackBarType.success,
  ): void {
    // The same notice asked for again while it shows (several replies failing at once) stays one
    // bar, whose time starts over, rather than a pile of copies.
    const same = this.bars.find((b) => !b.leaving && b.type === type && b.message === message);
    if (same) {
      this.restartTimer(same.id);
      return;
    }
    const id = this.nextId++;
    this.set([...this.bars, { id, type, message, leaving: false }]);
    this.restartTimer(id);
  }

  private restartTimer(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), snackBarDurationMs),
    );
  }

  showInfo(context: NavigatorContext | undefined, message: string): void {
    this.show(context, message, SnackBarType.info);
  }

  showError(context: NavigatorContext | undefined, message: string): void {
    this.show(context, message, SnackBarType.error);
  }

  /** Starts the exit of one bar; it is gone once the slide has run. */
  dismiss(id: number): void {
    if (!this.bars.some((b) => b.id === id && !b.leaving)) return;
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.set(this.bars.map((b) => (b.id === id ? { ...b, leaving: true } : b)));
    setTimeout(() => this.set(this.bars.filter((b) => b.id !== id)), snackBarExitMs);
  }

  get messages(): readonly SnackBarMessage[] {
    return this.bars;
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly SnackBarMessage[] => this.bars;

  private set(bars: readonly SnackBarMessage[]): void {
    this.bars = bars;
    this.changes.notify();
  }
}

export const snackBarHelperToken = token<SnackBarHelper>('SnackBarHelper');
