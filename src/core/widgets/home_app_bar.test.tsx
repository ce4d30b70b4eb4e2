// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { appFilesProvider } from '../../providers/platform_providers';
import { businessLogoStorageProvider } from '../utils/business_logo_storage';
import { BusinessLogoAvatar } from './business_logo_avatar';
import { HomeAppBarView } from './home_app_bar';
import { SyncStatusButtonView } from './sync_status_button';
import { renderWithKit } from './testing/render_with_kit';

afterEach(cleanup);

/**
 * Puts a fake file store behind the provider and starts at `/dashboard`, a route none of the
 * buttons leads to. Tests that need stored files pass their own instance, so they can fill it and
 * read its calls.
 */
function renderWithFiles(ui: React.ReactNode, files = new FakeAppFiles()) {
  return renderWithKit(ui, { overrides: [appFilesProvider.overrideWithValue(files)], path: '/dashboard' });
}

/**
 * Reads the route anew on each call, so it reflects the click just before it.
 */
const location = () => screen.getByTestId('location').textContent;

describe('HomeAppBarView', () => {
  it('opens the business details from the logo and from the name, and the settings from the gear', () => {
    renderWithFiles(<HomeAppBarView displayName="Presmont Traders" logoPath={null} syncStatus={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Business Details' }));
    expect(location()).toBe('/settings/business');
    // The heading has no handler of its own; the click bubbles up to the button around it.
    fireEvent.click(screen.getByRole('heading', { name: 'Presmont Traders' }));
    expect(location()).toBe('/settings/business');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(location()).toBe('/settings');
  });

  it.each([
    ['next to the name when sync is off', false, ['Business Details', 'Presmont Traders', 'Settings']],
    [
      'after the sync button when sync is on',
      true,
      ['Business Details', 'Presmont Traders', 'All changes synced', 'Settings'],
    ],
  ])('puts the settings button %s', (_, enabled, buttons) => {
    renderWithFiles(
      <HomeAppBarView
        displayName="Presmont Traders"
        logoPath={null}
        syncStatus={<SyncStatusButtonView enabled={enabled} phase="idle" pendingCount={0} stuckCount={0} />}
      />,
    );
    // The name's button has no `aria-label`, so its text stands in. The buttons come in document
    // order, which makes the comparison below a check of their sequence as well.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(names).toEqual(buttons);
  });
});

describe('BusinessLogoAvatar', () => {
  it.each([
    ['no path', null],
    ['a blank path', '   '],
    ['a deleted file', 'business_logo_gone.jpg'],
  ])('shows the initials for %s', (_, logoPath) => {
    renderWithFiles(<BusinessLogoAvatar logoPath={logoPath} businessName="Orvane Distributors" size={40} />);
    // The initials are the first letters of the words: "Orvane Distributors" gives OD.
    expect(screen.getByTestId('business-logo').textContent).toBe('OD');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows a stored copy once the store has found it', async () => {
    const files = new FakeAppFiles();
    // The file must be in the fake before rendering, since the avatar's lookup starts from there.
    files.files.set('business_logo_t1.jpg', 'data:image/jpeg;base64,/9j/4AAQ');
    renderWithFiles(
      <BusinessLogoAvatar logoPath="business_logo_t1.jpg" businessName="Orvane" size={40} />,
      files,
    );
    // The lookup is asynchronous, so the image is awaited rather than expected on the first
    // render.
    const image = await screen.findByRole('img', { name: 'Orvane' });
    expect(image.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it('shows a network logo from its address, and the initials in its place when it cannot be loaded', () => {
    renderWithFiles(
      <BusinessLogoAvatar
        logoPath="https://cdn.invalid/logo.png"
        businessName="Quorvex Demo Mart"
        size={40}
      />,
    );
    // Found without waiting: a network address needs no lookup in the file store.
    const image = screen.getByRole('img', { name: 'Quorvex Demo Mart' });
    expect(image.getAttribute('src')).toBe('https://cdn.invalid/logo.png');
    // The load failure is raised by hand, so the test depends on no network. Only the first two of
    // the three words count, hence QD.
    act(() => {
      fireEvent.error(image);
    });
    expect(screen.getByTestId('business-logo').textContent).toBe('QD');
  });

  it('follows a logo the store learns of while it is shown', async () => {
    const files = new FakeAppFiles();
    const { providers } = renderWithFiles(
      <BusinessLogoAvatar logoPath="business_logo_t2.jpg" businessName="Orvane" size={40} />,
      files,
    );
    // Waits until the store has asked for the file and missed it. Adding the file earlier could
    // let that first lookup find it, and the test would no longer show that `refresh` updates an
    // avatar already on screen.
    await waitFor(() => expect(files.calls).toContain('exists business_logo_t2.jpg'));
    expect(screen.queryByRole('img')).toBeNull();
    files.files.set('business_logo_t2.jpg', 'data:image/jpeg;base64,AQID');
    // Reads the storage from the same providers the avatar was rendered with; another instance
    // would not reach it.
    await act(() => providers.read(businessLogoStorageProvider).refresh('business_logo_t2.jpg'));
    await waitFor(() =>
      expect(screen.getByRole('img').getAttribute('src')).toBe('data:image/jpeg;base64,AQID'),
    );
  });

  it('is tappable only when given onTap', () => {
    renderWithFiles(<BusinessLogoAvatar businessName="Orvane" size={40} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
