import { AppLogger } from '../logger/app_logger';
import { InMemoryEventPublisher } from './in_memory_event_publisher';

/**
 * The publisher of a container whose start-up wiring named none: it keeps the events in memory, as no
 * bridge will post them, and logs one error with the first, so a container built without start-up's
 * overrides cannot skip its postings unnoticed.
 */
export class UnwiredEventPublisher<E> extends InMemoryEventPublisher<E> {
  constructor(private readonly name: string) {
    super();
  }

  override publish(event: E): void {
    if (this.events.length === 0) {
      AppLogger.error(`${this.name} reach no posting: no publisher was wired at start-up`);
    }
    super.publish(event);
  }
}
