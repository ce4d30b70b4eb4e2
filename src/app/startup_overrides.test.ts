import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { ProviderContainer } from '../core/di';
import { clockServiceProvider, foundationAuditRepositoryProvider } from '../core/di/foundation_providers';
import { SystemClockService } from '../core/services/clock_service';
import { connectorHost, databaseHostProvider, databaseProvider } from '../providers/database_provider';
import { startupOverrides } from './startup_overrides';

describe('startupOverrides', () => {
  // The full list is clock, purchase service, sales service, purchase composite, sales composite and
  // payment service. Only the clock's provider exists so far; the business-event and notification
  // lists are empty until their services are built, and each adds its entries after the clock.
  test('holds the overrides that exist now, in order: the clock alone', () => {
    expect(startupOverrides().map((override) => override.provider)).toEqual([clockServiceProvider]);
  });

  test('a container built with it gives the system clock service', () => {
    const container = new ProviderContainer({ overrides: startupOverrides() });
    expect(container.read(clockServiceProvider)).toBe(SystemClockService);
    expect(Math.abs(container.read(clockServiceProvider).nowUtc().getTime() - Date.now())).toBeLessThan(1000);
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
