import { createElement, type ReactNode } from 'react';
import {
  type DialogNavigator,
  type DialogOptions,
  dialogsOf,
  type NavigatorContext,
} from '../../../routes/app_router';
import { tr } from '../../translations/translator';
import { LoadingWidget } from './loading_widget';
import { NoticeDialog, type NoticeDialogProps } from './notice_dialog';

export type NoticeDialogOptions = Omit<NoticeDialogProps, 'onClose'>;

type ShownLoading = { readonly navigator: DialogNavigator; readonly key: string };

/** The loading dialog and the notice dialog, shown on the root navigator. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide service, called as DialogService.showLoading(...)
export class DialogService {
  // Process-wide: every screen shares the one loading dialog.
  private static loading: ShownLoading | undefined;

  static get isLoadingShown(): boolean {
    const shown = DialogService.loading;
    return shown?.navigator.has(shown.key) ?? false;
  }

  /** Shows the loading dialog unless it is already shown. */
  static showLoading(context: NavigatorContext | undefined): void {
    if (DialogService.isLoadingShown) return;
    const navigator = dialogsOf(context);
    if (!navigator) return;
    const handle = navigator.openDialog(createElement(LoadingWidget), {
      barrierDismissible: false,
      label: tr('loading'),
      name: 'loading',
      onRemoved: () => {
        if (DialogService.loading?.key === handle.key) DialogService.loading = undefined;
      },
    });
    DialogService.loading = { navigator, key: handle.key };
  }

  /**
   * Closes the loading dialog this service shows, and nothing else: a dialog or screen
   * opened above it stays where it is. Does nothing when no loading dialog is shown.
   */
  static hideDialog(_context?: NavigatorContext): void {
    const shown = DialogService.loading;
    if (!shown) return;
    DialogService.loading = undefined;
    shown.navigator.remove(shown.key);
  }

  /**
   * Opens `element` as a dialog on the root navigator (a tap outside closes it unless
   * `options` says otherwise); resolves with what it is closed with, or absent.
   */
  static async openDialog<R>(
    context: NavigatorContext | undefined,
    element: ReactNode,
    options: DialogOptions,
  ): Promise<R | undefined> {
    const navigator = dialogsOf(context);
    if (!navigator) return undefined;
    return navigator.openDialog<R>(element, { barrierDismissible: true, ...options }).closed;
  }

  /** Shows a notice dialog (success style unless `isSuccess` is false); resolves when it closes. */
  static async showNoticeDialog(
    context: NavigatorContext | undefined,
    options: NoticeDialogOptions,
  ): Promise<void> {
    const navigator = dialogsOf(context);
    if (!navigator) return;
    let key = '';
    const handle = navigator.openDialog(
      createElement(NoticeDialog, { ...options, onClose: () => navigator.remove(key) }),
      { barrierDismissible: true, label: options.message, name: 'notice' },
    );
    key = handle.key;
    await handle.closed;
  }

  /** Shows the result of a finished quiz, "+" and the reward; a tap outside closes it. */
  static async showQuizDialog(context: NavigatorContext | undefined, reward: string): Promise<void> {
    const navigator = dialogsOf(context);
    if (!navigator) return;
    // Fetched on first use: only the quiz tab ever shows it.
    const { QuizDialog } = await import('./quiz_dialog');
    let key = '';
    const handle = navigator.openDialog(
      createElement(QuizDialog, { reward, onClose: () => navigator.remove(key) }),
      { barrierDismissible: true, label: tr('congratulations'), name: 'quiz-result' },
    );
    key = handle.key;
    await handle.closed;
  }
}
