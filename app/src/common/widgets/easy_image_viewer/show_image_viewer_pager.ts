import { createElement } from 'react';
import { dialogsOf, type NavigatorContext } from '../../../routes/app_router';
import { tr } from '../../translations/translator';
import { EasyImageViewerDismissibleDialog } from './easy_image_viewer_dismissible_dialog';
import type { MultiImageProvider } from './multi_image_provider';
import { systemUi } from './system_ui';

export type ImageViewerOptions = {
  readonly backgroundColor?: string;
  readonly closeButtonColor?: string;
  readonly closeButtonTooltip?: string;
};

/** Opens the full-screen viewer on `provider`; resolves once it is closed and the bars are back. */
export async function showImageViewerPager(
  context: NavigatorContext | undefined,
  provider: MultiImageProvider,
  options: ImageViewerOptions = {},
): Promise<void> {
  const navigator = dialogsOf(context);
  if (!navigator) return;
  void systemUi.enterImmersive();
  let key = '';
  const handle = navigator.openDialog(
    createElement(EasyImageViewerDismissibleDialog, {
      provider,
      onClose: () => navigator.remove(key),
      backgroundColor: options.backgroundColor ?? '#000000',
      closeButtonColor: options.closeButtonColor ?? '#FFFFFF',
      closeButtonTooltip: options.closeButtonTooltip ?? 'Close',
    }),
    {
      fullScreen: true,
      barrierDismissible: false,
      label: tr('image_viewer'),
      name: 'image_viewer',
      // However the viewer goes (button, back, a new stack), the bars come back.
      onRemoved: () => void systemUi.enterEdgeToEdge(),
    },
  );
  key = handle.key;
  await handle.closed;
}
