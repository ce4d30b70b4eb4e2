/*
 * Keeps a Leaflet map in step with React props. One effect creates the map on mount and stores it
 * in state; the render this causes runs a second effect, which hands the markers to `drawMarkers`,
 * as does each later change of the list. The pins already drawn are held in a ref by marker id, so
 * that only differences reach Leaflet. The location button reads the device's position, puts a dot
 * there and pans to it. Tile and location failures share one notice.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Box, IconButton, Typography } from '@mui/material';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, useState } from 'react';
import type { MapMarker, MapTileSource, MapView, MapViewProps } from './map_view';

/** Leaflet's own pin is this blue; other hues are reached by turning the picture's colours. */
const leafletPinHue = 207;
/** Above Leaflet's panes and controls (which go up to 1000). */
const overlayLayer = 1100;
const tilesFailedText = 'Map tiles could not be loaded';
const locationFailedText = 'Your location could not be found';

/**
 * The anchor is the bottom middle of the 25 by 41 picture, so the pin's tip marks the position.
 * The popup's offset counts from that anchor: it opens 34 px above the tip.
 */
function pinIcon(): L.Icon {
  return L.icon({
    iconUrl: markerIconUrl,
    iconRetinaUrl: markerIcon2xUrl,
    shadowUrl: markerShadowUrl,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
  });
}

/**
 * Leaflet would read a string as HTML; elements filled through `textContent` show a title such as
 * "A <B>" letter for letter.
 */
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  box.append(title);
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = marker.snippet;
    box.append(snippet);
  }
  return box;
}

function paint(element: HTMLElement | undefined, marker: MapMarker): void {
  if (!element) return;
  // A hue of 207 turns the colours by 0 degrees and leaves the pin as drawn; a hue of 0 turns them
  // by -207.
  element.style.filter = `hue-rotate(${marker.hue - leafletPinHue}deg)`;
  element.dataset.markerId = marker.id;
  element.dataset.hue = String(marker.hue);
}

interface ShownMarker {
  readonly pin: L.Marker;
  /**
   * The marker as last given, both for comparing with the next list and for finding the action to
   * run on a tap.
   */
  current: MapMarker;
}

/** Brings the pins on the map in line with the given markers, moving and repainting those kept. */
function drawMarkers(map: L.Map, shown: Map<string, ShownMarker>, markers: readonly MapMarker[]): void {
  // Pins are matched by id. Two markers with the same id would share one pin, the later one
  // deciding where it stands.
  const wanted = new Set(markers.map((marker) => marker.id));
  for (const [id, entry] of shown) {
    if (wanted.has(id)) continue;
    entry.pin.remove();
    shown.delete(id);
  }
  for (const marker of markers) {
    const position: L.LatLngTuple = [marker.position.latitude, marker.position.longitude];
    let entry = shown.get(marker.id);
    if (entry === undefined) {
      const pin = L.marker(position, { icon: pinIcon(), title: marker.title, alt: marker.title });
      const created: ShownMarker = { pin, current: marker };
      pin.bindPopup(popupContent(marker));
      // The action is looked up at the time of the tap, so this handler, attached once, still runs
      // the newest `onTap`.
      pin.on('click', () => created.current.onTap?.());
      pin.addTo(map);
      shown.set(marker.id, created);
      entry = created;
    } else {
      // Only what changed is redrawn: a focus or a pick repaints two pins, not all of them.
      const last = entry.current;
      // Replaced even when nothing visible differs, since `onTap` may be a new function.
      entry.current = marker;
      if (
        last.position.latitude !== marker.position.latitude ||
        last.position.longitude !== marker.position.longitude
      ) {
        entry.pin.setLatLng(position);
      }
      if (last.title !== marker.title || last.snippet !== marker.snippet) {
        entry.pin.setPopupContent(popupContent(marker));
      }
      // A new pin never comes this way, so it is always painted; a kept one is repainted only for
      // a new hue.
      if (last.hue === marker.hue) continue;
    }
    paint(entry.pin.getElement(), marker);
  }
}

/**
 * A map view drawn by Leaflet over the tiles of `tiles`. When tiles fail (offline, a blocked server) the
 * pins stay on Leaflet's plain background under a short notice.
 */
export function leafletMapView(tiles: MapTileSource): MapView {
  return function LeafletMapView({ initialCamera, markers, deviceLocation, onCreated }: MapViewProps) {
    const box = useRef<HTMLDivElement>(null);
    // The camera and the callback of the first drawing: the map is created once.
    const opening = useRef({ initialCamera, onCreated });
    // State rather than a ref, because setting it must cause the render that draws the first
    // markers.
    const [map, setMap] = useState<L.Map | null>(null);
    const [notice, setNotice] = useState<string | null>(null);
    const pins = useRef(new Map<string, ShownMarker>());
    const here = useRef<L.CircleMarker | null>(null);

    useEffect(() => {
      const element = box.current;
      if (element === null) return;
      const { initialCamera: camera, onCreated: created } = opening.current;
      const opened = L.map(element, {
        center: [camera.target.latitude, camera.target.longitude],
        zoom: camera.zoom,
        attributionControl: false,
      });
      // The credit the tiles ask for stays in sight above whatever a screen lays over the map's foot.
      L.control.attribution({ position: 'topright' }).addTo(opened);
      L.tileLayer(tiles.urlTemplate, { attribution: tiles.attribution, maxZoom: 19 })
        .on('tileerror', () => setNotice(tilesFailedText))
        .on('tileload', () => setNotice((last) => (last === tilesFailedText ? null : last)))
        .addTo(opened);
      // Leaflet remembers its container's size and has to be told when the box changes, or it
      // would lay out tiles for the old one.
      const resizes = new ResizeObserver(() => opened.invalidateSize());
      resizes.observe(element);
      setMap(opened);
      // This runs before the render that `setMap` asks for, so the caller gets its controller
      // while the map has no pins yet.
      created?.({
        animateTo: (target) => opened.panTo([target.latitude, target.longitude], { animate: true }),
      });
      const shownPins = pins.current;
      return () => {
        resizes.disconnect();
        // The entries belong to the map being removed. If the effect ran again, as React's Strict
        // Mode makes it do in development, leftovers would be taken for pins already drawn and the
        // new map would stay empty.
        shownPins.clear();
        here.current = null;
        opened.remove();
      };
    }, []);

    // A new array with equal contents also runs this, but then costs only comparisons.
    useEffect(() => {
      if (map !== null) drawMarkers(map, pins.current, markers);
    }, [map, markers]);

    const showMyLocation = async () => {
      if (map === null || deviceLocation === undefined) return;
      try {
        const position = await deviceLocation.currentPosition();
        const point: L.LatLngTuple = [position.latitude, position.longitude];
        // The old dot goes only once a new position has arrived, so a failed reading leaves it in
        // place.
        here.current?.remove();
        here.current = L.circleMarker(point, { radius: 8, color: '#1565C0', fillOpacity: 0.8 });
        here.current.addTo(map);
        map.panTo(point, { animate: true });
      } catch {
        setNotice(locationFailedText);
      }
    };

    return (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Box ref={box} data-testid="map-view" sx={{ position: 'absolute', inset: 0 }} />
        {notice !== null && (
          <Typography
            role="status"
            sx={{
              position: 'absolute',
              top: 8,
              left: '50%',
              transform: 'translateX(-50%)',
              zIndex: overlayLayer,
              bgcolor: 'rgba(255,255,255,0.92)',
              borderRadius: '8px',
              px: '12px',
              py: '4px',
              fontSize: 13,
              whiteSpace: 'nowrap',
            }}
          >
            {notice}
          </Typography>
        )}
        {deviceLocation !== undefined && (
          <IconButton
            aria-label="My location"
            onClick={() => void showMyLocation()}
            sx={{
              position: 'absolute',
              top: 88,
              left: 10,
              zIndex: overlayLayer,
              bgcolor: 'white',
              boxShadow: 2,
              width: 34,
              height: 34,
              '&:hover': { bgcolor: 'white' },
            }}
          >
            <MyLocationIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
    );
  };
}
