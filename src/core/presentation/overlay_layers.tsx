/*
 * Draws the host's list of overlays as MUI layers, mapping each entry's kind to a bottom drawer, a
 * full-screen dialog or, for what remains, a titled dialog. No open state is kept here: every
 * layer is drawn with `open` set, so one goes away when its entry leaves the list. Results travel
 * through `overlay.close`, which sheet content, page content and dialog actions receive to call
 * with a value.
 */
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import { DraggableSheetFrame } from '../widgets/draggable_sheet_frame';
import type { Overlay } from './overlay_host';

/** The open overlays of the overlay host, oldest first: each sheet, page or dialog over the ones before. */
export function OpenOverlays({ overlays }: { overlays: readonly Overlay[] }) {
  // Dismissing a layer by backdrop or Escape calls `close` with no argument, so the event never
  // passes for a result. A draggable sheet may fill the full height because its frame sets the
  // size; a plain one stops at 75vh.
  return (
    <>
      {overlays.map((overlay) =>
        overlay.kind === 'sheet' ? (
          <Drawer
            key={overlay.id}
            anchor="bottom"
            open
            onClose={() => overlay.close()}
            slotProps={{
              paper: {
                sx: {
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  maxHeight: overlay.request.draggable ? '100%' : '75vh',
                },
                role: 'dialog',
                'aria-label': overlay.request.label,
              },
            }}
          >
            {overlay.request.draggable ? (
              <DraggableSheetFrame size={overlay.request.draggable} label={`Resize ${overlay.request.label}`}>
                {overlay.request.content(overlay.close)}
              </DraggableSheetFrame>
            ) : (
              <>
                <Box
                  sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: '8px' }}
                />
                {overlay.request.content(overlay.close)}
              </>
            )}
          </Drawer>
        ) : overlay.kind === 'page' ? (
          <Dialog key={overlay.id} open fullScreen onClose={() => overlay.close()}>
            {overlay.render(overlay.close)}
          </Dialog>
        ) : (
          <Dialog
            key={overlay.id}
            open
            onClose={() => overlay.close()}
            slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
          >
            <DialogTitle>{overlay.request.title}</DialogTitle>
            <DialogContent>{overlay.request.content}</DialogContent>
            <DialogActions>{overlay.request.actions(overlay.close)}</DialogActions>
          </Dialog>
        ),
      )}
    </>
  );
}
