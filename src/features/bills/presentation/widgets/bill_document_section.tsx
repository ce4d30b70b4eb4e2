/*
 * Draws the documents part of a bill form and opens a document when its tile is clicked. The
 * section holds no list or busy flag of its own: both come in as props, and adding or removing
 * goes straight back to the caller through callbacks, so what is shown changes only when the
 * caller passes new props. Opening is the one action handled here, by a hook that loads the viewer
 * on demand, hands it the bill's store and turns a failure into a log entry and a snack bar
 * message.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Avatar, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ProviderBase } from '../../../../core/di';
import { useContainer } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { AppLogger } from '../../../../core/logger/app_logger';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { AppRadius } from '../../../../core/theme/app_radius';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { FinancialAttachment } from '../../domain/value_objects/financial_attachment';
import type { BillAttachmentStorage } from '../../data/bill_attachment_storage';
import { attachmentSizeText } from '../../domain/attachment_size_text';
import { isImageAttachment } from './attachment_preview_kind';

export const fileNotFoundMessage = 'File not found on device';

/**
 * A single flag drives both looks and behaviour: while `busy` is true the button is disabled, so a
 * second click cannot call `onAdd` during a running pick, and the dashed border, fill and icons
 * turn grey to match.
 */
function AddDocumentBox({ busy, onAdd }: { busy: boolean; onAdd: () => void }) {
  const tone = busy ? KitColors.slate : KitColors.primary;
  return (
    <ButtonBase
      disabled={busy}
      aria-busy={busy}
      onClick={onAdd}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        border: `1px dashed ${busy ? KitColors.border : KitColors.primary}`,
        borderRadius: `${AppRadius.card}px`,
        bgcolor: busy ? KitColors.lightSlate : KitColors.white,
        textAlign: 'left',
      }}
    >
      <UploadFileOutlinedIcon sx={{ color: tone }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...KitText.titleSmall, fontWeight: 700, color: KitColors.nearBlack }}>
          Add Document
        </Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          PDF, Word, Excel, images &amp; more
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: tone }} />
    </ButtonBase>
  );
}

/**
 * The open button and the remove button are siblings, not nested, so a click on the cross never
 * also opens the document. Both carry the file name in their accessible label, which tells apart
 * the otherwise identical buttons of several tiles.
 */
function AttachmentTile({
  attachment,
  onOpen,
  onRemove,
}: {
  /**
   * A `sizeBytes` of null drops the size row, while 0 still shows one, because the test is against
   * null and not for truthiness.
   */
  attachment: FinancialAttachment;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        border: `1px solid ${KitColors.border}`,
        borderRadius: `${AppRadius.card}px`,
        mt: '8px',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`Open ${attachment.fileName}`}
        sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '12px', p: '8px', justifyContent: 'flex-start' }}
      >
        <Avatar sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary, width: 36, height: 36 }}>
          {isImageAttachment(attachment) ? <ImageOutlinedIcon /> : <DescriptionOutlinedIcon />}
        </Avatar>
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Typography noWrap sx={{ ...KitText.bodyMedium, color: KitColors.nearBlack }}>
            {attachment.fileName}
          </Typography>
          {attachment.sizeBytes !== null && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
              {attachmentSizeText(attachment.sizeBytes)}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton size="small" aria-label={`Remove ${attachment.fileName}`} onClick={onRemove}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Opens the read-only viewer of a document whose copy is on this device; else says it is missing. */
function useOpenAttachment(
  storage: ProviderBase<BillAttachmentStorage>,
): (attachment: FinancialAttachment) => Promise<void> {
  // The three hooks run while the section renders, since hooks may not be called later from the
  // click handler; the returned function only uses what they gave.
  const container = useContainer();
  const overlays = useOverlayHost();
  const showMessage = useSnackBar();
  return async (attachment) => {
    // The loading of the viewer module, the reading of the store and the opening itself all sit
    // inside the try, so a failure in any of them ends in the catch and the click handler may drop
    // the promise.
    try {
      // The viewers (and the PDF library behind them) load only when a document is first opened.
      const { openAttachmentPreview } = await import('./attachment_preview_screen');
      // The store is read from its provider at the moment of opening, not at render.
      await openAttachmentPreview(overlays, attachment, container.read(storage), showMessage);
    } catch (error) {
      AppLogger.error('Widget error in BillDocumentSection', error, null);
      showMessage(errorText(error));
    }
  };
}

/**
 * The documents of a bill: the add box (greyed and inert while a pick runs), where they are kept, and
 * one tile per document that opens it or, by its cross, removes it. A document opens from `storage`,
 * the store of its kind of bill.
 */
export function BillDocumentSection({
  storage,
  attachments,
  onAdd,
  onRemove,
  busy,
}: {
  storage: ProviderBase<BillAttachmentStorage>;
  /**
   * Shown in the order given; an empty list leaves just the add box and the storage note.
   */
  attachments: readonly FinancialAttachment[];
  onAdd: () => void;
  onRemove: (attachment: FinancialAttachment) => void;
  busy: boolean;
}) {
  const open = useOpenAttachment(storage);
  return (
    <Box>
      <AddDocumentBox busy={busy} onAdd={onAdd} />
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mt: '6px' }}>
        Saved on this device. Cloud upload when internet sync is enabled.
      </Typography>
      {attachments.map((attachment, index) => (
        <AttachmentTile
          // A hand-edited text may list one document twice.
          key={`${index}:${attachment.id}`}
          attachment={attachment}
          onOpen={() => void open(attachment)}
          onRemove={() => onRemove(attachment)}
        />
      ))}
    </Box>
  );
}
