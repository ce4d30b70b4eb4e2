import type { JsonObject } from '../../../core/helpers/json_helper';
import {
  boolean,
  copyWithGiven,
  dateTime,
  defineEntity,
  integer,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { FinancialAccountType } from './financial_account_type';

/** What a copy of an account may change: its write stamp, its lock and its balance, nothing it was saved with. */
export interface FinancialAccountChanges {
  updatedAt?: Date | null;
  isLocked?: boolean | null;
  transactionReferenceCount?: number | null;
  computedBalance?: number | null;
  version?: number | null;
  deletedAt?: Date | null;
  isActive?: boolean | null;
  syncStatus?: SyncStatus | null;
}

/**
 * A place where the business keeps or moves money: a cash drawer, a bank account, a wallet... Its
 * accepted payment methods live in its metadata (`FinancialAccountPayments`).
 */
export class FinancialAccount extends defineEntity({
  accountName: text('account_name'),
  /** A `FinancialAccountType` value, normalised. */
  accountType: text('account_type'),
  /** Rupees on the opening date. */
  openingBalance: number('opening_balance').withDefault(0),
  openingBalanceDate: dateTime('opening_balance_date'),
  description: text('description').optional(),
  displayOrder: integer('display_order').withDefault(0),
  /** Set by the first payment that names the account. */
  isLocked: boolean('is_locked').withDefault(false),
  transactionReferenceCount: integer('transaction_reference_count').withDefault(0),
  /** The opening balance with the posted payments; never stored, filled in when accounts are read. */
  computedBalance: number('display_current_balance').optional(),
}) {
  get accountTypeLabel(): string {
    return FinancialAccountType.label(this.accountType);
  }

  /** Used by a payment: its type, opening balance and opening date are fixed from then on. */
  get isInUse(): boolean {
    return this.isLocked || this.transactionReferenceCount > 0;
  }

  /** The current balance, or the opening balance while none was computed. */
  get displayCurrentBalance(): number {
    return this.computedBalance ?? this.openingBalance;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), display_current_balance: this.displayCurrentBalance };
  }

  copyWith(changes: FinancialAccountChanges): FinancialAccount {
    return copyWithGiven(this, changes);
  }
}

export type FinancialAccountFields = FieldsOf<typeof FinancialAccount>;
