/*
 * Builds the same party statement in two ways and expects equal results: once from every document,
 * and once from what the repository reads for the statement's days. Literal openings and line
 * counts then pin the result itself.
 */
import { describe, expect } from 'vitest';
import { PartyStatementPartyInfo } from '../domain/party_statement';
import { PartyStatementBuilder, statementDays } from '../domain/party_statement_builder';
import { test } from '../testing/party_ledger_fixture';
import { documents, ist, partyId } from '../testing/statement_documents';
import { collectStatementSourceLines } from './party_statement_source_lines';

// A statement reads only the documents of its days and sums those before them in one query; it must
// come out as the statement built from every document of the party.
describe('a statement read from its days', () => {
  // An opening date drops the documents before it: April opens at 897.56 without one and at 827.56
  // from 1 February, so 70 comes from earlier documents. An opening inside or after the range
  // leaves 0 at its start.
  test.for<
    [name: string, from: string, to: string, openingDate: string | null, opening: number, lines: number]
  >([
    ['April, with no opening date', '2024-04-01', '2024-04-30', null, 897.56, 7],
    ['April, opened on 1 February', '2024-04-01', '2024-04-30', '2024-02-01', 827.56, 7],
    ['April, opened mid-range', '2024-04-01', '2024-04-30', '2024-04-15', 0, 4],
    ['April, opened after the range', '2024-04-01', '2024-04-30', '2024-06-01', 0, 0],
    ['its first day alone', '2024-04-01', '2024-04-01', null, 897.56, 2],
    ['the eve of the range alone', '2024-03-31', '2024-03-31', '2024-02-01', 832.56, 1],
    ['a year holding every document', '2023-04-01', '2024-12-31', null, 1000, 25],
  ])('%s', async ([, from, to, openingDate, opening, lineCount], { ledger }) => {
    const openingBalanceDate = openingDate === null ? null : ist(`${openingDate}T00:00`);
    await ledger.addParty('party-1', {
      openingBalance: 1000,
      openingBalanceType: 'debit',
      openingBalanceDate,
    });
    await documents(ledger);
    // Repeats the opening stored with the party, because the builder takes it from here; the two
    // must stay the same.
    const party = new PartyStatementPartyInfo({
      displayName: 'Party 1',
      partyCode: 'P-1',
      openingBalance: 1000,
      openingBalanceType: 'debit',
      openingBalanceDate,
    });
    const range = { from: ist(from), to: ist(to), party };

    // No lower bound, and an upper one of 2 ** 40 seconds, tens of thousands of years ahead, so no
    // document is cut off.
    const everyLine = await collectStatementSourceLines(partyId, { from: null, until: 2 ** 40 }, ledger.db);
    const fromEveryDocument = PartyStatementBuilder.build({ ...range, lines: everyLine });
    const source = await ledger.repository.listStatementSource(
      partyId,
      statementDays(range.from, range.to, openingBalanceDate),
      ledger.db,
    );
    // The spread passes on everything the repository returned, not the lines alone.
    const fromItsDays = PartyStatementBuilder.build({ ...range, ...source });

    expect(fromItsDays).toEqual(fromEveryDocument);
    // Without these figures, two statements that were equally wrong would pass.
    expect([fromItsDays.opening.signedAmount, fromItsDays.lines.length]).toEqual([opening, lineCount]);
  });
});
