import { roundMoney } from './money';

/** English month abbreviations, January first. */
export const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "06:45 PM": the 12-hour local time. */
function clockTime(dateTime: Date): string {
  const hours = dateTime.getHours();
  const marker = hours < 12 ? 'AM' : 'PM';
  const clockHours = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(clockHours)}:${twoDigits(dateTime.getMinutes())} ${marker}`;
}

/** Indian grouping: the last three digits, then groups of two ("1,23,45,678"). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** The display formats shared by screens, invoices and receipts. Dates use the local time fields. */
export const Formatters = {
  /** "05 Mar 2024": the one date format of the screens. */
  date(dateTime: Date): string {
    const year = String(dateTime.getFullYear()).padStart(4, '0');
    return `${twoDigits(dateTime.getDate())} ${monthAbbreviations[dateTime.getMonth()]} ${year}`;
  },

  /** "18:45": the 24-hour local time. */
  time24(dateTime: Date): string {
    return `${twoDigits(dateTime.getHours())}:${twoDigits(dateTime.getMinutes())}`;
  },

  /** "05 Mar 2024 18:45": the date and the 24-hour time. */
  mediumDateTime24(dateTime: Date): string {
    return `${Formatters.date(dateTime)} ${Formatters.time24(dateTime)}`;
  },

  /** "05 Mar 2024, 06:45 PM". */
  dateTime(dateTime: Date): string {
    return `${Formatters.date(dateTime)}, ${clockTime(dateTime)}`;
  },

  /** "05-03-2024  06:45 PM": the date, two spaces and the 12-hour time, as receipts print it. */
  receiptDateTime(dateTime: Date): string {
    const year = String(dateTime.getFullYear()).padStart(4, '0');
    const date = `${twoDigits(dateTime.getDate())}-${twoDigits(dateTime.getMonth() + 1)}-${year}`;
    return `${date}  ${clockTime(dateTime)}`;
  },

  /** "₹1,23,456.79"; a negative amount is "-₹…". */
  currency(amount: number): string {
    const grouped = Formatters.groupedAmount(amount);
    return grouped.startsWith('-') ? `-₹${grouped.slice(1)}` : `₹${grouped}`;
  },

  /** "1,23,456.79": paise, Indian grouping, no symbol; a negative amount is "-…". */
  groupedAmount(amount: number): string {
    const rounded = roundMoney(amount);
    const text = Math.abs(rounded).toFixed(2);
    // An amount that rounds to zero shows no sign, even when it was a tiny negative.
    const sign = rounded < 0 ? '-' : '';
    return `${sign}${groupIndian(text.slice(0, -3))}${text.slice(-3)}`;
  },
};
