/*
 * Checks that a permission request becomes a plain yes or no, using a fake that holds a prepared
 * answer for each permission and records every request made. Each test sets the answers first,
 * calls one routine, then compares the boolean and, where order matters, the recorded calls. The
 * storage cases also fix the fallback from photos to storage.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../../platform/permissions/fake';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/permissions';
import { PermissionHelper } from './permissions';

describe('PermissionHelper', () => {
  it.each<[keyof typeof PermissionHelper, AppPermission]>([
    ['requestCamera', 'camera'],
    ['requestLocation', 'locationWhenInUse'],
    ['requestContacts', 'contacts'],
  ])('%s asks for %s at once, without looking at the status first', async (routine, permission) => {
    const permissions = new FakePermissions();
    permissions.answers.set(permission, 'granted');
    expect(await PermissionHelper[routine](permissions)).toBe(true);
    expect(permissions.calls).toEqual([`request ${permission}`]);
  });

  // Camera alone is enough here, because the helper's routines all turn a status into a boolean
  // through one shared function.
  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'limited', 'restricted', 'provisional'])(
    'answers no for %s',
    async (status) => {
      const permissions = new FakePermissions();
      permissions.answers.set('camera', status);
      expect(await PermissionHelper.requestCamera(permissions)).toBe(false);
    },
  );

  // The columns are the photos answer, the storage answer, the expected result and the exact
  // request order. Null means storage must not be reached.
  it.each<[PermissionStatus, PermissionStatus | null, boolean, string[]]>([
    ['granted', null, true, ['request photos']],
    ['limited', 'granted', true, ['request photos', 'request storage']],
    ['denied', 'granted', true, ['request photos', 'request storage']],
    ['denied', 'permanentlyDenied', false, ['request photos', 'request storage']],
  ])('requestStorage: photos %s, storage %s gives %s', async (photos, storage, answer, calls) => {
    const permissions = new FakePermissions();
    permissions.answers.set('photos', photos);
    if (storage) permissions.answers.set('storage', storage);
    expect(await PermissionHelper.requestStorage(permissions)).toBe(answer);
    expect(permissions.calls).toEqual(calls);
  });
});
