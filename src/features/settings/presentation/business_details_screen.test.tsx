// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import {
  BusinessSettings,
  type BusinessSetting,
} from '../../../core/database/tables/business_settings_table';
import { AsyncValue, type ProviderContainer, type ProviderOverride } from '../../../core/di';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { photoPickerProvider } from '../../../providers/device_providers';
import { appFilesProvider } from '../../../providers/platform_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { BusinessDetailsRepository } from '../data/business_details_repository';
import { BusinessDetailsScreen } from './business_details_screen';
import { businessDetailsRepositoryProvider, settingsProvider } from './settings_providers';
import { AuthUnauthenticated } from '../../auth/domain/auth_status';
import { authNotifierProvider, staffSessionProvider } from '../../auth/presentation/auth_providers';

// Unmounts the screen of a test that failed before its own `closeAll`, so the next test's label
// queries do not meet two screens.
afterEach(cleanup);

/**
 * The order matters: `values()` returns the fields in this order, so in the expected arrays index
 * 2 is the mobile and index 4 the GST number.
 */
const labels = ['Business Name', 'Address', 'Mobile', 'Email', 'GST Number', 'GST State'];
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const values = () => labels.map((label) => input(label).value);
/**
 * Replaces the whole value in a single change event, so a call counts as one edit with the full
 * text, not one edit per character.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const location = () => screen.getByTestId('location').textContent;

/**
 * Mounts the screen with fake files and a fake photo picker, and returns the handles a test needs
 * to seed and inspect them. The caller's overrides come last because they may name a provider
 * already listed: the tenant switch test replaces `activeTenantIdProvider` this way and relies on
 * its entry winning.
 */
function show(connector: SqlConnector, overrides: readonly ProviderOverride[] = []) {
  const files = new FakeAppFiles();
  const picker = new FakePhotoPicker();
  const container = databaseContainer(connector, [
    appFilesProvider.overrideWithValue(files),
    photoPickerProvider.overrideWithValue(picker),
    activeTenantIdProvider.overrideWithValue(null),
    authNotifierProvider.overrideWithValue(AuthUnauthenticated),
    staffSessionProvider.overrideWithValue(AsyncValue.data(null)),
    ...overrides,
  ]);
  // Two history entries, with the form on top of '/', so a later location of '/' shows that the
  // screen closed itself.
  renderRoutes(
    container,
    [probeRoute('/'), { path: '/settings/business', element: <BusinessDetailsScreen /> }],
    ['/', '/settings/business'],
  );
  return { container, files, picker, db: container.read(databaseProvider) };
}

/**
 * The order matters: unmounting first leaves no component watching providers while the database
 * closes, and the database is read from the container, so the container goes last.
 */
async function closeAll(container: ProviderContainer) {
  cleanup();
  await container.read(databaseProvider).close();
  container.dispose();
}

describe('BusinessDetailsScreen', () => {
  test('fills the form, keeps a chosen logo, and saves only the identity columns, trimmed', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const { container, db, picker, files } = show(connector);
    // The row is written after the screen is mounted, so the fields fill only if the settings
    // reach an open form. The invoice, transaction and terms columns have no field here; they are
    // seeded to show that a save leaves them alone.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        businessName: 'Asha Provisions',
        address: 'MG Road',
        gstNumber: '09ABCDE1234F1Z5',
        invoicePrefix: 'SB',
        invoiceCounter: 42,
        txnConfigJson: '{"saleCounter":7}',
        termsAndConditions: 'No returns',
      }),
    );
    // Mobile, email and GST state were not seeded, so they are expected empty.
    await waitFor(() =>
      expect(values()).toEqual(['Asha Provisions', 'MG Road', '', '', '09ABCDE1234F1Z5', '']),
    );

    // Node's Blob: jsdom's cannot give its bytes.
    picker.queued.push(new NodeBlob(['jpeg bytes'], { type: 'image/jpeg' }) as unknown as Blob);
    fireEvent.click(screen.getByRole('button', { name: 'Choose logo' }));
    // "Remove" appears only once the logo storage reports the file, so waiting for it keeps the
    // file check below from running before the asynchronous save of the picture has ended.
    await screen.findByRole('button', { name: 'Remove' });
    expect(picker.requests).toEqual([{ maxWidth: 512, maxHeight: 512, quality: 0.85 }]);
    expect(await files.exists('business_logo.jpg')).toBe(true);

    // The form hands its text on untrimmed, so the outer spaces typed here must be dropped further
    // down, on the way to the row.
    type('Business Name', '  Asha Stores  ');
    type('Mobile', ' 9876543210 ');
    // An emptied GST number passes the field check and must replace the stored one, not be skipped
    // as missing.
    type('GST Number', '');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(location()).toBe('/'));
    expect(screen.getByText('Business details saved')).toBeDefined();
    const row = await getBusinessSettings(db);
    // Compares the listed columns only. The address was not edited and keeps its seeded value, and
    // the logo path arrives with this save, not when the picture was chosen.
    expect(row).toMatchObject({
      businessName: 'Asha Stores',
      address: 'MG Road',
      mobile: '9876543210',
      gstNumber: '',
      businessLogoPath: 'business_logo.jpg',
      invoicePrefix: 'SB',
      invoiceCounter: 42,
      txnConfigJson: '{"saleCounter":7}',
      termsAndConditions: 'No returns',
    });
    await closeAll(container);
  });

  // Each row holds the title, the field label, the column, the typed text and the message. The
  // GSTIN has 14 characters where 15 are needed, and the mobile has 5 + 4 = 9 digits once the
  // space is ignored.
  test.for<[string, string, 'gstNumber' | 'mobile' | 'email', string, string]>([
    ['a GSTIN of the wrong form', 'GST Number', 'gstNumber', '27AAPFU0939F1Z', 'Enter a valid GSTIN'],
    ['a mobile of nine digits', 'Mobile', 'mobile', '98111 2223', 'Enter a 10-digit mobile number'],
    ['an e-mail without a domain', 'Email', 'email', 'asha@mail', 'Enter a valid email address'],
  ])(
    '%s is shown under its field and nothing is saved',
    async ([, label, column, typed, message], { connectorFor }) => {
      const { container, db } = show(connectorFor());
      await updateBusinessSettings(db, BusinessSettings.companion({ businessName: 'Asha Provisions' }));
      // Waits for the fill before typing, because filling replaces all six fields and would wipe
      // out text typed earlier.
      await waitFor(() => expect(input('Business Name').value).toBe('Asha Provisions'));
      type(label, typed);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));

      // The check runs before the repository is called and ends the save, so once the message is
      // visible the two checks below cannot be too early.
      expect(await screen.findByText(message)).toBeDefined();
      expect(screen.queryByText('Business details saved')).toBeNull();
      // Only the name was seeded, so an empty column shows that the typed text never reached the
      // row.
      expect((await getBusinessSettings(db))?.[column]).toBe('');
      await closeAll(container);
    },
  );

  test('a GSTIN typed in full sets the GST state from its first two digits', async ({ connectorFor }) => {
    const { container, db } = show(connectorFor());
    await updateBusinessSettings(db, BusinessSettings.companion({ businessName: 'Asha Provisions' }));
    await waitFor(() => expect(input('Business Name').value).toBe('Asha Provisions'));
    // A state that the GSTIN contradicts, so that a change can be seen. With 14 characters Delhi
    // stays; the fifteenth completes the number, and its leading 27 gives Maharashtra, in lower
    // case too.
    type('GST State', 'Delhi');
    type('GST Number', '27AAPFU0939F1Z');
    expect(input('GST State').value).toBe('Delhi');
    type('GST Number', '27aapfu0939f1zv');
    expect(input('GST State').value).toBe('Maharashtra');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(location()).toBe('/'));
    expect(await getBusinessSettings(db)).toMatchObject({ gstState: 'Maharashtra' });
    await closeAll(container);
  });

  test('a business without a row opens empty with the initials of "Business", and saves', async ({
    connectorFor,
  }) => {
    // Stands in for a tenant without a row. With null settings the filling effect returns early,
    // so the fields keep their empty start values.
    const { container, db } = show(connectorFor(), [
      settingsProvider.overrideWithValue(AsyncValue.data(null)),
    ]);
    await screen.findByLabelText('Business Name');
    expect(values()).toEqual(['', '', '', '', '', '']);
    // With neither typed text nor a row, the avatar takes its initials from the fallback word
    // "Business". Typing a name replaces it at once, before any save: "Ganesh Traders" gives "GT".
    expect(screen.getByTestId('business-logo').textContent).toBe('BU');
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    type('Business Name', 'Ganesh Traders');
    expect(screen.getByTestId('business-logo').textContent).toBe('GT');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(location()).toBe('/'));
    // Read from the database itself, since the overridden settings stay null even after the save.
    expect(await getBusinessSettings(db)).toMatchObject({
      businessName: 'Ganesh Traders',
      businessLogoPath: '',
    });
    await closeAll(container);
  });

  test('removing the logo deletes the file at once and writes the empty path only on Save', async ({
    connectorFor,
  }) => {
    const { container, db, files } = show(connectorFor());
    // The file is put in place before the row names it, so "Remove" can show as soon as the form
    // fills.
    await files.writeText('business_logo.jpg', 'data:image/jpeg;base64,AAAA');
    await updateBusinessSettings(db, BusinessSettings.companion({ businessLogoPath: 'business_logo.jpg' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    // "Remove" goes as soon as the file is gone; the removal has ended (and the screen forgotten the path)
    // only when "Choose logo" is free again. A Save tapped in between would still write the old path.
    await waitFor(() =>
      expect([
        screen.queryByRole('button', { name: 'Remove' }),
        screen.getByRole('button', { name: 'Choose logo' }),
      ]).toEqual([null, expect.objectContaining({ disabled: false })]),
    );
    expect(await files.exists('business_logo.jpg')).toBe(false);
    // The row still names the deleted file at this point; only the save below clears the path.
    expect((await getBusinessSettings(db))?.businessLogoPath).toBe('business_logo.jpg');

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/'));
    expect((await getBusinessSettings(db))?.businessLogoPath).toBe('');
    await closeAll(container);
  });

  test('a failed save says why, ends the busy state and keeps the typed text', async ({ connectorFor }) => {
    // The screen calls nothing but `save` on the repository, so an object with that one method is
    // enough, and the cast covers the rest.
    const failing = { save: () => Promise.reject(new Error('Cannot update settings without active tenant')) };
    const { container } = show(connectorFor(), [
      businessDetailsRepositoryProvider.overrideWithValue(failing as unknown as BusinessDetailsRepository),
    ]);
    await screen.findByLabelText('Business Name');
    type('Business Name', 'Asha');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The screen adds the "Error: " prefix; the remainder is the message of the rejected error.
    expect(await screen.findByText('Error: Cannot update settings without active tenant')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
    // A failure neither closes the screen nor touches the text, so the user can press Save again
    // without retyping.
    expect(input('Business Name').value).toBe('Asha');
    await closeAll(container);
  });

  test('refills the fields from the new tenant row when the tenant is switched elsewhere', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    // Stands in for the settings query: the overridden provider looks up the row of whichever
    // tenant it watches, or null when the map has none.
    const rows = new Map<string, BusinessSetting>();
    // The override reads this variable when the provider is built, so assigning it changes nothing
    // until the provider is invalidated.
    let tenant = 'tenant-a';
    const { container, db } = show(connector, [
      activeTenantIdProvider.overrideWith(() => tenant),
      settingsProvider.overrideWith((ref) =>
        AsyncValue.data(rows.get(ref.watch(activeTenantIdProvider) ?? '') ?? null),
      ),
    ]);
    for (const [tenantId, businessName] of [
      ['tenant-a', 'Asha Provisions'],
      ['tenant-b', 'Ganesh Traders'],
    ] as const) {
      // The mobile carries the tenant id, so the last check proves that the whole row was swapped
      // and not just the name.
      await db.businessSettings.insert(
        BusinessSettings.insertCompanion({ tenantId, businessName, mobile: tenantId }),
      );
      rows.set(tenantId, (await getBusinessSettings(db, tenantId))!);
    }
    // The map is a plain object that no provider watches, so the null built before the rows
    // existed has to be thrown away by hand.
    container.invalidate(settingsProvider);
    await waitFor(() => expect(input('Business Name').value).toBe('Asha Provisions'));
    // Unsaved text belongs to the old tenant and must be gone after the switch, so that it cannot
    // be saved into the other tenant's row.
    type('Business Name', 'Typed but not saved');

    tenant = 'tenant-b';
    // Invalidating the tenant also rebuilds the settings that watch it. The new row has another
    // `tenantId`, which makes the screen fill its fields again.
    container.invalidate(activeTenantIdProvider);

    await waitFor(() => expect(values()).toEqual(['Ganesh Traders', '', 'tenant-b', '', '', '']));
    await closeAll(container);
  });
});
