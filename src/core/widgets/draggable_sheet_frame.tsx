import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** The heights a draggable sheet takes, as parts of the screen's height. */
export interface DraggableSheetSize {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

function clamp(value: number, size: DraggableSheetSize): number {
  return Math.min(size.max, Math.max(size.min, value));
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startFraction: number;
}

/**
 * A sheet's body that opens at `size.initial` of the screen's height and follows its handle when dragged,
 * between `size.min` and `size.max`. Its content scrolls inside it and never under the phone's home bar.
 */
export function DraggableSheetFrame({
  size,
  label,
  children,
}: {
  size: DraggableSheetSize;
  /** What the handle is called for screen readers. */
  label: string;
  children: ReactNode;
}) {
  const [fraction, setFraction] = useState(() => clamp(size.initial, size));
  const drag = useRef<Drag | null>(null);

  const start = (event: PointerEvent<HTMLElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startFraction: fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Dragging down makes the sheet lower.
    const moved = (current.startY - event.clientY) / window.innerHeight;
    setFraction(clamp(current.startFraction + moved, size));
  };
  const end = () => {
    drag.current = null;
  };

  return (
    <Box
      data-height-fraction={fraction}
      style={{ height: `${fraction * 100}vh` }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100vh - env(safe-area-inset-top))',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        role="separator"
        aria-label={label}
        aria-orientation="horizontal"
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        sx={{ py: '8px', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
