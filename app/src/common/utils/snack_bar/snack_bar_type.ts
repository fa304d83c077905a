/** Kinds of top snack bar; each value is also its text form. */
export enum SnackBarType {
  success = 'SnackBarType.success',
  error = 'SnackBarType.error',
  info = 'SnackBarType.info',
}
