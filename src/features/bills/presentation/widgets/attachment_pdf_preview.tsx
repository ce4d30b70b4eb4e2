import { Box, CircularProgress, Typography } from '@mui/material';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import PdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../../core/errors/error_text';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';

// The PDF library's worker is one of the app's own files; one serves every PDF shown.
GlobalWorkerOptions.workerPort ??= new PdfWorker();

/** Pages are drawn this much sharper than CSS pixels on a screen of up to 2 device pixels per px. */
const sharpest = 2;

/** Draws each page to a canvas as wide as the page it sits on. */
async function drawPages(pdf: PDFDocumentProxy, into: HTMLElement, isCurrent: () => boolean): Promise<void> {
  const width = Math.max(1, into.clientWidth);
  const density = Math.min(sharpest, window.devicePixelRatio || 1);
  for (let number = 1; number <= pdf.numPages && isCurrent(); number += 1) {
    const page = await pdf.getPage(number);
    const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * density });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = '100%';
    canvas.style.display = 'block';
    canvas.style.marginBottom = '8px';
    canvas.setAttribute('aria-label', `Page ${number}`);
    canvas.setAttribute('role', 'img');
    await page.render({ canvas, viewport }).promise;
    if (isCurrent()) into.append(canvas);
  }
}

/** The PDF's pages one under the other; no printing, sharing or page setup. */
export default function AttachmentPdfPreview({ bytes }: { bytes: Uint8Array }) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | string>('loading');

  useEffect(() => {
    const into = pages.current;
    if (!into) return;
    let current = true;
    let loaded: PDFDocumentProxy | null = null;
    const run = async () => {
      // The library takes the buffer over: it gets a copy, so the bytes stay usable here.
      const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
      loaded = await task.promise;
      await drawPages(loaded, into, () => current);
      if (current) setState('shown');
    };
    run().catch((error: unknown) => current && setState(errorText(error)));
    return () => {
      current = false;
      into.replaceChildren();
      void loaded?.destroy();
    };
  }, [bytes]);

  return (
    <Box sx={{ height: '100%', overflow: 'auto', p: '8px' }}>
      {state === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '24px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {state !== 'loading' && state !== 'shown' && (
        <Typography role="alert" sx={{ ...KitText.bodyMedium, color: KitColors.danger, p: '16px' }}>
          This PDF could not be shown: {state}
        </Typography>
      )}
      <Box ref={pages} />
    </Box>
  );
}
