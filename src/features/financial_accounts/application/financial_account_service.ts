import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { FinancialAccountRepository } from '../data/financial_account_repository';
import type { FinancialAccount } from '../domain/financial_account';
import type { FinancialAccountFilter } from '../domain/financial_account_filter';
import type { FinancialAccountInput } from '../domain/financial_account_input';
import type { FinancialAccountSort } from '../domain/financial_account_sort';

/** The use cases of the cash and bank accounts. */
export class FinancialAccountService extends BaseService {
  protected readonly typeName = 'FinancialAccountService';

  constructor(private readonly repository: FinancialAccountRepository) {
    super();
  }

  list(
    filter: FinancialAccountFilter,
    query: SearchQuery,
    sort: FinancialAccountSort,
  ): Promise<BaseResponse<FinancialAccount[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  /** Deactivated accounts too, with their balance. */
  getById(id: EntityId): Promise<BaseResponse<FinancialAccount>> {
    return this.execute(async () => {
      const account = await this.repository.findById(id);
      if (!account) throw new NotFoundException('Financial account not found');
      return account;
    });
  }

  /**
   * No id, or one that matches no account, saves a new account under a new id; an existing account is
   * updated within its lock. The look-ups, the checks and the write run in one transaction, and a write
   * the database refuses comes back as its error, never as the unsaved account.
   */
  save(id: EntityId | null, input: FinancialAccountInput): Promise<BaseResponse<FinancialAccount>> {
    return this.executeResponse(() =>
      this.repository.transaction(async (tx) => {
        const existing = id ? await this.repository.findExisting(id, tx) : null;
        const validator = this.repository.validatorFor(tx);
        const result = await validator.validateAsync(input, id?.value ?? null);
        if (!result.isValid) throw validationFailure(result);
        if (!existing) return this.repository.create(this.repository.buildFromInput(input, null, null), tx);
        validator.assertUpdateAllowed(existing, input);
        return this.repository.update(this.repository.buildFromInput(input, existing, id), tx);
      }),
    );
  }

  /** Refused while a payment has used the account; an unknown id is not an error. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  watchAccounts(): QueryStream<FinancialAccount[]> {
    return this.repository.watchAll();
  }
}
