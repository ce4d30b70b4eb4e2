/*
 * Wires the warehouse objects together: the repository feeds the service, and the service feeds
 * the stream of warehouses. Screens reach the data through the service, not the repository.
 */
import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { WarehouseService } from '../application/warehouse_service';
import { WarehouseRepository } from '../data/warehouse_repository';

/**
 * Clock and ids come from providers instead of being made here, so a container that overrides
 * those providers changes what the repository uses as well.
 */
export const warehouseRepositoryProvider = provider(
  (ref) =>
    new WarehouseRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'warehouseRepositoryProvider',
);

/**
 * Watches the repository provider, so the service is built on the same repository that provider
 * gives out.
 */
export const warehouseServiceProvider = provider(
  (ref) => new WarehouseService(ref.watch(warehouseRepositoryProvider)),
  'warehouseServiceProvider',
);

/**
 * Every stored warehouse, deactivated ones included, by display order then name; the bill forms offer
 * the active ones of it (`billWarehouseChoices`).
 */
export const warehousesStreamProvider = streamProvider(
  (ref) => ref.watch(warehouseServiceProvider).watchWarehouses(),
  'warehousesStreamProvider',
);
