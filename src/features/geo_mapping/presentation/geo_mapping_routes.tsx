import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// Fetched when the screen is first opened.
const geoMapping = screenGroup(() => import('./geo_mapping_settings_screen'));
const GeoMappingSettingsScreen = lazyScreen(geoMapping, 'GeoMappingSettingsScreen');

/** The geo mapping screens by the path of their route. */
export const geoMappingScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/settings/geo-mapping': () => <GeoMappingSettingsScreen />,
};
