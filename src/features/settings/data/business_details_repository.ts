import type { DatabaseSession } from '../../../core/database/kit';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';

/** The business's identity as the business details screen edits it; the logo path is "" without one. */
export interface BusinessDetails {
  readonly businessName: string;
  readonly address: string;
  readonly mobile: string;
  readonly email: string;
  readonly gstNumber: string;
  readonly gstState: string;
  readonly businessLogoPath: string;
}

/** Writes the business identity into the active tenant's settings row, leaving its other columns alone. */
export class BusinessDetailsRepository {
  constructor(private readonly db: DatabaseSession) {}

  /** Stores the texts without surrounding blanks; a tenant without a row gets one. */
  save(details: BusinessDetails): Promise<void> {
    return updateBusinessSettings(
      this.db,
      BusinessSettings.companion({
        businessName: details.businessName.trim(),
        address: details.address.trim(),
        mobile: details.mobile.trim(),
        email: details.email.trim(),
        gstNumber: details.gstNumber.trim(),
        gstState: details.gstState.trim(),
        businessLogoPath: details.businessLogoPath,
      }),
    );
  }
}
