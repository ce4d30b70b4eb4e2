/*
 * Renders a form field with the product's current picture and buttons to replace or remove it. The
 * picture comes from a watched provider keyed by imagePath and imageUrl, so the field can redraw
 * when a background lookup finds the file. A change runs as a chain: the sheet gives a source, the
 * picker gives a photo, the cropper gives a path, and onPicked hands that path to the parent. The
 * field keeps no picture of its own, so the preview changes only when the parent passes new props.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, List, ListItemButton, ListItemText, Tooltip } from '@mui/material';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { StepField } from '../../../../core/widgets/step_field';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import { imagePickerProvider } from '../../../../providers/device_providers';
import { cropProductImageProvider } from './product_image_crop';
import { ProductImagePreview } from './product_image_preview';
import { productImageProvider } from './product_master_providers';

/** How large and how fine a photo is kept, by where it comes from. */
const pickLimits: Record<ImageSource, { maxWidth: number; quality: number; cropTitle: string }> = {
  camera: { maxWidth: 2048, quality: 95, cropTitle: 'Crop camera photo' },
  gallery: { maxWidth: 1600, quality: 90, cropTitle: 'Crop product photo' },
};

export interface ProductImageFieldProps {
  imagePath: string | null;
  imageUrl: string | null;
  /**
   * Serves as the picture's alt text; an empty name falls back to "Product image".
   */
  productName: string;
  /** A photo was picked and cropped: the cropped file's path. */
  onPicked: (path: string) => void;
  /**
   * Called directly by the remove button, which is there only while a picture is shown.
   */
  onRemoved: () => void;
}

/**
 * The product's picture with a way to add, change or remove it. A new photo is taken or chosen, then
 * cropped; cancelling either step keeps the picture there was.
 */
export function ProductImageField({
  imagePath,
  imageUrl,
  productName,
  onPicked,
  onRemoved,
}: ProductImageFieldProps) {
  // The picker and the cropper are read from it when needed rather than watched, so a change in
  // them does not redraw the field.
  const container = useContainer();
  const image = useWatch(productImageProvider({ imagePath, imageUrl }));
  const overlay = useOverlayHost();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();

  // Runs picker and cropper in turn. Each await can outlast the field, so the mounted flag is
  // checked again before anything reaches the parent.
  const pick = async (source: ImageSource) => {
    const { maxWidth, quality, cropTitle } = pickLimits[source];
    try {
      // A camera photo, for example, is requested with maxWidth 2048 and quality 95.
      const picked = await container.read(imagePickerProvider).pick(source, maxWidth, quality);
      if (picked === null || !mounted.current) return;
      const cropped = await container.read(cropProductImageProvider)(overlay, picked, cropTitle);
      if (cropped === null || !mounted.current) return;
      onPicked(cropped);
    } catch (error) {
      // Covers a failure of the picker, the cropper or onPicked alike; after unmounting, the error
      // is dropped.
      if (mounted.current) showSnackBar(errorText(error));
    }
  };

  const chooseSource = async () => {
    const source = await overlay.showSheet<ImageSource>({
      label: 'Image source',
      content: (close) => (
        <List>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemText primary="Choose from gallery" />
          </ListItemButton>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemText primary="Take photo" />
          </ListItemButton>
        </List>
      ),
    });
    // A sheet that yields no source ends the flow here, before the picker opens.
    if (source && mounted.current) await pick(source);
  };

  return (
    <StepField
      label="Product image"
      helpText="Optional photo for product list and identification."
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {image && <ProductImagePreview image={image} alt={productName || 'Product image'} height={120} />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Button variant="outlined" onClick={() => void chooseSource()}>
              {image ? 'Change image' : 'Add image'}
            </Button>
            {image && (
              <Tooltip title="Remove image">
                <IconButton aria-label="Remove image" onClick={onRemoved}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
      }
    />
  );
}
