import type { AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import { ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import type { SearchQuery } from '../../../core/search/search_query';
import { foldCase } from '../../../core/search/search_text';
import { roundMoney } from '../../../core/utils/money';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { excludedId, LocalMasterRepository } from '../../business/data/local_master_repository';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { FinancialAccount } from '../domain/financial_account';
import type { FinancialAccountFilter } from '../domain/financial_account_filter';
import type { FinancialAccountInput } from '../domain/financial_account_input';
import { FinancialAccountPayments } from '../domain/financial_account_payments';
import type { FinancialAccountSort } from '../domain/financial_account_sort';
import { accountNameTakenMessage, FinancialAccountValidator } from '../domain/financial_account_validator';
import { readPostedNetPaise } from './financial_account_balances_query';
import { FinancialAccountMapper } from './financial_account_mapper';
import type { FinancialAccountRow } from './financial_accounts_table';

/**
 * A write refused by the unique name column: another writer took the name after this save's check.
 * It reads as the check's own message, so the user learns why.
 */
function nameTakenOnWrite(error: unknown): unknown {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const lostRace =
    code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    typeof message === 'string' &&
    message.includes('financial_accounts.normalized_name');
  if (!lostRace) return error;
  return new ValidationException({
    message: 'Account name taken by another write',
    userMessage: accountNameTakenMessage,
    fieldErrors: new Map([['account_name', accountNameTakenMessage]]),
  });
}

/** Validation has made sure of the date before an account is built. */
function requiredOpeningDate(input: FinancialAccountInput): Date {
  if (input.openingBalanceDate === null) throw new StateError('An account is built with its opening date');
  return input.openingBalanceDate;
}

/**
 * The stored cash and bank accounts, read with their balances. Accounts are local to the device:
 * every write appends an audit event and none puts a row into the sync outbox.
 */
export class FinancialAccountRepository extends LocalMasterRepository<FinancialAccount> {
  protected readonly typeName = 'FinancialAccountRepository';
  protected readonly entityType = 'financial_account';

  /** The save's rules, their name look-up running on `session` (the save's transaction). */
  validatorFor(session: AppSession): FinancialAccountValidator {
    return new FinancialAccountValidator((name, excludeId) =>
      this.nameExists(name, excludedId(excludeId), session),
    );
  }

  /** Whether another account, deactivated ones included, has this name once normalised. */
  async nameExists(name: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    const row = await session.financialAccounts.selectOne({ normalizedName: NormalizedName.normalize(name) });
    return row !== null && row.id !== excludeId?.value;
  }

  /** Any stored account, deactivated ones included, with its balance. */
  async findExisting(id: EntityId, session: AppSession): Promise<FinancialAccount | null> {
    const row = await session.financialAccounts.selectOne({ id: id.value });
    if (row === null) return null;
    const [account] = await this.withBalances(session, [FinancialAccountMapper.fromRow(row)]);
    return account ?? null;
  }

  /** `findExisting` outside any transaction, for a screen that opens one account. */
  findById(id: EntityId): Promise<FinancialAccount | null> {
    return this.findExisting(id, this.appDatabase);
  }

  /**
   * Every account, deactivated ones included, filtered, matched against the query by name, type label
   * or notes, sorted, with balances.
   */
  async search(
    query: SearchQuery,
    filter: FinancialAccountFilter,
    sort: FinancialAccountSort,
  ): Promise<FinancialAccount[]> {
    const rows = await this.appDatabase.financialAccounts.select();
    let accounts = filter.apply(rows.map(FinancialAccountMapper.fromRow));
    const needle = query.normalized;
    if (needle !== '') {
      accounts = accounts.filter((account) =>
        [account.accountName, account.accountTypeLabel, account.description ?? ''].some((text) =>
          foldCase(text).includes(needle),
        ),
      );
    }
    return this.withBalances(this.appDatabase, sort.apply(accounts));
  }

  /**
   * Every account by display order, then name, with balances: again after each write to the accounts
   * and to the payments, so that a balance shown is the current one.
   */
  watchAll(): QueryStream<FinancialAccount[]> {
    const db = this.appDatabase;
    return db.stream([db.financialAccounts.entityName, db.businessPayments.entityName], async () => {
      const rows: FinancialAccountRow[] = await db.financialAccounts.select(
        {},
        {
          orderBy: [
            ['displayOrder', 'asc'],
            ['accountName', 'asc'],
          ],
        },
      );
      return this.withBalances(db, rows.map(FinancialAccountMapper.fromRow));
    });
  }

  /**
   * The account a save writes. A new account's type follows from its methods (a UPI-only account is a
   * bank account); an existing one keeps its type. No methods means the input type's defaults.
   */
  buildFromInput(
    input: FinancialAccountInput,
    existing: FinancialAccount | null,
    id: EntityId | null,
  ): FinancialAccount {
    const methods =
      input.acceptedPaymentMethods.size > 0
        ? input.acceptedPaymentMethods
        : FinancialAccountPayments.fromAccountType(input.accountType);
    return new FinancialAccount({
      ...this.savedBaseFields(existing, id, input.isActive),
      metadataJson: FinancialAccountPayments.encode(methods, existing?.metadataJson ?? null),
      accountName: input.accountName.trim(),
      accountType: existing?.accountType ?? FinancialAccountPayments.primaryAccountType(methods),
      openingBalance: input.openingBalance ?? 0,
      openingBalanceDate: requiredOpeningDate(input),
      description: input.description.trim(),
      displayOrder: input.displayOrder,
      isLocked: existing?.isLocked ?? false,
      transactionReferenceCount: existing?.transactionReferenceCount ?? 0,
    });
  }

  /**
   * Locks the account on its first use by a payment and counts that use; an unknown or already locked
   * account is left as it is. No audit event: the payment that used it is the record.
   */
  async markAsUsed(id: EntityId, session: AppSession): Promise<void> {
    // One write whose result nobody reads: in a transaction it goes with the next statement.
    await session.runLater(
      'UPDATE financial_accounts SET is_locked = 1,' +
        ' transaction_reference_count = transaction_reference_count + 1, updated_at = ?, version = version + 1' +
        ' WHERE id = ? AND (is_locked IS NULL OR is_locked = 0)',
      [dateToSeconds(this.clock.now()), id.value],
      session.financialAccounts.entityName,
    );
  }

  protected async onCreate(account: FinancialAccount, tx: AppSession): Promise<FinancialAccount> {
    await tx.financialAccounts.insert(FinancialAccountMapper.toInsertCompanion(account)).catch((error) => {
      throw nameTakenOnWrite(error);
    });
    await this.appendCreated(tx, account);
    return account;
  }

  protected async onUpdate(
    account: FinancialAccount,
    existing: FinancialAccount,
    tx: AppSession,
  ): Promise<FinancialAccount> {
    await tx.financialAccounts
      .update(FinancialAccountMapper.toUpdateCompanion(account), { id: account.id.value })
      .catch((error) => {
        throw nameTakenOnWrite(error);
      });
    await this.appendUpdated(tx, account, existing);
    return account;
  }

  /** Refused once a payment has used the account; otherwise the row stays, marked inactive. */
  protected async onSoftDelete(id: EntityId, existing: FinancialAccount, tx: AppSession): Promise<void> {
    this.validatorFor(tx).assertCanDeactivate(existing);
    const deactivated = this.deactivated(existing);
    await tx.financialAccounts.update(FinancialAccountMapper.toUpdateCompanion(deactivated), {
      id: id.value,
    });
    await this.appendDeactivated(tx, deactivated);
  }

  /** Copies with `computedBalance` set: one read of the posted payments for the whole list. */
  private async withBalances(
    session: AppSession,
    accounts: readonly FinancialAccount[],
  ): Promise<FinancialAccount[]> {
    if (accounts.length === 0) return [];
    const netPaise = await readPostedNetPaise(session);
    return accounts.map((account) =>
      account.copyWith({
        computedBalance: roundMoney(account.openingBalance + (netPaise.get(account.id.value) ?? 0) / 100),
      }),
    );
  }
}
