import type { BaseResponse } from '../../../core/data/base_response';
import { errorText } from '../../../core/errors/error_text';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import type { PartyStatement } from '../domain/party_statement';
import { PartyStatementBuilder } from '../domain/party_statement_builder';
import { PartyStatementFields } from '../domain/party_statement_fields';

/** What the statement screen reads: the party and its statement. */
export interface PartyStatementSources {
  getParty(id: EntityId): Promise<BaseResponse<Party>>;
  buildStatement(party: Party, from: Date, to: Date): Promise<BaseResponse<PartyStatement>>;
}

export interface PartyStatementState {
  /** The first day of the range (local midnight). */
  readonly from: Date;
  /** The last day of the range; the moment the screen opened until the user picks a day. */
  readonly to: Date;
  /** The statement fields shown on screen and printed. */
  readonly fields: ReadonlySet<string>;
  readonly party: Party | null;
  readonly statement: PartyStatement | null;
  readonly loading: boolean;
  /** Shown under the date strip; an earlier statement stays on screen with it. */
  readonly error: string | null;
}

export const rangeOrderError = 'Start date cannot be after till date';

/** The text of a failure as the screen shows it. */
function failureText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

function dataOf<T>(response: BaseResponse<T>): T {
  if (!response.isSuccess) throw new Error(response.failure.message);
  return response.data;
}

/**
 * One party's statement screen: the range, the chosen fields and the last statement built. The range
 * starts at the financial year of `now`; the party's opening balance date moves its start once, on the
 * first party read. Only the newest load shows its answer, and nothing changes once the screen is closed.
 */
export class PartyStatementViewModel extends ChangeNotifier {
  private current: PartyStatementState;
  private openingApplied = false;
  private closed = false;
  private lastLoad = 0;

  constructor(
    private readonly sources: PartyStatementSources,
    private readonly partyId: string,
    now: Date,
  ) {
    super();
    this.current = {
      from: PartyStatementBuilder.financialYearStart(now),
      to: now,
      fields: new Set(PartyStatementFields.defaultKeys),
      party: null,
      statement: null,
      loading: true,
      error: null,
    };
  }

  get state(): PartyStatementState {
    return this.current;
  }

  private update(change: Partial<PartyStatementState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }

  /** Builds the statement of the current range again; resolves when this load has ended. */
  async load(): Promise<void> {
    const ticket = ++this.lastLoad;
    const isCurrent = () => !this.closed && ticket === this.lastLoad;
    if (this.current.from.getTime() > this.current.to.getTime()) {
      this.update({ loading: false, error: rangeOrderError, statement: null });
      return;
    }
    this.update({ loading: true, error: null });
    try {
      const party = dataOf(await this.sources.getParty(EntityId.fromString(this.partyId)));
      if (!isCurrent()) return;
      this.applyOpeningDate(party);
      const { from, to } = this.current;
      const statement = dataOf(await this.sources.buildStatement(party, from, to));
      if (isCurrent()) this.update({ party, statement, loading: false });
    } catch (error) {
      if (isCurrent()) this.update({ loading: false, error: failureText(error) });
    }
  }

  /** On the first party read only: a range opens at the party's opening date unless that is after its end. */
  private applyOpeningDate(party: Party): void {
    if (this.openingApplied) return;
    this.openingApplied = true;
    const opening = CalendarDate.parse(party.openingBalanceDate);
    if (opening !== null && opening.getTime() <= this.current.to.getTime()) this.update({ from: opening });
  }

  /** A picked day becomes the range's start or end, and the statement is built again; the order is checked there. */
  pick(end: 'from' | 'to', day: Date): Promise<void> {
    const date = CalendarDate.parse(day);
    if (date === null) return Promise.resolve();
    this.update(end === 'from' ? { from: date } : { to: date });
    return this.load();
  }

  /** The fields change what is shown and printed; nothing is read again. */
  applyFields(fields: ReadonlySet<string>): void {
    this.update({ fields: new Set(fields) });
  }

  /** The statement held, loading it first when there is none; none when it cannot be built. */
  async statementForOutput(): Promise<PartyStatement | null> {
    if (this.current.statement === null) await this.load();
    return this.closed ? null : this.current.statement;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
