import {
  Box,
  CircularProgress,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../../../../core/di/provider_scope';
import type { CloseOverlay, OverlayHost } from '../../../../core/presentation/overlay_host';
import { ClearableSearchField } from '../../../../core/widgets/clearable_search_field';
import { useTextEditingController } from '../../../../core/widgets/text_editing_controller';
import type { Product } from '../../../business/domain/entities/product';
import type { ProductTextMatch } from '../../../product_master/domain/product_text_match';
import { voiceProductPickerSearchProvider } from '../voice_product_picker_providers';

/** Opens at 65 % of the screen's height; can be dragged between 40 % and 92 %. */
const sheetSize = { initial: 0.65, min: 0.4, max: 0.92 } as const;
/** A row's height: the name and, below it, the code. */
const rowHeight = 64;
/** Rows drawn beyond each edge of the view, so a quick fling shows no blank rows. */
const overscan = 8;

/** Only the rows near the view are in the page, so tens of thousands of products scroll smoothly. */
function ProductRows({
  products,
  onPick,
}: {
  products: readonly ProductTextMatch[];
  onPick: (product: ProductTextMatch) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const viewport = scroller.current?.clientHeight || window.innerHeight;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(products.length, Math.ceil((scrollTop + viewport) / rowHeight) + overscan);
  return (
    <Box
      ref={scroller}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ flex: 1, overflowY: 'auto' }}
    >
      <List
        aria-label="Products"
        disablePadding
        sx={{ position: 'relative', height: `${products.length * rowHeight}px` }}
      >
        {products.slice(first, last).map((product, offset) => (
          <Box
            key={`${first + offset}-${product.id}`}
            sx={{ position: 'absolute', left: 0, right: 0, height: rowHeight }}
            style={{ top: (first + offset) * rowHeight }}
          >
            <ListItemButton onClick={() => onPick(product)} sx={{ height: rowHeight - 1 }}>
              <ListItemText primary={product.productName} secondary={product.productCode} />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
    </Box>
  );
}

function PickerBody({ initialQuery, close }: { initialQuery: string; close: CloseOverlay<Product> }) {
  const search = useWatch(voiceProductPickerSearchProvider);
  const controller = useTextEditingController(initialQuery);
  const [products, setProducts] = useState<readonly ProductTextMatch[]>([]);
  const [loading, setLoading] = useState(true);
  // Each load takes a ticket; only the newest one's answer is shown, so a slow older search never
  // replaces the list of a later keystroke.
  const latest = useRef(0);
  const open = useRef(true);

  const load = async (text: string) => {
    const ticket = ++latest.current;
    setLoading(true);
    try {
      const found = await search.load(text);
      if (open.current && ticket === latest.current) setProducts(found);
    } catch {
      // The list shown before stays.
    } finally {
      if (open.current && ticket === latest.current) setLoading(false);
    }
  };

  // A product gone since the list was read is not answered: the list is read again without it.
  const pick = async (match: ProductTextMatch) => {
    const product = await search.product(match);
    if (product) close(product);
    else if (open.current) void load(controller.text);
  };

  useEffect(() => {
    open.current = true;
    void load(initialQuery);
    return () => {
      open.current = false;
    };
    // The first load only: later ones follow the search text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label="Loading products" />
      </Box>
    );
  } else if (products.length === 0) {
    body = <Typography sx={{ textAlign: 'center', p: '24px' }}>No products found</Typography>;
  } else {
    body = <ProductRows products={products} onPick={(match) => void pick(match)} />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: '16px' }}>
      <Typography variant="h6" sx={{ py: '8px' }}>
        Select product
      </Typography>
      <ClearableSearchField
        controller={controller}
        variant="form"
        hintText="Search product…"
        autofocus
        onChanged={(text) => void load(text)}
      />
      {body}
    </Box>
  );
}

/** The sheet in which the user picks the product a voice suggestion should have named. */
export const VoiceProductPickerSheet = {
  /** Completes with the product tapped, or none when the sheet was dismissed. */
  show(host: OverlayHost, initialQuery: string): Promise<Product | undefined> {
    return host.showSheet<Product>({
      label: 'Select product',
      draggable: sheetSize,
      content: (close) => <PickerBody initialQuery={initialQuery} close={close} />,
    });
  },
};
