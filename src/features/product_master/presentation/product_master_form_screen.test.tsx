// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { insertBrand, insertUnit } from '../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../core/database/tables/brands_table';
import { Units } from '../../../core/database/tables/units_table';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { appFilesProvider } from '../../../providers/platform_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { aProductInput, aUnitLinkInput } from '../domain/testing/product_inputs';
import { test, type ProductMaster } from '../testing/product_master_fixture';
import { ProductMasterFormScreen } from './product_master_form_screen';
import { productSavedFollowUpProvider } from './product_saved_follow_up_provider';
import { expectLogged } from '../../../../tests/support/console_records';

// Queries on screen search the whole document, so a form left mounted would be found together with
// the next test's.
afterEach(cleanup);

const productId = 'prod-1';

/** Counts the rebuilds of the search index the form starts. */
function recordingRefresher() {
  // The follow-up adds to the same object the test holds, so calls can be read at any time. The
  // void turns the count into an undefined result.
  const refresher = { calls: 0, followUp: () => Promise.resolve(void (refresher.calls += 1)) };
  return refresher;
}

/**
 * Mounts the form at its edit route, with the id given both as the prop and in the path. The index
 * rebuild is replaced by the counter, so a test sees how often a save asks for it without building
 * an index.
 */
function openForm(connector: SqlConnector, id = productId) {
  const refresher = recordingRefresher();
  const rendered = renderMasterScreen(
    <ProductMasterFormScreen id={id} />,
    connector,
    `/products/edit/${id}`,
    [
      productSavedFollowUpProvider.overrideWithValue(refresher.followUp),
      // The first-generation master repositories follow the tenant and this device's stored id.
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
    ],
  );
  return { ...rendered, refresher };
}

/**
 * Throws when no field carries the label, so a missing field fails the test at once.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * One change event replaces the whole text; nothing is appended to what the field held.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Fits both the whole screen and the queries bound to one unit card, as every card repeats the
 * same labels.
 */
type Scope = Pick<typeof screen, 'getByRole' | 'getByLabelText'>;

const combobox = (label: string, scope: Scope = screen) => scope.getByRole('combobox', { name: label });
/** What a drop-down shows; MUI writes a zero-width space when nothing is chosen. */
const shown = (label: string, scope: Scope = screen) =>
  combobox(label, scope).textContent?.replace(/\u200b/g, '');
const location = () => screen.getByTestId('location').textContent;
/**
 * Only clicks. The save runs on asynchronously, so callers wait for the new location or for a
 * message before they look at the database.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Update Product' }));
/**
 * Counts from 1 by position on the screen, not by stored display order: once the first of two
 * cards is removed, the second becomes card 1.
 */
const card = (index: number) => within(screen.getByRole('group', { name: `Unit ${index}` }));

/**
 * An MUI select opens on mouse down, not on click. Its options are drawn outside the card, so the
 * scope applies to the drop-down only and the option is looked up on the whole screen.
 */
async function choose(label: string, option: string, scope: Scope = screen) {
  fireEvent.mouseDown(combobox(label, scope));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/** Fills the required fields of an empty form. */
async function nameTheProduct() {
  // The button appearing is the sign that the form is drawn; text typed before that would have no
  // field to go to.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add Unit' })).toBeDefined());
  type('Product Code *', 'PRD-9');
  type('Product Name *', 'Brivanta Tea');
}

/**
 * Gives each link as unit, parent, factor, base, default, display order; the expected rows further
 * down use the same positions.
 */
async function storedLinks(master: ProductMaster, id = productId) {
  const rows = await master.db.productUnitLinks.select(
    { productId: id },
    { orderBy: [['displayOrder', 'asc']] },
  );
  return rows.map((row) => [
    row.unitId,
    row.parentUnitId,
    row.conversionFactor,
    row.isBaseUnit,
    row.isDefaultTransactionUnit,
    row.displayOrder,
  ]);
}

/** A stored product with the brand Pelmar and one link to the unit Box, both active. */
async function seedProduct(master: ProductMaster) {
  // In a new database Box gets unit id 1 and Strip id 2, hence "ref-unit-1" and "ref-unit-2".
  // Strip is not linked; it is there to replace Box.
  const brand = await insertBrand(master.db, Brands.insertCompanion({ name: 'Pelmar' }));
  const box = await insertUnit(master.db, Units.insertCompanion({ name: 'Box' }));
  await insertUnit(master.db, Units.insertCompanion({ name: 'Strip' }));
  // Saving through the service stores the product as version 1, so a later version of 2 proves
  // exactly one more save.
  dataOf(
    await master.service.save(
      EntityId.fromString(productId),
      aProductInput({
        brandId: `ref-brand-${brand}`,
        tags: ['fmcg'],
        unitLinks: [aUnitLinkInput(`ref-unit-${box}`, { isBaseUnit: true, isDefaultTransactionUnit: true })],
      }),
    ),
  );
  return { brand, box };
}

describe('ProductMasterFormScreen', () => {
  test('fills the stored product, saves the change, starts an index rebuild and closes', async ({
    master,
    connectorFor,
  }) => {
    await seedProduct(master);
    const { refresher } = openForm(connectorFor());
    expect(screen.getByRole('heading', { name: 'Edit Product' })).toBeDefined();
    await waitFor(() => expect(field('Product Code *').value).toBe('PRD-001'));
    // The brand choices load apart from the product, so the code field being filled does not yet
    // mean the brand name can be shown.
    await waitFor(() => expect(shown('Brand')).toBe('Pelmar'));
    expect([field('Product Name *').value, field('Tags').value, shown('Unit', card(1))]).toEqual([
      'Quorvex Soap 100g',
      'fmcg',
      'Box',
    ]);
    type('Product Name *', 'Quorvex Soap 125g');
    save();
    // The service awaits the follow-up before it returns its response, so the count is final by
    // the time the form has closed.
    await waitFor(() => expect(location()).toBe('/products'));
    expect(refresher.calls).toBe(1);
    const row = await master.db.businessProducts.selectOne({ id: productId });
    expect([row?.productName, row?.version]).toEqual(['Quorvex Soap 125g', 2]);
  });

  // Each entry spoils one stored value after a valid save, names the drop-down and the text it
  // then shows, the refusal expected, the choice that mends it, and what must be stored in the
  // end.
  test.for([
    {
      name: 'a brand that became inactive',
      spoil: async (master: ProductMaster, { brand }: { brand: number }) =>
        void (await master.db.table(Brands).update(Brands.companion({ isActive: false }), { id: brand })),
      shown: ['Brand', ''],
      message: 'Selected brand does not exist',
      // Choosing "None" is enough to mend it, as the brand is optional.
      mend: () => choose('Brand', 'None'),
      // The brand id goes; the name the product kept of it stays.
      stored: async (master: ProductMaster) => {
        // Reads the raw row, because the kept brand name lives in the metadata JSON and not in a
        // column of its own.
        const row = await master.db.businessProducts.selectOne({ id: productId });
        return [row?.brandId, JSON.parse(row?.metadataJson ?? '{}').brand_name];
      },
      expected: [null, 'Pelmar'],
    },
    {
      name: 'a link to a unit that became inactive',
      spoil: async (master: ProductMaster, { box }: { box: number }) =>
        void (await master.db.table(Units).update(Units.companion({ isActive: false }), { id: box })),
      shown: ['Unit', ''],
      message: 'One or more selected units do not exist',
      // Strip is the only active unit left to choose, and the link moves to it in place: one link
      // is expected afterwards, not two.
      mend: () => choose('Unit', 'Strip', card(1)),
      stored: async (master: ProductMaster) => (await storedLinks(master)).map(([unitId]) => unitId),
      expected: ['ref-unit-2'],
    },
    {
      name: 'a stored status outside the vocabulary',
      // Written straight to the table, past the checks of the service that would refuse this
      // status.
      spoil: async (master: ProductMaster) =>
        void (await master.db.businessProducts.update(
          master.db.businessProducts.definition.companion({ status: 'archived' }),
          { id: productId },
        )),
      shown: ['Status', 'Active'],
      message: 'Select a valid status.',
      // The drop-down already shows Active although "archived" is stored, so a different option is
      // chosen to make a real change.
      mend: () => choose('Status', 'Blocked'),
      stored: async (master: ProductMaster) =>
        (await master.db.businessProducts.selectOne({ id: productId }))?.status,
      expected: 'blocked',
    },
  ])(
    'keeps $name as stored, refuses it, and saves once it is replaced',
    async (entry, { master, connectorFor }) => {
      // The argument is evaluated first: the product is seeded and saved while everything is
      // valid, and only then spoiled.
      await entry.spoil(master, await seedProduct(master));
      const { refresher } = openForm(connectorFor());
      await waitFor(() => expect(field('Product Code *').value).toBe('PRD-001'));
      const [label, text] = entry.shown as [string, string];
      // An empty drop-down could also mean that the units are still loading. Waiting for that
      // label to go makes the empty text below mean an unknown choice.
      await waitFor(() => expect(screen.queryByLabelText('Loading units')).toBeNull());
      expect(shown(label)).toBe(text);

      save();
      expect(await screen.findByText(entry.message)).toBeDefined();
      // A refused save leaves the form open on its route and starts no rebuild.
      expect([location(), refresher.calls]).toEqual([`/products/edit/${productId}`, 0]);
      // Still version 1, so the refusal came before anything was written.
      expect((await master.db.businessProducts.selectOne({ id: productId }))?.version).toBe(1);

      // The same open form is mended and saved again, which shows that a refusal does not block
      // later saves.
      await entry.mend();
      save();
      await waitFor(() => expect(location()).toBe('/products'));
      expect(refresher.calls).toBe(1);
      expect(await entry.stored(master)).toEqual(entry.expected);
      expectLogged('Service error in ProductService');
    },
  );

  test('opens an id with no stored product empty, and saving creates the product under it', async ({
    master,
    connectorFor,
  }) => {
    // No product is stored under this id, so the read fails and the form shows the message over
    // empty fields while staying usable.
    const { refresher } = openForm(connectorFor(), 'abc');
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    expect(['Product Code *', 'Product Name *', 'Tags'].map((label) => field(label).value)).toEqual([
      '',
      '',
      '',
    ]);
    await nameTheProduct();
    save();
    await waitFor(() => expect(location()).toBe('/products'));
    const row = await master.db.businessProducts.selectOne({ id: 'abc' });
    // No status was chosen, so "active" is what an empty form starts with.
    expect([row?.productCode, row?.status, refresher.calls]).toEqual(['PRD-9', 'active', 1]);
    // Comes from the read of the missing id, as the save itself succeeded. Other tests that open
    // "abc" expect the same record.
    expectLogged('Service error in ProductService');
  });

  // The text is split at commas, each part is trimmed and empty parts are dropped: " fmcg, , Fast
  // " gives "fmcg" and "Fast". Order, letter case and repeats are kept, so "Fast,fast, Fast" stays
  // three tags.
  test.for([
    [' fmcg, , Fast ', ['fmcg', 'Fast']],
    [' , ,', []],
    ['Fast,fast, Fast', ['Fast', 'fast', 'Fast']],
  ] as const)('saves the Tags text %j as the tags %j', async ([text, tags], { master, connectorFor }) => {
    openForm(connectorFor(), 'abc');
    await nameTheProduct();
    type('Tags', text);
    save();
    await waitFor(() => expect(location()).toBe('/products'));
    expect(dataOf(await master.service.getById(EntityId.fromString('abc'))).tags).toEqual(tags);
    expectLogged('Service error in ProductService');
  });

  test.for([
    ['Product Code *', 'Product code is required'],
    ['Product Name *', 'Product name is required'],
  ] as const)(
    'stops a blank %s at its check and saves nothing',
    async ([label, message], { master, connectorFor }) => {
      const { refresher } = openForm(connectorFor(), 'abc');
      // Fills both required fields first, so the one blanked next is the only reason for the
      // refusal.
      await nameTheProduct();
      // Spaces alone count as blank.
      type(label, '   ');
      save();
      expect(await screen.findByText(message)).toBeDefined();
      expect([await master.db.businessProducts.count(), refresher.calls]).toEqual([0, 0]);
      expectLogged('Service error in ProductService');
    },
  );
});

describe('ProductUnitEditor in the product form', () => {
  const addUnit = () => fireEvent.click(screen.getByRole('button', { name: 'Add Unit' }));
  // Read as text, since the field can hold letters or "1.0" that a number would not preserve.
  const factor = (index: number) => card(index).getByLabelText('Conversion Factor') as HTMLInputElement;
  const typeFactor = (index: number, text: string) =>
    fireEvent.change(factor(index), { target: { value: text } });
  /** Two links: Box first, then Strip. */
  const boxAndStrip = async () => {
    // A new link starts on Box without a choice being made, so only the second card has to be
    // changed.
    addUnit();
    addUnit();
    await choose('Unit', 'Strip', card(2));
  };
  const parentOfStrip = (parent: string) => choose('Parent Unit (optional)', parent, card(2));
  // These ids hold because each test starts with an empty units table and inserts Box before
  // Strip.
  const box = 'ref-unit-1';
  const strip = 'ref-unit-2';

  // Each entry edits the links of a new product and lists the rows stored afterwards, in the
  // column order of storedLinks.
  test.for([
    {
      name: 'the first unit added is base and default, the second neither',
      steps: boxAndStrip,
      links: [
        [box, null, 1, true, true, 0],
        [strip, null, 1, false, false, 1],
      ],
    },
    {
      name: '"Base unit" turned on for the second link turns it off for the first',
      // Base and default are separate marks: Strip takes the base mark from Box, while Box stays
      // the default transaction unit.
      steps: async () => {
        await boxAndStrip();
        fireEvent.click(card(2).getByRole('switch', { name: 'Base unit' }));
      },
      links: [
        [box, null, 1, false, true, 0],
        [strip, null, 1, true, false, 1],
      ],
    },
    {
      name: 'letters typed as a factor store 1',
      // The valid 2.5 comes first to show that unreadable text falls back to 1 and not to the last
      // good factor. The field still shows "abc" as typed.
      steps: async () => {
        addUnit();
        typeFactor(1, '2.5');
        typeFactor(1, 'abc');
        await waitFor(() => expect(factor(1).value).toBe('abc'));
      },
      links: [[box, null, 1, true, true, 0]],
    },
    {
      name: 'a factor of 0 on a top unit',
      // A unit without a parent may store 0; the same factor under a parent is refused, as a later
      // test shows.
      steps: async () => {
        addUnit();
        typeFactor(1, '0');
      },
      links: [[box, null, 0, true, true, 0]],
    },
    {
      name: 'a parent chosen, then "None"',
      // "None" sets the parent back to null but leaves the factor of 10 typed while Box was the
      // parent.
      steps: async () => {
        await boxAndStrip();
        await parentOfStrip('Box');
        typeFactor(2, '10');
        await parentOfStrip('None');
      },
      links: [
        [box, null, 1, true, true, 0],
        [strip, null, 10, false, false, 1],
      ],
    },
    {
      name: 'the first of two links removed, the other keeping its place',
      // Strip moves up to card 1 on the screen, yet keeps display order 1 and does not inherit the
      // base or default mark of the removed Box.
      steps: async () => {
        await boxAndStrip();
        fireEvent.click(card(1).getByRole('button', { name: 'Remove' }));
        await waitFor(() => expect(shown('Unit', card(1))).toBe('Strip'));
      },
      links: [[strip, null, 1, false, false, 1]],
    },
  ])('saves $name', async ({ steps, links }, { master, connectorFor }) => {
    await insertUnit(master.db, Units.insertCompanion({ name: 'Box' }));
    await insertUnit(master.db, Units.insertCompanion({ name: 'Strip' }));
    openForm(connectorFor(), 'abc');
    await nameTheProduct();
    // Confirms that the form starts without links, so every stored row comes from the steps.
    expect(screen.getByText('Add at least one unit for this product.')).toBeDefined();
    await steps();
    save();
    await waitFor(() => expect(location()).toBe('/products'));
    expect(await storedLinks(master, 'abc')).toEqual(links);
    expectLogged('Service error in ProductService');
  });

  test('shows a new link with the factor 1.0 and refuses 0 under a parent', async ({
    master,
    connectorFor,
  }) => {
    await insertUnit(master.db, Units.insertCompanion({ name: 'Box' }));
    await insertUnit(master.db, Units.insertCompanion({ name: 'Strip' }));
    openForm(connectorFor(), 'abc');
    await nameTheProduct();
    await boxAndStrip();
    // A whole factor is shown with one decimal, though it is stored as the number 1.
    expect(factor(2).value).toBe('1.0');
    // The parent is what makes the 0 invalid, so it is chosen before the factor is typed.
    await parentOfStrip('Box');
    typeFactor(2, '0');
    save();
    expect(await screen.findByText('Conversion factor must be greater than zero')).toBeDefined();
    expect(await master.db.businessProducts.count()).toBe(0);
    expectLogged('Service error in ProductService');
  });

  test.for([
    ['no units at all', []],
    ['only an inactive unit', [false]],
  ] as const)('with %s offers no "Add Unit"', async ([, units], { master, connectorFor }) => {
    // The empty list inserts nothing; the other inserts one inactive Box, which the form must
    // treat just like having no units.
    for (const isActive of units)
      await insertUnit(master.db, Units.insertCompanion({ name: 'Box', isActive }));
    openForm(connectorFor(), 'abc');
    expect(await screen.findByText('No units found. Add units in Master Data first.')).toBeDefined();
    // The button is still drawn, only disabled, so its presence alone does not show that a unit
    // can be added.
    expect((screen.getByRole('button', { name: 'Add Unit' }) as HTMLButtonElement).disabled).toBe(true);
    expectLogged('Service error in ProductService');
  });
});
