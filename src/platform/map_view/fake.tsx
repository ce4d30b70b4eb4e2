import { useEffect, useRef } from 'react';
import type { MapCamera, MapPoint, MapView, MapViewProps } from './map_view';

interface MapRecord {
  readonly created: MapCamera[];
  readonly cameraMoves: MapPoint[];
}

function RecordingMap({
  record,
  initialCamera,
  markers,
  deviceLocation,
  onCreated,
}: MapViewProps & { record: MapRecord }) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    record.created.push(initialCamera);
    onCreated?.({ animateTo: (target) => record.cameraMoves.push(target) });
  }, [record, initialCamera, onCreated]);
  return (
    <div data-testid="map-view">
      {markers.map((marker) => (
        <button
          key={marker.id}
          type="button"
          data-testid={`map-marker-${marker.id}`}
          data-hue={marker.hue}
          data-snippet={marker.snippet ?? ''}
          data-position={`${marker.position.latitude},${marker.position.longitude}`}
          onClick={marker.onTap}
        >
          {marker.title}
        </button>
      ))}
      {deviceLocation !== undefined && (
        <button type="button" aria-label="My location">
          My location
        </button>
      )}
    </div>
  );
}

/**
 * A map without tiles: each marker is a button (test id "map-marker-" and the marker id) carrying its
 * hue, snippet and position; a tap runs its action. It records the camera of every map created and
 * every animated move asked of its controllers.
 */
export class FakeMapView implements MapRecord {
  readonly created: MapCamera[] = [];
  readonly cameraMoves: MapPoint[] = [];

  readonly View: MapView = (props: MapViewProps) => <RecordingMap record={this} {...props} />;
}
