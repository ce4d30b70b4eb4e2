// What building a receipt reads, for tests: the shop and form settings of the test database, and the
// parties given in place of the party repository.
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { ErrorResponse, success } from '../../../../core/data/base_response';
import { getBusinessSettings } from '../../../../core/database/business_settings/get_business_settings';
import { AppErrorCode } from '../../../../core/errors/app_exception';
import { Failure } from '../../../../core/errors/failure';
import type { Party } from '../../../business/domain/entities/party';
import { TransactionFormSettingsRepository } from '../../../transactions/data/transaction_form_settings_repository';
import type { ThermalReceiptServices } from '../thermal_receipt_services';

/**
 * A switch left out counts as off. Each makes its reader reject, which is not the same as an error
 * response. The shop settings have no switch.
 */
export interface ReceiptServiceFailures {
  readonly failingSettings?: boolean;
  readonly failingParty?: boolean;
}

/**
 * The switches are read once, here; the database is read when a reader is called.
 */
export function receiptServicesOver(
  db: AppDatabase,
  parties: readonly Party[],
  { failingSettings = false, failingParty = false }: ReceiptServiceFailures = {},
): ThermalReceiptServices {
  return {
    readShopSettings: () => getBusinessSettings(db),
    getParty: (id) => {
      // Tested before the lookup, so a listed party fails too. This rejects, while an unknown id
      // resolves to a not-found response.
      if (failingParty) return Promise.reject(new Error('party table unreadable'));
      // Ids are compared with `equals`, so another instance can match; among duplicates the first
      // wins.
      const party = parties.find((candidate) => candidate.id.equals(id));
      return Promise.resolve(
        party
          ? success(party)
          : new ErrorResponse(new Failure(`Party not found: ${id.value}`, AppErrorCode.notFound)),
      );
    },
    // Each read makes a new repository and loads again.
    readTransactionFormSettings: () =>
      failingSettings
        ? Promise.reject(new Error('settings unreadable'))
        : new TransactionFormSettingsRepository(db).load(),
  };
}
