/*
 * Lets the user cut a part out of a picture and hands back the path of the resulting JPEG. The
 * file is decoded once into a bitmap, and the frame is kept in that bitmap's pixels, so resizing
 * the view never changes what is cut. Pointer events are converted from screen to picture
 * coordinates, the geometry functions compute the next frame, and an effect redraws the canvas.
 * Finishing rounds the frame, encodes it and writes it to a temporary file before the page closes
 * with its path.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { provider } from '../../../../core/di';
import { useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { AppLogger } from '../../../../core/logger/app_logger';
import type { OverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { documentFilesProvider, tempFilesProvider } from '../../../../providers/platform_providers';
import { croppedJpeg, drawCropView, pictureLayout } from './crop_canvas';
import {
  cropPresets,
  fittedFrame,
  frameGrip,
  movedFrame,
  pixelFrame,
  presetRatio,
  resizedFrame,
  type CropFrame,
  type CropPreset,
  type FrameCorner,
  type PictureSize,
} from './crop_frame';

/** Opens the crop screen on the picture at `path`; gives the cropped copy's path, or none when cancelled. */
export type CropProductImage = (overlay: OverlayHost, path: string, title: string) => Promise<string | null>;

/**
 * Passed to the canvas encoder, whose quality scale runs from 0 to 1.
 */
const jpegQuality = 0.9;
/** How far from a corner, in CSS px, a touch still takes hold of it. */
const cornerReach = 28;
/** The shortest a side of the frame may be dragged to, in CSS px on screen. */
const shortestSide = 40;

/**
 * A drag in progress. The start point and frame are in picture pixels and stay fixed until the
 * pointer is released.
 */
interface Drag {
  readonly grip: FrameCorner | 'frame';
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startFrame: CropFrame;
}

interface ProductImageCropScreenProps {
  path: string;
  title: string;
  /**
   * Called without a path when the user cancels.
   */
  onClose: (croppedPath?: string) => void;
}

/**
 * The picked photo with a crop frame over it: the frame starts square, a preset fits it to a ratio,
 * and the corners and the frame itself can be dragged freely. "Done" writes the framed part as a
 * JPEG into a temporary folder.
 */
function ProductImageCropScreen({ path, title, onClose }: ProductImageCropScreenProps) {
  const files = useWatch(documentFilesProvider);
  const tempFiles = useWatch(tempFilesProvider);
  const showSnackBar = useSnackBar();
  const [picture, setPicture] = useState<ImageBitmap | null>(null);
  const [openFailed, setOpenFailed] = useState(false);
  const [preset, setPreset] = useState<CropPreset>('square');
  const [frame, setFrame] = useState<CropFrame | null>(null);
  const [view, setView] = useState<PictureSize | null>(null);
  const [saving, setSaving] = useState(false);
  const viewRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A ref, not state: the handlers need the current drag at once, and starting or ending one needs
  // no new render.
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    let shown = true;
    let opened: ImageBitmap | null = null;
    void (async () => {
      try {
        // `slice` copies the bytes into an array of their own before they go into the Blob.
        const bitmap = await createImageBitmap(new Blob([(await files.readBytes(path)).slice()]));
        // The screen closed or the path changed during decoding. The cleanup has already run and
        // found nothing to close, so the bitmap is released here.
        if (!shown) return bitmap.close();
        opened = bitmap;
        setPicture(bitmap);
        setFrame(fittedFrame(bitmap, presetRatio('square', bitmap)));
      } catch (error) {
        AppLogger.warning(`Picture to crop could not be opened: ${path}`, error);
        // The failure is always logged, but state is set only while this effect is still current.
        if (shown) setOpenFailed(true);
      }
    })();
    return () => {
      shown = false;
      // Frees the decoded pixels, which can be large, without waiting for garbage collection.
      opened?.close();
    };
  }, [files, path]);

  // The measured element is rendered from the start, even while the picture loads, so running once
  // is enough; the observer then follows later size changes such as a rotated screen.
  useEffect(() => {
    const element = viewRef.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Draws only when all parts are there; view size and picture arrive independently, in either
    // order.
    if (canvasRef.current && view && picture && frame) drawCropView(canvasRef.current, view, picture, frame);
  }, [view, picture, frame]);

  /** The pointer's place in the picture's pixels, and the picture's scale on screen. */
  const locate = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!view || !picture) return null;
    const layout = pictureLayout(view, picture);
    const bounds = event.currentTarget.getBoundingClientRect();
    // Undoes the layout used for drawing. A 1600 × 900 picture in a 360 × 640 view has scale 0.2,
    // left 20 and top 230, so a pointer at (200, 320) on the canvas is picture pixel (900, 450).
    return {
      x: (event.clientX - bounds.left - layout.left) / layout.scale,
      y: (event.clientY - bounds.top - layout.top) / layout.scale,
      scale: layout.scale,
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    const point = locate(event);
    // No drag starts while saving, since the part being cut out is already fixed.
    if (!point || !frame || saving) return;
    // The reach is a distance on screen, so it is divided by the scale: at 0.2, 28 CSS px become
    // 140 picture pixels.
    const grip = frameGrip(frame, point, cornerReach / point.scale);
    if (!grip) return;
    // Capture keeps the moves and the release coming to the canvas when the finger leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { grip, pointerId: event.pointerId, startX: point.x, startY: point.y, startFrame: frame };
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const held = drag.current;
    const point = locate(event);
    // Moves of a second finger are ignored, as are moves with no drag under way.
    if (!held || held.pointerId !== event.pointerId || !point || !picture) return;
    // Measured from the start of the drag, not from the last move. A frame pushed past the edge
    // therefore stays there until the pointer comes back, and no rounding adds up.
    const dx = point.x - held.startX;
    const dy = point.y - held.startY;
    // Capped at the picture's own sides. For a picture 30 pixels wide at scale 1, a minimum of 40
    // would put the limit for the left edge at 30 - 40 = -10, outside the picture.
    const minSide = Math.min(shortestSide / point.scale, picture.width, picture.height);
    setFrame(
      held.grip === 'frame'
        ? movedFrame(held.startFrame, dx, dy, picture)
        : resizedFrame(held.startFrame, held.grip, dx, dy, picture, minSide),
    );
  };

  const endDrag = () => {
    drag.current = null;
  };

  const choosePreset = (chosen: CropPreset) => {
    if (!picture || !frame) return;
    setPreset(chosen);
    // Keeps the new frame around the middle of the current one, so changing the ratio does not
    // lose the place the user chose.
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    setFrame(fittedFrame(picture, presetRatio(chosen, picture), centre));
  };

  // Runs once at a time: `saving` turns away a second call and disables the button.
  const finish = async () => {
    if (!picture || !frame || saving) return;
    setSaving(true);
    try {
      // The frame may hold fractions after dragging or fitting, while a canvas has whole pixels,
      // so it is rounded first.
      const bytes = await croppedJpeg(picture, pixelFrame(frame, picture), jpegQuality);
      const file = await tempFiles.writeInNewFolder('crop_', 'product_image.jpg', bytes);
      onClose(file.path);
    } catch (error) {
      AppLogger.error('Cropped picture could not be written', error);
      showSnackBar(errorText(error));
      // Reset only on failure, so the user can try again with the same frame; on success the page
      // closes instead.
      setSaving(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#000000' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Cancel" onClick={() => onClose()}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700 }}>
            {title}
          </Typography>
          <Tooltip title="Done">
            <span>
              <IconButton aria-label="Done" disabled={!frame || saving} onClick={() => void finish()}>
                {saving ? <CircularProgress size={20} aria-label="Cropping" /> : <CheckIcon />}
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box ref={viewRef} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <canvas
          ref={canvasRef}
          aria-label="Crop frame"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        />
        {!picture && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#ffffff',
              p: '24px',
            }}
          >
            {openFailed ? (
              <Typography sx={{ textAlign: 'center' }}>This picture could not be opened.</Typography>
            ) : (
              <CircularProgress aria-label="Opening picture" sx={{ color: '#ffffff' }} />
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '12px', backgroundColor: '#ffffff' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Aspect ratio"
          value={preset}
          disabled={!frame}
          onChange={(_, chosen: CropPreset | null) => chosen && choosePreset(chosen)}
        >
          {cropPresets.map(({ key, label }) => (
            <ToggleButton key={key} value={key}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}

/** The app's crop screen over the current one. */
export const cropProductImage: CropProductImage = async (overlay, path, title) =>
  (await overlay.pushPage<string>((close) => (
    <ProductImageCropScreen path={path} title={title} onClose={close} />
  ))) ?? null;

/** How the product form crops a picked photo; tests put a fake in its place. */
export const cropProductImageProvider = provider<CropProductImage>(
  () => cropProductImage,
  'cropProductImageProvider',
);
