import type { ProviderOverride } from '../../src/core/di';
import { FakeClock } from '../../src/platform/clock/fake';
import type { Clock } from '../../src/platform/clock/clock';
import { InMemoryPurchaseEventPublisher } from '../../src/features/purchases/domain/purchase_domain_event';
import { purchaseServiceWiringProvider } from '../../src/features/purchases/presentation/purchase_service_wiring_provider';
import { InMemorySalesEventPublisher } from '../../src/features/sales/domain/sales_domain_event';
import { salesServiceWiringProvider } from '../../src/features/sales/presentation/sales_service_wiring_provider';
import type { IdGenerator } from '../../src/platform/ids/ids';
import { systemIds } from '../../src/platform/ids/system';
import { systemScheduler } from '../../src/platform/scheduler/system';
import { FakeRunLocks } from '../../src/platform/run_lock/fake';
import { FakeSpeechRecognizer } from '../../src/platform/speech/fake';
import { speechRecognizerProvider } from '../../src/providers/device_providers';
import {
  clockProvider,
  idsProvider,
  runLocksProvider,
  schedulerProvider,
} from '../../src/providers/platform_providers';

/**
 * The clock and ids a test container gets unless the test brings its own: a clock that stands at the
 * moment the test starts (so "today" is the real today) and random ids, which never collide with the
 * rows of another handle on the same file; a run lock of its own in memory.
 */
export function seamOverrides({
  clock = new FakeClock(new Date()),
  ids = systemIds,
}: { clock?: Clock; ids?: IdGenerator } = {}): ProviderOverride[] {
  return [
    clockProvider.overrideWithValue(clock),
    idsProvider.overrideWithValue(ids),
    schedulerProvider.overrideWithValue(systemScheduler),
    runLocksProvider.overrideWithValue(new FakeRunLocks(clock, systemScheduler).holder),
  ];
}

/**
 * A test machine without a speech recogniser, as a headless browser is: given before the test's own
 * overrides, so that a test bringing a recogniser has it.
 */
export function noSpeechRecognizer(): ProviderOverride {
  const recogniser = new FakeSpeechRecognizer();
  recogniser.available = false;
  return speechRecognizerProvider.overrideWithValue(Promise.resolve(recogniser));
}

/**
 * Bill services that keep their events in memory, wired so on purpose: a test container's default,
 * given before the test's own overrides so that start-up's wiring replaces it.
 */
export function keptBillEvents(): ProviderOverride[] {
  return [
    salesServiceWiringProvider.overrideWith(() => ({
      eventPublisher: new InMemorySalesEventPublisher(),
      postsReceipts: false,
    })),
    purchaseServiceWiringProvider.overrideWith(() => ({
      eventPublisher: new InMemoryPurchaseEventPublisher(),
      paysOut: false,
    })),
  ];
}
