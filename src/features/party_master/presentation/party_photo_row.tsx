import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Avatar, Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { KitColors } from '../../../core/widgets/kit_style';
import { partyPhotoStoreProvider } from './party_providers';

const previewSize = 72;

/** The picture as a data URL, which an <img> shows on every host. */
function dataUrlOf(photo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(photo);
  });
}

/** The held photo's picture; none while it is read, and for a value whose file is not on this device. */
function usePhotoPreview(photoPath: string | null): string | null {
  const container = useContainer();
  const [preview, setPreview] = useState<{ path: string; image: string | null } | null>(null);
  useEffect(() => {
    if (photoPath === null) return;
    let current = true;
    const show = async () => {
      let image: string | null = null;
      try {
        const photo = await container.read(partyPhotoStoreProvider).read(photoPath);
        image = photo === null ? null : await dataUrlOf(photo);
      } catch {
        // A photo that cannot be read shows the placeholder, as a missing one does.
      }
      if (current) setPreview({ path: photoPath, image });
    };
    void show();
    return () => {
      current = false;
    };
  }, [container, photoPath]);
  return preview !== null && preview.path === photoPath ? preview.image : null;
}

/** Whether this device can keep photos: until known, and where it cannot, there is nothing to browse. */
function useCanKeepPhotos(): boolean {
  const container = useContainer();
  const [canKeep, setCanKeep] = useState(false);
  useEffect(() => {
    let current = true;
    const ask = async () => {
      const answer = await container
        .read(partyPhotoStoreProvider)
        .canKeepPhotos()
        .catch(() => false);
      if (current) setCanKeep(answer);
    };
    void ask();
    return () => {
      current = false;
    };
  }, [container]);
  return canKeep;
}

/** The party photo's preview (or a shop-front placeholder), "Browse" and, with a photo held, "Remove". */
export function PartyPhotoRow({
  photoPath,
  onBrowse,
  onRemove,
}: {
  photoPath: string | null;
  onBrowse: () => void;
  onRemove: () => void;
}) {
  const preview = usePhotoPreview(photoPath);
  const canKeep = useCanKeepPhotos();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      {preview === null ? (
        <Avatar
          role="img"
          aria-label="No party photo"
          sx={{ width: previewSize, height: previewSize, bgcolor: KitColors.lightBlue }}
        >
          <StorefrontOutlinedIcon sx={{ color: KitColors.primary, fontSize: 36 }} />
        </Avatar>
      ) : (
        <Box
          component="img"
          src={preview}
          alt="Party photo"
          sx={{ width: previewSize, height: previewSize, borderRadius: '12px', objectFit: 'cover' }}
        />
      )}
      {canKeep && (
        <Button variant="outlined" onClick={onBrowse}>
          Browse
        </Button>
      )}
      {photoPath !== null && <Button onClick={onRemove}>Remove</Button>}
    </Box>
  );
}
