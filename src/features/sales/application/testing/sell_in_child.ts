// Sells in a process of its own, so that a test can have several processes sell from one file at once:
// `sell_in_child <file> <bills> <quantity>` saves that many approved bills of `quantity` of "legacy-1"
// for "party-1" out of the main warehouse, each stock-posted by the real engine, and prints how many
// units it sold and the refusals it met.
import { openAppDatabase } from '../../../../../tests/support/app_database';
import { systemClock } from '../../../../platform/clock/system';
import { systemIds } from '../../../../platform/ids/system';
import { NodeSqlConnection } from '../../../../platform/sqlite/node';
import { aSalesBillInput, aSalesLineInput } from '../../domain/testing/sales_fixtures';
import { stockPostingSales } from './stock_posting_sales';

const [path, bills, quantity] = process.argv.slice(2);
if (!path || !bills || !quantity) throw new Error('usage: sell_in_child <file> <bills> <quantity>');
const clock = systemClock;
const ids = systemIds;
const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)), { clock, ids });
const { service, stock } = stockPostingSales(db, clock, ids);

const units = Number(quantity);
const input = aSalesBillInput({
  partyId: 'party-1',
  warehouseId: 'ref-warehouse-main',
  subtotal: units * 10,
  taxableAmount: units * 10,
  totalAmount: units * 10,
  lines: [
    aSalesLineInput({
      productId: 'legacy-1',
      productName: 'Sugar 1 kg',
      quantity: units,
      baseQuantity: units,
      sellingPrice: 10,
      discountPercent: 0,
      gstPercent: 0,
      grossAmount: units * 10,
      taxAmount: 0,
      netAmount: units * 10,
    }),
  ],
});
let sold = 0;
const refusals = new Set<string>();
for (let i = 0; i < Number(bills); i++) {
  const response = await service.saveAndApprove(input);
  if (response.isSuccess) sold += units;
  else refusals.add(response.failure.message);
}
await stock.whenIdle();
await db.close();
console.log(JSON.stringify({ sold, refusals: [...refusals] }));
