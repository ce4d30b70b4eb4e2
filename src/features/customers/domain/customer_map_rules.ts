import type { MapPoint } from '../../../platform/map_view/map_view';

/** The map's marker id of a first-generation customer. */
export const customerMarkerId = (customerId: number) => `customer_${customerId}`;

/**
 * A stored position as the map can draw it: the latitude held within ±90, the longitude brought within
 * ±180 by whole turns (190 is -170).
 */
export function mapPosition(latitude: number, longitude: number): MapPoint {
  const wrapped =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(Math.max(latitude, -90), 90), longitude: wrapped };
}

/** The map service's directions link to a place. */
export function directionsUrl(baseUrl: string, place: MapPoint): string {
  return `${baseUrl.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${place.latitude},${place.longitude}`;
}
