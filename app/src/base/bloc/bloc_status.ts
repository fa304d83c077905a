/** The status every bloc state carries; each value is also its text form. */
export enum BaseStateStatus {
  /** Initial state, or a reload has begun. */
  init = 'BaseStateStatus.init',
  /** The user changed a value locally; nothing is pending. */
  idle = 'BaseStateStatus.idle',
  /** A server call is pending; the screen shows the loading dialog. */
  loading = 'BaseStateStatus.loading',
  success = 'BaseStateStatus.success',
  /** The last operation failed; `message` holds the display text. */
  failed = 'BaseStateStatus.failed',
}
