import type { AppPermission, PermissionStatus, Permissions } from './permissions';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * Permissions in the browser. The browser asks the user when a feature first uses the camera or the
 * location, so a request uses it once; a site the user has blocked cannot ask again, which is the
 * browser's form of "permanently denied". Picking photos or files needs no permission on the web, and
 * the contact picker asks by itself where the browser has one.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly host: Navigator = navigator) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return this.fromBrowserState(await this.query('camera'));
      case 'locationWhenInUse':
        return this.fromBrowserState(await this.query('geolocation'));
      default:
        return this.withoutPrompt(permission);
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return this.requestCamera();
      case 'locationWhenInUse':
        return this.requestLocation();
      default:
        return this.withoutPrompt(permission);
    }
  }

  /** A web page cannot open the browser's site settings. */
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private withoutPrompt(permission: 'photos' | 'storage' | 'contacts'): PermissionStatus {
    if (permission !== 'contacts') return 'granted';
    return 'contacts' in this.host ? 'granted' : 'restricted';
  }

  private async requestCamera(): Promise<PermissionStatus> {
    const devices = this.host.mediaDevices;
    if (!devices?.getUserMedia) return 'restricted';
    try {
      const stream = await devices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException || error instanceof Error ? error.name : '';
      if (name !== 'NotAllowedError' && name !== 'SecurityError') return 'restricted';
      return (await this.query('camera')) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.host.geolocation;
    if (!geolocation) return 'restricted';
    const refused = await new Promise<boolean>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
      ),
    );
    if (!refused) return 'granted';
    return (await this.query('geolocation')) === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  /** The Permissions API's state; "prompt" where a browser cannot tell for this permission. */
  private async query(name: string): Promise<BrowserPermissionState> {
    try {
      const status = await this.host.permissions.query({ name: name as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  private fromBrowserState(state: BrowserPermissionState): PermissionStatus {
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}
