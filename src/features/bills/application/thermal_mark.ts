import { BillStatus } from '../../../core/database/transactions/bill_values';
import { ThermalPrintLine } from './thermal_print_line';
import { center, largeLineWidth } from './thermal_text';

/** What a receipt says of its document beside its title: nothing, a draft, or a cancelled bill. */
export const ThermalMark = { none: 'none', draft: 'draft', cancelled: 'cancelled' } as const;
export type ThermalMark = (typeof ThermalMark)[keyof typeof ThermalMark];

/** The mark of a bill's status, compared trimmed and lower-cased as bills from elsewhere may spell it. */
export function thermalMarkOf(status: string): ThermalMark {
  const normalized = status.trim().toLowerCase();
  if (normalized === BillStatus.cancelled || normalized === 'canceled') return ThermalMark.cancelled;
  if (normalized === BillStatus.draft) return ThermalMark.draft;
  return ThermalMark.none;
}

/**
 * The lines under a receipt's title that keep a cancelled bill or a draft from passing for a bill:
 * "CANCELLED" large and bold, "DRAFT - NOT A BILL" bold (too long for a large line).
 */
export function thermalMarkLines(mark: ThermalMark): ThermalPrintLine[] {
  if (mark === ThermalMark.cancelled) {
    return [new ThermalPrintLine({ text: center('CANCELLED', largeLineWidth), bold: true, large: true })];
  }
  if (mark === ThermalMark.draft) {
    return [new ThermalPrintLine({ text: center('DRAFT - NOT A BILL'), bold: true, large: false })];
  }
  return [];
}
