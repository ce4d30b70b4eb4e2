// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import { cashInHandAccountId } from '../../features/financial_accounts/data/cash_account_seed';
import type { ProviderContainer } from '../../core/di';
import { NormalizedName } from '../../features/business/domain/value_objects/normalized_name';
import {
  financialAccountRepositoryProvider,
  financialAccountServiceProvider,
} from '../../features/financial_accounts/presentation/financial_account_providers';
import { BusinessPayments } from '../../features/payments/data/payments_tables';
import { PaymentInput } from '../../features/payments/domain/payment_input';
import {
  paymentRepositoryProvider,
  paymentServiceProvider,
} from '../../features/payments/presentation/payment_providers';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../../providers/database_provider';

/** The money accounts a flow keeps and the receipts and payments it posts into them. */
export interface AccountSeeds {
  /**
   * Posts a receipt or payment against the account of that name, as the payment posting will: the
   * payment row, then the account marked as used.
   */
  postPayment(accountName: string, paymentType: 'receipt' | 'payment', amount: number): Promise<void>;
  /**
   * Saves an active cash or bank account (opening balance 0 unless given) through the account service, as the
   * account form does, and gives its id; no methods take the type's defaults.
   */
  seedAccount(
    accountName: string,
    accountType: 'cash' | 'bank',
    methods?: string[],
    openingBalance?: number,
  ): Promise<string>;
  /** Deactivates the "Cash in hand" a new business starts with, as a shop with a drawer of its own may. */
  retireStartingCashAccount(): Promise<void>;
  /**
   * Posts a cash receipt from the party (or a payment to it) dated now through the payment service,
   * into a new cash account, as the payment form will; gives the payment's number.
   */
  receivePayment(partyId: string, amount: number, paymentType?: 'receipt' | 'payment'): Promise<string>;
  /** Cancels the posted payment of that number, as cancelling it from its screen will. */
  cancelPayment(paymentNumber: string): Promise<void>;
}

/** Saves an active account with no opening balance through the account service, as its form will; gives its id. */
async function saveAccount(
  container: ProviderContainer,
  accountName: string,
  accountType: 'cash' | 'bank',
  methods: string[],
  openingBalance = 0,
): Promise<string> {
  const saved = await container.read(financialAccountServiceProvider).save(null, {
    accountName,
    accountType,
    openingBalance,
    openingBalanceDate: new Date(),
    description: '',
    displayOrder: 0,
    isActive: true,
    acceptedPaymentMethods: new Set(methods),
  });
  if (!saved.isSuccess) throw new Error(saved.failure.message);
  return saved.data.id.value;
}

export function accountSeeds(container: ProviderContainer): AccountSeeds {
  return {
    postPayment: async (accountName, paymentType, amount) => {
      const db = container.read(databaseProvider);
      const account = await db.financialAccounts.selectOne({
        normalizedName: NormalizedName.normalize(accountName),
      });
      if (account === null) throw new Error(`No account named ${accountName}`);
      const now = new Date();
      const id = crypto.randomUUID();
      await db.businessPayments.insert(
        BusinessPayments.insertCompanion({
          id,
          paymentNumber: `RCPT-${now.getTime()}`,
          paymentDate: now,
          paymentType,
          partyId: 'e2e-party',
          financialAccountId: account.id,
          amount,
          createdAt: now,
          updatedAt: now,
        }),
      );
      await container
        .read(financialAccountRepositoryProvider)
        .markAsUsed(EntityId.fromString(account.id), db);
    },
    seedAccount: (accountName, accountType, methods = [], openingBalance = 0) =>
      saveAccount(container, accountName, accountType, methods, openingBalance),
    retireStartingCashAccount: async () => {
      const retired = await container
        .read(financialAccountServiceProvider)
        .deactivate(EntityId.fromString(cashInHandAccountId));
      if (!retired.isSuccess) throw new Error(retired.failure.message);
    },
    receivePayment: async (partyId, amount, paymentType = 'receipt') => {
      const accountId = await saveAccount(container, `Cash ${crypto.randomUUID().slice(0, 8)}`, 'cash', [
        'cash',
      ]);
      const payment = await container.read(paymentServiceProvider).post(
        new PaymentInput({
          paymentType,
          partyId: EntityId.fromString(partyId),
          financialAccountId: EntityId.fromString(accountId),
          paymentMethod: 'cash',
          amount,
          paymentDate: new Date(),
          allocations: [],
        }),
      );
      if (!payment.isSuccess) throw new Error(payment.failure.message);
      return payment.data.paymentNumber;
    },
    cancelPayment: async (paymentNumber) => {
      const db = container.read(databaseProvider);
      const row = await db.businessPayments.selectOne({ paymentNumber });
      if (row === null || row === undefined) throw new Error(`No payment ${paymentNumber}`);
      await container.read(paymentRepositoryProvider).cancelPostedPayment(EntityId.fromString(row.id), db);
    },
  };
}
