import { useRef, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import type { ShowSnackBar } from '../../../core/presentation/snack_bar_host';
import { PermissionHelper } from '../../../core/utils/permissions';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { LocationServiceOff } from '../../../platform/location/location';
import {
  deviceLocationProvider,
  permissionsProvider,
  photoPickerProvider,
} from '../../../providers/device_providers';
import { clockProvider } from '../../../providers/platform_providers';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { geoMappingRepositoryProvider } from '../../geo_mapping/presentation/geo_mapping_providers';
import { PartyAddressGeo } from './party_address_geo';
import type { PartyFormChoices } from '../domain/party_form_values';
import { partyPhotoStoreProvider } from './party_providers';

// The picture is kept at its own size, re-encoded as a JPEG of this quality.
const photoPick = {
  maxWidth: Number.POSITIVE_INFINITY,
  maxHeight: Number.POSITIVE_INFINITY,
  quality: 0.85,
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What the party form asks of the device and the business's settings: a new party's default place,
 * a GPS fix, a photo. Each awaited step checks that the screen is still shown.
 */
export function usePartyDeviceActions({
  latitude,
  longitude,
  update,
  isMounted,
  showSnackBar,
}: {
  latitude: TextEditingController;
  longitude: TextEditingController;
  update: (changes: Partial<PartyFormChoices>) => void;
  isMounted: () => boolean;
  showSnackBar: ShowSnackBar;
}) {
  const container = useContainer();
  const [capturing, setCapturing] = useState(false);
  const geoDefaultsApplied = useRef(false);

  /** Once per form, for a new party; asked twice at once, it still applies them once. */
  const applyGeoDefaults = async () => {
    if (geoDefaultsApplied.current) return;
    let settings = null;
    try {
      settings = await container.read(geoMappingRepositoryProvider).load();
    } catch {
      // The section shows the failure; the party starts from the seed's place.
    }
    if (!isMounted() || geoDefaultsApplied.current) return;
    geoDefaultsApplied.current = true;
    update(PartyAddressGeo.defaults(settings));
  };

  /** One fix into the coordinates; silent, it tells nothing of a refusal or a failure. */
  const captureGps = async ({ silent = false }: { silent?: boolean } = {}) => {
    const tell = (message: string) => {
      if (!silent && isMounted()) showSnackBar(message);
    };
    setCapturing(true);
    try {
      if (!(await PermissionHelper.requestLocation(container.read(permissionsProvider)))) {
        tell('Location permission required');
        return;
      }
      const location = container.read(deviceLocationProvider);
      if (!(await location.isServiceEnabled())) {
        tell('Enable GPS to capture location');
        return;
      }
      const position = await location.currentPosition();
      if (!isMounted()) return;
      update({
        geoLocation: new GeoLocation({
          latitude: position.latitude,
          longitude: position.longitude,
          accuracyMeters: position.accuracyMeters,
          capturedAt: container.read(clockProvider).now(),
        }),
      });
      latitude.text = PartyAddressGeo.coordinateText(position.latitude);
      longitude.text = PartyAddressGeo.coordinateText(position.longitude);
      tell('Location captured');
    } catch (error) {
      tell(error instanceof LocationServiceOff ? 'Enable GPS to capture location' : errorText(error));
    } finally {
      if (isMounted()) setCapturing(false);
    }
  };

  /** A picked picture becomes a new photo file; a refused storage permission is said, and the pick goes on. */
  const pickPhoto = async () => {
    try {
      if (!(await PermissionHelper.requestStorage(container.read(permissionsProvider))) && isMounted()) {
        showSnackBar('Storage permission required for photo');
      }
      const picked = await container.read(photoPickerProvider).pickFromGallery(photoPick);
      if (picked === null) return;
      const photoPath = await container.read(partyPhotoStoreProvider).keep(picked);
      if (isMounted()) update({ photoPath });
    } catch (error) {
      if (isMounted()) showSnackBar(ExceptionMapper.map(error).userMessage);
    }
  };

  return { capturing, applyGeoDefaults, captureGps, pickPhoto };
}
