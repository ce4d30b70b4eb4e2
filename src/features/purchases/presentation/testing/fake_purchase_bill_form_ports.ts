// The purchase bill form's ports over in-memory lists: the form's own rules, with nothing of the app behind.
import { success } from '../../../../core/data/base_response';
import { provider } from '../../../../core/di';
import { FakeClock } from '../../../../platform/clock/fake';
import type { Product } from '../../../business/domain/entities/product';
import type { Warehouse } from '../../../business/domain/entities/warehouse';
import type { PaymentAllocation } from '../../../payments/domain/payment_allocation';
import type { BillAttachmentStorage } from '../../../bills/data/bill_attachment_storage';
import { BillDocumentsState } from '../../../bills/presentation/bill_documents_state';
import type { PurchaseBill } from '../../domain/purchase_bill';
import type { PurchaseBillInput } from '../../domain/purchase_bill_input';
import { aPurchaseBill } from '../../domain/testing/purchase_fixtures';
import type { PurchaseBillFormPorts } from '../purchase_bill_form_ports';

/**
 * Throws when the returned function is called, not when it is made, so the ports can be built with
 * it and only a test that reaches it fails.
 */
const unused = (what: string) => () => {
  throw new Error(`${what} is not used by these form tests`);
};

/**
 * Building this provider throws, so a test that reads the documents storage fails with a message
 * naming it.
 */
const noStorage = provider<BillAttachmentStorage>(unused('The documents storage'), 'noStorage');

/**
 * A list left out counts as empty.
 */
export interface FakePurchaseBillFormPortsFields {
  readonly bills?: readonly PurchaseBill[];
  readonly products?: readonly Product[];
  /** The GST slabs of products by id; 0 for any other. */
  readonly gstRates?: ReadonlyMap<string, number>;
  /**
   * May mix shares of several bills; `paymentsTo` picks those of the bill asked for.
   */
  readonly payments?: readonly PaymentAllocation[];
  readonly warehouses?: readonly Warehouse[];
}

/** The ports, their clock and what went through them: the inputs saved. */
export function fakePurchaseBillFormPorts(fields: FakePurchaseBillFormPortsFields = {}) {
  // The same clock goes into the ports and back to the test, so moving it moves the form's time.
  const clock = new FakeClock();
  // Filled by `save` in call order. The test holds this same array, so it sees saves made after
  // the ports were returned.
  const saved: { input: PurchaseBillInput; id: string | null; approve: boolean }[] = [];
  // Keyed by id text; of two bills with one id the later wins.
  const bills = new Map((fields.bills ?? []).map((bill) => [bill.id.value, bill]));
  const products = fields.products ?? [];
  const ports: PurchaseBillFormPorts = {
    clock,
    // An unknown id rejects rather than giving null, so the form's failure path can be tested.
    readBill: (id) => {
      const bill = bills.get(id);
      return bill ? Promise.resolve(bill) : Promise.reject(new Error('Purchase bill not found'));
    },
    findProducts: (ids) => {
      // Compares id texts, because a Set tells objects apart by identity and two equal ids could
      // be different objects. Unknown ids are simply absent from the resulting map.
      const wanted = new Set(ids.map((id) => id.value));
      const found = products.filter((product) => wanted.has(product.id.value));
      return Promise.resolve(new Map(found.map((product) => [product.id.value, product])));
    },
    lineGstRate: (product) => Promise.resolve(fields.gstRates?.get(product.id.value) ?? 0),
    defaultUnit: () => Promise.resolve(null),
    paymentsTo: (billId) =>
      Promise.resolve((fields.payments ?? []).filter((share) => share.billId.value === billId.value)),
    // Records the call and always succeeds. The bills above are not changed, so `readBill` after a
    // save still gives the old bill. The answer takes over only the id, or the fixture's own for a
    // new bill; its other fields are the fixture's, not the input's.
    save: (input, id, approve) => {
      saved.push({ input, id: id?.value ?? null, approve });
      return Promise.resolve(success(aPurchaseBill({ id: id ?? aPurchaseBill().id })));
    },
    makeDocuments: (showMessage) =>
      new BillDocumentsState(noStorage, unused('The documents storage'), showMessage),
    // Hands over the list once, before returning. Nothing follows, so the returned unsubscribe has
    // nothing to stop.
    watchWarehouses: (take) => {
      take(fields.warehouses ?? []);
      return () => undefined;
    },
  };
  return { ports, clock, saved };
}
