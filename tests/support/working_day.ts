// A working day of one business on two devices, written through the app's own services, for the
// tests that sync the two and compare what each ends with.
import { expect } from 'vitest';
import type { Party } from '../../src/features/business/domain/entities/party';
import { item, unit } from '../../src/features/master_data/products/testing/product_master_inputs';
import { partyServiceProvider } from '../../src/features/party_master/presentation/party_providers';
import { aPartyInput } from '../../src/features/party_master/testing/party_fixture';
import { PaymentAllocationInput } from '../../src/features/payments/domain/payment_allocation_input';
import { PaymentInput } from '../../src/features/payments/domain/payment_input';
import { paymentServiceProvider } from '../../src/features/payments/presentation/payment_providers';
import {
  aPurchaseBillInput,
  aPurchaseLineInput,
} from '../../src/features/purchases/domain/testing/purchase_fixtures';
import { purchaseServiceProvider } from '../../src/features/purchases/presentation/purchase_providers';
import type { SalesBill } from '../../src/features/sales/domain/sales_bill';
import { aSalesBillInput, aSalesLineInput } from '../../src/features/sales/domain/testing/sales_fixtures';
import { salesServiceProvider } from '../../src/features/sales/presentation/sales_providers';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  productMasterRepositoryProvider,
  subCategoryRepositoryProvider,
  unitRepositoryProvider,
} from '../../src/providers/repository_providers';
import { EntityId } from '../../src/shared/domain/value_objects/entity_id';
import { dataOf } from './response_assertions';
import type { SyncDevice } from './sync_device';
import { addAccounts } from '../../src/features/bills/data/testing/bill_shop_rows';

const day = new Date('2026-12-21T05:30:00.000Z');
const warehouse = 'ref-warehouse-main';

/** Opening stock of the two products, in their stock units (pieces of soap, packets of tea). */
export const openingStock = { Soap: 200, Tea: 50 } as const;
type ProductName = keyof typeof openingStock;

/** What the day bought and sold, in stock units, as it stands at the end: the hand figure. */
export const dayMovements: Readonly<Record<ProductName, number>> = {
  // Bought 40 on B; sold 12 (10, then edited to 12) on A, 5 on B; a sale of 4 was cancelled.
  Soap: 40 - 12 - 5,
  // Bought 10 on B; sold 5 on A.
  Tea: 10 - 5,
};

/** A device's first-generation product id of a product the day made, by name. */
async function productId(device: SyncDevice, name: string): Promise<string> {
  const row = await device.db.products.selectOne({ name });
  if (!row) throw new Error(`${device.deviceId} has no ${name}`);
  return `legacy-${row.id}`;
}

/** The first-generation stock of the day's products on a device. */
export async function stockOf(device: SyncDevice): Promise<Record<ProductName, number | undefined>> {
  const of = async (name: ProductName) => (await device.db.products.selectOne({ name }))?.currentStock;
  return { Soap: await of('Soap'), Tea: await of('Tea') };
}

/** A bill line: the product's name, the quantity in its stock unit and the rate. */
export type Line = readonly [string, number, number];

/** A sale to the party on the day, from the main warehouse, free of GST. */
export async function saleInput(device: SyncDevice, party: Party, lines: readonly Line[], remarks?: string) {
  const total = lines.reduce((sum, [, quantity, rate]) => sum + quantity * rate, 0);
  const inputs = [];
  for (const [name, quantity, rate] of lines) {
    inputs.push(
      aSalesLineInput({
        productId: await productId(device, name),
        productName: name,
        quantity,
        baseQuantity: quantity,
        sellingPrice: rate,
        discountPercent: 0,
        gstPercent: 0,
        grossAmount: quantity * rate,
        taxAmount: 0,
        netAmount: quantity * rate,
      }),
    );
  }
  return aSalesBillInput({
    partyId: party.id.value,
    warehouseId: warehouse,
    billDate: day,
    subtotal: total,
    taxableAmount: total,
    totalAmount: total,
    remarks: remarks ?? null,
    lines: inputs,
  });
}

/** A purchase from the party on the day, into the main warehouse, free of GST. */
export async function purchaseInput(device: SyncDevice, party: Party, lines: readonly Line[]) {
  const total = lines.reduce((sum, [, quantity, rate]) => sum + quantity * rate, 0);
  const inputs = [];
  for (const [name, quantity, rate] of lines) {
    inputs.push(
      aPurchaseLineInput({
        productId: await productId(device, name),
        productName: name,
        quantity,
        baseQuantity: quantity,
        purchaseRate: rate,
        discountPercent: 0,
        gstPercent: 0,
        grossAmount: quantity * rate,
        taxAmount: 0,
        netAmount: quantity * rate,
      }),
    );
  }
  return aPurchaseBillInput({
    partyId: party.id.value,
    warehouseId: warehouse,
    invoiceDate: day,
    subtotal: total,
    taxableAmount: total,
    totalAmount: total,
    lines: inputs,
  });
}

/** A receipt or payment on the day, in cash unless another account and method are given. */
export const payment = (
  paymentType: 'receipt' | 'payment',
  party: Party,
  amount: number,
  bill?: { kind: 'sale' | 'purchase'; id: string; number: string; amount: number },
  money: { accountId: string; method: string } = { accountId: 'acct-cash', method: 'cash' },
) =>
  new PaymentInput({
    paymentType,
    partyId: party.id,
    financialAccountId: EntityId.fromString(money.accountId),
    paymentMethod: money.method,
    amount,
    paymentDate: day,
    allocations: bill
      ? [
          new PaymentAllocationInput({
            billType: bill.kind,
            billId: bill.id,
            amount: bill.amount,
            billNumber: bill.number,
          }),
        ]
      : [],
  });

/** The catalogue and the parties the counter device A sets up before the day starts. */
async function morningOnA(a: SyncDevice) {
  const parties = a.read(partyServiceProvider);
  const customer = dataOf(
    await parties.save(
      aPartyInput({
        partyCode: 'C-GANESH',
        displayName: 'Ganesh Stores',
        roleKeys: ['customer'],
        mobile: '9811122233',
      }),
    ),
  );
  const supplier = dataOf(
    await parties.save(
      aPartyInput({ partyCode: 'S-MILL', displayName: 'Mill Supplies', roleKeys: ['supplier'] }),
    ),
  );
  const units = a.read(unitRepositoryProvider);
  const box = await units.save({ name: 'Box', isActive: true });
  const strip = await units.save({ name: 'Strip', isActive: true });
  const piece = await units.save({ name: 'Piece', isActive: true });
  const packet = await units.save({ name: 'Packet', isActive: true });
  const brand = await a.read(brandRepositoryProvider).save({ name: 'Brivanta', isActive: true });
  const category = await a.read(categoryRepositoryProvider).save({ name: 'Home Care', isActive: true });
  const subCategory = await a
    .read(subCategoryRepositoryProvider)
    .save({ categoryId: category, name: 'Soaps', isActive: true });
  await a.documents.writeBytes('/picked/soap.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]));
  const products = a.read(productMasterRepositoryProvider);
  // A box of 5 strips of 4 pieces; stock is kept in pieces.
  await products.save(
    item({
      name: 'Soap',
      brandId: brand,
      categoryId: category,
      subCategoryId: subCategory,
      baseUnitId: piece,
      defaultTransactionUnitMasterId: piece,
      posDefaultTransactionUnitMasterId: piece,
      stockManagementUnitMasterId: piece,
      hasMultipleUnits: true,
      gstRate: 18,
      currentStock: openingStock.Soap,
      purchasePrice: 8,
      sellingPrice: 10,
      imagePath: '/picked/soap.jpg',
      unitInputs: [
        unit('Box', {
          unitMasterId: box,
          isBaseUnit: false,
          isDefaultTransactionUnit: false,
          sellingPrice: 200,
        }),
        unit('Strip', {
          unitMasterId: strip,
          parentUnitName: 'Box',
          quantityPerParent: 5,
          isBaseUnit: false,
          isDefaultTransactionUnit: false,
          sellingPrice: 40,
          sortOrder: 1,
        }),
        unit('Piece', {
          unitMasterId: piece,
          parentUnitName: 'Strip',
          quantityPerParent: 4,
          sellingPrice: 10,
          sortOrder: 2,
        }),
      ],
    }),
  );
  // Loose tea is sold free of GST.
  await products.save(
    item({
      name: 'Tea',
      baseUnitId: packet,
      defaultTransactionUnitMasterId: packet,
      posDefaultTransactionUnitMasterId: packet,
      stockManagementUnitMasterId: packet,
      gstRate: 0,
      currentStock: openingStock.Tea,
      purchasePrice: 20,
      sellingPrice: 25,
      unitInputs: [unit('Packet', { unitMasterId: packet, sellingPrice: 25 })],
    }),
  );
  return { customer, supplier };
}

/** The parts of the day; each ends with a pass of A, then of B. */
export type DayPart = 'morning' | 'noon' | 'evening';

/** Where a pass runs: the device, after which part of the day. */
export type DayPass = (device: SyncDevice, part: DayPart) => Promise<void>;

export interface DayScript {
  /** Both devices open and signed in, with the same cash and bank accounts. */
  begin(): Promise<void>;
  run(pass: DayPass): Promise<void>;
}

/**
 * The day: A sets up the catalogue and the parties; B buys; A sells, edits one sale, cancels another and
 * takes a receipt; B pays the supplier, edits and cancels payments and sells; both edit the same party
 * and the same bill between passes.
 */
export function workingDay(a: SyncDevice, b: SyncDevice): DayScript {
  const both = async (pass: DayPass, part: DayPart) => {
    await pass(a, part);
    await pass(b, part);
  };
  const partyOn = async (device: SyncDevice, displayName: string) => {
    const row = await device.db.businessParties.selectOne({ displayName });
    if (!row) throw new Error(`${device.deviceId} has no party ${displayName}`);
    return dataOf(await device.read(partyServiceProvider).getById(EntityId.fromString(row.id)));
  };
  return {
    async begin() {
      for (const device of [a, b]) {
        await addAccounts(device.db, [
          ['acct-cash', 'cash'],
          ['acct-bank', 'bank'],
        ]);
      }
    },
    async run(pass) {
      await morningOnA(a);
      await both(pass, 'morning');

      // B buys from the mill and pays part of it.
      const supplierOnB = await partyOn(b, 'Mill Supplies');
      const purchase = dataOf(
        await b.read(purchaseServiceProvider).saveAndApprove(
          await purchaseInput(b, supplierOnB, [
            ['Soap', 40, 8],
            ['Tea', 10, 20],
          ]),
        ),
      );
      const payments = b.read(paymentServiceProvider);
      const paid = dataOf(
        await payments.post(
          payment('payment', supplierOnB, 100, {
            kind: 'purchase',
            id: purchase.id.value,
            number: purchase.billNumber,
            amount: 100,
          }),
        ),
      );

      // A sells, corrects a sale, cancels another and takes a receipt.
      const customerOnA = await partyOn(a, 'Ganesh Stores');
      const sales = a.read(salesServiceProvider);
      const first = dataOf(
        await sales.saveAndApprove(
          await saleInput(a, customerOnA, [
            ['Soap', 10, 10],
            ['Tea', 5, 25],
          ]),
        ),
      );
      const corrected = dataOf(
        await sales.saveAndApprove(
          await saleInput(a, customerOnA, [
            ['Soap', 12, 10],
            ['Tea', 5, 25],
          ]),
          first.id,
        ),
      );
      const cancelled = dataOf(
        await sales.saveAndApprove(await saleInput(a, customerOnA, [['Soap', 4, 10]])),
      );
      dataOf(await sales.cancel(cancelled.id));
      dataOf(
        await a.read(paymentServiceProvider).post(
          payment('receipt', customerOnA, 60, {
            kind: 'sale',
            id: corrected.id.value,
            number: corrected.billNumber,
            amount: 60,
          }),
        ),
      );
      await both(pass, 'noon');

      // B raises the payment, pays an advance and takes it back, and sells at the back door.
      dataOf(
        await payments.update(
          paid.id,
          payment('payment', supplierOnB, 120, {
            kind: 'purchase',
            id: purchase.id.value,
            number: purchase.billNumber,
            amount: 120,
          }),
        ),
      );
      const advance = dataOf(await payments.post(payment('payment', supplierOnB, 50)));
      dataOf(await payments.cancel(advance.id));
      const customerOnB = await partyOn(b, 'Ganesh Stores');
      dataOf(
        await b.read(salesServiceProvider).saveAndApprove(await saleInput(b, customerOnB, [['Soap', 5, 10]])),
      );

      // Both devices change the same party and the same bill before either passes.
      await editParty(a, 'Ganesh Stores', { city: 'Indore' });
      await editParty(b, 'Ganesh Stores', { creditLimit: 5000 });
      await editRemarks(a, corrected, 'Delivered by Ramesh');
      await editRemarks(b, await billOn(b, corrected.id), 'Paid part in cash');
      await both(pass, 'evening');
    },
  };

  async function editParty(
    device: SyncDevice,
    name: string,
    fields: { city?: string; creditLimit?: number },
  ) {
    const party = await partyOn(device, name);
    const input = aPartyInput({
      partyCode: party.partyCode,
      displayName: party.displayName,
      mobile: party.mobile,
      roleKeys: ['customer'],
      city: fields.city ?? party.city,
      creditLimit: fields.creditLimit ?? party.creditLimit,
    });
    dataOf(await device.read(partyServiceProvider).save(input, { id: party.id }));
  }

  async function billOn(device: SyncDevice, id: EntityId): Promise<SalesBill> {
    return dataOf(await device.read(salesServiceProvider).getById(id));
  }

  async function editRemarks(device: SyncDevice, bill: SalesBill, remarks: string) {
    const lines: Line[] = bill.lines.map((line) => [line.productName, line.quantity, line.sellingPrice]);
    const party = await device.read(partyServiceProvider).getById(bill.partyId);
    const input = await saleInput(device, dataOf(party), lines, remarks);
    dataOf(await device.read(salesServiceProvider).saveAndApprove(input, bill.id));
  }
}

/** Fault-free passes on both devices until a round moves nothing; fails after ten rounds. */
export async function passUntilQuiet(a: SyncDevice, b: SyncDevice): Promise<void> {
  for (let round = 0; round < 10; round++) {
    const moved = [];
    for (const device of [a, b]) {
      const result = await device.sync();
      moved.push(result.uploaded + result.downloaded + result.failed);
    }
    if (moved.every((count) => count === 0)) return;
  }
  expect.unreachable('the devices kept moving changes after ten rounds of passes');
}
