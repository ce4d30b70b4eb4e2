/** More orders than this count as a growing customer. */
const stableOrderCount = 3;

/** "Growing" above 3 orders, else "Stable". */
export function salesTrend(orderCount: number): 'Growing' | 'Stable' {
  return orderCount > stableOrderCount ? 'Growing' : 'Stable';
}

/** The avatar's letter: the shop name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(shopName: string): string {
  const first = Array.from(shopName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The map service's search link of a place. */
export function mapSearchUrl(baseUrl: string, latitude: number, longitude: number): string {
  return `${baseUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${latitude},${longitude}`;
}
