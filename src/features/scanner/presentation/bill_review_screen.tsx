/*
 * Shows a scan's items for correction and turns them into a draft for the purchase or sales form.
 * An effect opens the session through the bill review service, and its outcome moves `load` from
 * loading to ready or failed. The opened items are copied into `items`, which edits replace one
 * position at a time, while `opened.items` stays as first shown. Creating a bill hands the service
 * both lists, so they must keep the same length and order for changes to be told by position. The
 * draft then goes to the form that replaces this screen.
 */
import EditIcon from '@mui/icons-material/Edit';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Box, Button, Card, CardActionArea, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { ExceptionMapper } from '../../../core/errors/exception_mapper';
import { AppLogger } from '../../../core/logger/app_logger';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useReplaceScreen } from '../../../core/router/screen_results';
import { Formatters } from '../../../core/utils/formatters';
import type { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import { realText } from '../../../core/utils/real_text';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { OpenedBillReview } from '../application/bill_review_service';
import { BillScanSession } from '../domain/bill_scan_session';
import { BillScanType } from '../domain/bill_scan_type';
import type { VendorBillTemplate } from '../domain/vendor_bill_template';
import { billReviewServiceProvider } from './scanned_bill_providers';
import { ScannedItemEditDialog } from './scanned_item_edit_dialog';

/**
 * The error and the opened review exist only on their own kind, so the render code can reach them
 * only after checking `kind`.
 */
type ReviewLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly opened: OpenedBillReview };

/**
 * The same label serves the card and the edit dialog, so the two cannot differ for one bill type.
 */
const priceLabelOf = (billType: BillScanType) =>
  billType === BillScanType.sale ? 'Selling price' : 'Purchase price';

/**
 * Null means that no line is shown, which covers both a missing template and one without scans,
 * whose confidence of 0 would say nothing yet. Two scans with one correction have a confidence of
 * 1 - 1 / 6, shown as 83%.
 */
function templateLine(template: VendorBillTemplate | null): string | null {
  if (template === null || template.scanCount <= 0) return null;
  return `Template: ${template.scanCount} scans, ${Math.round(template.confidence * 100)}% confidence`;
}

function ScannedItemCard({
  item,
  priceLabel,
  aliasApplied,
  onEdit,
}: {
  item: ScannedBillItem;
  priceLabel: string;
  /**
   * Worked out by the screen from the opened items and the parsed ones, not from the edited list,
   * so a name the user types neither sets nor clears the mark.
   */
  aliasApplied: boolean;
  onEdit: () => void;
}) {
  // `purchasePrice` holds the rate for sale scans too; `priceLabel` tells the reader which one it
  // is.
  const figures =
    `Qty: ${realText(item.quantity)} • ${priceLabel}: ${Formatters.currency(item.purchasePrice)}` +
    ` • MRP: ${Formatters.currency(item.mrp)}`;
  // The edit button stands beside the action area, not inside it, because that area is itself a
  // button and buttons must not be nested. Both open the same dialog.
  return (
    <Card
      variant="outlined"
      component="li"
      aria-label={item.text}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <CardActionArea onClick={onEdit} sx={{ flex: 1, p: '12px' }}>
        <Typography sx={KitText.titleSmall}>{item.text}</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{figures}</Typography>
        {aliasApplied && (
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.success }}>
            Learned alias applied
          </Typography>
        )}
      </CardActionArea>
      <IconButton aria-label={`Edit ${item.text}`} onClick={onEdit} sx={{ mr: '4px' }}>
        <EditIcon />
      </IconButton>
    </Card>
  );
}

/**
 * The items read from a scanned bill, each correctable, and the button that opens the purchase or sales
 * form filled from them. What was corrected is learned for the party's next scans. `extra` is the
 * scanner's `BillScanSession`; any other value is taken as the text of a purchase scan without a party.
 */
export function BillReviewScreen({ extra }: { extra: unknown }) {
  // The session is a dependency of the loading effect. Without the memo, a session built from some
  // other value could be a new object on each render, and the review would be opened again after
  // each state change.
  const session = useMemo(() => BillScanSession.fromExtra(extra), [extra]);
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const replaceScreen = useReplaceScreen();
  const back = useCloseScreen('/scanner');
  const [load, setLoad] = useState<ReviewLoad>({ kind: 'loading' });
  // The list as corrected so far. Items are replaced but not added, removed or reordered here,
  // which is why the index can serve as the React key and as the link to `opened.items`.
  const [items, setItems] = useState<readonly ScannedBillItem[]>([]);
  // The position of the item being edited, or null when the dialog is closed. Position 0 is valid,
  // so test it against null and not for truthiness.
  const [editing, setEditing] = useState<number | null>(null);
  const [showRawText, setShowRawText] = useState(false);
  const [creating, setCreating] = useState(false);
  // Blocks a second press at once. `creating` changes only with the next render, so two quick
  // clicks could both still read it as false.
  const creatingNow = useRef(false);
  const { billType } = session;
  const priceLabel = priceLabelOf(billType);

  useEffect(() => {
    // Cleared by the cleanup on unmount or when the session changes, so a late answer for an
    // earlier session cannot overwrite the current one.
    let shown = true;
    container
      .read(billReviewServiceProvider)
      .open(session)
      .then(
        (opened) => {
          if (!shown) return;
          setItems(opened.items);
          setLoad({ kind: 'ready', opened });
        },
        (error: unknown) => {
          // Logged before `shown` is checked, so a failure is recorded even if the user has
          // already left.
          AppLogger.error('The scanned bill could not be read for review', error);
          if (shown) setLoad({ kind: 'failed', error });
        },
      );
    return () => {
      shown = false;
    };
  }, [container, session]);

  // The early returns come after the last hook, as React needs the same hooks to run in the same
  // order on each render.
  if (load.kind === 'loading') {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (load.kind === 'failed') {
    return (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <Typography sx={{ textAlign: 'center' }}>{`Error: ${errorText(load.error)}`}</Typography>
        <Button variant="outlined" onClick={back}>
          Back to scanner
        </Button>
      </Box>
    );
  }
  const { opened } = load;

  const createBill = async () => {
    // The ref is read here and set below with no await in between, so only one draft can be in the
    // making at a time.
    if (items.length === 0 || creatingNow.current) return;
    // Checked before anything is marked as creating or sent to the service, so without a party the
    // press only shows the message and the items stay.
    if (!session.hasParty) {
      showSnackBar(`Select a ${billType.partyLabel.toLowerCase()} before creating a bill`);
      return;
    }
    creatingNow.current = true;
    setCreating(true);
    try {
      // Both the corrected and the opened items are passed, since the corrections can be found
      // only by comparing the two.
      const draft = await container.read(billReviewServiceProvider).createDraft(session, items, opened.items);
      // The user may have left during the await; in that case the finished draft must not pull
      // them to the form.
      if (mounted.current) {
        replaceScreen(billType === BillScanType.sale ? '/sales/create' : '/purchases/create', draft);
      }
    } catch (error) {
      // The items stay as they are, so the user can try again.
      AppLogger.error('A bill could not be made from the scan', error);
      if (mounted.current) showSnackBar(ExceptionMapper.map(error).userMessage);
    } finally {
      // The ref is released whatever the outcome, so a failed attempt can be repeated. The state
      // is set only while the screen is still mounted.
      creatingNow.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  const editingItem = editing === null ? undefined : items[editing];
  const template = templateLine(opened.template);
  // The column fills the viewport and only its middle part scrolls, so the create button stays in
  // reach. The toggle swaps just that middle part, and a bill can be created from the raw text
  // view as well.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <MasterAppBar
        title={`Review ${billType.label} Bill`}
        backPath="/scanner"
        actions={
          <IconButton
            color="inherit"
            aria-label={showRawText ? 'Show items' : 'Show raw text'}
            onClick={() => setShowRawText((shown) => !shown)}
          >
            {showRawText ? <ViewListIcon /> : <TextSnippetIcon />}
          </IconButton>
        }
      />
      {showRawText ? (
        <Box sx={{ flex: 1, overflow: 'auto', p: '16px' }}>
          <Typography component="pre" aria-label="Recognised text" sx={{ whiteSpace: 'pre-wrap', m: 0 }}>
            {session.text}
          </Typography>
        </Box>
      ) : (
        <Box
          sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          <Typography sx={KitText.bodyMedium}>
            {`Review items, then open a pre-filled ${billType.label} bill`}
          </Typography>
          <Typography sx={KitText.bodySmall}>{`Type: ${billType.label}`}</Typography>
          {(session.partyName ?? '') !== '' && (
            <Typography sx={KitText.bodySmall}>{`${billType.partyLabel}: ${session.partyName}`}</Typography>
          )}
          {template !== null && <Typography sx={KitText.bodySmall}>{template}</Typography>}
          {items.length === 0 ? (
            <Typography
              sx={{ ...KitText.bodyMedium, color: KitColors.slate, py: '24px', textAlign: 'center' }}
            >
              No items detected. Try rescanning.
            </Typography>
          ) : (
            <Box
              component="ul"
              aria-label="Scanned items"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
            >
              {items.map((item, index) => (
                <ScannedItemCard
                  key={index}
                  item={item}
                  priceLabel={priceLabel}
                  aliasApplied={opened.items[index]?.text !== opened.parsedItems[index]?.text}
                  onEdit={() => setEditing(index)}
                />
              ))}
            </Box>
          )}
        </Box>
      )}
      <Box sx={{ p: '16px', borderTop: 1, borderColor: KitColors.border }}>
        {creating ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="Creating bill" />
          </Box>
        ) : (
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={items.length === 0}
            onClick={() => void createBill()}
          >
            {`Create ${billType.label} Bill`}
          </Button>
        )}
      </Box>
      {editing !== null && editingItem && (
        <ScannedItemEditDialog
          item={editingItem}
          priceLabel={priceLabel}
          onClose={(edited) => {
            // Closing without an edited item leaves the list alone. Otherwise a new array is built
            // with only this position replaced, so the order is kept and `opened.items` is not
            // changed.
            if (edited)
              setItems((current) => current.map((item, index) => (index === editing ? edited : item)));
            setEditing(null);
          }}
        />
      )}
    </Box>
  );
}
