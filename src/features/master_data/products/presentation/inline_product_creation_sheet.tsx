import { useWatch } from '../../../../core/di/provider_scope';
import type { CloseOverlay, OverlayHost } from '../../../../core/presentation/overlay_host';
import { embeddedProductFormProvider } from './embedded_product_form_providers';

/** Opens at 0.92 of the screen's height; can be dragged down to half of it and up to 0.96. */
const sheetSize = { initial: 0.92, min: 0.5, max: 0.96 } as const;

function EmbeddedProductForm({ close }: { close: CloseOverlay<number> }) {
  const Form = useWatch(embeddedProductFormProvider);
  return <Form onSaved={(productId) => close(productId)} onCancel={() => close()} />;
}

/** The sheet of the bills' add-item screens that creates a first-generation product on the spot. */
export const InlineProductCreationSheet = {
  /** Completes with the id of the product saved, or none when the form was cancelled or the sheet closed. */
  show(host: OverlayHost): Promise<number | undefined> {
    return host.showSheet<number>({
      label: 'Add New Item',
      draggable: sheetSize,
      content: (close) => <EmbeddedProductForm close={close} />,
    });
  },
};
