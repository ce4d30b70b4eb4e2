import { buildSetting } from './build_setting';
import type { MapTileSource } from '../../platform/map_view/map_view';

/**
 * The map's tiles: the public OpenStreetMap standard tiles with their credit, unless a build names others
 * with `VITE_MAP_TILE_URL` (a template with {z}, {x} and {y}) and `VITE_MAP_TILE_ATTRIBUTION`.
 */
export const builtInMapTiles: MapTileSource = {
  urlTemplate: buildSetting(
    import.meta.env?.VITE_MAP_TILE_URL,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  attribution: buildSetting(import.meta.env?.VITE_MAP_TILE_ATTRIBUTION, '© OpenStreetMap contributors'),
};
