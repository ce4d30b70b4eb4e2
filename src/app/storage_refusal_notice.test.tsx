// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '../core/di';
import { ProviderScope } from '../core/di/provider_scope';
import { storageRefusalNoticeDueProvider } from '../core/storage/storage_notice_provider';
import { FakeAppFiles } from '../platform/app_files/fake';
import { appFilesProvider, storagePersistedProvider } from '../providers/platform_providers';
import { StorageRefusalNotice, storageRefusalText, storageRefusalTitle } from './storage_refusal_notice';

function renderNotice(container: ProviderContainer) {
  render(
    <ProviderScope container={container}>
      <StorageRefusalNotice />
    </ProviderScope>,
  );
}

/** The notice over the browser's answer and the documents directory, as the app wires it. */
function overAnswer(persisted: boolean, files = new FakeAppFiles()) {
  // The browser's answer is a promise, so the notice is not due on the first render and the tests
  // have to wait. Passing the same `files` to a second container plays a later start on the same
  // device.
  return new ProviderContainer({
    overrides: [
      storagePersistedProvider.overrideWithValue(Promise.resolve(persisted)),
      appFilesProvider.overrideWithValue(files),
    ],
  });
}

afterEach(cleanup);

describe('StorageRefusalNotice', () => {
  it('tells a refusal plainly, once, and closes on OK', async () => {
    const files = new FakeAppFiles();
    renderNotice(overAnswer(false, files));
    const notice = await screen.findByRole('alert');
    // The title, text and button label follow one another in the alert with no separator between
    // them.
    expect(notice.textContent).toBe(storageRefusalTitle + storageRefusalText + 'OK');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The alert closes with a transition, so it is still in the page just after the click.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());

    cleanup();
    // The container is new and only `files` is carried over, so that is where the first showing
    // must have been remembered.
    const nextStart = overAnswer(false, files);
    renderNotice(nextStart);
    // No alert is shown while the answer is still loading either, so its absence proves something
    // only once the provider has settled on false.
    await waitFor(() =>
      expect(nextStart.read(storageRefusalNoticeDueProvider)).toEqual(AsyncValue.data(false)),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says nothing when the browser keeps the data', async () => {
    const container = overAnswer(true);
    renderNotice(container);
    await waitFor(() =>
      expect(container.read(storageRefusalNoticeDueProvider)).toEqual(AsyncValue.data(false)),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
