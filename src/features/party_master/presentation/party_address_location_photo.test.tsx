// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { GeoCity } from '../../geo_mapping/domain/geo_city';
import { GeoMappingRepository } from '../../geo_mapping/data/geo_mapping_repository';
import { GeoMappingSettings } from '../../geo_mapping/domain/geo_mapping_settings';
import { GeoMarket } from '../../geo_mapping/domain/geo_market';
import { LocationServiceOff } from '../../../platform/location/location';
import { PartyMetadata } from '../domain/party_metadata';
import {
  aDevice,
  closePartyForms,
  editing,
  field,
  press,
  savedAndClosed,
  seedParty,
  showForm,
  storedParty,
  type,
  type Device,
} from '../testing/party_form_harness';
import { test } from '../testing/party_fixture';

// Also runs after a failed test. The queries below search the whole document, so a form left open
// would answer for the next test's form.
afterEach(closePartyForms);

/**
 * Throws unless exactly one drop-down has that name, so a lookup also proves that the drop-down is
 * there.
 */
const combo = (name: string) => screen.getByRole('combobox', { name });
/**
 * Reads the visible text, which is the placeholder, such as "Select city", when nothing is chosen.
 */
const shown = (...names: string[]) => names.map((name) => combo(name).textContent);
/**
 * Lists the paths the fake device holds under the photo folder, so tests can count the files kept,
 * whichever of them the party refers to.
 */
const photoFiles = (device: Device) =>
  [...device.files.files.keys()].filter((path) => path.startsWith('/documents/party_photos/'));
// Node's Blob: jsdom's cannot give its bytes.
const aJpeg = () =>
  new NodeBlob([Uint8Array.from([255, 216, 255, 224])], { type: 'image/jpeg' }) as unknown as Blob;

/**
 * The list opens on mouse down, not on click, and its options are awaited because they exist only
 * once it is open.
 */
async function choose(name: string, option: string) {
  fireEvent.mouseDown(combo(name));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('the address cascade', () => {
  test('a new party starts at the business default place', async ({ store: { db } }) => {
    showForm(db);
    // The defaults come from the database after the first render, so the three texts are awaited
    // together.
    await waitFor(() =>
      expect(shown('State', 'City', 'Market')).toEqual(['Uttar Pradesh', 'Ghaziabad', 'Muradnagar']),
    );
  });

  test('a state without cities disables both drop-downs and says where to map them', async ({
    store: { db },
  }) => {
    showForm(db);
    // Waiting for the default city first makes sure the state is changed on a form whose mapping
    // has arrived.
    await waitFor(() => expect(shown('City')).toEqual(['Ghaziabad']));
    await choose('State', 'Goa');
    expect(shown('State', 'City', 'Market')).toEqual(['Goa', 'Select city', 'Select market']);
    expect(combo('City').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Add cities in Master Data \u2192 State, city & market')).toBeDefined();
    expect(screen.getByText('Select a city first')).toBeDefined();
  });

  test('a kept state, city and market the mapping lacks are offered and saved as they were', async ({
    store: { db },
  }) => {
    // State and city are fields of the party, but the market lives in its metadata JSON, so it has
    // to be merged in there and read back from there.
    const party = await seedParty(db, {
      state: 'Nepal Border',
      city: 'Birgunj',
      metadataJson: PartyMetadata.merge({
        beatNo: '',
        metadataJson: null,
        locality: '',
        market: 'Ghantaghar',
      }),
    });
    await editing(db, party);
    await waitFor(() =>
      expect(shown('State', 'City', 'Market')).toEqual(['Nepal Border', 'Birgunj', 'Ghantaghar']),
    );
    // Saving without touching a drop-down shows that opening the form alone replaces none of the
    // three names.
    press('Update Party');
    await savedAndClosed();
    const saved = await storedParty(db, party.displayName);
    expect([saved.state, saved.city, PartyMetadata.marketFrom(saved.metadataJson)]).toEqual([
      'Nepal Border',
      'Birgunj',
      'Ghantaghar',
    ]);
  });

  test('a state change moves the city and market, and the save stores the move', async ({
    store: { db },
  }) => {
    // Stored before the form opens, so the form reads a mapping in which Maharashtra has one city
    // with one market to move to.
    await new GeoMappingRepository(db).save(
      GeoMappingSettings.seed.copyWith({
        cities: [
          ...GeoMappingSettings.seed.cities,
          new GeoCity({ id: 'c-pune', stateName: 'Maharashtra', name: 'Pune' }),
        ],
        markets: [
          ...GeoMappingSettings.seed.markets,
          new GeoMarket({ id: 'm-h', cityId: 'c-pune', name: 'Hadapsar' }),
        ],
      }),
    );
    // The stored "up" and "ghaziabad" are shown under their mapped spellings. The party has no
    // market, so that drop-down shows its placeholder until the state changes.
    const party = await seedParty(db, { state: 'up', city: 'ghaziabad' });
    await editing(db, party);
    await waitFor(() =>
      expect(shown('State', 'City', 'Market')).toEqual(['Uttar Pradesh', 'Ghaziabad', 'Select market']),
    );
    await choose('State', 'Maharashtra');
    expect(shown('City', 'Market')).toEqual(['Pune', 'Hadapsar']);
    press('Update Party');
    await savedAndClosed();
    const saved = await storedParty(db, party.displayName);
    // The city is stored twice, on the party and in its address, and both copies must follow the
    // move.
    expect([
      saved.state,
      saved.city,
      saved.address?.city,
      PartyMetadata.marketFrom(saved.metadataJson),
    ]).toEqual(['Maharashtra', 'Pune', 'Pune', 'Hadapsar']);
  });

  test('a mapping that cannot be read is said, and a new party starts from the seed place', async ({
    store: { db },
  }) => {
    // Without its table the mapping cannot be read, which forces the failure path while the party
    // itself can still be saved.
    await db.run('DROP TABLE business_settings');
    showForm(db);
    // The pattern fixes the start of the message and asks for the table's name somewhere after it,
    // leaving the database's own wording open.
    expect(await screen.findByText(/^Could not load city mapping: .*business_settings/)).toBeDefined();
    type('Display name *', 'Ravi Stores');
    press('Create Party');
    await savedAndClosed();
    const saved = await storedParty(db, 'Ravi Stores');
    expect([saved.state, saved.city, PartyMetadata.marketFrom(saved.metadataJson)]).toEqual([
      'Uttar Pradesh',
      'Ghaziabad',
      'Muradnagar',
    ]);
  });
});

describe('GPS capture', () => {
  const fix = { latitude: 28.6139, longitude: 77.209, accuracyMeters: 9.5 };

  // `test.for` hands the row over as one array and the fixtures as a second argument; `it.each`
  // would spread the row and leave no place for the store.
  test.for<[string, (device: Device) => void, string, [string, string]]>([
    [
      'a refused permission',
      (d) => d.permissions.answers.set('locationWhenInUse', 'denied'),
      'Location permission required',
      ['', ''],
    ],
    [
      'the service off',
      (d) => (d.location.serviceEnabled = false),
      'Enable GPS to capture location',
      ['', ''],
    ],
    [
      'no position to give',
      (d) => d.location.answers.push(new LocationServiceOff()),
      'Enable GPS to capture location',
      ['', ''],
    ],
    [
      'a platform failure',
      (d) => d.location.answers.push(new Error('Position acquisition timed out')),
      'Position acquisition timed out',
      ['', ''],
    ],
    ['a fix', (d) => d.location.answers.push(fix), 'Location captured', ['28.6139000', '77.2090000']],
  ])('with %s says %j', async ([, arrange, message, coordinates], { store: { db } }) => {
    const device = aDevice();
    // The device must be arranged before the form is shown and the button pressed, as the capture
    // takes its answers from it.
    arrange(device);
    showForm(db, {}, device);
    press('Capture GPS');
    expect(await screen.findByText(message)).toBeDefined();
    // The button is disabled while a capture runs. Waiting for it to be enabled again means the
    // fields are read after the capture has ended.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Capture GPS' }).hasAttribute('disabled')).toBe(false),
    );
    expect([field('Latitude').value, field('Longitude').value]).toEqual(coordinates);
  });

  test('a captured fix is sent with its accuracy and capture time, also when nudged by hand', async ({
    store: { db },
  }) => {
    const device = aDevice();
    device.location.answers.push(fix);
    showForm(db, {}, device);
    type('Display name *', 'Ravi Stores');
    press('Capture GPS');
    await waitFor(() => expect(field('Latitude').value).toBe('28.6139000'));
    // Only the longitude is typed over, so the accuracy and time in the payload must come from the
    // captured fix.
    type('Longitude', '77.21');
    press('Create Party');
    await savedAndClosed();
    // The row keeps the point alone; the synchronised party carries the whole fix.
    const [sent] = await db.syncOutbox.select({ entityType: 'business_party' });
    const payload = JSON.parse(sent?.payloadJson ?? '{}') as { geo_location?: Record<string, unknown> };
    // The coordinates are sent as numbers, so "28.6139000" is 28.6139 again. The capture time
    // depends on the clock, so just its UTC ending is checked.
    expect(payload.geo_location).toEqual({
      latitude: 28.6139,
      longitude: 77.21,
      accuracy_meters: 9.5,
      captured_at: expect.stringMatching(/Z$/),
    });
  });

  test.for<[string, (device: Device) => void, [string, string]]>([
    ['a refusal', (d) => d.permissions.answers.set('locationWhenInUse', 'denied'), ['', '']],
    ['the service off', (d) => (d.location.serviceEnabled = false), ['', '']],
    [
      'a fix',
      (d) => d.location.answers.push({ latitude: 19.07, longitude: 72.8777, accuracyMeters: 20 }),
      ['19.0700000', '72.8777000'],
    ],
  ])(
    'an embedded add captures at once, silently, with %s',
    async ([, arrange, coordinates], { store: { db } }) => {
      const device = aDevice();
      arrange(device);
      showForm(db, { embedded: true, initialName: 'Ravi' }, device);
      // The request is awaited first because empty fields are also the starting state: the two
      // rows that expect them would otherwise pass before any capture had begun.
      await waitFor(() => expect(device.permissions.calls).toContain('request locationWhenInUse'));
      await waitFor(() => expect([field('Latitude').value, field('Longitude').value]).toEqual(coordinates));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Capture GPS' }).hasAttribute('disabled')).toBe(false),
      );
      // Checked after the capture has ended, since a message could still appear before that.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('a full-screen add and an edit start no capture', async ({ store: { db } }) => {
    const party = await seedParty(db, { geoLocation: new GeoLocation({ latitude: 1, longitude: 2 }) });
    const { device } = showForm(db);
    // The add form gets time to load before its calls are judged; an empty list right after the
    // first render would prove little.
    await waitFor(() => expect(shown('City')).toEqual(['Ghaziabad']));
    // Closed here so that the edit form is the only one on screen. Each form's device is kept, and
    // both call lists are compared at the end.
    closePartyForms();
    const edited = await editing(db, party);
    expect([device.permissions.calls, edited.device.permissions.calls]).toEqual([[], []]);
  });
});

describe('the party photo', () => {
  test('a pick keeps a new JPEG file, a second pick a second one, and both stay', async ({
    store: { db },
  }) => {
    const { device } = showForm(db);
    type('Display name *', 'Ravi Stores');
    expect(screen.getByRole('img', { name: 'No party photo' })).toBeDefined();
    // Two pictures are queued, one for each press of "Browse".
    device.picker.queued.push(aJpeg(), aJpeg());
    fireEvent.click(await screen.findByRole('button', { name: 'Browse' }));
    expect(await screen.findByRole('img', { name: 'Party photo' })).toBeDefined();
    press('Browse');
    // Two files mean that the second pick wrote a new one and left the first in place.
    await waitFor(() => expect(photoFiles(device)).toHaveLength(2));
    press('Create Party');
    await savedAndClosed();
    const stored = PartyMetadata.photoUriFrom((await storedParty(db, 'Ravi Stores')).metadataJson);
    // The party stores a path relative to the documents folder, with a 36-character name made for
    // the file; the next check joins it to that folder and finds the file.
    expect(stored).toMatch(/^party_photos\/[0-9a-f-]{36}\.jpg$/);
    expect(photoFiles(device)).toContain(`/documents/${stored}`);
    expect(device.picker.requests[0]?.quality).toBe(0.85);
  });

  test('"Remove" and a save drop the photo from the party, and its file stays', async ({ store: { db } }) => {
    const device = aDevice();
    // The file is put on the device before the form opens, so the photo can be shown and then
    // removed.
    device.files.files.set(
      '/documents/party_photos/00000000-0000-4000-8000-000000000009.jpg',
      new Uint8Array([1]),
    );
    const party = await seedParty(db, {
      metadataJson:
        '{"locality":"Kasba Road","photo_uri":"party_photos/00000000-0000-4000-8000-000000000009.jpg"}',
    });
    const rendered = showForm(db, { partyId: party.id.value }, device);
    await waitFor(() => expect(field('Display name *').value).toBe(party.displayName));
    expect(await screen.findByRole('img', { name: 'Party photo' })).toBeDefined();
    press('Remove');
    // `getByRole` throws when the placeholder is missing, so `expect.anything()` merely fills its
    // place; the null is what shows that "Remove" has gone.
    expect([
      screen.queryByRole('button', { name: 'Remove' }),
      screen.getByRole('img', { name: 'No party photo' }),
    ]).toEqual([null, expect.anything()]);
    press('Update Party');
    await savedAndClosed();
    // The exact text is compared: the photo key disappears altogether instead of becoming null or
    // empty, and the locality beside it stays.
    expect((await storedParty(db, party.displayName)).metadataJson).toBe('{"locality":"Kasba Road"}');
    expect(photoFiles(rendered.device)).toHaveLength(1);
  });

  // Three paths that lead to no picture on this device. The form must neither show them nor drop
  // them: the party keeps its path unless the user removes it.
  test.for([
    ['a path synced from another device', '/storage/emulated/0/Android/party_photos/a.jpg'],
    ['a stored photo whose file is gone', 'party_photos/00000000-0000-4000-8000-000000000042.jpg'],
    ['a path that steps out of the folder', 'party_photos/../developer_prefs.jpg'],
  ])(
    '%s shows the placeholder, offers "Remove", and is kept on save',
    async ([, photoUri], { store: { db } }) => {
      const party = await seedParty(db, { metadataJson: JSON.stringify({ photo_uri: photoUri }) });
      const { device } = await editing(db, party);
      expect(screen.getByRole('img', { name: 'No party photo' })).toBeDefined();
      expect(screen.getByRole('button', { name: 'Remove' })).toBeDefined();
      press('Update Party');
      await savedAndClosed();
      expect(PartyMetadata.photoUriFrom((await storedParty(db, party.displayName)).metadataJson)).toBe(
        photoUri,
      );
      // No file is read for any of the three, so the path that climbs out of the photo folder
      // never reaches a read.
      expect(device.files.calls.filter((call) => call.startsWith('read'))).toEqual([]);
    },
  );

  test('a refused storage permission is said and the gallery opens all the same', async ({
    store: { db },
  }) => {
    const device = aDevice();
    // Both names are refused, so the outcome is the same whichever of them the form asks for.
    device.permissions.answers.set('photos', 'denied');
    device.permissions.answers.set('storage', 'denied');
    showForm(db, {}, device);
    fireEvent.click(await screen.findByRole('button', { name: 'Browse' }));
    expect(await screen.findByText('Storage permission required for photo')).toBeDefined();
    // One request shows that the gallery was opened despite the refusal. No picture is queued, so
    // the placeholder remains.
    await waitFor(() => expect(device.picker.requests).toHaveLength(1));
    expect(screen.getByRole('img', { name: 'No party photo' })).toBeDefined();
  });

  test('a device that cannot keep files offers no "Browse"', async ({ store: { db } }) => {
    const device = aDevice();
    device.files.available = false;
    showForm(db, {}, device);
    const section = within(screen.getByRole('region', { name: 'Location & Photo' }));
    // "Browse" may also be absent before the device has been asked, so its absence is checked only
    // after that call.
    await waitFor(() => expect(device.files.calls).toContain('isAvailable'));
    // Finding "Capture GPS" in the same section shows that the section was rendered and lacks just
    // the photo button.
    expect([
      section.queryByRole('button', { name: 'Browse' }),
      section.getByRole('button', { name: 'Capture GPS' }),
    ]).toEqual([null, expect.anything()]);
  });
});
