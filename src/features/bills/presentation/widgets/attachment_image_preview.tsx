/*
 * Turns the raw bytes of a picture into an object URL and draws it with a CSS transform that
 * follows the fingers. The pointer handlers keep the live finger positions in one ref and a
 * snapshot of the gesture's start in another. Each move computes the zoom afresh from that
 * snapshot, so rounding does not build up from move to move. If the browser cannot decode the
 * picture, the notice takes its place.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { panned, pinched, unzoomed, type Zoom } from './pinch_zoom';
import { UnsupportedPreview } from './attachment_unsupported_preview';

interface Gesture {
  readonly start: Zoom;
  /** Where each finger touched down, by pointer id. */
  readonly points: ReadonlyMap<number, { x: number; y: number }>;
}

function distance(points: Iterable<{ x: number; y: number }>): number {
  const [a, b] = [...points];
  // Fewer than two points give 0, which the move handler checks for before it divides.
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** The picture fitted to the page and centred; two fingers zoom it 1× to 4×, one finger moves it. */
export function AttachmentImagePreview({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const gesture = useRef<Gesture | null>(null);
  const current = useRef(new Map<number, { x: number; y: number }>());

  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(made);
    // An object URL holds its blob in memory until revoked, so it is released when the bytes
    // change or the preview closes.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);

  if (failed) return <UnsupportedPreview title="This image" />;

  // Every change of fingers starts a new gesture from the zoom reached so far.
  const restart = () => {
    gesture.current = current.current.size > 0 ? { start: zoom, points: new Map(current.current) } : null;
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Capture keeps this finger's moves and its lifting coming here even when it slides off the
    // box; otherwise it would stay in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    current.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const started = gesture.current;
    if (!started || !current.current.has(event.pointerId)) return;
    current.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { width, height } = event.currentTarget.getBoundingClientRect();
    if (current.current.size >= 2 && started.points.size >= 2) {
      const before = distance(started.points.values());
      // Fingers that were 100 px apart and are now 150 px apart pass a ratio of 1.5, applied to
      // the zoom at the gesture's start.
      if (before > 0)
        setZoom(pinched(started.start, distance(current.current.values()) / before, width, height));
      return;
    }
    const from = started.points.get(event.pointerId);
    if (from) setZoom(panned(started.start, event.clientX - from.x, event.clientY - from.y, width, height));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    // With one of two fingers lifted, the restart makes the other's present position the origin of
    // a pan.
    current.current.delete(event.pointerId);
    restart();
  };

  return (
    <Box
      role="img"
      aria-label="Document picture"
      data-zoom={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{ height: '100%', overflow: 'hidden', touchAction: 'none', display: 'grid', placeItems: 'center' }}
    >
      {url !== null && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            userSelect: 'none',
          }}
        />
      )}
    </Box>
  );
}
