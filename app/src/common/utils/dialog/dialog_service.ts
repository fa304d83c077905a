import { createElement } from 'react';
import type { NavigatorContext } from '../../../routes/app_router';
import { StackNavigator } from '../../../routes/stack_navigator';
import { tr } from '../../translations/translator';
import { LoadingWidget } from './loading_widget';
import { NoticeDialog, type NoticeDialogProps } from './notice_dialog';

export type NoticeDialogOptions = Omit<NoticeDialogProps, 'onClose'>;

type ShownLoading = { readonly navigator: StackNavigator; readonly key: string };

function navigatorOf(context: NavigatorContext | undefined): StackNavigator | undefined {
  return context?.router instanceof StackNavigator ? context.router : undefined;
}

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
    const navigator = navigatorOf(context);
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

  /** Shows a notice dialog (success style unless `isSuccess` is false); resolves when it closes. */
  static async showNoticeDialog(
    context: NavigatorContext | undefined,
    options: NoticeDialogOptions,
  ): Promise<void> {
    const navigator = navigatorOf(context);
    if (!navigator) return;
    let key = '';
    const handle = navigator.openDialog(
      createElement(NoticeDialog, { ...options, onClose: () => navigator.remove(key) }),
      { barrierDismissible: true, label: options.message, name: 'notice' },
    );
    key = handle.key;
    await handle.closed;
  }
}
