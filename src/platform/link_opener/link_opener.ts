/** Opens links outside the app: web pages (WhatsApp, maps) and telephone numbers. */
export interface LinkOpener {
  /** Whether this host can open a link of that kind at all. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the link; `external` asks for it outside the app's own window. Resolves false when it was
   * not opened (the browser blocked the window), so the caller can offer another way.
   */
  open(url: string, external: boolean): Promise<boolean>;
}
