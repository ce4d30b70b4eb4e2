import type { AppPermission, Permissions } from '../../platform/permissions/permissions';

async function granted(permissions: Permissions, permission: AppPermission): Promise<boolean> {
  return (await permissions.request(permission)) === 'granted';
}

/**
 * The app's permission requests before a feature uses the camera, the photos, the location or the
 * contacts. Each asks at once, without looking at the status first, and answers yes only for granted
 * (limited, restricted and the refusals all count as no). None opens the system settings.
 */
export const PermissionHelper = {
  requestCamera: (permissions: Permissions) => granted(permissions, 'camera'),

  /** The photos first; only when they are not granted, storage, whose answer is then the answer. */
  async requestStorage(permissions: Permissions): Promise<boolean> {
    if (await granted(permissions, 'photos')) return true;
    return granted(permissions, 'storage');
  },

  requestLocation: (permissions: Permissions) => granted(permissions, 'locationWhenInUse'),

  requestContacts: (permissions: Permissions) => granted(permissions, 'contacts'),
};
