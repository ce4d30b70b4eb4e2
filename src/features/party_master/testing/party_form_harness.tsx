// The party form on a test database with fake device seams, and the party service behind it.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer, ProviderOverride } from '../../../core/di';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakePhoneContacts } from '../../../platform/contacts/fake';
import { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { FakeDeviceLocation } from '../../../platform/location/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake';
import { databaseProvider } from '../../../providers/database_provider';
import {
  deviceLocationProvider,
  permissionsProvider,
  phoneContactsProvider,
  photoPickerProvider,
} from '../../../providers/device_providers';
import { appFilesProvider, documentFilesProvider } from '../../../providers/platform_providers';
import type { Party } from '../../business/domain/entities/party';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { PartyInputFields } from '../domain/party_input';
import {
  PartyMasterFormScreen,
  type PartyMasterFormScreenProps,
} from '../presentation/party_master_form_screen';
import { partyServiceProvider } from '../presentation/party_providers';
import { aPartyInput, LeadingIds } from './party_fixture';

const containers: ProviderContainer[] = [];

/** For `afterEach`: unmounts the screens and disposes every container the helpers made. */
export function closePartyForms(): void {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
}

export const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
export const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
export const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
export const location = () => screen.getByTestId('location').textContent;
export const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);

/** A service of "tenant-a" over the test database, as another screen would save with. */
// Random codes would now and then hold the digits a search test types; seeded parties take ids in turn.
const seedIds = new WeakMap<AppDatabase, LeadingIds>();

export function serviceOf(db: AppDatabase) {
  let ids = seedIds.get(db);
  if (!ids) seedIds.set(db, (ids = new LeadingIds()));
  const { container } = tenantContainer(db, undefined, [], ids);
  containers.push(container);
  return container.read(partyServiceProvider);
}

export async function seedParty(db: AppDatabase, fields: Partial<PartyInputFields> = {}): Promise<Party> {
  return dataOf(await serviceOf(db).save(aPartyInput(fields)));
}

export async function storedParty(db: AppDatabase, displayName: string): Promise<Party> {
  let found: Party | undefined;
  await waitFor(async () => {
    found = dataOf(await serviceOf(db).list()).find((party) => party.displayName === displayName);
    expect(found).toBeDefined();
  });
  return found!;
}

/**
 * The device as a test sets it: location granted and on, photos allowed, nothing queued, an empty
 * address book.
 */
export function aDevice() {
  return {
    permissions: new FakePermissions({ locationWhenInUse: 'granted', photos: 'granted' }),
    location: new FakeDeviceLocation(),
    picker: new FakePhotoPicker(),
    files: new FakeDocumentFiles(),
    contacts: new FakePhoneContacts(),
  };
}
export type Device = ReturnType<typeof aDevice>;

/** What the party form needs of the container: the test database under `tenant`, and the device's seams. */
export function partyFormOverrides(
  db: AppDatabase,
  device: Device = aDevice(),
  tenant: () => string | null = () => 'tenant-a',
): ProviderOverride[] {
  return [
    ...seamOverrides(),
    databaseProvider.overrideWithValue(db),
    appFilesProvider.overrideWithValue(new FakeAppFiles()),
    documentFilesProvider.overrideWithValue(device.files),
    permissionsProvider.overrideWithValue(device.permissions),
    deviceLocationProvider.overrideWithValue(device.location),
    photoPickerProvider.overrideWithValue(device.picker),
    phoneContactsProvider.overrideWithValue(device.contacts),
    activeTenantIdProvider.overrideWith(tenant),
  ];
}

/** Renders `ui` over the party form's container; the container is disposed by `closePartyForms`. */
export function renderOverParties(ui: ReactNode, overrides: readonly ProviderOverride[], path = '/') {
  const rendered = renderWithKit(ui, { path, overrides });
  containers.push(rendered.providers);
  return rendered;
}

/**
 * The form signed in to "tenant-a", or to `tenant` (none: the sign-in is still being restored);
 * `setTenant` makes another tenant active as the restored sign-in would.
 */
export function showForm(
  db: AppDatabase,
  props: PartyMasterFormScreenProps = {},
  device: Device = aDevice(),
  tenant: string | null = 'tenant-a',
) {
  let activeTenant = tenant;
  const path = props.partyId ? `/parties/edit/${props.partyId}` : '/parties/add';
  const rendered = renderOverParties(
    <PartyMasterFormScreen {...props} />,
    partyFormOverrides(db, device, () => activeTenant),
    path,
  );
  const setTenant = (next: string | null) => {
    activeTenant = next;
    act(() => rendered.providers.invalidate(activeTenantIdProvider));
  };
  return { ...rendered, device, setTenant };
}

/** The form of the party, once its values have arrived. */
export async function editing(db: AppDatabase, party: Party) {
  const rendered = showForm(db, { partyId: party.id.value });
  await waitFor(() => expect(field('Display name *').value).toBe(party.displayName));
  return rendered;
}

export async function savedAndClosed() {
  await screen.findByText('Party saved');
  await waitFor(() => expect(location()).toBe('/parties'));
}
