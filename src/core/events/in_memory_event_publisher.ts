import type { EventPublisher } from './composite_event_publishers';

/** Keeps every event it is given, in publish order: a service's own record when nothing else listens. */
export class InMemoryEventPublisher<E> implements EventPublisher<E> {
  readonly events: E[] = [];

  publish(event: E): void {
    this.events.push(event);
  }
}
