export enum SnackBarType {
  success = 'success',
  error = 'error',
  info = 'info',
}
