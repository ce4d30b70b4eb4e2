function configured(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The click-to-chat service of WhatsApp links. A build sets it with `VITE_WHATSAPP_BASE_URL`. */
export const builtInWhatsAppBaseUrl: string = configured(
  import.meta.env?.VITE_WHATSAPP_BASE_URL,
  'https://wa.me',
);

/**
 * The map service whose "/maps/search/?api=1&query=<lat>,<lng>" opens a place. A build sets it with
 * `VITE_MAP_SEARCH_BASE_URL`.
 */
export const builtInMapSearchBaseUrl: string = configured(
  import.meta.env?.VITE_MAP_SEARCH_BASE_URL,
  'https://www.google.com',
);
