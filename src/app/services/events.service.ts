import { Injectable } from '@angular/core';

// A topic's payload is typed by its publishers and subscribers; the bus itself carries any.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (payload: any) => void;

/** Subscription handle: a page that subscribes while it lives calls it when it is destroyed. */
export type Unsubscribe = () => void;

/**
 * Process-wide publish/subscribe bus with text topics ("user:signedIn", "toast:show", ...).
 * Handlers run synchronously during `publish`, in the order they subscribed.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): Unsubscribe {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    return () => {
      const current = this.handlers.get(topic);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  publish(topic: string, payload: Record<string, any> = {}): void {
    // A copy, so a handler that unsubscribes (or subscribes) while being called does not skip a neighbour.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        console.error(`Handler of "${topic}" failed`, err);
      }
    }
  }
}
