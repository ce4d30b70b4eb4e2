import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { ProviderContainer } from '../core/di';
import { systemClock } from '../platform/clock/system';
import { systemIds } from '../platform/ids/system';
import { connectorHost, databaseHostProvider, databaseProvider } from '../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../providers/foundation_providers';
import { clockProvider, idsProvider } from '../providers/platform_providers';
import { salesServiceWiringProvider } from '../features/sales/presentation/sales_service_wiring_provider';
import { startupOverrides } from './startup_overrides';

describe('startupOverrides', () => {
  // The full list is clock and ids, purchase service, sales service, purchase composite, sales
  // composite and payment service. The purchase service and the notification list join when their
  // services are built.
  test('holds the overrides that exist now, in order: the clock, the ids, then the sales wiring', () => {
    expect(startupOverrides().map((override) => override.provider)).toEqual([
      clockProvider,
      idsProvider,
      salesServiceWiringProvider,
    ]);
  });

  test('a container built with it gives the system clock and ids', () => {
    const container = new ProviderContainer({ overrides: startupOverrides() });
    expect(container.read(clockProvider)).toBe(systemClock);
    expect(container.read(idsProvider)).toBe(systemIds);
  });

  test('without them the clock and ids say that the entry point binds them', () => {
    const container = new ProviderContainer();
    expect(() => container.read(clockProvider)).toThrow(/clockProvider has no implementation/u);
    expect(() => container.read(idsProvider)).toThrow(/idsProvider has no implementation/u);
  });

  test('the foundation audit repository is rebuilt when the database object is replaced', ({
    connectorFor,
  }) => {
    const container = new ProviderContainer({
      overrides: [
        ...startupOverrides(),
        databaseHostProvider.overrideWithValue(connectorHost(connectorFor())),
      ],
    });
    const first = container.read(foundationAuditRepositoryProvider);
    expect(container.read(foundationAuditRepositoryProvider)).toBe(first);
    container.invalidate(databaseProvider);
    expect(container.read(foundationAuditRepositoryProvider)).not.toBe(first);
    container.dispose();
  });
});
