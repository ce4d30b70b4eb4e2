// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { appContainer } from '../../../../../tests/support/app_container';
import { test } from '../../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { AsyncValue, type ProviderContainer } from '../../../../core/di';
import { FakeBarcodeScanner } from '../../../../platform/barcode_scanner/fake';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { FakeImagePicker } from '../../../../platform/image_picker/fake';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import { databaseProvider } from '../../../../providers/database_provider';
import { barcodeScannerProvider, imagePickerProvider } from '../../../../providers/device_providers';
import { documentFilesProvider } from '../../../../providers/platform_providers';
import {
  brandRepositoryProvider,
  itemFormSettingsProvider,
  productMasterRepositoryProvider,
  unitRepositoryProvider,
} from '../../../../providers/repository_providers';
import { buildProductUnitsFromHierarchy } from '../../../product_master/domain/product_unit_hierarchy_logic';
import { LowerUnitLevelState } from '../../../product_master/domain/lower_unit_level_state';
import { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import { activeTenantIdProvider } from '../../../tenant/presentation/tenant_providers';
import { taxServiceProvider } from '../../../tax_master/presentation/tax_providers';
import { aTaxInput } from '../../../tax_master/testing/tax_master_fixture';
import type { FieldVisibility } from '../../domain/field_visibility';
import { ItemFormSettings } from '../../domain/item_form_settings';
import type { ProductMasterInput } from '../../domain/product_master_input';
import { masterDataScreens } from '../../presentation/master_data_routes';
import { renderSimpleMasterScreen } from '../../presentation/testing/simple_master_harness';
import { item, service } from '../testing/product_master_inputs';
import { cropProductImageProvider, type CropProductImage } from './product_image_crop';
import { ProductMasterFormScreen, type ProductMasterFormScreenProps } from './product_master_form_screen';

// Removes the rendered screen after each test; a leftover form would make the single-match label
// and role queries fail.
afterEach(cleanup);

/**
 * Put into the fake files of both the form and the seeding container, because each has its own
 * instance.
 */
const storedPicture = '/documents/product_images/old.jpg';

/**
 * Starts from the default settings and replaces only the named fields: when a key occurs twice in
 * the entries of a Map, the later one wins.
 */
function settingsWith(entries: Record<string, FieldVisibility>): ItemFormSettings {
  const defaults = ItemFormSettings.defaults();
  return defaults.copyWith({
    fieldVisibility: new Map([...defaults.fieldVisibility, ...Object.entries(entries)]),
  });
}

/**
 * What a test may vary about the opened form; anything left out gets a default in openForm.
 */
interface FormSetup {
  props?: ProductMasterFormScreenProps;
  settings?: ItemFormSettings;
  path?: string;
  crop?: CropProductImage;
  /** The screen to show in place of the form (a route's). */
  screen?: React.ReactNode;
}

/**
 * Renders the form over the given connector with fakes in place of files, photo picker, scanner
 * and cropper. The fakes are returned with the render result so a test can queue answers and
 * inspect calls after opening.
 */
function openForm(connector: SqlConnector, setup: FormSetup = {}) {
  const documents = new FakeDocumentFiles();
  documents.files.set(storedPicture, new Uint8Array([1, 2, 3]));
  const picker = new FakeImagePicker();
  // Unless a test says otherwise the crop resolves to null, which the image field treats as
  // cancelled.
  const crop = vi.fn<CropProductImage>(setup.crop ?? (() => Promise.resolve(null)));
  const rendered = renderSimpleMasterScreen(
    setup.screen ?? <ProductMasterFormScreen {...setup.props} />,
    connector,
    setup.path ?? '/master/products/add',
    [
      documentFilesProvider.overrideWithValue(documents),
      imagePickerProvider.overrideWithValue(picker),
      barcodeScannerProvider.overrideWithValue(new FakeBarcodeScanner()),
      cropProductImageProvider.overrideWithValue(crop),
      ...(setup.settings
        ? [itemFormSettingsProvider.overrideWith(() => AsyncValue.data(setup.settings!))]
        : []),
    ],
  );
  return { ...rendered, documents, picker, crop };
}

/** The app's repositories over the same file, for rows the form then opens. */
function seedContainer(connector: SqlConnector) {
  const documents = new FakeDocumentFiles();
  documents.files.set(storedPicture, new Uint8Array([1, 2, 3]));
  return appContainer({
    connector,
    documents,
    overrides: [activeTenantIdProvider.overrideWith(() => 'tenant-a')],
  }).container;
}

/**
 * Creates the units one after another and returns their ids keyed by name, so ids.Box is the id of
 * "Box".
 */
async function unitIds(container: ProviderContainer, ...names: string[]) {
  const units = container.read(unitRepositoryProvider);
  const ids: Record<string, number> = {};
  for (const name of names) ids[name] = (await units.createInline(name)).id;
  return ids;
}

/** Saves a Box → Strip (10) item with stocks, as the form would, with the given fields over it. */
async function seedItem(container: ProviderContainer, fields: Partial<ProductMasterInput> = {}) {
  const ids = await unitIds(container, 'Box', 'Strip');
  // One Box is 10 Strips, and the stocks agree on that: 3 boxes opening are 30 strips, and a
  // minimum of 1 box is 10 strips.
  const state = new ProductUnitHierarchyState({
    topUnitMasterId: ids.Box,
    topUnitName: 'Box',
    topPurchasePrice: 800,
    topSellingPrice: 1000,
    topMrp: 1100,
    topOpeningStock: 3,
    topMinimumStock: 1,
  });
  state.lowerLevels.push(
    new LowerUnitLevelState(10, {
      unitMasterId: ids.Strip!,
      unitName: 'Strip',
      openingStock: 30,
      minimumStock: 10,
    }),
  );
  state.defaultTransactionUnitMasterId = ids.Box!;
  // Built only once the top unit, the lower level and the default unit are all set, since the unit
  // rows are derived from this state.
  const unitInputs = buildProductUnitsFromHierarchy(state);
  // The product's own figures are per Strip, its base unit: the box prices 800, 1000 and 1100
  // divided by 10 give 80, 100 and 110, and the current stock is 30 strips.
  return container.read(productMasterRepositoryProvider).save(
    item({
      name: 'Paracetamol',
      description: 'Fever',
      baseUnitId: ids.Strip!,
      defaultTransactionUnitMasterId: ids.Box!,
      posDefaultTransactionUnitMasterId: ids.Box!,
      stockManagementUnitMasterId: ids.Strip!,
      stockOpeningDate: new Date('2024-04-01T00:00:00+05:30'),
      hasMultipleUnits: true,
      barcode: '8901',
      sku: 'PCM-1',
      hsnCode: '3004',
      gstRate: 12,
      currentStock: 30,
      minimumStock: 10,
      purchasePrice: 80,
      sellingPrice: 100,
      mrp: 110,
      imagePath: storedPicture,
      customField1: 'inactive',
      unitInputs,
      ...fields,
    }),
  );
}

/**
 * Saves a service with equal selling price and MRP; a test passes fields to override the defaults,
 * such as a missing picture or another GST rate.
 */
function seedService(container: ProviderContainer, fields: Partial<ProductMasterInput> = {}) {
  return container.read(productMasterRepositoryProvider).save(
    service({
      name: 'Repair',
      gstRate: 12,
      sellingPrice: 120,
      mrp: 120,
      imagePath: storedPicture,
      customField1: 'inactive',
      ...fields,
    }),
  );
}

/**
 * Throws when no label or more than one matches, so labels repeated for each unit level are read
 * with getAllByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event rather than typing key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Gives null for an absent section, so tests can assert that it is hidden.
 */
const region = (name: string) => screen.queryByRole('region', { name });
/**
 * Waits for the message to appear, since it follows an asynchronous save.
 */
const snackBar = () => screen.findByRole('alert');

/**
 * The Material UI select opens on mouse down, not on click, and its options are then awaited.
 */
async function chooseOption(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Opens a picker sheet, chooses by name and waits until the sheet is gone, so that the next step
 * does not meet the old list. The index tells apart pickers with the same label: for "Select
 * unit", 0 is the highest unit and 1 the first lower level.
 */
async function pickFromSheet(fieldLabel: string, name: string, index = 0) {
  fireEvent.click(screen.getAllByRole('textbox', { name: fieldLabel })[index]!);
  const list = await screen.findByRole('list', { name: `${fieldLabel} choices` });
  fireEvent.click(within(list).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('list', { name: `${fieldLabel} choices` })).toBeNull());
}

/**
 * The columns the tests read straight from the table, under their database names, so that
 * assertions do not pass through the repository's mapping.
 */
interface StoredProduct {
  id: number;
  name: string;
  product_type: string;
  brand_id: number | null;
  selling_price: number;
  mrp: number;
  gst_rate: number;
  image_path: string | null;
  image_url: string | null;
  custom_field1: string | null;
  sku: string | null;
  barcode: string | null;
  current_stock: number;
}

/**
 * Ordering by id puts a newly saved product after the seeded one, which lets tests pick rows by
 * position.
 */
async function storedProducts(db: AppDatabase): Promise<StoredProduct[]> {
  return (await db.run('SELECT * FROM products ORDER BY id', [])).rows as unknown as StoredProduct[];
}

/**
 * The form loads asynchronously; tests wait for this section before they touch any field.
 */
const formShown = () => screen.findByRole('region', { name: 'Product details' });

describe('ProductMasterFormScreen', () => {
  // Each row gives the kind, the labels it shows, the sections it shows and the sections it hides.
  // With test.for the row arrives as one argument, which leaves the second for the fixtures.
  test.for([
    [
      'item',
      ['Select brand', 'Select manufacturer', 'SKU', 'Barcode'],
      ['Unit hierarchy', 'Tax & identifiers', 'Store placement'],
      ['Pricing'],
    ],
    ['service', [], ['Pricing', 'Tax & identifiers'], ['Unit hierarchy', 'Store placement', 'Stock']],
  ] as const)(
    'a new %s shows its own fields',
    async ([kind, labels, shownRegions, hiddenRegions], { connectorFor }) => {
      openForm(connectorFor());
      await formShown();
      // A new form starts as an item, so only the service case has to switch.
      if (kind === 'service') await chooseOption('Product / Service', 'Service');
      // All four labels are checked for both kinds; for a service the list is empty, so each one
      // must be absent.
      for (const label of ['Select brand', 'Select manufacturer', 'SKU', 'Barcode']) {
        expect(screen.queryAllByLabelText(label).length > 0).toBe(
          (labels as readonly string[]).includes(label),
        );
      }
      for (const name of shownRegions) expect(region(name)).not.toBeNull();
      for (const name of hiddenRegions) expect(region(name)).toBeNull();
    },
  );

  test('the HSN field opens the numeric keyboard', async ({ connectorFor }) => {
    openForm(connectorFor());
    await formShown();
    // A hint for on-screen keyboards; it does not by itself limit what can be entered.
    expect(field('HSN').getAttribute('inputmode')).toBe('numeric');
  });

  test('each master picker has its caption above it and, empty, asks for its master once', async ({
    connectorFor,
  }) => {
    // Makes two of the pickers mandatory so that their empty text can be compared with that of the
    // optional ones.
    openForm(connectorFor(), {
      settings: settingsWith({ brand: 'mandatory', category: 'mandatory' }),
    });
    // The search is limited to the details section, so the same words elsewhere on the screen do
    // not count.
    const details = within((await formShown()) as HTMLElement);
    for (const caption of ['Brand', 'Category', 'Sub-category', 'Manufacturer']) {
      expect(details.getByText(caption, { exact: true })).toBeDefined();
    }
    // Without a category there is nothing to choose a sub-category from, and the form says so.
    expect(details.getByText('Select category first')).toBeDefined();
    const texts = ['Select brand', 'Select category', 'Select sub-category', 'Select manufacturer'].map(
      (name) => (details.getByRole('textbox', { name }) as HTMLInputElement).value,
    );
    // An empty mandatory picker shows its own prompt, while an optional one reads "None".
    expect(texts).toEqual(['Select brand', 'Select category', 'None', 'None']);
    // The first match belongs to the highest unit.
    const unitPicker = within(region('Unit hierarchy')!).getAllByRole('textbox', { name: 'Select unit' })[0];
    expect((unitPicker as HTMLInputElement).value).toBe('Select unit');
  });

  test('a service saves no brand, manufacturer or units, its sale price as selling price and MRP', async ({
    connectorFor,
  }) => {
    const { db, providers } = openForm(connectorFor());
    await providers.read(brandRepositoryProvider).createInline('Cipla');
    await formShown();
    type('Product name', 'Home visit');
    // The brand is chosen while the form is still an item, so the null brand_id below proves that
    // the switch to a service drops it on saving.
    await pickFromSheet('Select brand', 'Cipla');
    await chooseOption('Product / Service', 'Service');
    // This first attempt has no price and must be refused; the same form is then completed and
    // saved.
    fireEvent.click(screen.getByRole('button', { name: 'Create product' }));
    expect(await screen.findByText('Selling price required')).toBeDefined();
    type('Sale price *', '250.5');
    fireEvent.click(screen.getByRole('button', { name: 'Create product' }));
    // Saving is asynchronous, so the table is polled until the row is there.
    await waitFor(async () => expect(await storedProducts(db)).toHaveLength(1));
    const [saved] = await storedProducts(db);
    // The single price of 250.5 is written to both price columns.
    expect(saved).toMatchObject({
      name: 'Home visit',
      product_type: 'service',
      brand_id: null,
      selling_price: 250.5,
      mrp: 250.5,
    });
    // Nothing was seeded with units here, so the whole table must be empty.
    expect((await db.run('SELECT id FROM product_units', [])).rows).toEqual([]);
  });

  test.for([
    ['an item', 'item'],
    ['a service', 'service'],
  ] as const)('a copy of %s', async ([, kind], { connectorFor }) => {
    const connector = connectorFor();
    // The source has to be stored before the form opens, because the form loads it by copyFromId.
    const seeds = seedContainer(connector);
    const sourceId = kind === 'item' ? await seedItem(seeds) : await seedService(seeds);
    // Gives the source a web picture as well, to show that the copy keeps the local path and
    // leaves the URL behind.
    await seeds
      .read(databaseProvider)
      .run("UPDATE products SET image_url = 'https://shop/p.jpg' WHERE id = ?", [sourceId], 'products');
    const { db } = openForm(connector, { props: { copyFromId: sourceId } });
    await formShown();
    expect(screen.getByRole('heading', { name: 'Copy Product' })).toBeDefined();
    expect(field('Product name').value).toBe(`${kind === 'item' ? 'Paracetamol' : 'Repair'} (Copy)`);
    if (kind === 'item') {
      // There is one such field for Box and one for Strip; the source's 3 and 30 must not be
      // carried over.
      expect(
        screen.getAllByLabelText('Opening stock').map((input) => (input as HTMLInputElement).value),
      ).toEqual(['', '']);
      // The source's opening date lies in April 2024, so that year showing here would mean it was
      // copied.
      expect(screen.getByRole('button', { name: 'Stock opening date' }).textContent).not.toMatch(/2024/);
      // SKU and barcode identify one product, so the copy starts without them.
      expect(field('SKU').value).toBe('');
      expect(field('Barcode').value).toBe('');
    } else {
      // The stored 120 is shown with one decimal.
      expect(field('Sale price *').value).toBe('120.0');
    }
    // Custom field 1 holds only the user's text, the old inactive mark's too: a copy keeps it.
    expect(field('Custom Field 1').value).toBe('inactive');
    fireEvent.click(screen.getByRole('button', { name: 'Create product' }));
    await waitFor(async () => expect(await storedProducts(db)).toHaveLength(2));
    // The second row by id is the copy, as the source was saved first.
    const copy = (await storedProducts(db))[1]!;
    // The copy is active and without stock even when its source was an item with 30 strips.
    expect(copy).toMatchObject({
      sku: null,
      barcode: null,
      image_path: storedPicture,
      image_url: null,
      current_stock: 0,
      custom_field1: 'inactive',
      is_active: 1,
    });
  });

  // The rules themselves are tested in product_form_rules.test.ts; these show the form's refusal.
  test.for([
    ['no highest unit', 'Select highest unit', []],
    [
      'openings that disagree across units',
      'Stock quantities must match across units (same physical stock)',
      ['unit', 'purchase', 'level', 'strip', 'openings'],
    ],
  ] as const)('an item with %s is not saved: "%s"', async ([, message, steps], { connectorFor }) => {
    // The steps name which parts of the form to fill in; the first case lists none, so it stops at
    // the missing unit.
    const connector = connectorFor();
    // The unit pickers offer stored units, so both must exist before the form opens.
    await unitIds(seedContainer(connector), 'Box', 'Strip');
    const { db } = openForm(connector);
    await formShown();
    type('Product name', 'Paracetamol');
    type('Selling price *', '100');
    // The casts only satisfy the type checker: the two rows' tuples have no element type in
    // common, so includes would accept no plain string.
    if (steps.includes('unit' as never)) await pickFromSheet('Select unit', 'Box');
    if (steps.includes('purchase' as never)) type('Purchase price', '80');
    if (steps.includes('level' as never))
      fireEvent.click(screen.getByRole('button', { name: 'Add lower unit' }));
    // Index 1 is the picker of the level just added, so this step must come after "level".
    if (steps.includes('strip' as never)) await pickFromSheet('Select unit', 'Strip', 1);
    if (steps.includes('openings' as never)) {
      // With 10 strips to a box, 2 boxes mean 20 strips; entering 5 describes a different physical
      // stock.
      type('Relation', '10');
      const [boxes, strips] = screen.getAllByLabelText('Opening stock');
      fireEvent.change(boxes!, { target: { value: '2' } });
      fireEvent.change(strips!, { target: { value: '5' } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Create product' }));
    expect((await snackBar()).textContent).toBe(message);
    // The refusal comes before anything is written, and the name typed is still in the form.
    expect(await storedProducts(db)).toEqual([]);
    expect(field('Product name').value).toBe('Paracetamol');
  });

  // The last column is the number of rows added: a repeated barcode blocks the save, while a
  // repeated SKU saves and only tells the user.
  test.for([
    ['barcode', 'Barcode', '8901', 'Bad state: This barcode is already used by Paracetamol', 0],
    ['SKU', 'SKU', 'PCM-1', 'Saved. This SKU is also used by Paracetamol', 1],
  ] as const)(
    "an item with another product's %s is told which product has it",
    async ([, label, value, message, saved], { connectorFor }) => {
      const connector = connectorFor();
      // Supplies the other product holding the barcode and SKU, and with it the Box unit that is
      // picked below.
      await seedItem(seedContainer(connector), { customField1: null });
      const { db } = openForm(connector);
      await formShown();
      type('Product name', 'Paracetamol 650');
      type('Selling price *', '100');
      await pickFromSheet('Select unit', 'Box');
      type('Purchase price', '80');
      type(label, value);
      fireEvent.click(screen.getByRole('button', { name: 'Create product' }));
      expect((await snackBar()).textContent).toBe(message);
      // One row is the seeded product, so the barcode case must end with 1 and the SKU case with
      // 2.
      expect((await storedProducts(db)).length).toBe(1 + saved);
    },
  );

  test('a refused save shows "Bad state: …", keeps what was typed, and can be saved again', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    // Kept in a variable because the same container later deletes the product under the open form.
    const seeds = seedContainer(connector);
    const id = await seedService(seeds);
    const { db } = openForm(connector, { props: { id }, path: `/master/products/edit/${id}` });
    await formShown();
    expect(screen.getByRole('heading', { name: 'Edit Product' })).toBeDefined();
    expect(field('Sale price *').value).toBe('120.0');
    type('Product name', 'Home repair');
    // The row disappears after the form has loaded it, so the save meets a product that no longer
    // exists.
    await seeds.read(productMasterRepositoryProvider).delete(id);
    fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
    expect((await snackBar()).textContent).toBe('Bad state: Product not found');
    // The edited name stays in the field although the save failed.
    expect(field('Product name').value).toBe('Home repair');
    // The failed save must not bring the deleted row back as a new one.
    expect(await storedProducts(db)).toEqual([]);
  });

  test('with the brand mandatory the picker offers no "None", and the item saves without a brand', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const seeds = seedContainer(connector);
    // The item needs a highest unit to be valid, so that a missing brand is the only open point.
    await unitIds(seeds, 'Box');
    await seeds.read(brandRepositoryProvider).createInline('Cipla');
    const { db } = openForm(connector, { settings: settingsWith({ brand: 'mandatory' }) });
    await formShown();
    fireEvent.click(screen.getByRole('textbox', { name: 'Select brand' }));
    const choices = within(await screen.findByRole('list', { name: 'Select brand choices' }));
    // "None" is withheld for a mandatory brand, yet the stored brands are still offered.
    expect(choices.queryByRole('button', { name: 'None' })).toBeNull();
    expect(choices.getByRole('button', { name: 'Cipla' })).toBeDefined();
    // Closes the sheet without a choice, leaving the brand empty for the save.
    fireEvent.keyDown(screen.getByRole('list', { name: 'Select brand choices' }), { key: 'Escape' });
    type('Product name', 'Paracetamol');
    await pickFromSheet('Select unit', 'Box');
    type('Purchase price', '80');
    type('Selling price *', '100');
    fireEvent.click(screen.getByRole('button', { name: 'Create product' }));
    await waitFor(async () => expect(await storedProducts(db)).toHaveLength(1));
    // The mandatory setting changes what the picker offers but does not stop the save: the row is
    // written with a null brand.
    expect((await storedProducts(db))[0]?.brand_id).toBeNull();
  });

  // The last column is the expected refusal, or null where the save should go through.
  test.for([
    ['a URL that is no web address', 'ftp://shop/p.jpg', 'Add product image'],
    ['a local path in the URL', '/sdcard/p.jpg', 'Add product image'],
    ['a web address', 'https://shop/p.jpg', null],
  ] as const)(
    'with the picture mandatory, %s and no local file',
    async ([, url, message], { connectorFor }) => {
      const connector = connectorFor();
      const seeds = seedContainer(connector);
      // This path has no file behind it in the fakes, so only the URL can satisfy the mandatory
      // picture.
      const id = await seedService(seeds, { imagePath: '/documents/product_images/gone.jpg' });
      // The URL is written with SQL directly, which puts each test value in the row exactly as
      // given.
      await seeds
        .read(databaseProvider)
        .run('UPDATE products SET image_url = ? WHERE id = ?', [url, id], 'products');
      const { router } = openForm(connector, {
        props: { id },
        settings: settingsWith({ productImage: 'mandatory' }),
        path: `/master/products/edit/${id}`,
      });
      await formShown();
      fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
      if (message === null) {
        // A successful save is recognised by the return to the product list.
        await waitFor(() => expect(router.state.location.pathname).toBe('/master/products'));
      } else {
        expect((await snackBar()).textContent).toBe(message);
      }
    },
  );

  // Each row gives the stored rate and the slab text the form should show for it.
  test.for([
    ['matching no slab shows the lowest and keeps the rate', 7, 'GST Exempt (0%)'],
    ['matching a slab shows that slab', 18, 'GST 18% (18%)'],
  ] as const)('a GST rate %s', async ([, rate, shown], { connectorFor }) => {
    const connector = connectorFor();
    const seeds = seedContainer(connector);
    // Listed after the seeded slabs, yet offered by its rate; an inactive slab is not offered.
    await seeds.read(taxServiceProvider).save(null, aTaxInput({ name: 'GST 3%', rate: 3, displayOrder: 99 }));
    // Inactive, so 1% must be missing from the options listed below.
    await seeds.read(taxServiceProvider).save(null, aTaxInput({ name: 'GST 1%', rate: 1, isActive: false }));
    const id = await seedService(seeds, { gstRate: rate });
    const { db } = openForm(connector, { props: { id }, path: `/master/products/edit/${id}` });
    await formShown();
    // The slabs load separately from the form, so the shown text is awaited.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Tax slab' }).textContent).toBe(shown));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Tax slab' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The order follows the rate: GST 3% stands second in spite of its display order of 99.
    expect(options.map((option) => option.textContent)).toEqual([
      'GST Exempt (0%)',
      'GST 3% (3%)',
      'GST 5% (5%)',
      'GST 12% (12%)',
      'GST 18% (18%)',
      'GST 28% (28%)',
    ]);
    // Closes the list without choosing, so the save has to keep the stored rate.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/master/products'));
    // For the rate of 7 the field reads "GST Exempt (0%)", yet 7 is still stored: the shown slab
    // is only a fallback until the user picks one.
    expect((await storedProducts(db))[0]?.gst_rate).toBe(rate);
  });

  test('embedded, a save hands the new id to its host and leaves the route where it is', async ({
    connectorFor,
  }) => {
    const onSaved = vi.fn();
    // The path is outside the master data screens, so any move to the product list would be
    // noticed.
    const { db } = openForm(connectorFor(), { props: { embedded: true, onSaved }, path: '/sales/add-item' });
    await formShown();
    expect(screen.getByRole('heading', { name: 'Add new product' })).toBeDefined();
    type('Product name', 'Home visit');
    await chooseOption('Product / Service', 'Service');
    type('Sale price *', '300');
    // The embedded form has its own button text, "Create & select", in place of "Create product".
    fireEvent.click(screen.getByRole('button', { name: 'Create & select' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The host gets the id of the stored row, which it can use to select the new product.
    expect(onSaved).toHaveBeenCalledWith((await storedProducts(db))[0]?.id);
    expect(screen.getByTestId('location').textContent).toBe('/sales/add-item');
  });

  // The columns are the photo source, what the picker returns, what the cropper returns and the
  // expected picture. "cropped" in the last column is a marker for a newly stored file, not a
  // path.
  test.for([
    ['the crop cancelled keeps the picture', 'gallery', '/tmp/picked.jpg', null, storedPicture],
    ['no photo picked keeps the picture', 'camera', null, '/tmp/cropped.jpg', storedPicture],
    ['a cropped gallery photo replaces it', 'gallery', '/tmp/picked.jpg', '/tmp/cropped.jpg', 'cropped'],
    ['a cropped camera photo replaces it', 'camera', '/tmp/picked.jpg', '/tmp/cropped.jpg', 'cropped'],
  ] as const)('%s', async ([, source, picked, cropped, kept], { connectorFor }) => {
    const connector = connectorFor();
    const id = await seedService(seedContainer(connector));
    const { db, picker, crop, documents } = openForm(connector, {
      props: { id },
      path: `/master/products/edit/${id}`,
      crop: () => Promise.resolve(cropped),
    });
    // The cropped path needs bytes in the fake files, since both the preview and the save read
    // from there.
    if (cropped) documents.files.set(cropped, new Uint8Array([9]));
    // Queued before the button is pressed; null stands for a picker closed without a photo.
    picker.queued.push(picked);
    await formShown();
    const preview = () => screen.getByRole('img', { name: 'Repair' }).getAttribute('src');
    // The stored picture appears only after its background lookup, so the old preview must be
    // awaited before it is remembered for comparison.
    await waitFor(() => expect(preview()).toMatch(/^blob:/));
    const before = preview();
    fireEvent.click(screen.getByRole('button', { name: 'Change image' }));
    fireEvent.click(
      await screen.findByRole('button', { name: source === 'camera' ? 'Take photo' : 'Choose from gallery' }),
    );
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    // The limits depend on the source: the camera keeps a larger and finer photo than the gallery.
    expect(picker.requests[0]).toEqual(
      source === 'camera' ? { source, maxWidth: 2048, quality: 95 } : { source, maxWidth: 1600, quality: 90 },
    );
    // Without a photo the flow ends before cropping, so the crop is checked only where one was
    // picked.
    if (picked) {
      await waitFor(() => expect(crop).toHaveBeenCalledTimes(1));
      // The first argument is the overlay host, which is left out of the comparison.
      expect(crop.mock.calls[0]?.slice(1)).toEqual([
        picked,
        source === 'camera' ? 'Crop camera photo' : 'Crop product photo',
      ]);
    }
    // A different path gets its own object URL, so a changed src shows that the new picture is in
    // place.
    if (kept === 'cropped') await waitFor(() => expect(preview()).not.toBe(before));
    else expect(preview()).toBe(before);
    fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/master/products'));
    const stored = (await storedProducts(db))[0]?.image_path;
    // The save does not keep the temporary path: the stored file lies in the product images folder
    // under another name.
    if (kept === 'cropped') expect(stored).toMatch(/^\/documents\/product_images\/.+\.jpg$/);
    else expect(stored).toBe(kept);
    if (kept === 'cropped') expect(stored).not.toBe(storedPicture);
  });

  // The query value is a function because the id is known only after seeding; with id 1 the
  // fraction case passes "1.5".
  test.for([
    ['an integer copies that product', (id: number) => String(id), 'Copy Product', 'Paracetamol (Copy)'],
    ['a text opens an empty form', () => 'abc', 'Create Product', ''],
    ['a fraction opens an empty form', (id: number) => `${id}.5`, 'Create Product', ''],
  ] as const)('"copyFrom" of "/products/add": %s', async ([, copyFrom, title, name], { connectorFor }) => {
    const connector = connectorFor();
    const id = await seedItem(seedContainer(connector));
    // Taken from the route table rather than rendered directly, so the parsing of the query is
    // part of the test.
    const build = masterDataScreens['/products/add']!;
    openForm(connector, {
      path: '/products/add',
      screen: build({
        params: {},
        query: new URLSearchParams({ copyFrom: copyFrom(id) }),
        extra: null,
        navigationKey: 'default',
      }),
    });
    expect(await screen.findByRole('heading', { name: title })).toBeDefined();
    await formShown();
    // The copied name proves which product was loaded; an unusable value leaves the field empty
    // instead of failing.
    expect(field('Product name').value).toBe(name);
  });
});
