import type { ManifestOptions } from 'vite-plugin-pwa';
import { appName } from '../../src/core/config/app_identity.ts';
import { AppColors } from '../../src/core/theme/app_colors.ts';

/** The picture every icon of the installed app is made from (`npm run icons`). */
export const appIconSource = 'src/assets/images/app_icon.png';

/** Where the icons are kept: the build copies this folder's files to the root of the site. */
export const iconFolder = 'public';

export interface AppIcon {
  readonly src: string;
  readonly size: number;
  /** "maskable": the picture sits inside the safe circle, on a full square of the theme colour. */
  readonly purpose: 'any' | 'maskable';
}

export const appIcons: readonly AppIcon[] = [
  { src: 'pwa-192x192.png', size: 192, purpose: 'any' },
  { src: 'pwa-512x512.png', size: 512, purpose: 'any' },
  { src: 'maskable-icon-512x512.png', size: 512, purpose: 'maskable' },
];

/** The browser tab's icon, 48 px. */
export const favicon = 'favicon.ico';

/** What makes the app installable: its names, how it opens and its icons. */
export const webAppManifest: Partial<ManifestOptions> = {
  name: appName,
  short_name: appName,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: AppColors.primary,
  // The start-up splash is white.
  background_color: AppColors.white,
  icons: appIcons.map(({ src, size, purpose }) => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  })),
};
