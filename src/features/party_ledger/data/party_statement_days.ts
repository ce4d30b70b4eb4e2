import type { DatabaseSession } from '../../../core/database/kit/database_session';
import type { TablesSession } from '../../../core/database/transactions/table_session';
import { toMicroRupees } from '../../../core/utils/money';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { AllocationReferenceType } from '../../payments/data/payments_tables';
import {
  statementDocuments,
  statementRulesSql,
  sumStatementLinesIn,
  type PartyStatementSourceLinesTables,
  type StatementDocumentKind,
  type StoredDateRange,
} from './party_statement_source_lines';

const daySeconds = 86_400;
const kinds = Object.keys(statementDocuments) as StatementDocumentKind[];

/** The UTC day of the stored seconds `x`, rounded down (SQLite's integer division rounds towards 0). */
const daySql = (x: string) =>
  `(CAST(${x} AS INTEGER) / ${daySeconds} - (${x} < 0 AND CAST(${x} AS INTEGER) % ${daySeconds} <> 0))`;

/** One document `r`'s party, day and figures, `sign` times, as a SELECT list. */
function figuresSql(kind: StatementDocumentKind, r: string, sign: 1 | -1): string {
  const { read, kept, signed, inCode } = statementRulesSql(r)[kind];
  return (
    `SELECT ${r}.party_id AS party_id, ${daySql(`${r}.${statementDocuments[kind].date}`)} AS day,` +
    ` ${sign} * CASE WHEN ${read} AND ${kept} AND NOT ${inCode} THEN ${signed} ELSE 0 END AS net,` +
    ` ${sign} * CASE WHEN ${read} AND ${inCode} THEN 1 ELSE 0 END AS undecided`
  );
}

/** Adds the figures the SELECTs give to their parties' days. */
const addToDaysSql = (selects: readonly string[]) =>
  'INSERT INTO business_party_statement_days (party_id, day, net_micro, undecided_count)' +
  ` SELECT party_id, day, net, undecided FROM (${selects.join(' UNION ALL ')})` +
  ' WHERE party_id IS NOT NULL AND (net <> 0 OR undecided <> 0)' +
  ' ON CONFLICT (party_id, day) DO UPDATE SET net_micro = net_micro + excluded.net_micro,' +
  ' undecided_count = undecided_count + excluded.undecided_count';

const trigger = (name: string, when: string, body: string) =>
  `CREATE TEMP TRIGGER IF NOT EXISTS party_statement_days_${name} ${when} BEGIN ${body}; END`;

/**
 * The columns of a document that its figures read. An update that sets none of them (a posting's mark)
 * cannot move its figures, and its trigger does not fire.
 */
function figureColumns(kind: StatementDocumentKind): string {
  const read = figuresSql(kind, 'NEW', 1).matchAll(/\bNEW\.(\w+)/gu);
  return [...new Set([...read].map(([, column]) => column))].join(', ');
}

/** A document's own writes: its old figures taken off, its new ones added. */
const documentTriggers = kinds.flatMap((kind) => {
  const { table } = statementDocuments[kind];
  return [
    trigger(`${kind}_insert`, `AFTER INSERT ON main.${table}`, addToDaysSql([figuresSql(kind, 'NEW', 1)])),
    trigger(
      `${kind}_update`,
      `AFTER UPDATE OF ${figureColumns(kind)} ON main.${table}`,
      addToDaysSql([figuresSql(kind, 'OLD', -1), figuresSql(kind, 'NEW', 1)]),
    ),
    trigger(`${kind}_delete`, `AFTER DELETE ON main.${table}`, addToDaysSql([figuresSql(kind, 'OLD', -1)])),
  ];
});

const allocatedBills = [
  { kind: 'sales', referenceType: AllocationReferenceType.sale },
  { kind: 'purchases', referenceType: AllocationReferenceType.purchase },
] as const;

/**
 * Whether a bill named by the allocation `NEW` about to be inserted (`inserted`: just inserted) has
 * another active allocation: a bill's figures read only whether it has one, so an insert that does not
 * change that, or of an inactive allocation, leaves them as they are.
 */
const insertKeepsFiguresSql = (inserted: boolean) =>
  'NEW.is_active IS NOT 1 OR EXISTS (SELECT 1 FROM business_payment_allocations a' +
  ' WHERE a.reference_id = NEW.reference_id AND a.reference_type = NEW.reference_type AND a.is_active = 1' +
  `${inserted ? ' AND a.rowid <> NEW.rowid' : ''})`;

/**
 * An allocation decides whether its bill's own paid amount counts: the bills it names, before and
 * after the write, are taken off before it and added back after it. Most inserts allocate to a bill
 * allocated to already (a sale's second receipt), and skip both.
 */
const allocationTriggers = (['insert', 'update', 'delete'] as const).flatMap((event) => {
  const rows = event === 'insert' ? ['NEW'] : event === 'delete' ? ['OLD'] : ['OLD', 'NEW'];
  const billsSql = (sign: 1 | -1) =>
    addToDaysSql(
      allocatedBills.map(({ kind, referenceType }) => {
        const named = rows
          .map((row) => `SELECT ${row}.reference_id WHERE ${row}.reference_type = '${referenceType}'`)
          .join(' UNION ');
        return `${figuresSql(kind, 'b', sign)} FROM ${statementDocuments[kind].table} b WHERE b.id IN (${named})`;
      }),
    );
  const on = `${event.toUpperCase()} ON main.business_payment_allocations`;
  const when = (inserted: boolean) =>
    event === 'insert' ? ` WHEN NOT (${insertKeepsFiguresSql(inserted)})` : '';
  return [
    trigger(`allocation_${event}_before`, `BEFORE ${on}${when(false)}`, billsSql(-1)),
    trigger(`allocation_${event}_after`, `AFTER ${on}${when(true)}`, billsSql(1)),
  ];
});

/** A day whose figures come back to nothing goes, so that writes undone leave the days as they were. */
const emptiedDayTrigger = trigger(
  'emptied',
  'AFTER UPDATE ON main.business_party_statement_days WHEN NEW.net_micro = 0 AND NEW.undecided_count = 0',
  'DELETE FROM business_party_statement_days WHERE id = NEW.id',
);

/**
 * The temporary triggers, installed on each connection once its file is current, that keep every
 * party's statement days in step with its bills, payments and allocations, in each write's own
 * statement. Temporary, so that no file holds them: a copy of the file carries no code.
 */
export const statementDayTriggersSql: readonly string[] = [
  ...documentTriggers,
  ...allocationTriggers,
  emptiedDayTrigger,
];

/**
 * Sets every party's statement days from its documents, in one transaction: what the upgrade that adds
 * them runs once, and what a file whose documents were written past the triggers needs (a bench's).
 */
export function buildStatementDays(session: DatabaseSession): Promise<void> {
  return session.transaction(async (tx) => {
    await tx.run('DELETE FROM business_party_statement_days');
    await tx.run(
      'INSERT INTO business_party_statement_days (party_id, day, net_micro, undecided_count)' +
        ' SELECT party_id, day, SUM(net), SUM(undecided) FROM (' +
        kinds
          .map((kind) => `${figuresSql(kind, 'b', 1)} FROM ${statementDocuments[kind].table} b`)
          .join(' UNION ALL ') +
        ') WHERE party_id IS NOT NULL GROUP BY party_id, day HAVING SUM(net) <> 0 OR SUM(undecided) <> 0',
    );
  });
}

/** The ranges in order, those that meet or overlap joined into one, so each is read once. */
function joined(ranges: readonly { from: number; until: number }[]) {
  const sorted = [...ranges].sort((a, b) => a.from - b.from);
  const out: { from: number; until: number }[] = [];
  for (const range of sorted) {
    const last = out.at(-1);
    if (last && last.until >= range.from) last.until = Math.max(last.until, range.until);
    else out.push({ ...range });
  }
  return out;
}

/**
 * What `sumStatementLinesIn` gives, read by days: the whole days of the range from the party's kept
 * days, by its index, and from the documents themselves the parts of the days at its ends and the days
 * holding a document that SQL cannot judge. Costs the days of the range, not the documents in it.
 */
export async function sumStatementDaysIn(
  partyId: EntityId,
  range: StoredDateRange,
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<number> {
  const { from, until } = range;
  const firstDay = from === null ? null : Math.ceil(from / daySeconds);
  const endDay = Math.floor(until / daySeconds);
  if (firstDay !== null && firstDay >= endDay) return sumStatementLinesIn(partyId, range, session);
  const { rows } = await session.run(
    'SELECT coalesce(SUM(net_micro) FILTER (WHERE undecided_count = 0), 0) AS net,' +
      ' json_group_array(day) FILTER (WHERE undecided_count <> 0) AS undecided' +
      ` FROM business_party_statement_days WHERE party_id = ?${firstDay === null ? '' : ' AND day >= ?'} AND day < ?`,
    firstDay === null ? [partyId.value, endDay] : [partyId.value, firstDay, endDay],
  );
  const undecidedDays = JSON.parse(String(rows[0]?.undecided ?? '[]')) as number[];
  const fromDocuments = undecidedDays.map((day) => ({
    from: day * daySeconds,
    until: (day + 1) * daySeconds,
  }));
  if (from !== null && firstDay !== null && from < firstDay * daySeconds) {
    fromDocuments.push({ from, until: firstDay * daySeconds });
  }
  if (endDay * daySeconds < until) fromDocuments.push({ from: endDay * daySeconds, until });
  let netMicro = Number(rows[0]?.net ?? 0);
  for (const part of joined(fromDocuments)) {
    netMicro += toMicroRupees(await sumStatementLinesIn(partyId, part, session));
  }
  return netMicro / 1_000_000;
}
