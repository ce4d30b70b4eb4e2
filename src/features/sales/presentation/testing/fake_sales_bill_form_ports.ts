// The sale bill form's ports over in-memory lists: the form's own rules, with nothing of the app behind.
import { success, type BaseResponse } from '../../../../core/data/base_response';
import { provider } from '../../../../core/di';
import { scheduleWithTimeout } from '../../../../core/services/one_shot_timer';
import { FakeClock } from '../../../../platform/clock/fake';
import type { Party } from '../../../business/domain/entities/party';
import type { Product } from '../../../business/domain/entities/product';
import type { Warehouse } from '../../../business/domain/entities/warehouse';
import type { FinancialAccount } from '../../../financial_accounts/domain/financial_account';
import { TransactionFormSettings } from '../../../transactions/domain/transaction_form_settings';
import type { BillAttachmentStorage } from '../../../bills/data/bill_attachment_storage';
import type { SalesBill } from '../../domain/sales_bill';
import type { SalesBillInput } from '../../domain/sales_bill_input';
import { BillUnitOptionDefaults } from '../../../bills/domain/bill_unit_option_defaults';
import { aSalesBill } from '../../domain/testing/sales_fixtures';
import { SalesBillEditorController } from '../../voice/sales_bill_editor_controller';
import { BillDocumentsState } from '../../../bills/presentation/bill_documents_state';
import type { Feed, SalesBillFormPorts } from '../sales_bill_form_ports';

/**
 * Builds a stub whose call throws at once with the name of the part, so a test that strays into an
 * unplanned part fails loudly instead of running on an empty answer. Since the stub never returns,
 * it fits a port of whatever return type.
 */
const unused = (what: string) => () => {
  throw new Error(`${what} is not used by these form tests`);
};

/**
 * The error is thrown when the provider is built, so the documents state can be handed it without
 * failing until something reads the storage.
 */
const noStorage = provider<BillAttachmentStorage>(unused('The documents storage'), 'noStorage');

/** A feed of one value, given at once. */
const valueFeed =
  <T>(value: () => T): Feed<T> =>
  (take) => {
    // The subscriber hears its value before it gets its stop function, and nothing after that.
    // Stopping therefore has nothing to undo, and the value is worked out afresh at each
    // subscription.
    take(value());
    return () => undefined;
  };

/**
 * What the fake shop holds. A field left out means an empty list, or the default settings, so a
 * test names just what it is about.
 */
export interface FakeSalesBillFormPortsFields {
  readonly bills?: readonly SalesBill[];
  readonly products?: readonly Product[];
  /**
   * Both the customers feed and the lookup by id answer from this list, so the two agree.
   */
  readonly customers?: readonly Party[];
  readonly accounts?: readonly FinancialAccount[];
  readonly warehouses?: readonly Warehouse[];
  readonly settings?: TransactionFormSettings;
  /** What a save answers; by default the input saved as bill "sb-saved". */
  readonly saveAnswer?: (input: SalesBillInput) => BaseResponse<SalesBill>;
}

/** The ports and what went through them: the inputs saved. */
export function fakeSalesBillFormPorts(fields: FakeSalesBillFormPortsFields = {}) {
  const saved: { input: SalesBillInput; id: string | null }[] = [];
  // Keyed by the id's text, since readBill is asked by text; of two bills with one id the later
  // wins. Saves are not added here, so a bill just saved cannot be read back unless the test also
  // passed it in.
  const bills = new Map((fields.bills ?? []).map((bill) => [bill.id.value, bill]));
  const products = fields.products ?? [];
  const customers = fields.customers ?? [];
  const ports: SalesBillFormPorts = {
    clock: new FakeClock('2026-12-27T10:00:00.000Z'),
    readBill: (id) => {
      const bill = bills.get(id);
      return bill ? Promise.resolve(bill) : Promise.reject(new Error('Sales bill not found'));
    },
    // Counts the saves so far: INV-00001 before the first and INV-00003 after two. A refused save
    // counts too, because it is recorded before it is answered.
    previewNumber: () => Promise.resolve(`INV-${String(saved.length + 1).padStart(5, '0')}`),
    // An id without a product is simply absent from the map; the call does not fail.
    findProducts: (ids) => {
      const wanted = new Set(ids.map((id) => id.value));
      return Promise.resolve(
        new Map(products.filter((p) => wanted.has(p.id.value)).map((p) => [p.id.value, p])),
      );
    },
    partyById: (id) => Promise.resolve(customers.find((party) => party.id.value === id) ?? null),
    save: (input, id) => {
      // Recorded before the answer is made, so a test can inspect the input even when saveAnswer
      // refuses it. A null id marks a new bill.
      saved.push({ input, id: id?.value ?? null });
      return Promise.resolve(
        fields.saveAnswer?.(input) ?? success(aSalesBill({ id: id ?? aSalesBill().id })),
      );
    },
    feeds: {
      formSettings: valueFeed(() => fields.settings ?? TransactionFormSettings.defaults()),
      customers: valueFeed(() => customers),
      accounts: valueFeed(() => fields.accounts ?? []),
      warehouses: valueFeed(() => fields.warehouses ?? []),
    },
    readShopSettings: () => Promise.resolve(null),
    makeEditor: () => new SalesBillEditorController(),
    makeDocuments: (showMessage) =>
      new BillDocumentsState(noStorage, unused('The documents storage'), showMessage),
    // Voice is present but reports speech as unavailable; the microphone, grammar and matcher
    // throw if the form reaches for them anyway.
    voiceParts: (posMode) => ({
      microphone: unused('The microphone'),
      resolver: unused('The voice grammar'),
      matcher: unused('The voice matcher'),
      preferences: {
        load: unused('Voice preferences'),
        setTrustVoiceSuggestions: unused('Voice preferences'),
        recordApprovedSuggestion: unused('Voice preferences'),
      },
      unitOptions: { load: () => Promise.resolve(BillUnitOptionDefaults.empty) },
      rebuildIndex: () => Promise.resolve(),
      speechAvailable: () => Promise.resolve(false),
      schedule: scheduleWithTimeout,
      posMode,
    }),
  };
  // The array is the live one that save pushes to, so later saves show up in it.
  return { ports, saved };
}
