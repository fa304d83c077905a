import { type Clock, systemClock } from '../../common/clock.js';

/** A clock that can be moved forward; the development helper for time moves the app's one. */
export interface AdvanceableClock extends Clock {
  advance(ms: number): void;
}

export function isAdvanceable(clock: Clock): clock is AdvanceableClock {
  return typeof (clock as Partial<AdvanceableClock>).advance === 'function';
}

/** The system clock plus an offset, for trying time-based rules by hand and in journeys. */
export class OffsetClock implements AdvanceableClock {
  private offset = 0;

  constructor(private readonly base: Clock = systemClock) {}

  now(): number {
    return this.base.now() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}
