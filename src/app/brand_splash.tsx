import { BrandLogo } from '../core/widgets/brand_logo';

/**
 * The start-up picture: the logo centred on white, 72 % of the width and at most 420 px wide. Plain
 * elements with their style inline, as it is on the first frame.
 */
export function BrandSplash() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrandLogo style={{ width: '72%', maxWidth: 420, maxHeight: '100%' }} />
    </div>
  );
}
