import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box } from '@mui/material';
import { useState } from 'react';
import { KitColors } from '../../../../core/widgets/kit_style';
import type { ProductImage } from './product_image';

export interface ProductImagePreviewProps {
  image: NonNullable<ProductImage>;
  /** The product's name, for screen readers. */
  alt: string;
  /** Height in px; the picture fills the width and is cropped to fill. */
  height: number;
}

/** A product's picture across the width; a broken-image icon in its place when it cannot be loaded. */
export function ProductImagePreview({ image, alt, height }: ProductImagePreviewProps) {
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const frame = {
    width: '100%',
    height,
    borderRadius: '12px',
    overflow: 'hidden',
    backgroundColor: KitColors.lightBlue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (failedSource === image.src) {
    return (
      <Box sx={frame}>
        <BrokenImageIcon titleAccess="Image could not be loaded" sx={{ color: KitColors.slate }} />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <img
        src={image.src}
        alt={alt}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        onError={() => setFailedSource(image.src)}
      />
    </Box>
  );
}
