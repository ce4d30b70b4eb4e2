import { boolean, defineValueRecord, oneOf, text } from '../../../shared/domain/entity_kit';

/** One part of a statement that the user can show or hide, on screen and on paper. */
export class PartyStatementField extends defineValueRecord({
  key: text('key'),
  label: text('label'),
  defaultOn: boolean('default_on'),
  section: oneOf('section', ['header', 'columns', 'totals']),
}) {}

const all: readonly PartyStatementField[] = (
  [
    ['partyCode', 'Membership ID', 'header', false],
    ['mobile', 'Mobile', 'header', false],
    ['gstin', 'GSTIN', 'header', false],
    ['date', 'Date', 'columns', true],
    ['voucher', 'Voucher #', 'columns', true],
    ['particulars', 'Particulars', 'columns', true],
    ['debit', 'Debit', 'columns', true],
    ['credit', 'Credit', 'columns', true],
    ['runningBalance', 'Balance', 'columns', true],
    ['opening', 'Opening', 'totals', true],
    ['closing', 'Closing', 'totals', true],
  ] as const
).map(([key, label, section, defaultOn]) => new PartyStatementField({ key, label, section, defaultOn }));

/** The statement's fields in the order they are offered; a field shows only while its key is selected. */
export const PartyStatementFields = {
  all,
  /** The keys shown until the user chooses, in catalogue order. */
  defaultKeys: all.filter((field) => field.defaultOn).map((field) => field.key),
};
