import { provider } from '../../../core/di';
import type { PaymentEventPublisher } from '../domain/payment_domain_event';

/**
 * Where the payment service sends its events: by default nowhere but its own memory. Start-up overrides
 * this small provider rather than the service itself, so that the payment code stays out of the
 * start-up scripts.
 */
export const paymentServiceWiringProvider = provider<{
  readonly eventPublisher: PaymentEventPublisher | null;
}>(() => ({ eventPublisher: null }), 'paymentServiceWiringProvider');
