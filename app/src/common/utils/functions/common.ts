import { Clipboard } from '@capacitor/clipboard';
import { getIt } from '../../../di/service_locator';
import type { NavigatorContext } from '../../../routes/app_router';
import { snackBarHelperToken } from '../snack_bar/snack_bar_helper';

/** Puts `text` on the clipboard, then says so; a refused write shows nothing. */
export async function copyToClipboard(context: NavigatorContext | undefined, text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
  } catch (error) {
    if (import.meta.env.DEV) console.warn('clipboard write refused', error);
    return;
  }
  getIt.get(snackBarHelperToken).show(context, 'Copied!');
}
