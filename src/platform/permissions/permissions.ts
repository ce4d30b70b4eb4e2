/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'photos' | 'storage' | 'locationWhenInUse' | 'contacts';

/**
 * What the platform says of a permission. Only `granted` lets a feature go ahead; `permanentlyDenied`
 * means that only the system (or browser) settings can change the answer.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

/** The platform's permission service. */
export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (where the platform still may) and gives the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>;
}
