import { InvalidDataException } from '../../../core/database/kit/invalid_data_exception';

/**
 * A time SQLite holds as something other than seconds reads as an invalid date: the row is unreadable.
 * `times` names each time by its column; `row` names the row in the error.
 */
export function requireReadableTimes(times: Readonly<Record<string, Date>>, row: string): void {
  for (const [column, time] of Object.entries(times)) {
    if (Number.isNaN(time.getTime())) throw new InvalidDataException(`Unreadable ${column} in ${row}`);
  }
}
