// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { appContainer } from '../../../../tests/support/app_container';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { useWatch } from '../../../core/di/provider_scope';
import { KitColors } from '../../../core/widgets/kit_style';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { unitRepositoryProvider } from '../../../providers/repository_providers';
import type { MasterPickerItem } from '../domain/master_picker_item';
import type { UnitRepository } from '../units/data/unit_repository';
import { MasterPickerField } from './master_picker_field';
import { expectLogged } from '../../../../tests/support/console_records';

// Also takes away a sheet or dialog that a test left open, which would otherwise answer the next
// test's dialog queries.
afterEach(cleanup);

/**
 * Gets the test's own repository, so a case can alter the stored rows before offering them.
 */
type Loader = (units: UnitRepository) => Promise<readonly MasterPickerItem[]>;

/**
 * Without a `loader` the field lists the repository's own picker items. An `initialValue` given
 * here wins over the id from `seed`.
 */
interface PickerSetup {
  initialValue?: number | null;
  allowNull?: boolean;
  loader?: Loader;
  /** Rows saved before the field is shown; the id it gives is the field's initial value. */
  seed?: (units: UnitRepository) => Promise<number | void>;
}

/**
 * Wires the field to the real unit repository, so creating and listing go through the database.
 * The loader is a new function on each render; the field keeps the latest one in a ref and looks
 * the name up again only when its value changes.
 */
function UnitPicker({
  loader,
  onChanged,
  ...props
}: Omit<PickerSetup, 'seed'> & { onChanged: (id: number | null) => void }) {
  const units = useWatch(unitRepositoryProvider);
  return (
    <MasterPickerField
      label="Unit"
      loader={() => (loader ? loader(units) : units.loadPickerItems())}
      creator={(name) => units.createInline(name)}
      onChanged={onChanged}
      {...props}
    />
  );
}

/**
 * The order matters: rows are seeded before the field is rendered, so its first lookup can find
 * them. A seed that gives no id leaves the field empty.
 */
async function showPicker(connector: SqlConnector, { seed, ...setup }: PickerSetup = {}) {
  const { container } = appContainer({ connector });
  const units = container.read(unitRepositoryProvider);
  const seededId = await seed?.(units);
  // The database is open before the field shows, so no test ends while it is still opening.
  await units.loadPickerItems();
  const onChanged = vi.fn<(id: number | null) => void>();
  // `setup` is spread after the seeded id, which lets an explicit `initialValue` replace it.
  const picker = <UnitPicker initialValue={seededId ?? null} {...setup} onChanged={onChanged} />;
  renderRoutes(container, [{ path: '/', element: picker }], ['/']);
  return { units, onChanged };
}

/**
 * An open modal hides the rest of the page from the accessibility tree, so without `hidden: true`
 * the field could not be found while the sheet is up.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Select unit', hidden: true });
const sheet = () => within(screen.getByRole('dialog', { name: 'Select unit' }));

/**
 * Waits for the list of choices, not just the dialog, so callers can read the rows at once.
 */
async function openSheet() {
  fireEvent.click(field());
  return screen.findByRole('list', { name: 'Select unit choices' });
}

/**
 * Takes the whole text of each row, so a marker runs into the name: an inactive "gross box" reads
 * "gross boxInactive".
 */
const choiceNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('button')
    .map((row) => row.textContent);

/**
 * Needs the sheet to be open already. It returns right after the click on Save, so callers must
 * wait for the outcome themselves.
 */
async function addNew(name: string) {
  fireEvent.click(sheet().getByRole('button', { name: '➕ Add New' }));
  const dialog = within(await screen.findByRole('dialog', { name: 'Add Unit' }));
  fireEvent.change(dialog.getByLabelText('Unit name'), { target: { value: name } });
  fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
}

/**
 * Compares exactly, so `name` must be in its stored, trimmed form; without a match the result is
 * undefined.
 */
const idOf = async (units: UnitRepository, name: string) =>
  (await units.loadPickerItems()).find((item) => item.name === name)?.id;

describe('MasterPickerField', () => {
  // The last column is the expected text colour; undefined skips that check, as "None" is a real
  // choice and not a prompt.
  test.for([
    ['with allowNull', true, 'None', undefined],
    ['without allowNull', false, 'Select unit', KitColors.slate],
  ] as const)('shows an empty value %s as %j', async ([, allowNull, text, colour], { connectorFor }) => {
    await showPicker(connectorFor(), { allowNull });
    expect(field().value).toBe(text);
    if (colour !== undefined) expect(field().style.color).toBe(hexToRgb(colour));
  });

  test("shows the chosen row's name", async ({ connectorFor }) => {
    await showPicker(connectorFor(), { seed: async (units) => (await units.createInline('box')).id });
    await waitFor(() => expect(field().value).toBe('box'));
  });

  test('keeps reading Loading... for an id no row has', async ({ connectorFor }) => {
    await showPicker(connectorFor(), { initialValue: 987654 });
    // The lookup has answered once the sheet's list shows; the field still has no name.
    await openSheet();
    // A lookup that finds no row resolves to a null name, which the field shows just as it shows a
    // lookup still under way.
    expect(field().value).toBe('Loading...');
  });

  test('lists a repeated id once and names the value after the first of them', async ({ connectorFor }) => {
    await showPicker(connectorFor(), {
      seed: async (units) => (await units.createInline('strip')).id,
      // Both rows carry the same id, so the result tells which one wins: if the later one did, the
      // field would read "strip again".
      loader: async (units) => {
        const [strip] = await units.loadPickerItems();
        return strip ? [strip, { ...strip, name: 'strip again' }] : [];
      },
    });
    await waitFor(() => expect(field().value).toBe('strip'));
    expect(choiceNames(await openSheet())).toEqual(['strip']);
  });

  test.for([
    ['the close button', () => fireEvent.click(sheet().getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ] as const)(
    'closed with %s, leaves the value and the handler alone',
    async ([, close], { connectorFor }) => {
      const { onChanged } = await showPicker(connectorFor(), {
        seed: async (units) => (await units.createInline('box')).id,
      });
      await waitFor(() => expect(field().value).toBe('box'));
      await openSheet();
      // Closing passes no result, and the field's close handler then returns before it touches the
      // value or calls `onChanged`.
      close();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(field().value).toBe('box');
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  test('choosing None gives the handler none', async ({ connectorFor }) => {
    const { onChanged } = await showPicker(connectorFor(), {
      seed: async (units) => (await units.createInline('box')).id,
      allowNull: true,
    });
    const list = await openSheet();
    expect(choiceNames(list)).toEqual(['None', 'box']);
    fireEvent.click(within(list).getByRole('button', { name: 'None' }));
    await waitFor(() => expect(field().value).toBe('None'));
    // One call with null, which is different from no call at all: the sheet's marker for "None" is
    // turned into null before the owner sees it.
    expect(onChanged.mock.calls).toEqual([[null]]);
  });

  test('Add New creates the row, lists it and selects it', async ({ connectorFor }) => {
    const { units, onChanged } = await showPicker(connectorFor());
    await openSheet();
    await addNew('  Carton ');
    // The field gets only the new id from the sheet and looks the name up again, hence the wait.
    // The blanks typed around "Carton" are gone by then.
    await waitFor(() => expect(field().value).toBe('Carton'));
    const cartonId = await idOf(units, 'Carton');
    expect(cartonId).toBeDefined();
    expect(onChanged.mock.calls).toEqual([[cartonId]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a name the master refuses shows its message and keeps the sheet open', async ({ connectorFor }) => {
    const { units, onChanged } = await showPicker(connectorFor(), {
      // `void` drops the id, so the row exists but the field starts empty.
      seed: async (units) => void (await units.createInline('box')),
    });
    await openSheet();
    // Differs from the stored "box" in case only, so this also shows that case does not make a
    // name new.
    await addNew('BOX');
    expect(await screen.findByText('Bad state: Unit "BOX" already exists')).toBeDefined();
    expect(sheet().getByRole('list', { name: 'Select unit choices' })).toBeDefined();
    expect((await units.loadPickerItems()).map((item) => item.name)).toEqual(['box']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('blanks in the add dialog create nothing', async ({ connectorFor }) => {
    const { units, onChanged } = await showPicker(connectorFor());
    await openSheet();
    await addNew('   ');
    // The add dialog goes away while the sheet stays, so the absence of a new row is checked after
    // the blank name has been handled.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Unit' })).toBeNull());
    expect(await units.loadPickerItems()).toEqual([]);
    expect(sheet().getByRole('list', { name: 'Select unit choices' })).toBeDefined();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a search in capitals finds lower-case names, and an inactive row can be chosen', async ({
    connectorFor,
  }) => {
    // Filled in by the seed, which `showPicker` awaits before rendering; the loader below
    // therefore reads the real id and not 0.
    let grossId = 0;
    const { onChanged } = await showPicker(connectorFor(), {
      seed: async (units) => {
        await units.createInline('box');
        await units.createInline('strip');
        grossId = await units.save({ name: 'gross box', isActive: false });
      },
      // The inactive row is appended by hand, so that the sheet has one to offer.
      loader: async (units) => [
        ...(await units.loadPickerItems()),
        { id: grossId, name: 'gross box', isActive: false },
      ],
    });
    const list = await openSheet();
    fireEvent.change(sheet().getByPlaceholderText('Search...'), { target: { value: '  BOX ' } });
    // The search "  BOX " is trimmed, ignores case and matches inside a name: "box" and "gross
    // box" stay, "strip" goes.
    expect(choiceNames(list)).toEqual(['box', 'gross boxInactive']);
    fireEvent.click(within(list).getByRole('button', { name: /gross box/ }));
    await waitFor(() => expect(field().value).toBe('gross box'));
    expect(onChanged.mock.calls).toEqual([[grossId]]);
  });

  test('a loader that fails shows its error in the sheet and leaves the field at Loading...', async ({
    connectorFor,
  }) => {
    // A value is needed here: with null the field would skip its own lookup, and neither
    // "Loading..." nor the log record would appear.
    await showPicker(connectorFor(), {
      initialValue: 5,
      loader: () => Promise.reject(new Error('disk gone')),
    });
    fireEvent.click(field());
    expect(await screen.findByText('Error: disk gone')).toBeDefined();
    expect(field().value).toBe('Loading...');
    // The record comes from the field's lookup; the error text above is the sheet's own display of
    // the failure.
    expectLogged('Reading the picker items failed');
  });
});

/**
 * The style is read back in rgb() form, so the hex colour is converted before comparing. It
 * expects "#" and six digits: "#1A2B3C" is cut at 1, 3 and 5 into 1A, 2B and 3C, giving "rgb(26,
 * 43, 60)".
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
