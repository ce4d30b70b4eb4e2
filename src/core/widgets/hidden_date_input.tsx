import type { RefObject } from 'react';
import { CalendarDate } from '../../shared/domain/calendar_date';

/** Opens the browser's picker of a date input; browsers without showPicker open it on a click. */
export function openDatePicker(input: HTMLInputElement | null): void {
  if (!input) return;
  if (typeof input.showPicker === 'function') input.showPicker();
  else input.click();
}

/**
 * A date input nobody sees, over its positioned parent, which a button of the screen opens with
 * `openDatePicker`: the browser's own picker, at the held day or else today. It stays in the layout
 * (no `display: none`) so that the browser can anchor the picker to it. Only a day within
 * `firstDay`…`lastDay` ("yyyy-MM-dd") is reported; an emptied or cancelled picker reports nothing.
 */
export function HiddenDateInput({
  inputRef,
  label,
  date,
  firstDay,
  lastDay,
  onPicked,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  date: Date | null;
  firstDay: string;
  lastDay: string;
  onPicked: (day: Date) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="date"
      aria-label={label}
      tabIndex={-1}
      min={firstDay}
      max={lastDay}
      value={CalendarDate.toIso(date) ?? ''}
      onChange={(event) => {
        const { value } = event.target;
        const day = CalendarDate.parse(value);
        if (day !== null && value >= firstDay && value <= lastDay) onPicked(day);
      }}
      style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
    />
  );
}
