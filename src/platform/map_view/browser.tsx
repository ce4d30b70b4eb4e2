import { lazy, Suspense } from 'react';
import type { MapTileSource, MapView, MapViewProps } from './map_view';

/**
 * The browser's map view: Leaflet, with its styles and pin pictures, fetched when the first map opens
 * rather than with the app's start.
 */
export function browserMapView(tiles: MapTileSource): MapView {
  const Leaflet = lazy(() =>
    import('./leaflet_map_view').then((loaded) => ({ default: loaded.leafletMapView(tiles) })),
  );
  return function BrowserMapView(props: MapViewProps) {
    return (
      <Suspense fallback={null}>
        <Leaflet {...props} />
      </Suspense>
    );
  };
}
