// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { matchRoute } from '../../../core/router/route_matcher';
import { routeTable } from '../../../app/router/route_table';
import { brandRepositoryProvider } from '../../../providers/repository_providers';
import { masterDataScreens } from './master_data_routes';
import { MasterDataScreen } from './master_data_screen';
import { renderSimpleMasterScreen } from './testing/simple_master_harness';

// Unmounts each test's tree, so the next test's `screen` queries cannot find its headings or
// tiles.
afterEach(cleanup);

/**
 * Reads the element anew on each call, so a call after a click gives the path reached by then.
 */
const location = () => screen.getByTestId('location').textContent;

describe('the master-data hub', () => {
  test.for([
    ['Unit Master', '/master/units'],
    ['Category Master', '/master/categories'],
    ['Brand Master', '/master/brands'],
    ['Manufacturer Master', '/master/manufacturers'],
    ['Products', '/products'],
  ])('the "%s" tile opens %s', ([title, path], { connectorFor }) => {
    // Starting at /master means that no expected path is already current before the click.
    renderSimpleMasterScreen(<MasterDataScreen />, connectorFor(), '/master');
    expect(screen.getByRole('heading', { name: 'Master Data' })).toBeDefined();
    expect(screen.getByText('Sprint 1 — Enterprise Product Master foundation.')).toBeDefined();
    fireEvent.click(screen.getByText(title ?? ''));
    expect(location()).toBe(path);
  });
});

describe('the routes of the simple masters', () => {
  /** The screen the app shows at `path`, by the route table. */
  function openAt(path: string, connector: Parameters<typeof renderSimpleMasterScreen>[1]) {
    const match = matchRoute(routeTable, path);
    // The path is first resolved by the app's route table, and the matched pattern is then the key
    // into the screens: /master/units/edit/7 finds the entry "/master/units/edit/:id". A path
    // missing from either one throws with its name, instead of rendering nothing.
    const build = match && masterDataScreens[match.route.path];
    if (!match || !build) throw new Error(`no screen at ${path}`);
    // The screens are lazy, so they need the Suspense boundary while their modules load.
    return renderSimpleMasterScreen(
      <Suspense fallback={null}>
        {build({ params: match.params, query: new URLSearchParams(), extra: null, navigationKey: 'default' })}
      </Suspense>,
      connector,
      path,
    );
  }

  // No row with id 7 is saved beforehand, so the edit cases check the title alone; the brand's
  // edit route has its own test with a stored row.
  test.for([
    ['/master', 'Master Data'],
    ['/master/brands', 'Brand Master'],
    ['/master/categories', 'Category Master'],
    ['/master/sub-categories', 'Sub Category Master'],
    ['/master/manufacturers', 'Manufacturer Master'],
    ['/master/units', 'Unit Master'],
    ['/master/brands/add', 'Add Brand'],
    ['/master/categories/add', 'Add Category'],
    ['/master/sub-categories/add', 'Add Sub Category'],
    ['/master/manufacturers/add', 'Add Manufacturer'],
    ['/master/units/add', 'Add Unit'],
    ['/master/categories/edit/7', 'Edit Category'],
    ['/master/sub-categories/edit/7', 'Edit Sub Category'],
    ['/master/manufacturers/edit/7', 'Edit Manufacturer'],
    ['/master/units/edit/7', 'Edit Unit'],
  ])('%s shows "%s"', async ([path, title], { connectorFor }) => {
    openAt(path ?? '', connectorFor());
    // `findByRole` waits, because the lazy screen is not there on the first render.
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeDefined();
  });

  test('an edit route opens the form of the row its integer id names', async ({ connectorFor }) => {
    const connector = connectorFor();
    // An empty tree is rendered just to reach the providers. The brand is saved through the same
    // connector that the form gets later, which is how the form can find it.
    const seeding = renderSimpleMasterScreen(<></>, connector, '/');
    const id = await seeding.providers.read(brandRepositoryProvider).save({ name: 'Cipla', isActive: false });
    // Removes the seeding tree, so that the queries below see the form only.
    cleanup();
    openAt(`/master/brands/edit/${id}`, connector);
    expect(await screen.findByRole('heading', { name: 'Edit Brand', level: 1 })).toBeDefined();
    await waitFor(() =>
      expect((screen.getByLabelText('Brand Name *') as HTMLInputElement).value).toBe('Cipla'),
    );
    // Read after the name has arrived, so the switch is checked against the stored row, which was
    // saved inactive.
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
  });
});
