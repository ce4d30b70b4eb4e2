import type { BusinessSetting } from '../../../core/database/tables/business_settings_table';
import { Formatters } from '../../../core/utils/formatters';
import { ThermalShop } from '../../bills/application/thermal_shop';
import type { PartyStatement } from '../domain/party_statement';
import { PartyStatementThermal } from './party_statement_thermal';
import { platformName } from '../../../core/config/app_identity';

/** The shop details a statement's header prints. */
export type StatementShopSettings = Pick<
  BusinessSetting,
  'businessName' | 'address' | 'mobile' | 'gstNumber'
>;

const fallbackShopName = platformName;
/** Kept for the shop record; statements print no footer. */
const footer = 'Thank you';

/** What printing or sharing a statement hands over: its 32-column lines and the caption under them. */
export interface PartyStatementPrintout {
  readonly lines: string[];
  /** "<party> · 01 Apr 2025 – 16 Dec 2025". */
  readonly caption: string;
  readonly shopName: string;
  /** What a shared file is named after. */
  readonly partyName: string;
}

/** The header of a statement: the business's details, "Quorvex" without a settings row or a name. */
export function statementShop(settings: StatementShopSettings | null): ThermalShop {
  const name = settings?.businessName.trim() ?? '';
  return new ThermalShop({
    name: name === '' ? fallbackShopName : name,
    address: settings?.address ?? '',
    mobile: settings?.mobile ?? '',
    gstin: settings?.gstNumber ?? '',
    footer,
  });
}

/** The statement as printed with the chosen fields, under the business's header. */
export function partyStatementPrintout(
  fieldKeys: Iterable<string>,
  settings: StatementShopSettings | null,
  statement: PartyStatement,
): PartyStatementPrintout {
  const shop = statementShop(settings);
  const period = `${Formatters.date(statement.from)} \u2013 ${Formatters.date(statement.to)}`;
  return {
    lines: PartyStatementThermal.toLines(fieldKeys, shop, statement),
    caption: `${statement.party.displayName} \u00b7 ${period}`,
    shopName: shop.name,
    partyName: statement.party.displayName,
  };
}
