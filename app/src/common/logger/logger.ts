import { token } from '../../di/service_locator';

type Output = (...parts: unknown[]) => void;

// Production builds write nothing to the console.
const write = (out: Output): Output => (import.meta.env.PROD ? () => {} : out);

/** The developer log. */
export const devLog: Output = write((...parts) => console.log(...parts));

/** The app's debug logger. */
export class LogUtils {
  d(...parts: unknown[]): void {
    write(console.debug)(...parts);
  }
  i(...parts: unknown[]): void {
    write(console.info)(...parts);
  }
  w(...parts: unknown[]): void {
    write(console.warn)(...parts);
  }
  e(...parts: unknown[]): void {
    write(console.error)(...parts);
  }
}

export const logUtilsToken = token<LogUtils>('LogUtils');
