import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../../../../core/logger/app_logger';
import type { OverlayHost } from '../../../../core/presentation/overlay_host';
import type { ShowSnackBar } from '../../../../core/presentation/snack_bar_host';
import { KitText } from '../../../../core/widgets/kit_style';
import type { FinancialAttachment } from '../../domain/value_objects/financial_attachment';
import type { BillAttachmentStorage } from '../../data/bill_attachment_storage';
import { AttachmentImagePreview } from './attachment_image_preview';
import { attachmentPreviewKind } from './attachment_preview_kind';
import { UnsupportedPreview } from './attachment_unsupported_preview';
import { fileNotFoundMessage } from './bill_document_section';

// The PDF library is large: it loads only when a PDF is shown.
const AttachmentPdfPreview = lazy(() => import('./attachment_pdf_preview'));

/** The very light grey page behind documents other than pictures. */
const pageColour = '#F8FAFC';

function Progress() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The file as UTF-8 text; none when it is empty or is not text. */
function textOf(bytes: Uint8Array): string | null {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/** The whole file as text, selectable, scrolling; a file that is empty or not text gets the notice. */
function TextPreview({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const text = textOf(bytes);
  if (text === null) return <UnsupportedPreview title={title} />;
  return (
    <Box sx={{ height: '100%', overflow: 'auto', p: '16px' }}>
      <Typography
        component="pre"
        sx={{
          ...KitText.bodyMedium,
          m: 0,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The last "/"-separated segment of the document's path. */
function lastSegment(uri: string | null): string {
  return (uri ?? '').split('/').pop() ?? '';
}

function PreviewBody({
  attachment,
  bytes,
}: {
  attachment: FinancialAttachment;
  bytes: Uint8Array;
}): ReactNode {
  switch (attachmentPreviewKind(attachment)) {
    case 'image':
      return <AttachmentImagePreview bytes={bytes} />;
    case 'pdf':
      return (
        <Suspense fallback={<Progress />}>
          <AttachmentPdfPreview bytes={bytes} />
        </Suspense>
      );
    case 'text':
      return <TextPreview bytes={bytes} title={lastSegment(attachment.uri)} />;
    case 'unsupported':
      return <UnsupportedPreview title={attachment.fileName} />;
  }
}

/** The document's bytes once read: undefined until then, null when they could not be read. */
function useBytes(read: () => Promise<Uint8Array | null>): Uint8Array | null | undefined {
  const [bytes, setBytes] = useState<Uint8Array | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    read().then(
      (value) => current && setBytes(value),
      (error: unknown) => {
        AppLogger.error('Widget error in AttachmentPreviewScreen', error, null);
        if (current) setBytes(null);
      },
    );
    return () => {
      current = false;
    };
  }, [read]);
  return bytes;
}

/** The read-only viewer of one document: its name and "Read only" above, the document drawn below. */
export function AttachmentPreviewScreen({
  attachment,
  read,
  onClose,
}: {
  attachment: FinancialAttachment;
  /** Reads the stored copy; none when it is gone. */
  read: () => Promise<Uint8Array | null>;
  onClose: () => void;
}) {
  const bytes = useBytes(read);
  const isImage = attachmentPreviewKind(attachment) === 'image';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={onClose} sx={{ mr: '8px' }}>
            <CloseIcon />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ ...KitText.titleMedium }}>
              {attachment.fileName}
            </Typography>
            <Typography sx={{ ...KitText.labelSmall, opacity: 0.8 }}>Read only</Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: isImage ? '#000' : pageColour }}>
        {bytes === undefined ? (
          <Progress />
        ) : bytes === null ? (
          <UnsupportedPreview title={attachment.fileName} />
        ) : (
          <PreviewBody attachment={attachment} bytes={bytes} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows the document full screen until the user closes it; a document whose copy is not on this
 * device opens nothing and says so.
 */
export async function openAttachmentPreview(
  overlays: OverlayHost,
  attachment: FinancialAttachment,
  storage: BillAttachmentStorage,
  showMessage: ShowSnackBar,
): Promise<void> {
  if (!(await storage.exists(attachment))) {
    showMessage(fileNotFoundMessage);
    return;
  }
  const read = () => storage.read(attachment);
  await overlays.pushPage<void>((close) => (
    <AttachmentPreviewScreen attachment={attachment} read={read} onClose={() => close()} />
  ));
}
