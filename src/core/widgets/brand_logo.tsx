import type { CSSProperties } from 'react';
import logoUrl from '../../assets/images/brivanta_logo.svg';
import { appName } from '../config/app_identity';

/** What the logo says to assistive technology. */
export const brandLogoLabel = `${appName}. Pelmar. Made Easy.`;

/**
 * The Brivanta logo, scaled to fit its box without cropping. A plain image with its style inline: it is
 * on the first frame (splash, sign-in), where each styled part costs its own run of the kit's styling.
 */
export function BrandLogo({ style }: { style?: CSSProperties }) {
  return (
    <img src={logoUrl} alt={brandLogoLabel} style={{ objectFit: 'contain', display: 'block', ...style }} />
  );
}
