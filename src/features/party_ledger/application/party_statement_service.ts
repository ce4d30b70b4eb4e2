import type { AppDatabase } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { Party } from '../../business/domain/entities/party';
import type { PartyLedgerRepository } from '../data/party_ledger_repository';
import { PartyStatementPartyInfo, type PartyStatement } from '../domain/party_statement';
import { PartyStatementBuilder, statementDays } from '../domain/party_statement_builder';

/** Party statements, computed afresh from the party's bills and payments on every build. */
export class PartyStatementService extends BaseService {
  protected readonly typeName = 'PartyStatementService';

  constructor(
    private readonly database: AppDatabase,
    private readonly repository: PartyLedgerRepository,
  ) {
    super();
  }

  /**
   * The party's statement over `from` to `to`, both days included. The opening entry that falls due is
   * posted and the documents are read in one transaction, so the lines agree with each other: the
   * lines of the documents of those days, and one sum of those dated before them.
   */
  build(party: Party, from: Date, to: Date): Promise<BaseResponse<PartyStatement>> {
    const { repository } = this;
    return this.execute(async () => {
      const info = PartyStatementPartyInfo.fromParty(party);
      const days = statementDays(from, to, info.openingBalanceDate);
      const { lines, earlier } = await this.database.transaction(async (tx) => {
        await repository.ensureOpeningBalanceEntry(party.id, tx);
        return repository.listStatementSource(party.id, days, tx);
      });
      return PartyStatementBuilder.build({ from, to, party: info, lines, earlier });
    });
  }
}
