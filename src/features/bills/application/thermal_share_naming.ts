const fallbackShopName = platformName;
import { platformName } from '../../../core/config/app_identity';

/** Characters that no file name may hold on some system, and white space: each run becomes one "_". */
const unsafeRuns = /[\\/:*?"<>|\s]+/g;

/** A shared receipt's file name without extension: "Bill-" and the document number made file-safe. */
export function thermalShareFileStem(number: string): string {
  const safe = number.trim().replace(unsafeRuns, '_');
  if (safe === '') return 'Bill';
  return safe.toLowerCase().startsWith('bill') ? safe : `Bill-${safe}`;
}

/** The text sent with a shared receipt: the shop on one line, then the document and its amount. */
export function thermalShareCaption(amount: string, number: string, shopName: string): string {
  const shop = shopName.trim() === '' ? fallbackShopName : shopName.trim();
  return `${shop}\nBill ${number} · ${amount}`;
}
