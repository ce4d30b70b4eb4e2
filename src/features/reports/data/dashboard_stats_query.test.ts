/*
 * Checks the dashboard query by storing rows and comparing the complete result. The first test
 * fills bills, parties, ledger entries and stock through small local helpers, mixing rows that
 * count with rows that must be left out, and then reads once at a fixed `now`, so a row added
 * there can change an expected figure. The second reads an untouched database.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessPartyLedgerEntries } from '../../party_ledger/data/party_ledger_tables';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import { BusinessStockBalances } from '../../inventory/data/inventory_tables';
import { readDashboardStats } from './dashboard_stats_query';

// 5 Mar 2024, 18:45 in Kolkata; that local day runs from 4 Mar 18:30 to 5 Mar 18:30 UTC.
const now = new Date('2024-03-05T13:15:00.000Z');
/**
 * 08:30 on 5 Mar in Kolkata, so inside the local day.
 */
const todayMorning = new Date('2024-03-05T03:00:00.000Z');
/**
 * 17:30 on 4 Mar in Kolkata, six and a half hours before the local day begins.
 */
const yesterday = new Date('2024-03-04T12:00:00.000Z');
const stamps = { createdAt: now, updatedAt: now };

describe('readDashboardStats', () => {
  test('sums today approved bills, counts pending ones, nets party balances and counts low stock', async ({
    db,
  }) => {
    // One counter shared by bills, entries and stock rows. Each helper raises it in `id`, its
    // first property, and later properties reuse the raised value: the first sale is s1 with
    // number S1, and the first purchase, after seven sales, is b8.
    let number = 0;
    const sale = (status: string, totalAmount: number, billDate: Date, isActive = true) =>
      db.table(BusinessSalesBills).insert(
        BusinessSalesBills.insertCompanion({
          id: `s${++number}`,
          billNumber: `S${number}`,
          normalizedBillNumber: `s${number}`,
          partyId: 'p1',
          billDate,
          status,
          totalAmount,
          isActive,
          ...stamps,
        }),
      );
    const purchase = (status: string, totalAmount: number, invoiceDate: Date) =>
      db.table(BusinessPurchaseBills).insert(
        BusinessPurchaseBills.insertCompanion({
          id: `b${++number}`,
          billNumber: `B${number}`,
          normalizedBillNumber: `b${number}`,
          partyId: 'p2',
          invoiceDate,
          status,
          totalAmount,
          ...stamps,
        }),
      );
    // Only 1000 and 250.5 make up today's sales of 1250.5: 999 is dated the day before and 77 is
    // inactive.
    await sale('approved', 1000, todayMorning);
    await sale('approved', 250.5, now);
    await sale('approved', 999, yesterday);
    await sale('approved', 77, now, false);
    // Pending bills count whatever their date, so these give 3 although two are from yesterday.
    await sale('pending_approval', 10, now);
    await sale('pending_approval', 10, yesterday);
    await sale('pending_approval', 10, yesterday);
    // Only the approved 400 reaches today's purchases; the draft counts nowhere, and the two
    // pending bills give the pending count of 2.
    await purchase('approved', 400, todayMorning);
    await purchase('draft', 123, now);
    await purchase('pending_approval', 1, yesterday);
    await purchase('pending_approval', 1, now);

    const party = (id: string, tenantId?: string) =>
      db.table(BusinessParties).insert(
        BusinessParties.insertCompanion({
          id,
          partyCode: id,
          normalizedCode: id,
          displayName: id,
          normalizedDisplayName: id,
          status: 'active',
          ...(tenantId ? { tenantId } : {}),
          ...stamps,
        }),
      );
    // The running balance can stay 0 because the query adds up amounts by direction and does not
    // read it.
    const entry = (partyId: string, direction: string, amount: number) =>
      db.table(BusinessPartyLedgerEntries).insert(
        BusinessPartyLedgerEntries.insertCompanion({
          id: `e${++number}`,
          ledgerTransactionId: `t${number}`,
          partyId,
          entryDate: now,
          direction,
          amount,
          runningBalance: 0,
        }),
      );
    await party('owes');
    await party('owed');
    await party('settled');
    await party('elsewhere', 'another-tenant');
    // "owes" nets to 500 - 200 = 300 receivable and "owed" to 120.25 payable. "settled" is left
    // with 0.005, below the 0.01 limit, and is skipped; the 9999 of another tenant must not show
    // up.
    await entry('owes', 'debit', 500);
    await entry('owes', 'credit', 200);
    await entry('owed', 'credit', 120.25);
    await entry('settled', 'debit', 50);
    await entry('settled', 'credit', 49.995);
    await entry('elsewhere', 'debit', 9999);

    const stock = (productId: string, closingQuantity: number) =>
      db
        .table(BusinessStockBalances)
        .insert(
          BusinessStockBalances.insertCompanion({
            id: `k${++number}`,
            productId,
            warehouseId: 'w',
            closingQuantity,
            ...stamps,
          }),
        );
    // Quantities are summed per product before the limit applies: "low" has 4 + 6 = 10 and counts,
    // "enough" has 8 + 3 = 11 and does not, though either of its rows alone would. "none" at 0 is
    // out and "tiny" at 0.5 is in, which gives 2.
    await stock('low', 4);
    await stock('low', 6);
    await stock('enough', 8);
    await stock('enough', 3);
    await stock('none', 0);
    await stock('tiny', 0.5);

    await expect(readDashboardStats(db, now)).resolves.toEqual({
      todaySales: 1250.5,
      todayPurchases: 400,
      totalOutstanding: 420.25,
      receivable: 300,
      payable: 120.25,
      lowStockCount: 2,
      pendingSalesBills: 3,
      pendingPurchaseBills: 2,
    });
  });

  test('gives zeros for an empty database', async ({ db }) => {
    const stats = await readDashboardStats(db, now);
    // The strict comparison also fails on a null or NaN coming from a sum over no rows.
    expect(Object.values(stats).every((value) => value === 0)).toBe(true);
  });
});
