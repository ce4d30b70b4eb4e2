import { Formatters } from '../utils/formatters';

/** "16 Dec 2026 10:15 AM": the local time as the developer screens show it. */
export function developerTimeText(time: Date): string {
  const hours = time.getHours();
  const clockHours = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${Formatters.date(time)} ${clockHours}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
