import { ErrorResponse, type BaseResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { LedgerBalance } from '../domain/ledger_balance';

/** A party's ledger balance, after the party's unposted bills and opening entry are in the ledger. */
export interface PartyLedgerService {
  getBalance(partyId: EntityId): Promise<BaseResponse<LedgerBalance>>;
}

/**
 * Answers every balance with an error until the ledger service that posts missing entries first is
 * built: a balance read before that posting would be a wrong figure shown as a real one.
 */
export const unavailablePartyLedgerService: PartyLedgerService = {
  getBalance: () =>
    Promise.resolve(
      new ErrorResponse<LedgerBalance>(new Failure('Balance not available', AppErrorCode.unknown)),
    ),
};
