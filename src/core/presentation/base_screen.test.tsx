// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValidationException } from '../errors/app_exception';
import { StateError } from '../errors/state_error';
import { renderWithKit } from '../widgets/testing/render_with_kit';
import { BaseDialog } from './base_dialog';
import { useBaseListScreen } from './base_list_screen';
import { useBaseScreen } from './base_screen';
import { useOverlayHost } from './overlay_host';
import { expectLogged } from '../../../tests/support/console_records';

// Unmounts what a test rendered; otherwise a query such as `getByRole` could match elements left
// by an earlier case.
afterEach(cleanup);

/**
 * Calls `showError` from a click, so the screen's mount effect has already run. Before that effect
 * the screen counts as not mounted.
 */
function FailingScreen({ error }: { error: unknown }) {
  const { showError } = useBaseScreen();
  return <button onClick={() => showError(error)}>Save</button>;
}

describe('useBaseScreen().showError', () => {
  it.each([
    [
      'the user message of an app error',
      new ValidationException({ message: 'Validation failed', userMessage: 'Select a valid tax type.' }),
      'Select a valid tax type.',
    ],
    [
      'the general text for anything else',
      new StateError('no row'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s in a snack bar', async (_, error, text) => {
    renderWithKit(<FailingScreen error={error} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(text)).toBeDefined();
    // The error without a user message is also expected to leave a log record, since its snack bar
    // shows only the general text.
    if (error instanceof StateError) expectLogged('Unhandled error mapped');
  });
});

/**
 * Writes the dialog's answer out with `String`, so that a dismissal reads "undefined" and stays
 * distinct from "false" and from the initial "not asked".
 */
function DeactivateScreen() {
  const host = useOverlayHost();
  const [answer, setAnswer] = useState('not asked');
  return (
    <>
      <button
        onClick={() =>
          void BaseDialog.confirm(host, 'Deactivate "Acme"?', 'Deactivate Brand').then((result) =>
            setAnswer(String(result)),
          )
        }
      >
        Remove
      </button>
      <output data-testid="answer">{answer}</output>
    </>
  );
}

describe('BaseDialog.confirm', () => {
  it('shows the title and message with "Cancel" first and "Deactivate" second', async () => {
    renderWithKit(<DeactivateScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Awaited because the host fetches the code that draws dialogs when the first overlay opens,
    // and shows nothing in their place until then.
    const dialog = await screen.findByRole('dialog', { name: 'Deactivate Brand' });
    expect(dialog.textContent).toContain('Deactivate "Acme"?');
    const buttons = Array.from(dialog.querySelectorAll('button')).map((button) => button.textContent);
    expect(buttons).toEqual(['Cancel', 'Deactivate']);
  });

  // Each way of closing is a function, as the button, backdrop or dialog it acts on exists only
  // once the dialog is open. The three possible answers must stay apart: false for "Cancel", true
  // for "Deactivate", undefined for a dismissal.
  it.each([
    ['"Cancel"', 'false', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['"Deactivate"', 'true', () => fireEvent.click(screen.getByRole('button', { name: 'Deactivate' }))],
    ['a tap outside', 'undefined', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', 'undefined', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closed by %s gives %s', async (_, answer, close) => {
    renderWithKit(<DeactivateScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await screen.findByRole('dialog');
    act(() => {
      close();
    });
    // The answer arrives through a promise, so the text changes a little after the close itself.
    await waitFor(() => expect(screen.getByTestId('answer').textContent).toBe(answer));
    // The answer can be shown before the dialog has left the page, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

/**
 * `seen` belongs to the test, not to the component, so the reported texts survive each new render
 * of the screen.
 */
function ListScreen({ seen }: { seen: string[] }) {
  const { buildSearchBar, searchController } = useBaseListScreen();
  return (
    <>
      {buildSearchBar('Search by brand name or code...', (text) => seen.push(text))}
      <output data-testid="query">{searchController.text}</output>
    </>
  );
}

describe('useBaseListScreen().buildSearchBar', () => {
  it('gives the app search field over the screen’s own controller, reporting each edit', () => {
    const seen: string[] = [];
    renderWithKit(<ListScreen seen={seen} />);
    fireEvent.change(screen.getByPlaceholderText('Search by brand name or code...'), {
      target: { value: 'ac' },
    });
    // Clearing counts as an edit: after "ac" the callback also gets the empty text, which lets a
    // list drop its search.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(seen).toEqual(['ac', '']);
  });
});
