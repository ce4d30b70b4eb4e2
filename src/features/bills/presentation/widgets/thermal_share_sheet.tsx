/*
 * Puts up a bottom sheet asking for a picture or a PDF and, once a form is picked, passes the
 * receipt or plain lines to the share actions in the application layer. The hook gathers what that
 * work needs from the screen: the container for device and file services, the overlay host for the
 * sheet, and the snack bar's show and hide pair for messages. Control runs from a mounted check to
 * the sheet, then from the chosen kind to the share call. A sheet closed without a choice ends the
 * path there.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { useContainer } from '../../../../core/di/provider_scope';
import type { CloseOverlay } from '../../../../core/presentation/overlay_host';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useHideSnackBar, useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { rasterCanvasProvider, shareSheetProvider } from '../../../../providers/device_providers';
import { fontFilesProvider, tempFilesProvider } from '../../../../providers/platform_providers';
import type { ThermalReceipt } from '../../application/thermal_receipt';
import {
  ThermalShareActions,
  ThermalShareKind,
  type ThermalShareLines,
  type ThermalShareSeams,
} from '../../application/thermal_share_actions';

/** The choice of form: "Share image" (a receipt's carries a hint on how chat apps show it) or "Share PDF". */
function ShareChoices({
  subtitle,
  forReceipt,
  close,
}: {
  subtitle: string;
  forReceipt: boolean;
  close: CloseOverlay<ThermalShareKind>;
}) {
  return (
    <List sx={{ pb: '12px' }}>
      <ListItem>
        <ListItemText
          primary="Share"
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItem>
      <ListItemButton onClick={() => close(ThermalShareKind.png)}>
        <ListItemIcon>
          <ImageOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary="Share image"
          secondary={forReceipt ? 'WhatsApp par photo ki tarah dikhegi' : undefined}
        />
      </ListItemButton>
      <ListItemButton onClick={() => close(ThermalShareKind.pdf)}>
        <ListItemIcon>
          <PictureAsPdfOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary="Share PDF" />
      </ListItemButton>
    </List>
  );
}

export interface ThermalShareSheetActions {
  showForReceipt(receipt: ThermalReceipt, subtitle: string): Promise<void>;
  /** Plain lines (a party statement), named by the title. */
  showForLines(lines: ThermalShareLines): Promise<void>;
}

/**
 * The share actions of the calling screen: a sheet offers the picture or the PDF, and the chosen form
 * is shared with progress and failures in the screen's snack bar. Nothing opens once the screen is gone.
 */
export function useThermalShareSheet(): ThermalShareSheetActions {
  const container = useContainer();
  const overlays = useOverlayHost();
  const show = useSnackBar();
  const hide = useHideSnackBar();
  const mounted = useMounted();

  const choose = useCallback(
    (subtitle: string, forReceipt: boolean) =>
      overlays.showSheet<ThermalShareKind>({
        label: 'Share',
        // The kind a button hands to close becomes the value that showSheet resolves to, so the
        // choice comes back as an awaited result instead of through component state.
        content: (close) => <ShareChoices subtitle={subtitle} forReceipt={forReceipt} close={close} />,
      }),
    [overlays],
  );

  // Memoized so callers get the same object while its dependencies hold; useBillReceiptActions
  // lists that object as a dependency of its own memo.
  return useMemo(() => {
    // A function, not a ready object, so the four providers are read only after a form has been
    // chosen; a dismissed sheet reads none of them.
    const seams = (): ThermalShareSeams => ({
      canvas: container.read(rasterCanvasProvider),
      fontFiles: container.read(fontFilesProvider),
      tempFiles: container.read(tempFilesProvider),
      shareSheet: container.read(shareSheetProvider),
    });
    const messages = { show, hide };
    // Uses no `this`, which lets useBillReceiptActions pass it on as a bare function.
    const showForReceipt = async (receipt: ThermalReceipt, subtitle: string) => {
      if (!mounted.current) return;
      const kind = await choose(subtitle, true);
      // No kind means the sheet was dismissed, and the promise then resolves without sharing.
      if (kind) await ThermalShareActions.shareReceipt(seams(), messages, kind, receipt);
    };
    return {
      showForReceipt,
      async showForLines(lines) {
        if (!mounted.current) return;
        // Plain lines carry their own subtitle, and false leaves out the chat hint meant for
        // receipts.
        const kind = await choose(lines.subtitle, false);
        if (kind) await ThermalShareActions.shareLines(seams(), messages, kind, lines);
      },
    };
  }, [choose, container, hide, mounted, show]);
}
