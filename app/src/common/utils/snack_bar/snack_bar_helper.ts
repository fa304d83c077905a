// PLACEHOLDER — replaced by the screen-framework work; keep these export names and signatures.
import { token } from '../../../di/service_locator';
import type { NavigatorContext } from '../../../routes/app_router';
import { SnackBarType } from './snack_bar_type';

export class SnackBarHelper {
  show(_context: NavigatorContext | undefined, _message: string, _type: SnackBarType = SnackBarType.success): void {}
  showInfo(context: NavigatorContext | undefined, message: string): void {
    this.show(context, message, SnackBarType.info);
  }
  showError(context: NavigatorContext | undefined, message: string): void {
    this.show(context, message, SnackBarType.error);
  }
}

export const snackBarHelperToken = token<SnackBarHelper>('SnackBarHelper');
