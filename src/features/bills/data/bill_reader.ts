import type { AppSession } from '../../../core/database/app_database_types';
import { inBatches } from '../../../core/database/in_batches';
import { syncPartyName } from '../domain/sync_party_name';

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** Names by id that a caller already holds. */
export interface KnownNames {
  readonly parties: ReadonlyMap<string, { readonly displayName: string }>;
  readonly warehouseNames: ReadonlyMap<string, string>;
}

const noNames: KnownNames = { parties: new Map(), warehouseNames: new Map() };

/** The value of `column` by id for the rows of `table` with those ids; the `known` ones are not read. */
async function namesById(
  session: AppSession,
  table: string,
  column: string,
  ids: Iterable<string>,
  known: ReadonlyMap<string, string> = new Map(),
): Promise<Map<string, string>> {
  const unknown = [...new Set(ids)].filter((id) => !known.has(id));
  const pairs = await inBatches(unknown, async (batch) => {
    const result = await session.run(
      `SELECT id, ${column} AS name FROM ${table} WHERE id IN (${placeholders(batch.length)})`,
      batch,
    );
    return result.rows.map((row) => [String(row.id), String(row.name)] as const);
  });
  return new Map([...known, ...pairs]);
}

const isBlank = (text: string | null) => text === null || text.trim() === '';

const rethrow = (error: unknown) => {
  throw error;
};

/** The names a bill is read with; neither is a column of the bill. */
export interface BillNames {
  readonly partyName: string | null;
  readonly warehouseName: string | null;
}

/** The columns of a bill row the reader looks at. */
export interface BillRowBase {
  readonly id: string;
  readonly billNumber: string;
  readonly partyId: string;
  readonly warehouseId: string | null;
  readonly metadataJson: string | null;
}

/** The line rows of one kind of bill, as its `BillLineSet` reads them. */
export interface BillLineRows<LR> {
  /** The active line rows of these bills, by bill and line number. */
  activeRows(session: AppSession, billIds: readonly string[]): Promise<LR[]>;
  billIdOf(row: LR): string;
}

/** How the rows of one kind of bill become its bills and lines. */
export interface BillReading<R extends BillRowBase, LR, L, B> {
  fromLineRow(row: LR): L;
  /** Fails for a row that cannot be read. */
  fromBillRow(row: R, lines: readonly L[], names: BillNames): B;
}

/**
 * Reads bill rows as bills with their active lines (by line number), their party's display name (else
 * the name the sync kept in the metadata) and their warehouse's name. The look-ups are made once for all
 * the rows, so a list of thousands of bills takes a handful of queries.
 */
export class BillReader<R extends BillRowBase, LR, L, B> {
  constructor(
    private readonly lines: BillLineRows<LR>,
    private readonly reading: BillReading<R, LR, L, B>,
  ) {}

  /** The bill of one row; a row that cannot be read fails. */
  async readOne(session: AppSession, row: R): Promise<B> {
    const partyNames = await this.partyNames(session, [row]);
    const [bill] = await this.withLines(session, [row], partyNames, rethrow);
    return bill!;
  }

  /**
   * The bill of a row and its active line rows, which the caller just wrote: they are not read, nor are
   * the names it `knows`.
   */
  async readWritten(
    session: AppSession,
    row: R,
    lineRows: readonly LR[],
    knows: KnownNames = noNames,
  ): Promise<B> {
    const partyNames = await this.partyNames(session, [row], knows);
    const lines = new Map([[row.id, lineRows.map((line) => this.reading.fromLineRow(line))]]);
    const [bill] = await this.withLines(session, [row], partyNames, rethrow, lines, knows);
    return bill!;
  }

  /**
   * The bills of the rows, in their order, keeping those whose row and party name pass `keep`. A row
   * that cannot be read is left out, so one damaged bill does not hide the others.
   */
  async readMany(
    session: AppSession,
    rows: readonly R[],
    keep: (row: R, partyName: string | null) => boolean = () => true,
  ): Promise<B[]> {
    const partyNames = await this.partyNames(session, rows);
    const kept = rows.filter((row) => keep(row, partyNames.get(row) ?? null));
    return this.withLines(session, kept, partyNames, () => undefined);
  }

  /**
   * The bills of the rows `pick` chooses from them, in its order, given each row's party name: the
   * lines are read for the chosen rows alone. A row that cannot be read is left out.
   */
  async readPicked(
    session: AppSession,
    rows: readonly R[],
    pick: (rows: readonly R[], partyNameOf: (row: R) => string | null) => readonly R[],
  ): Promise<B[]> {
    const partyNames = await this.partyNames(session, rows);
    const picked = pick(rows, (row) => partyNames.get(row) ?? null);
    return this.withLines(session, picked, partyNames, () => undefined);
  }

  private async partyNames(
    session: AppSession,
    rows: readonly R[],
    knows: KnownNames = noNames,
  ): Promise<Map<R, string | null>> {
    const named = rows.filter((row) => !isBlank(row.partyId));
    const known = new Map(
      named.flatMap((row) => {
        const party = knows.parties.get(row.partyId);
        return party === undefined ? [] : [[row.partyId, party.displayName] as const];
      }),
    );
    const displayNames = await namesById(
      session,
      'business_parties',
      'display_name',
      named.map((row) => row.partyId),
      known,
    );
    return new Map(
      rows.map((row) => [
        row,
        (isBlank(row.partyId) ? undefined : displayNames.get(row.partyId)) ?? syncPartyName(row.metadataJson),
      ]),
    );
  }

  private async withLines(
    session: AppSession,
    rows: readonly R[],
    partyNames: ReadonlyMap<R, string | null>,
    onUnreadable: (error: unknown) => void,
    known: ReadonlyMap<string, L[]> | null = null,
    knows: KnownNames = noNames,
  ): Promise<B[]> {
    const warehouseIds = rows.flatMap((row) => (isBlank(row.warehouseId) ? [] : [row.warehouseId!]));
    const warehouseNames = await namesById(
      session,
      'business_warehouses',
      'warehouse_name',
      warehouseIds,
      knows.warehouseNames,
    );
    const linesByBill =
      known ??
      (await this.activeLines(
        session,
        rows.map((row) => row.id),
      ));
    const bills: B[] = [];
    for (const row of rows) {
      try {
        bills.push(
          this.reading.fromBillRow(row, linesByBill.get(row.id) ?? [], {
            partyName: partyNames.get(row) ?? null,
            warehouseName: isBlank(row.warehouseId) ? null : (warehouseNames.get(row.warehouseId!) ?? null),
          }),
        );
      } catch (error) {
        onUnreadable(error);
      }
    }
    return bills;
  }

  private async activeLines(session: AppSession, billIds: string[]): Promise<Map<string, L[]>> {
    const rows = await inBatches(billIds, (batch) => this.lines.activeRows(session, batch));
    const linesByBill = new Map<string, L[]>();
    for (const row of rows) {
      const billId = this.lines.billIdOf(row);
      const lines = linesByBill.get(billId) ?? [];
      lines.push(this.reading.fromLineRow(row));
      linesByBill.set(billId, lines);
    }
    return linesByBill;
  }
}
