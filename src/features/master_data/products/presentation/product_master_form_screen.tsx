/*
 * Draws and runs the product form, either as a page or inside a sheet. Form data lives in three
 * places: text controllers for typed text, one mutable unit chain shared by the unit and stock
 * sections, and React state for picked values and the picture. On mount a load step fills these
 * from a stored product, if one was named, and lifts the loading state whatever the outcome.
 * Saving runs the field validators first, then the checks that no text field can make, gathers
 * everything into one input for the repository, and finally reports the new id or closes the
 * screen.
 */
import CloseIcon from '@mui/icons-material/Close';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import NotesOutlinedIcon from '@mui/icons-material/NotesOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import { Box, Button, CircularProgress, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AsyncValue } from '../../../../core/di';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { StateError } from '../../../../core/errors/state_error';
import { FormScope, useFormState } from '../../../../core/presentation/form_scope';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { useCloseScreen } from '../../../../core/presentation/use_close_screen';
import { useMounted } from '../../../../core/presentation/use_mounted';
import { BarcodeInputField } from '../../../../core/widgets/barcode_input_field';
import { KitColors } from '../../../../core/widgets/kit_style';
import { compactInputDecoration, StepField } from '../../../../core/widgets/step_field';
import { useTextEditingController } from '../../../../core/widgets/text_editing_controller';
import { WizardSectionCard } from '../../../../core/widgets/wizard_section_card';
import { realText } from '../../../../core/utils/real_text';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  itemFormSettingsProvider,
  manufacturerRepositoryProvider,
  placementSettingsProvider,
  productMasterRepositoryProvider,
  subCategoryRepositoryProvider,
} from '../../../../providers/repository_providers';
import { MasterFormScaffold, MasterSaveButton } from '../../../business/presentation/master_form_scaffold';
import { MasterTextField } from '../../../business/presentation/master_text_field';
import {
  hierarchyFromProductUnits,
  recalculatePurchasePrices,
} from '../../../product_master/domain/product_unit_hierarchy_logic';
import { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import { numberFromText } from '../../../product_master/domain/unit_number_text';
import { ItemFormSettings } from '../../domain/item_form_settings';
import { PlacementSettings } from '../../../../core/utils/placement_settings';
import { MasterPickerField } from '../../presentation/master_picker_field';
import type { ProductMasterDetail } from '../data/product_master_detail';
import { productMasterInputOf } from './product_form_input';
import { itemSaveProblem, requiredMessage, showsProductField } from '../domain/product_form_rules';
import { ProductImageField } from './product_image_field';
import { productImagePreviewsProvider } from './product_image_previews';
import { ProductUnitHierarchySection } from './product_unit_hierarchy_section';
import { ProductUnitStockSection } from './product_unit_stock_section';
import { TaxSlabField } from './tax_slab_field';

type ProductType = 'item' | 'service';

/**
 * Each key does triple duty: it names a property of the stored product, a controller in the form's
 * texts and a field in the item form settings. A key added here needs its match in all three, and
 * in the input built on save.
 */
const customFieldKeys = ['customField1', 'customField2', 'customField3', 'customField4'] as const;
/**
 * Slot numbers double as the tail of the controller names: slot 2 is edited through `placeField2`.
 */
const placementSlots = [1, 2, 3] as const;

export interface ProductMasterFormScreenProps {
  /** The product to edit; none to create one. */
  id?: number | null;
  /** The product to copy into a new one; used only without `id`. */
  copyFromId?: number | null;
  /** Shown inside a sheet instead of as a page. */
  embedded?: boolean;
  /** Embedded: told the saved product's id, in place of closing the route. */
  onSaved?: (id: number) => void;
  /** Embedded: the close button. */
  onCancel?: () => void;
}

/** The texts of the form, each in its own controller. */
function useProductTexts() {
  // The hooks run unconditionally and in a fixed order, as React requires, so fields that the
  // settings hide still have a controller. The names must keep matching `customFieldKeys` and the
  // `placeField` plus slot pattern, since the form looks controllers up by those.
  return {
    name: useTextEditingController(),
    description: useTextEditingController(),
    hsn: useTextEditingController(),
    sku: useTextEditingController(),
    barcode: useTextEditingController(),
    salePrice: useTextEditingController(),
    customField1: useTextEditingController(),
    customField2: useTextEditingController(),
    customField3: useTextEditingController(),
    customField4: useTextEditingController(),
    placeField1: useTextEditingController(),
    placeField2: useTextEditingController(),
    placeField3: useTextEditingController(),
  };
}

/** Copies the stored unit chain into the form's own state, which the unit sections already hold. */
function fillHierarchy(
  target: ProductUnitHierarchyState,
  { product, unitRows }: ProductMasterDetail,
  copy: boolean,
) {
  // The stored rows become a separate state first; its values are then moved over one by one,
  // because replacing the target object would leave the sections and the save step with the old
  // one.
  const source = hierarchyFromProductUnits(unitRows, product);
  target.topUnitMasterId = source.topUnitMasterId;
  target.topUnitName = source.topUnitName;
  target.topPurchasePrice = source.topPurchasePrice;
  target.topSellingPrice = source.topSellingPrice;
  target.topMrp = source.topMrp;
  // A copy takes over units and prices but not quantities: a source with opening stock 40 and
  // minimum 5 gives a copy with 0 and 0.
  target.topOpeningStock = copy ? 0 : source.topOpeningStock;
  target.topMinimumStock = copy ? 0 : source.topMinimumStock;
  target.defaultTransactionUnitMasterId = source.defaultTransactionUnitMasterId;
  target.posDefaultTransactionUnitMasterId = source.posDefaultTransactionUnitMasterId;
  // Swaps the whole contents while keeping the same array: with 1 level held and 3 stored, the one
  // is removed and the three are inserted.
  target.lowerLevels.splice(0, target.lowerLevels.length, ...source.lowerLevels);
  if (copy) {
    for (const level of target.lowerLevels) {
      level.openingStock = 0;
      level.minimumStock = 0;
      // The numbers were just changed under the level's text controllers, so they have to be
      // brought in line, or the inputs could go on showing the source's stocks.
      level.syncControllers();
    }
  }
  // Comes after the top fields are assigned, because the controllers take their text from them.
  target.syncTopControllers();
  // Runs last so that it works on the filled chain, with the top purchase price and all lower
  // levels in place.
  recalculatePurchasePrices(target);
}

/**
 * Creates, edits or copies a first-generation product: its details, unit chain with prices and
 * stocks, tax slab and codes, store placement, custom fields and photo, each shown or required as the
 * item form settings say. A refused save keeps everything typed.
 */
export function ProductMasterFormScreen({
  id = null,
  copyFromId = null,
  embedded = false,
  onSaved,
  onCancel,
}: ProductMasterFormScreenProps) {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  // Checked after awaits, since the user may have left the screen while a read or save was still
  // running.
  const mounted = useMounted();
  const form = useFormState();
  const location = useLocation();
  // The screen serves two route trees, so the place to return to follows the current path: under
  // `/master` it is the master list, elsewhere the plain product list.
  const close = useCloseScreen(location.pathname.startsWith('/master') ? '/master/products' : '/products');
  // While the settings have no value yet, the defaults decide which fields show; the watch redraws
  // the form once real settings arrive.
  const settings = AsyncValue.valueOrNull(useWatch(itemFormSettingsProvider)) ?? ItemFormSettings.defaults();
  const placement =
    AsyncValue.valueOrNull(useWatch(placementSettingsProvider)) ?? PlacementSettings.defaults();
  const texts = useProductTexts();
  // Created once and kept for the life of the screen. It is changed in place, so React does not
  // notice edits to it; the sections call `redraw` after a change.
  const [hierarchy] = useState(() => new ProductUnitHierarchyState());
  // The count itself is not read. Raising it gives React a new state value and so forces a render.
  const [, setRevision] = useState(0);
  const [productType, setProductType] = useState<ProductType>('item');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [subCategoryId, setSubCategoryId] = useState<number | null>(null);
  const [brandId, setBrandId] = useState<number | null>(null);
  const [manufacturerId, setManufacturerId] = useState<number | null>(null);
  // Filled only by a pick in the tax slab field. Loading restores `gstRate` alone, and it is the
  // rate, not this id, that goes into the saved input.
  const [taxSlabId, setTaxSlabId] = useState<string | null>(null);
  const [gstRate, setGstRate] = useState(0);
  const [stockOpeningDate, setStockOpeningDate] = useState<Date | null>(null);
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // Separates a picture the user took away from one that was not there to begin with; both leave
  // `imagePath` null.
  const [imageRemoved, setImageRemoved] = useState(false);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` takes effect with the next render. It therefore stops a
  // second tap that arrives before the button is disabled, including during the picture check,
  // when `busy` is still false.
  const saving = useRef(false);
  // Compared with null, not tested for truth, so an id of 0 would count as an edit too.
  const isEdit = id !== null;
  // With `id` 7 and `copyFromId` 3 this is false: the screen edits product 7 and ignores the copy
  // source.
  const isCopy = !isEdit && copyFromId !== null;
  const isService = productType === 'service';
  const shows = (key: string) => showsProductField(settings, key, isService);
  // Returns a validator bound to one field key, ready to hand to a text field. It reads the
  // settings of the current render, so a changed setting applies from the next render on.
  const required = (key: string) => (text: string) => requiredMessage(settings, key, text);
  const redraw = () => setRevision((revision) => revision + 1);

  // An effect event sees the current props and state without being listed as a dependency, which
  // lets the effect below run on mount alone. Handing another id to a mounted screen does not load
  // again; the caller must mount it anew, for instance with a different key.
  const load = useEffectEvent(async () => {
    const readId = id ?? copyFromId;
    try {
      const detail =
        readId === null ? null : await container.read(productMasterRepositoryProvider).getById(readId);
      // A new product has no detail to fill in and stops here. The `finally` block still runs
      // after this return, so the blank form replaces the loading state.
      if (!detail || !mounted.current) return;
      const { product } = detail;
      // Copying "Tea" starts the form with "Tea (Copy)".
      texts.name.text = isCopy ? `${product.name} (Copy)` : product.name;
      texts.description.text = product.description;
      texts.hsn.text = product.hsnCode;
      // SKU and barcode identify the source product, so a copy starts with both empty. An absent
      // value becomes an empty string because controllers hold text.
      texts.sku.text = isCopy ? '' : (product.sku ?? '');
      texts.barcode.text = isCopy ? '' : (product.barcode ?? '');
      texts.salePrice.text = realText(product.sellingPrice);
      for (const key of customFieldKeys) texts[key].text = product[key] ?? '';
      texts.placeField1.text = product.placeField1 ?? '';
      texts.placeField2.text = product.placeField2 ?? '';
      texts.placeField3.text = product.placeField3 ?? '';
      // Any stored type other than `service` is treated as an item, so the select gets one of its
      // two values.
      const type: ProductType = product.productType === 'service' ? 'service' : 'item';
      setProductType(type);
      setCategoryId(product.categoryId);
      setSubCategoryId(product.subCategoryId);
      setBrandId(product.brandId);
      setManufacturerId(product.manufacturerId);
      setGstRate(product.gstRate);
      setImagePath(product.imagePath);
      // A copy keeps `imagePath` but drops the url, so its picture depends on the path alone.
      setImageUrl(isCopy ? null : product.imageUrl);
      // A service leaves the unit chain as it was created. The chain is filled in place without a
      // `redraw`; the state updates around it bring the render that shows it.
      if (type === 'item') {
        fillHierarchy(hierarchy, detail, isCopy);
        // The opening date belongs to the opening stock, which a copy resets to 0, so the date
        // stays empty as well.
        if (!isCopy) setStockOpeningDate(product.stockOpeningDate);
      }
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  });

  // The empty dependency list makes this a load on mount, not on each render, which would
  // overwrite what the user has typed.
  useEffect(() => {
    void load();
  }, []);

  /** Whether a picture shows, once the picture previews have looked for the file. */
  const hasImage = async () => {
    const previews = container.read(productImagePreviewsProvider);
    // The lookup must finish first, because `imageOf` answers at once and has no way to wait for
    // it. Without a path there is nothing to look up, and the url is left to supply the picture.
    if (imagePath) await previews.lookUp(imagePath);
    return previews.imageOf(imagePath, imageUrl) !== null;
  };

  const save = async () => {
    // The running save is tested first, so a repeated tap does not even run the validators again.
    if (saving.current || !form.validate()) return;
    // Set before the first `await`; any later and a second call could slip through during the
    // wait.
    saving.current = true;
    try {
      // The picture has no text validator, so its mandatory rule is enforced here. Returning from
      // inside the `try` still passes through `finally`, which frees the form for another attempt.
      if (settings.isMandatory('productImage') && !(await hasImage())) {
        if (mounted.current) showSnackBar('Add product image');
        return;
      }
      // Unit, price and stock rules concern items. A service skips them, as its price is checked
      // by the validator of its sale price field, which refuses 0.
      const problem = isService ? null : itemSaveProblem(hierarchy, settings, stockOpeningDate);
      if (problem !== null) {
        showSnackBar(problem);
        return;
      }
      // Turned on after the checks have passed, so a refused save does not flash the progress
      // indicator.
      setBusy(true);
      // For a copy, `id` is null just as for a new product, and `copyFromId` is not passed on, so
      // the source product is not the one being saved. Texts of hidden fields go along too, which
      // means values loaded for a field that the settings now hide are still handed over.
      const input = productMasterInputOf({
        id,
        name: texts.name.text,
        description: texts.description.text,
        hsnCode: texts.hsn.text,
        productType,
        categoryId,
        subCategoryId,
        brandId,
        manufacturerId,
        gstRate,
        salePriceText: texts.salePrice.text,
        stockOpeningDate,
        imagePath,
        imageRemoved,
        hierarchy,
        texts: {
          barcode: texts.barcode.text,
          sku: texts.sku.text,
          customField1: texts.customField1.text,
          customField2: texts.customField2.text,
          customField3: texts.customField3.text,
          customField4: texts.customField4.text,
          placeField1: texts.placeField1.text,
          placeField2: texts.placeField2.text,
          placeField3: texts.placeField3.text,
        },
      });
      const products = container.read(productMasterRepositoryProvider);
      const savedId = await products.save(input);
      // Asked after the save because a new product has no id before it, and the id is needed to
      // leave the product itself out. A shared SKU is thus a notice and does not block saving.
      const skuHolder = await products.otherWithSku(input.sku, savedId);
      // If the user has already left, closing now would navigate away from whatever screen is open
      // instead.
      if (!mounted.current) return;
      if (skuHolder !== null) showSnackBar(`Saved. This SKU is also used by ${skuHolder}`);
      if (embedded && onSaved) onSaved(savedId);
      else close();
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    } finally {
      // Released without a mounted check, since writing a ref triggers no render; the state update
      // below does.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Read, not watched: the repositories are needed for their calls, and a change in them does not
  // have to redraw the form.
  const brands = container.read(brandRepositoryProvider);
  const categories = container.read(categoryRepositoryProvider);
  const subCategories = container.read(subCategoryRepositoryProvider);
  const manufacturers = container.read(manufacturerRepositoryProvider);
  // The card appears as soon as one of its four fields is shown, which avoids an empty card when
  // all are hidden.
  const showsTaxSection = ['hsn', 'gst', 'sku', 'barcode'].some(shows);
  // Drops slots that are missing or hidden and keeps the number with each label, as it selects the
  // controller. With slots 1 and 3 visible the result has two entries, bound to `placeField1` and
  // `placeField3`. Inputs follow slot order, whatever the pick path text says.
  const placeFields = placementSlots.flatMap((slot) => {
    const field = placement.fieldBySlot(slot);
    return field && field.visible ? [{ slot, label: field.label }] : [];
  });
  const showsPlacement = !isService && placement.placementEnabled && placement.sortedVisibleFields.length > 0;
  const shownCustomFields = customFieldKeys.filter(shows);

  // Built once and placed in either frame below, so page and sheet offer the same fields and share
  // the same save step.
  const fields = (
    <>
      <WizardSectionCard
        title="Product details"
        icon={Inventory2OutlinedIcon}
        child={
          <FieldColumn>
            <MasterTextField
              label="Product name"
              hint="Enter product name"
              controller={texts.name}
              autoCapitalize="words"
              validator={required('name')}
            />
            <StepField
              label="Product / Service"
              child={
                <TextField
                  {...compactInputDecoration('Select type')}
                  select
                  fullWidth
                  value={productType}
                  onChange={(event) => setProductType(event.target.value === 'service' ? 'service' : 'item')}
                  slotProps={{ htmlInput: { 'aria-label': 'Product / Service' } }}
                >
                  <MenuItem value="item">Product</MenuItem>
                  <MenuItem value="service">Service</MenuItem>
                </TextField>
              }
            />
            {shows('brand') && (
              <StepField
                label="Brand"
                child={
                  <MasterPickerField
                    label="Brand"
                    loader={() => brands.loadPickerItems()}
                    creator={(name) => brands.createInline(name)}
                    initialValue={brandId}
                    allowNull={!settings.isMandatory('brand')}
                    onChanged={setBrandId}
                  />
                }
              />
            )}
            {shows('category') && (
              <>
                <StepField
                  label="Category"
                  child={
                    <MasterPickerField
                      label="Category"
                      loader={() => categories.loadPickerItems()}
                      creator={(name) => categories.createInline(name)}
                      initialValue={categoryId}
                      allowNull={!settings.isMandatory('category')}
                      onChanged={(chosen) => {
                        // A sub-category belongs to one category, so going from category 3 to 5
                        // clears it, while choosing 3 again keeps it.
                        if (chosen !== categoryId) setSubCategoryId(null);
                        // The id is also the key of the sub-category picker, so a new category
                        // makes React mount a fresh picker, which starts with the cleared value
                        // and a loader for that category.
                        setCategoryId(chosen);
                      }}
                    />
                  }
                />
                <StepField
                  label="Sub-category"
                  helpText={categoryId === null ? 'Select category first' : undefined}
                  child={
                    <MasterPickerField
                      key={categoryId ?? 'none'}
                      label="Sub-category"
                      loader={() =>
                        categoryId === null ? Promise.resolve([]) : subCategories.loadPickerItems(categoryId)
                      }
                      creator={(name) =>
                        categoryId === null
                          ? Promise.reject(new StateError('Select a category first'))
                          : subCategories.createInline(categoryId, name)
                      }
                      initialValue={subCategoryId}
                      allowNull
                      onChanged={setSubCategoryId}
                    />
                  }
                />
              </>
            )}
            {shows('manufacturer') && (
              <StepField
                label="Manufacturer"
                child={
                  <MasterPickerField
                    label="Manufacturer"
                    loader={() => manufacturers.loadPickerItems()}
                    creator={(name) => manufacturers.createInline(name)}
                    initialValue={manufacturerId}
                    allowNull={!settings.isMandatory('manufacturer')}
                    onChanged={setManufacturerId}
                  />
                }
              />
            )}
            {shows('description') && (
              <MasterTextField
                label="Description"
                hint="Enter description"
                controller={texts.description}
                rows={2}
                validator={required('description')}
              />
            )}
            {shows('productImage') && (
              <ProductImageField
                imagePath={imagePath}
                imageUrl={imageUrl}
                productName={texts.name.text}
                onPicked={(path) => {
                  setImagePath(path);
                  // Picking a new picture after removing the old one cancels the removal;
                  // otherwise the save would carry both a path and the removed mark.
                  setImageRemoved(false);
                }}
                onRemoved={() => {
                  // Path and url are cleared together, because either one could still yield a
                  // picture.
                  setImagePath(null);
                  setImageUrl(null);
                  setImageRemoved(true);
                }}
              />
            )}
          </FieldColumn>
        }
      />
      {!isService && <ProductUnitHierarchySection state={hierarchy} settings={settings} onChanged={redraw} />}
      {isService && (
        <WizardSectionCard
          title="Pricing"
          icon={SellOutlinedIcon}
          child={
            <MasterTextField
              label="Sale price *"
              hint="Enter sale price"
              prefix="₹ "
              inputMode="decimal"
              controller={texts.salePrice}
              validator={(text) => (numberFromText(text, 0) > 0 ? null : 'Selling price required')}
            />
          }
        />
      )}
      {showsTaxSection && (
        <WizardSectionCard
          title="Tax & identifiers"
          icon={ReceiptLongOutlinedIcon}
          child={
            <FieldColumn>
              <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1, minWidth: 0 } }}>
                {shows('hsn') && (
                  <MasterTextField
                    label="HSN"
                    hint="Enter HSN"
                    inputMode="numeric"
                    controller={texts.hsn}
                    validator={required('hsn')}
                  />
                )}
                {shows('gst') && (
                  <TaxSlabField
                    chosenId={taxSlabId}
                    gstRate={gstRate}
                    onPicked={(slabId, rate) => {
                      // Id and rate change together so that the field does not show one slab with
                      // the rate of another.
                      setTaxSlabId(slabId);
                      setGstRate(rate);
                    }}
                  />
                )}
              </Box>
              {shows('sku') && (
                <MasterTextField
                  label="SKU"
                  hint="Enter SKU"
                  controller={texts.sku}
                  validator={required('sku')}
                />
              )}
              {shows('barcode') && (
                <BarcodeInputField
                  controller={texts.barcode}
                  label="Barcode"
                  hintText="Scan or enter barcode"
                  helpText="USB scanner: focus this field and scan. Phone: tap camera icon."
                  validator={required('barcode')}
                />
              )}
            </FieldColumn>
          }
        />
      )}
      {!isService && (
        <ProductUnitStockSection
          state={hierarchy}
          settings={settings}
          stockOpeningDate={stockOpeningDate}
          onChanged={redraw}
          onDateChanged={setStockOpeningDate}
        />
      )}
      {showsPlacement && (
        <WizardSectionCard
          title="Store placement"
          icon={PlaceOutlinedIcon}
          child={
            <FieldColumn>
              <Typography
                sx={{ color: KitColors.slate }}
              >{`Pick path: ${placement.walkOrderLabel()}`}</Typography>
              {placeFields.map(({ slot, label }) => (
                <MasterTextField
                  key={slot}
                  label={label}
                  hint={`Enter ${label}`}
                  controller={texts[`placeField${slot}`]}
                />
              ))}
            </FieldColumn>
          }
        />
      )}
      {shownCustomFields.length > 0 && (
        <WizardSectionCard
          title="Custom fields"
          icon={NotesOutlinedIcon}
          child={
            <FieldColumn>
              {shownCustomFields.map((key) => {
                const label = settings.customLabel(key, key);
                return (
                  <MasterTextField
                    key={key}
                    label={label}
                    hint={`Enter ${label}`}
                    controller={texts[key]}
                    validator={required(key)}
                  />
                );
              })}
            </FieldColumn>
          }
        />
      )}
    </>
  );

  // The sheet frame knows nothing of the form, so `FormScope` is wrapped around the fields here;
  // on the page the scaffold receives `form` directly. Without `onCancel` the close button falls
  // back to leaving the route.
  if (embedded) {
    return (
      <EmbeddedFrame
        title={isEdit ? 'Edit product' : 'Add new product'}
        onClose={onCancel ?? close}
        loading={loading}
        saveButton={
          <Button variant="contained" size="large" fullWidth disabled={busy} onClick={() => void save()}>
            {busy ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : null}
            {isEdit ? 'Save product' : 'Create & select'}
          </Button>
        }
      >
        <FormScope form={form}>{fields}</FormScope>
      </EmbeddedFrame>
    );
  }
  // A copy has its own title here but shares the "Create product" button, as it is saved without
  // an id.
  return (
    <MasterFormScaffold
      title={isEdit ? 'Edit Product' : isCopy ? 'Copy Product' : 'Create Product'}
      backPath={location.pathname.startsWith('/master') ? '/master/products' : '/products'}
      form={form}
      loading={loading}
    >
      {fields}
      <MasterSaveButton
        label={isEdit ? 'Save product' : 'Create product'}
        busy={busy}
        onPressed={() => void save()}
      />
    </MasterFormScaffold>
  );
}

/**
 * Spaces fields with `gap` instead of margins, so a field left out by its `shows` condition leaves
 * no hole.
 */
function FieldColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>;
}

/** The form inside a sheet: a header with a close button, the form, and the save button at its foot. */
function EmbeddedFrame({
  title,
  onClose,
  loading,
  saveButton,
  children,
}: {
  title: string;
  onClose: () => void;
  loading: boolean;
  saveButton: ReactNode;
  children: ReactNode;
}) {
  // During loading neither the fields nor the save button are mounted, so a half-filled form
  // cannot be saved, yet the close button stays usable. Afterwards only the middle part scrolls,
  // keeping the header and the save button in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px 16px' }}>
        <IconButton edge="start" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography component="h2" variant="h6">
          {title}
        </Typography>
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '32px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: 'auto', p: '0 16px 16px' }}>{children}</Box>
          <Box sx={{ p: '12px 16px', borderTop: 1, borderColor: 'divider' }}>{saveButton}</Box>
        </>
      )}
    </Box>
  );
}
