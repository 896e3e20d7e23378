import { toDisposable, type Disposable } from "../platform/disposable";

// Matched by any constructor, whatever its parameters.
export type EventType<T> = abstract new (...args: never[]) => T;

interface Subscription {
  readonly type: EventType<unknown>;
  readonly callback: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast stream of event objects. Delivery is asynchronous: a fired event
 * reaches the listeners subscribed at the time of firing, on a later microtask,
 * in firing order; nothing is replayed. A listener that throws does not stop the others.
 */
export class EventBus {
  private readonly subscriptions: Subscription[] = [];

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.callback(event);
        } catch (e) {
          console.error("event bus listener failed", e);
        }
      }
    });
  }

  /** Subscribes to every later event of type T or a subtype of it. */
  on<T>(type: EventType<T>, callback: (event: T) => void): Disposable {
    const s: Subscription = { type, callback: callback as (event: unknown) => void, active: true };
    this.subscriptions.push(s);
    return toDisposable(() => {
      s.active = false;
      const i = this.subscriptions.indexOf(s);
      if (i >= 0) this.subscriptions.splice(i, 1);
    });
  }

  get listenerCount(): number {
    return this.subscriptions.length;
  }
}
