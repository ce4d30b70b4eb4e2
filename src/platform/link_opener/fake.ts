import type { LinkOpener } from './link_opener';

/** Records each link it is asked to open; `openable` and `opens` decide its answers. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: { url: string; external: boolean }[] = [];
  /** What `canOpen` answers. */
  openable = true;
  /** What `open` answers; false stands for a blocked window. */
  opens = true;

  canOpen(): Promise<boolean> {
    return Promise.resolve(this.openable);
  }

  open(url: string, external: boolean): Promise<boolean> {
    this.opened.push({ url, external });
    return Promise.resolve(this.opens);
  }
}
