/** A repeating timer a bloc owns; the bloc stops it when it closes, so no timer outlives its screen. */
export class Ticker {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly periodMs: number) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts afresh: a running timer is stopped first. */
  start(onTick: () => void): void {
    this.stop();
    this.timer = setInterval(onTick, this.periodMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
