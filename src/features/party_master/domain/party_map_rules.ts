import { Formatters } from '../../../core/utils/formatters';
import type { Party } from '../../business/domain/entities/party';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { PartyMetadata } from './party_metadata';

/** A party card is 300 wide with 12 between cards: positions along the strip are counted in this step. */
export const mapCardStride = 312;

/** A party's balance on the map: a figure, `failed` when the ledger could not give one, absent while loading. */
export type MapBalance = number | 'failed' | undefined;

/** The city and locality chosen above the map; none (or empty) keeps every party. */
export interface PartyMapFilter {
  readonly city: string | null;
  readonly locality: string | null;
}

const localityOf = (party: Party) => PartyMetadata.localityFrom(party.metadataJson) ?? '';

/** Whether the stored value is the chosen one, ignoring letter case and the spaces around either. */
function sameChoice(stored: string, chosen: string | null): boolean {
  if (chosen === null || chosen === '') return true;
  return stored.trim().toLowerCase() === chosen.trim().toLowerCase();
}

function distinctTrimmed(values: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/** The parties with a stored location, in list order. */
export function geoTaggedParties(parties: readonly Party[]): Party[] {
  return parties.filter((party) => party.geoLocation !== null);
}

/** The geo-tagged parties that pass both choices, in list order. */
export function partiesOnMap(geoTagged: readonly Party[], filter: PartyMapFilter): Party[] {
  return geoTagged.filter(
    (party) => sameChoice(party.city ?? '', filter.city) && sameChoice(localityOf(party), filter.locality),
  );
}

/** The cities to choose from: each trimmed city once, as first written, in order of first appearance. */
export function cityChoices(geoTagged: readonly Party[]): string[] {
  return distinctTrimmed(geoTagged.map((party) => party.city ?? ''));
}

/** The localities to choose from, as the cities are. */
export function localityChoices(geoTagged: readonly Party[]): string[] {
  return distinctTrimmed(geoTagged.map(localityOf));
}

/** A balance as the map shows it: the amount without a sign, "…" while it loads, "—" when it failed. */
export function balanceFigure(balance: MapBalance): string {
  if (balance === undefined) return '…';
  if (balance === 'failed') return '—';
  return Formatters.currency(Math.abs(balance));
}

/** The pin's second line: "Bal: " and the balance, then " · " and the city when it has one. */
export function markerSnippet(party: Party, balance: MapBalance): string {
  const city = party.city?.trim() ?? '';
  const shown = `Bal: ${balanceFigure(balance)}`;
  return city === '' ? shown : `${shown} · ${city}`;
}

/** The card's balance line: the amount alone, or "Balance: …" / "Balance: —" without one. */
export function cardBalanceLine(balance: MapBalance): string {
  return typeof balance === 'number' ? balanceFigure(balance) : `Balance: ${balanceFigure(balance)}`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Last billed: 05/03/2024 · ₹1,200.00" (the local date), or "Last billed: —" without a bill. */
export function lastBilledLine(bill: SalesBill | null): string {
  if (bill === null) return 'Last billed: —';
  const date = bill.billDate;
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `Last billed: ${day} · ${Formatters.currency(bill.totalAmount)}`;
}

/** The card's place line: the city as stored and the locality, those set, joined by " · "; none without. */
export function placeLine(party: Party): string | null {
  const parts = [party.city ?? '', localityOf(party)].filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

/** Each party's bill with the latest bill date (the first listed among equals), or none. */
export function lastBillByPartyId(
  parties: readonly Party[],
  bills: readonly SalesBill[],
): Map<string, SalesBill | null> {
  const latest = new Map<string, SalesBill | null>(parties.map((party) => [party.id.value, null]));
  for (const bill of bills) {
    const partyId = bill.partyId.value;
    if (!latest.has(partyId)) continue;
    const kept = latest.get(partyId) ?? null;
    if (kept === null || bill.billDate.getTime() > kept.billDate.getTime()) latest.set(partyId, bill);
  }
  return latest;
}

/** The card nearest to a scroll offset of the strip, within the `count` cards; none without cards. */
export function cardIndexAt(offset: number, count: number): number | null {
  if (count === 0) return null;
  return Math.min(Math.max(Math.round(offset / mapCardStride), 0), count - 1);
}

/** The selection with the id removed when present, else appended at the end. */
export function toggledSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((kept) => kept !== id) : [...selection, id];
}
