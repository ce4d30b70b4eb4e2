// A sales service over a database object of its own, its stock events posted by the real engine: what
// a second connection or another process sells with. No vitest here: child processes import it too.
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import { SalesInventoryBridge } from '../../../inventory/application/inventory_event_bridges';
import { InventoryService } from '../../../inventory/application/inventory_service';
import { InventoryRepository } from '../../../inventory/data/inventory_repository';
import { SalesRepository } from '../../data/sales_repository';
import { SalesService } from '../sales_service';
import { billServiceParts } from '../../../bills/application/testing/bill_service_parts';

export function stockPostingSales(db: AppDatabase, clock: Clock, ids: IdGenerator) {
  const audit = new FoundationAuditRepository(db, ids, clock);
  const stock = new SalesInventoryBridge(
    new InventoryService(new InventoryRepository(db, audit, clock, ids), db, clock),
  );
  const { parties, roles, products } = billServiceParts(db, clock, ids);
  const service = new SalesService({
    database: db,
    repository: new SalesRepository(db, audit, null, { clock, ids }),
    parties,
    roles,
    products,
    eventPublisher: stock,
  });
  return { service, stock };
}
