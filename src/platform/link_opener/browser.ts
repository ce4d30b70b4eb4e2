import type { LinkOpener } from './link_opener';

type LinkWindow = Pick<Window, 'open' | 'location'> & { document: Pick<Document, 'createElement'> };

const webSchemes = new Set(['https:', 'http:']);
const dialSchemes = new Set(['tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * The browser's link opening. A web link opens in a new window that cannot reach back to the app; a
 * telephone link is followed as a link, which hands it to the phone's dialler.
 */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly host: LinkWindow = window) {}

  canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== null && (webSchemes.has(scheme) || dialSchemes.has(scheme)));
  }

  open(url: string, external: boolean): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme !== null && dialSchemes.has(scheme)) {
      const link = this.host.document.createElement('a');
      link.href = url;
      link.click();
      return Promise.resolve(true);
    }
    if (scheme === null || !webSchemes.has(scheme)) return Promise.resolve(false);
    if (!external) {
      this.host.location.assign(url);
      return Promise.resolve(true);
    }
    // With "noopener" the browser always answers null, so a blocked window could not be told apart:
    // the window is opened blank, cut from the app, then sent to the link.
    const opened = this.host.open('about:blank', '_blank');
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    opened.location.href = url;
    return Promise.resolve(true);
  }
}
