import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { provider } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { salesOrderCartProvider } from './transaction_providers';

/**
 * The history entries of booking screens whose order was saved: the saved transaction replaced the
 * whole road, so Back passes over them instead of reopening an emptied booking. Kept for the session.
 */
export const savedBookingEntriesProvider = provider(() => new Set<string>(), 'savedBookingEntriesProvider');

/** The history entry of each customer's booking screen now shown or below the review. */
export const bookingEntryOfCustomerProvider = provider(
  () => new Map<number, string>(),
  'bookingEntryOfCustomerProvider',
);

/**
 * For the booking screen of a customer: records its history entry for the review, and leaves at once
 * (back, further down the history) when shown again after its order was saved. True while it leaves.
 */
export function useBookingEntry(customerId: number): boolean {
  const container = useContainer();
  const navigate = useNavigate();
  const { key } = useLocation();
  const saved = container.read(savedBookingEntriesProvider).has(key);
  useEffect(() => {
    if (saved) void navigate(-1);
    else container.read(bookingEntryOfCustomerProvider).set(customerId, key);
  }, [container, customerId, key, navigate, saved]);
  return saved;
}

/** Called by the review once its order is saved: the customer's booking entry is passed over from now on. */
export function closeBookingRoad(container: ReturnType<typeof useContainer>, customerId: number): void {
  const entries = container.read(bookingEntryOfCustomerProvider);
  const key = entries.get(customerId);
  if (key === undefined) return;
  entries.delete(customerId);
  container.read(savedBookingEntriesProvider).add(key);
}

/** How many booking and review screens of each customer are shown. */
const cartHoldersProvider = provider(() => new Map<number, number>(), 'cartHoldersProvider');

/**
 * Keeps the customer's cart while a booking or review screen of the customer is shown; once neither is
 * (going from one to the other unmounts one before the other mounts, in the same commit), the cart
 * is dropped, so the next booking starts empty.
 */
export function useCartHolder(customerId: number): void {
  const container = useContainer();
  useEffect(() => {
    const holders = container.read(cartHoldersProvider);
    holders.set(customerId, (holders.get(customerId) ?? 0) + 1);
    return () => {
      holders.set(customerId, (holders.get(customerId) ?? 1) - 1);
      queueMicrotask(() => {
        if (container.isDisposed || (holders.get(customerId) ?? 0) > 0) return;
        holders.delete(customerId);
        container.read(salesOrderCartProvider(customerId).notifier).set(null);
      });
    };
  }, [container, customerId]);
}
