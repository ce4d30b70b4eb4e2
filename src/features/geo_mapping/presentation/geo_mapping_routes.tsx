import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { GeoMappingSettingsScreen } from './geo_mapping_settings_screen';

/** The geo mapping screens by the path of their route. */
export const geoMappingScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/settings/geo-mapping': () => <GeoMappingSettingsScreen />,
};
