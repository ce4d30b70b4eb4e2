/*
 * Edits one product's online listing and saves all of it in a single repository call. The loaded
 * detail is split in two: the simple values go into React state as an `Editing`, and the price
 * slabs go into a mutable `OnlineSlabRows` that lives as long as the screen. Because the slabs
 * change in place, each change to them is followed by an explicit redraw. Until the detail arrives
 * the screen shows a spinner, or the load error with a way back. Saving syncs the rows first, then
 * sends both halves together, and closes the screen on success.
 */
import AddIcon from '@mui/icons-material/Add';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import PublicIcon from '@mui/icons-material/Public';
import StraightenIcon from '@mui/icons-material/Straighten';
import ViewListOutlinedIcon from '@mui/icons-material/ViewListOutlined';
import { Box, Button, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useObjectKeys } from '../../../core/presentation/use_object_keys';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { SafeUnitIdDropdown } from '../../../core/widgets/safe_unit_id_dropdown';
import { compactInputDecoration, StepField } from '../../../core/widgets/step_field';
import { WizardSectionCard } from '../../../core/widgets/wizard_section_card';
import { onlineStoreRepositoryProvider } from '../../../providers/repository_providers';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import type { MasterPickerItemRef } from '../../../shared/domain/value_objects/master_picker_item_ref';
import type { OnlineSlabEditorState } from '../domain/online_slab_editor_state';
import { OnlineSlabRows } from '../domain/online_slab_rows';
import {
  buildOnlineUnitMatrixRows,
  onlineSellingUnitOptions,
  type OnlineUnitMatrixRow,
} from '../domain/online_unit_matrix';
import type { OnlineStoreProductDetail } from '../data/online_store_product_detail';
import { OnlinePriceSlabEditor } from './online_price_slab_editor';
import { OnlineUnitMatrixCard } from './online_unit_matrix_card';

/**
 * Serves both as the app bar's back target and as the place the screen closes to after a save or a
 * failed load.
 */
const listPath = '/online-store';
/** Room under the last card for the save bar fixed at the foot. */
const saveBarRoom = 88;

/**
 * The form's values apart from the price slabs, which live in `OnlineSlabRows`. It is replaced as
 * a whole on each change, never altered in place; `detail`, `options` and `matrix` stay as they
 * were loaded.
 */
interface Editing {
  readonly detail: OnlineStoreProductDetail;
  readonly options: readonly MasterPickerItemRef[];
  readonly matrix: readonly OnlineUnitMatrixRow[];
  readonly online: boolean;
  readonly description: string;
  /**
   * The id that gets saved. Null means that no unit is set, and it is saved as null even while the
   * slabs are labelled with the first option's name.
   */
  readonly sellingUnitId: number | null;
  /**
   * Only a label for the slab texts. It can name a unit other than `sellingUnitId` right after
   * loading, when the id is null or not among the options.
   */
  readonly sellingUnitName: string;
}

/** The screen's first values from the loaded detail: the stored listing, else the product's default unit. */
function editingOf(detail: OnlineStoreProductDetail): Editing {
  const options = onlineSellingUnitOptions(detail.units);
  // The id is taken as it comes, even when no option has it; only the name below falls back. With
  // the options Box (8) and Piece (9), a 9 gives "Piece", while null or 77 gives "Box" and leaves
  // the id unchanged. Without options the name is empty.
  const sellingUnitId =
    detail.onlineProduct.sellingUnitMasterId ?? detail.product.defaultTransactionUnitMasterId ?? null;
  return {
    detail,
    options,
    matrix: buildOnlineUnitMatrixRows(detail.units),
    online: detail.onlineProduct.isOnlineEnabled,
    description: detail.onlineProduct.onlineDescription,
    sellingUnitId,
    sellingUnitName: (options.find((option) => option.id === sellingUnitId) ?? options[0])?.name ?? '',
  };
}

/**
 * One product's online listing: shown or not, the description for online buyers, its units and prices
 * as the product master keeps them, the unit online quantities count in, and the quantity price slabs.
 * Everything is saved together; the screen loads once when it opens.
 */
export function OnlineStoreProductScreen({ productId }: { productId: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const close = useCloseScreen(listPath);
  // Created once by the lazy initializer and kept for the screen's whole life. React doesn't see
  // changes made inside it, so the state setter is left out and `redraw` is used instead.
  const [rows] = useState(() => new OnlineSlabRows());
  // Keys follow the row object rather than its index. With index keys, removing slab 1 would hand
  // its editor, and any input state in it, to the row that moves up.
  const rowKey = useObjectKeys<OnlineSlabEditorState>();
  // The number itself is never read; raising it is only a way to make React render the changed
  // rows.
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((revision) => revision + 1);
  // Null until the detail has loaded, which is what decides between the waiting view and the form.
  const [editing, setEditing] = useState<Editing | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. After an unmount or a change of product it is false,
    // so a late answer can neither fill the disposed rows nor set state.
    let open = true;
    container
      .read(onlineStoreRepositoryProvider)
      .getDetail(productId)
      .then(
        (detail) => {
          if (!open) return;
          // The rows are filled before `editing` is set, so the first render of the form already
          // finds its slabs.
          rows.reset(detail.slabs);
          setEditing(editingOf(detail));
        },
        (error: unknown) => {
          if (open) setLoadError(error);
        },
      );
    return () => {
      open = false;
      rows.dispose();
    };
  }, [container, productId, rows]);

  // Merges into the latest state rather than the one this render saw, so quick successive edits
  // don't undo each other. Before loading it leaves the null as it is.
  const change = (changes: Partial<Editing>) =>
    setEditing((current) => current && { ...current, ...changes });

  // Id and name must change together, or the slabs would be labelled with a unit other than the
  // one saved. Unlike the first load, a null or unknown id gives an empty name here instead of the
  // first option's.
  const chooseSellingUnit = (id: number | null) =>
    setEditing(
      (current) =>
        current && {
          ...current,
          sellingUnitId: id,
          sellingUnitName: current.options.find((option) => option.id === id)?.name ?? '',
        },
    );

  const save = async () => {
    // Ignores a press before the form has loaded or while an earlier save is still running.
    if (!editing || saving) return;
    // Has to come before `rows.inputs()` is read below, so that the slabs sent are taken from
    // synced rows.
    rows.syncAll();
    setSaving(true);
    try {
      // The argument is built inside the `try`, so an exception thrown while collecting the slabs
      // reaches the user as a message, just like a failed write.
      await container.read(onlineStoreRepositoryProvider).save({
        isOnlineEnabled: editing.online,
        onlineDescription: editing.description,
        productId,
        sellingUnitMasterId: editing.sellingUnitId,
        slabs: rows.inputs(),
      });
      // The write is already done at this point. If the user has left meanwhile, a message and a
      // second close would act on whatever screen is open now.
      if (!mounted.current) return;
      showSnackBar('Online store settings saved');
      close();
    } catch (error) {
      // The screen stays open with everything the user typed, so a refused save, such as one for a
      // missing upper quantity, can be corrected and repeated.
      if (mounted.current) showSnackBar(errorText(error));
    } finally {
      // Also runs after the early return and after `close`, hence its own check that the screen is
      // still mounted.
      if (mounted.current) setSaving(false);
    }
  };

  // Below this point `editing` is set. A failed load keeps it null, so the error view with its
  // button is the end state and the form never shows without data.
  if (!editing) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
        <MasterAppBar title="Online Store" backPath={listPath} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {loadError === null ? (
            <CenteredProgress />
          ) : (
            <Box sx={{ textAlign: 'center', p: '32px' }}>
              <Typography>{errorText(loadError)}</Typography>
              <Button sx={{ mt: '16px' }} onClick={close}>
                Back to Online Store
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  // Spread into the text field, whose own `slotProps` would then replace the decoration's; that is
  // why they are spread in again there, next to the accessible name.
  const description = compactInputDecoration('Describe product for online buyers');
  // Worked out anew on each render, since adding or removing a row changes which slab is the last
  // one.
  const last = rows.rows.length - 1;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title={editing.detail.product.name}
        backPath={listPath}
        actions={
          <Button color="inherit" onClick={() => void navigate(`/master/products/edit/${productId}`)}>
            Edit product
          </Button>
        }
      />
      <Box sx={{ p: '16px', pb: `${saveBarRoom}px`, maxWidth: 720, mx: 'auto' }}>
        <WizardSectionCard
          title="Online presence"
          icon={PublicIcon}
          child={
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '8px' }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={KitText.titleSmall}>Show on online store</Typography>
                  <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                    Enabled by default for new products
                  </Typography>
                </Box>
                <Switch
                  checked={editing.online}
                  onChange={(event) => change({ online: event.target.checked })}
                  slotProps={{ input: { 'aria-label': 'Show on online store' } }}
                />
              </Box>
              <StepField
                label="Customer description"
                helpText="Shown on future customer app / web storefront."
                child={
                  <TextField
                    {...description}
                    fullWidth
                    multiline
                    maxRows={4}
                    value={editing.description}
                    onChange={(event) => change({ description: event.target.value })}
                    slotProps={{
                      ...description.slotProps,
                      htmlInput: { 'aria-label': 'Customer description' },
                    }}
                  />
                }
              />
            </>
          }
        />
        <WizardSectionCard
          title="Product pricing & units"
          subtitle="Read-only — edit in Product master"
          icon={CurrencyRupeeIcon}
          child={<OnlineUnitMatrixCard rows={editing.matrix} />}
        />
        <WizardSectionCard
          title="Online selling unit"
          subtitle="Quantity slabs apply to this unit (e.g. Carton)"
          icon={StraightenIcon}
          child={
            <SafeUnitIdDropdown
              hintText="Select selling unit"
              units={editing.options}
              value={editing.sellingUnitId}
              fallbackId={editing.options[0]?.id ?? null}
              onChanged={chooseSellingUnit}
            />
          }
        />
        <WizardSectionCard
          title="Online price slabs"
          subtitle="Add as many tiers as needed. Last slab is always open-ended."
          icon={ViewListOutlinedIcon}
          child={
            <>
              {rows.rows.map((row, index) => (
                <OnlinePriceSlabEditor
                  key={rowKey(row)}
                  slabNumber={index + 1}
                  unitName={editing.sellingUnitName}
                  row={row}
                  isFirst={index === 0}
                  isLast={index === last}
                  canRemove={rows.rows.length > 1}
                  onChanged={() => {
                    // Carries this row's upper quantity over to the start of the next: 90 typed on
                    // slab 3 makes slab 4 start at 91. The last row has no next one to move.
                    if (index < last) rows.syncNextMin(index);
                    redraw();
                  }}
                  onRemove={() => {
                    // The rows after this one move up and get new numbers from their index. The
                    // button needs more than one row, so the list can't become empty this way.
                    rows.remove(index);
                    redraw();
                  }}
                />
              ))}
              <Button
                variant="outlined"
                startIcon={<AddIcon />}
                onClick={() => {
                  // The new start follows from the row above: a single open row is first closed at
                  // 30 and the new one starts at 31, but after the three default slabs, whose last
                  // is open, it starts at 1.
                  rows.add();
                  redraw();
                }}
              >
                Add slab
              </Button>
            </>
          }
        />
      </Box>
      <MasterSaveButton
        label="Save online settings"
        busy={saving}
        busyLook="ring"
        onPressed={() => void save()}
      />
    </Box>
  );
}
