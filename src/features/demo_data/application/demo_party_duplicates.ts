import type { AppSession } from '../../../core/database/app_database_types';
import type { BusinessPartyRow } from '../../party_master/data/business_parties_table';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import type { PartyInput } from '../../party_master/domain/party_input';
import type { PartyLookups } from '../../party_master/domain/party_validator';

type DuplicateLookup = Exclude<keyof PartyLookups, 'roleKeyExists'>;

const upperTrimmed = (value: string) => [value.trim().toUpperCase()];
const lowerTrimmed = (value: string) => [value.trim().toLowerCase()];

/**
 * Each duplicate look-up of the party rules: the column it reads, the row's field, and the stored forms
 * a value is compared in, as the party repository compares them.
 */
const lookedUp = [
  ['codeExists', 'normalized_code', 'normalizedCode', (v: string) => [NormalizedCode.normalize(v)]],
  ['mobileExists', 'normalized_mobile', 'normalizedMobile', NormalizedMobile.storedForms],
  ['gstinExists', 'normalized_gstin', 'normalizedGstin', upperTrimmed],
  ['panExists', 'pan', 'pan', upperTrimmed],
  ['emailExists', 'normalized_email', 'normalizedEmail', lowerTrimmed],
] as const satisfies readonly (readonly [
  DuplicateLookup,
  string,
  keyof BusinessPartyRow,
  (value: string) => readonly string[],
])[];

const inputValue: Record<DuplicateLookup, (input: PartyInput) => string | null> = {
  codeExists: (input) => input.partyCode,
  mobileExists: (input) => input.mobile,
  gstinExists: (input) => input.gstin,
  panExists: (input) => input.pan,
  emailExists: (input) => input.email,
};

/**
 * The duplicate look-ups of a batch of new parties answered in memory: what the tenant already holds of
 * the batch's values, read once per column by its index, and the rows of the batch accepted so far.
 */
export class DemoPartyDuplicates {
  private constructor(private readonly held: ReadonlyMap<DuplicateLookup, Set<string>>) {}

  static async read(
    session: AppSession,
    tenantId: string,
    inputs: readonly PartyInput[],
  ): Promise<DemoPartyDuplicates> {
    const held = new Map<DuplicateLookup, Set<string>>();
    for (const [lookup, column, , formsOf] of lookedUp) {
      const forms = inputs.flatMap((input) => {
        const value = inputValue[lookup](input)?.trim() ?? '';
        return value === '' ? [] : formsOf(value);
      });
      const values = new Set<string>();
      if (forms.length > 0) {
        const { rows } = await session.run(
          `SELECT ${column} AS value FROM business_parties
            WHERE tenant_id = ? AND ${column} IN (SELECT value FROM json_each(?))`,
          [tenantId, JSON.stringify(forms)],
        );
        for (const row of rows) values.add(String(row.value));
      }
      held.set(lookup, values);
    }
    return new DemoPartyDuplicates(held);
  }

  /** The first of the normalised codes that a stored party of any tenant holds, in one look-up. */
  static async firstStoredCode(session: AppSession, codes: readonly string[]): Promise<string | null> {
    if (codes.length === 0) return null;
    const { rows } = await session.run(
      'SELECT normalized_code AS code FROM business_parties WHERE normalized_code IN (SELECT value FROM json_each(?)) LIMIT 1',
      [JSON.stringify(codes)],
    );
    return rows.length === 0 ? null : String(rows[0]!.code);
  }

  /** The look-ups as the party rules ask them; the excluded id never matters for a new party. */
  lookups(roleKeys: ReadonlySet<string>): PartyLookups {
    const exists = (lookup: DuplicateLookup, formsOf: (value: string) => readonly string[]) => {
      const values = this.held.get(lookup)!;
      return (value: string) => Promise.resolve(formsOf(value).some((form) => values.has(form)));
    };
    const [code, mobile, gstin, pan, email] = lookedUp.map(([lookup, , , formsOf]) =>
      exists(lookup, formsOf),
    );
    return {
      codeExists: code!,
      mobileExists: mobile!,
      gstinExists: gstin!,
      panExists: pan!,
      emailExists: email!,
      roleKeyExists: (roleKey) => Promise.resolve(roleKeys.has(roleKey)),
    };
  }

  /** Holds the values of a row the batch will write, so that a later party of the batch meets them. */
  add(row: BusinessPartyRow): void {
    for (const [lookup, , field] of lookedUp) {
      const value = row[field];
      if (typeof value === 'string' && value !== '') this.held.get(lookup)!.add(value);
    }
  }
}
