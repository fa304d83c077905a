// Application event bus: publish and subscribe with delivery on a later turn of the event loop.

import { Observable } from '../../base/observable';
import { token } from '../../di/service_locator';

export type Unsubscribe = () => void;
type Listener = (event: unknown) => void;
// biome-ignore lint/suspicious/noExplicitAny: constructors of any event class
type EventClass<T> = abstract new (...args: any[]) => T;

export class EventBus {
  private readonly events = new Observable<unknown>();

  fire(event: unknown): void {
    setTimeout(() => {
      this.events.notify(event);
    }, 0);
  }

  /** Every event, whatever its kind. */
  onAll(listener: (event: unknown) => void): Unsubscribe {
    return this.events.subscribe(listener);
  }

  /** Events of one class (for text events pass `String`). */
  on<T>(type: EventClass<T> | StringConstructor, listener: (event: T) => void): Unsubscribe {
    const filter: Listener = (e) => {
      if (type === String ? typeof e === 'string' : e instanceof (type as EventClass<T>)) listener(e as T);
    };
    return this.onAll(filter);
  }
}

export const eventBusToken = token<EventBus>('EventBus');
