import type { ComponentType } from 'react';
import type { DeviceLocation } from '../location/location';

/** A point on the map in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks when it opens: the centre and the zoom level (0 is the whole world). */
export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
}

/** The colours of the default pin, as hues on the colour wheel. */
export const MarkerHue = {
  red: 0,
  azure: 210,
} as const;

/** One pin: a tap shows its title and snippet and runs `onTap`. */
export interface MapMarker {
  /** Unique on the map; a marker keeps its id from one drawing to the next. */
  readonly id: string;
  readonly position: MapPoint;
  /** The pin's hue, 0 to 360 (`MarkerHue`). */
  readonly hue: number;
  readonly title: string;
  readonly snippet?: string;
  readonly onTap?: () => void;
}

/** What the screen may do with a map once it is shown. */
export interface MapController {
  /** Moves the camera to the point in an animation, keeping the zoom. */
  animateTo(target: MapPoint): void;
}

export interface MapViewProps {
  /** Taken when the map is created; later changes do not move the camera. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  /** The device's position for the my-location button; without it the button is not shown. */
  readonly deviceLocation?: DeviceLocation;
  /** Called once the map is ready, with the controller the screen keeps. */
  readonly onCreated?: (controller: MapController) => void;
}

/** A map that fills its box: tiles, coloured pins, zoom buttons and, given a location, my-location. */
export type MapView = ComponentType<MapViewProps>;

/** Where the map's picture comes from: a tile URL template ("{z}/{x}/{y}") and the credit it asks for. */
export interface MapTileSource {
  readonly urlTemplate: string;
  readonly attribution: string;
}
