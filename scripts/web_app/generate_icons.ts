import { mkdirSync } from 'node:fs';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import { readFile } from 'node:fs/promises';
import { AppColors } from '../../src/core/theme/app_colors';
import { appIconSource, appIcons, favicon, iconFolder } from './web_app_manifest';

// `npm run icons`: makes the installed app's icons and the favicon from the app icon, into public/.
// Run it again after the app icon changes, and commit what it writes.

const sizesOf = (purpose: 'any' | 'maskable') =>
  appIcons.filter((icon) => icon.purpose === purpose).map((icon) => icon.size);

const made = await instructions({
  imageResolver: () => readFile(appIconSource),
  imageName: appIconSource,
  preset: {
    // The icon already has its own margin and rounded corners.
    transparent: { sizes: sizesOf('any'), padding: 0, favicons: [[48, favicon]] },
    // Platforms cut maskable icons to a circle or squircle: keep the mark inside the safe zone.
    maskable: { sizes: sizesOf('maskable'), padding: 0.2, resizeOptions: { background: AppColors.primary } },
    apple: { sizes: [] },
  },
  faviconPreset: '2023',
  htmlLinks: { xhtml: false, includeId: false },
  basePath: '/',
  resolveSvgName: (name) => name,
});
mkdirSync(iconFolder, { recursive: true });
await generateAssets(made, true, iconFolder, (message) => console.log(message));
