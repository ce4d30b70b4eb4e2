// The reporting service over a fresh app database file and the app's real services, signed in to
// "tenant-a", with a frozen clock, for tests.
import {
  insertPurchaseBill,
  insertSalesBill,
  type PurchaseBillFields,
  type SalesBillFields,
} from '../../../../tests/support/bill_rows';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { insertPartyRow, type PartyRowFields } from '../../../../tests/support/party_rows';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { databaseProvider } from '../../../providers/database_provider';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BusinessJournalEntries, BusinessJournalLines } from '../../accounting/data/accounting_tables';
import { moveAccountTotals } from '../../accounting/data/journal_account_totals';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { ReportingService } from '../application/reporting_service';
import { reportingServiceProvider } from '../presentation/reporting_providers';

/** 5 Mar 2024, 18:45 in Kolkata: that local day runs from 4 Mar 18:30 to 5 Mar 18:30 UTC. */
export const reportsNow = new Date('2024-03-05T13:15:00.000Z');
export const todayMidnight = new Date('2024-03-04T18:30:00.000Z');
const stamps = { createdAt: reportsNow, updatedAt: reportsNow };

export interface ReportsFixture {
  db: AppDatabase;
  container: ProviderContainer;
  service: ReportingService;
  /** Stores a party of "tenant-a" named "Party <id>", coded "P-<id>", unless given. */
  addParty(id: string, fields?: PartyRowFields): Promise<EntityId>;
  /** Stores an approved sales bill of "party-1" dated now, numbered "INV-<id>", unless given. */
  addSalesBill(id: string, fields?: SalesBillFields): Promise<EntityId>;
  /** Stores an approved purchase bill of "party-1" dated now, numbered "PB-<id>", unless given. */
  addPurchaseBill(id: string, fields?: PurchaseBillFields): Promise<EntityId>;
  /** Stores a posted journal entry with one active line per `[account id, direction, amount]`. */
  addJournalEntry(
    id: string,
    lines: readonly (readonly [string, 'debit' | 'credit', number])[],
  ): Promise<void>;
}

export const test = databaseTest.extend<{ reports: ReportsFixture }>({
  reports: async ({ connectorFor }, use) => {
    const clock = new FakeClock(reportsNow);
    const ids = new SeededIds();
    const db = openAppDatabase(connectorFor(), { clock, ids });
    const container = new ProviderContainer({
      overrides: [
        ...seamOverrides({ clock, ids }),
        databaseProvider.overrideWithValue(db),
        activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      ],
    });
    await use({
      db,
      container,
      service: container.read(reportingServiceProvider),
      addParty: (id, fields) => insertPartyRow(db, id, reportsNow, { tenantId: 'tenant-a', ...fields }),
      addSalesBill: (id, fields) => insertSalesBill(db, id, reportsNow, fields),
      addPurchaseBill: (id, fields) => insertPurchaseBill(db, id, reportsNow, fields),
      async addJournalEntry(id, lines) {
        await db.businessJournalEntries.insert(
          BusinessJournalEntries.insertCompanion({
            id,
            journalNumber: `JRN-${id}`,
            journalDate: reportsNow,
            transactionType: 'manual',
            referenceType: 'manual',
            referenceId: id,
            idempotencyKey: `manual:${id}`,
            ...stamps,
          }),
        );
        for (const [index, [chartAccountId, direction, amount]] of lines.entries()) {
          await db.businessJournalLines.insert(
            BusinessJournalLines.insertCompanion({
              id: `${id}-${index}`,
              journalEntryId: id,
              chartAccountId,
              amount,
              direction,
              sequence: index,
            }),
          );
        }
        await moveAccountTotals([id], 1, db);
      },
    });
    container.dispose();
    await db.close();
  },
});
