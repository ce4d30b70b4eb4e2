import type { LinkOpener } from '../../platform/link_opener/link_opener';

/** Whether the link opened outside the app; a host that cannot, or fails to, counts as not opened. */
export async function openExternally(links: LinkOpener, url: string): Promise<boolean> {
  try {
    return (await links.canOpen(url)) && (await links.open(url, true));
  } catch {
    return false;
  }
}
