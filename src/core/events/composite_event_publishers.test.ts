import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLoggedError } from '../../../tests/support/console_records';
import {
  CompositePaymentEventPublisher,
  CompositePurchaseEventPublisher,
  CompositeSalesEventPublisher,
  type EventPublisher,
} from './composite_event_publishers';

interface SalesPosted {
  readonly billId: string;
  readonly totalAmount: number;
}

const event: SalesPosted = { billId: 'bill-1', totalAmount: 118 };

/** A member shaped like the app's bridges: it starts its handler without waiting and swallows its failure. */
function bridge(name: string, seen: string[], handler: () => Promise<void>): EventPublisher<SalesPosted> {
  return {
    publish(received) {
      seen.push(`${name} ${received.billId}`);
      handler().catch(() => seen.push(`${name} swallowed`));
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('CompositeSalesEventPublisher', () => {
  it('hands the same event to inventory, party ledger, accounting and notification, in order, when an earlier handler fails', async () => {
    const seen: string[] = [];
    const composite = new CompositeSalesEventPublisher<SalesPosted>([
      bridge('inventory', seen, () => Promise.reject(new Error('stock table locked'))),
      bridge('party ledger', seen, () => Promise.resolve()),
      bridge('accounting', seen, () => Promise.reject(new Error('no such account'))),
      bridge('notification', seen, () => Promise.resolve()),
    ]);

    composite.publish(event);
    // Publishing is synchronous: every member had the event before any handler settled.
    expect(seen).toEqual([
      'inventory bill-1',
      'party ledger bill-1',
      'accounting bill-1',
      'notification bill-1',
    ]);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.slice(4)).toEqual(['inventory swallowed', 'accounting swallowed']);
  });

  it('still reaches the later members when a member throws instead of returning, and logs that failure', () => {
    const received: string[] = [];
    const failure = new Error('bridge not ready');
    const composite = new CompositeSalesEventPublisher<SalesPosted>([
      { publish: () => received.push('inventory') },
      {
        publish: () => {
          throw failure;
        },
      },
      { publish: (e) => received.push(`notification ${e.billId}`) },
    ]);

    composite.publish(event);
    expect(received).toEqual(['inventory', 'notification bill-1']);
    expectLoggedError('Event publisher failed in CompositeSalesEventPublisher', failure);
  });
});

describe.each([
  ['CompositePurchaseEventPublisher', CompositePurchaseEventPublisher],
  ['CompositePaymentEventPublisher', CompositePaymentEventPublisher],
])('%s', (_name, Composite) => {
  it('forwards each event to its members in list order', () => {
    const received: string[] = [];
    const members = ['first', 'second'].map((name) => ({
      publish: (e: SalesPosted) => received.push(`${name} ${e.billId}`),
    }));
    const composite = new Composite<SalesPosted>(members);
    composite.publish(event);
    composite.publish({ billId: 'bill-2', totalAmount: 5 });
    expect(received).toEqual(['first bill-1', 'second bill-1', 'first bill-2', 'second bill-2']);
  });
});
