import { buildSetting } from './build_setting';

/** The click-to-chat service of WhatsApp links. A build sets it with `VITE_WHATSAPP_BASE_URL`. */
export const builtInWhatsAppBaseUrl: string = buildSetting(
  import.meta.env?.VITE_WHATSAPP_BASE_URL,
  'https://wa.me',
);

/**
 * The map service whose "/maps/search/?api=1&query=<lat>,<lng>" opens a place and whose
 * "/maps/dir/?api=1&destination=<lat>,<lng>" gives directions. A build sets it with
 * `VITE_MAP_SEARCH_BASE_URL`.
 */
export const builtInMapSearchBaseUrl: string = buildSetting(
  import.meta.env?.VITE_MAP_SEARCH_BASE_URL,
  'https://www.google.com',
);
