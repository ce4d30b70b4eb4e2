// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { barcodeScannerProvider, permissionsProvider } from '../../providers/device_providers';
import { FormScope, FormState } from '../presentation/form_scope';
import { BarcodeInputField, stripScannerControls } from './barcode_input_field';
import { renderWithKit } from './testing/render_with_kit';
import { TextEditingController } from './text_editing_controller';

// Unmounts the tree after each test, so the next test's role queries find one field rather than
// several.
afterEach(cleanup);

/**
 * Puts the field in a real HTML form inside a form scope, with fakes for the scanner and the
 * permissions. The camera is already granted, so the scan button leads to the preview without a
 * request. A test that needs to validate passes its own `form` and keeps hold of it.
 */
function renderField(controller: TextEditingController, form = new FormState()) {
  const scanner = new FakeBarcodeScanner();
  // jsdom does not implement form submission, so the spy cancels the event and only its call count
  // matters.
  const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
  renderWithKit(
    <FormScope form={form}>
      <form onSubmit={onSubmit}>
        <BarcodeInputField
          controller={controller}
          label="Barcode"
          hintText="Scan or enter barcode"
          helpText="USB scanner: focus this field and scan. Phone: tap camera icon."
          validator={(value) => (value.trim() === '' ? 'Barcode is required' : null)}
        />
      </form>
    </FormScope>,
    {
      overrides: [
        barcodeScannerProvider.overrideWithValue(scanner),
        permissionsProvider.overrideWithValue(new FakePermissions({ camera: 'granted' })),
      ],
    },
  );
  return { scanner, onSubmit, input: screen.getByRole('textbox', { name: 'Barcode' }) as HTMLInputElement };
}

describe('stripScannerControls', () => {
  // The fourth row shows that control characters go from the middle of a code as well as from its
  // end; the last shows that an ordinary space stays.
  it.each([
    ['8901234567890\n', '8901234567890'],
    ['8901234567890\r\n', '8901234567890'],
    ['8901234567890\t', '8901234567890'],
    ['89012\t345\r67890\n', '8901234567890'],
    ['ABC 123', 'ABC 123'],
  ])('%j becomes %j', (typed, kept) => {
    expect(stripScannerControls(typed)).toBe(kept);
  });
});

describe('BarcodeInputField', () => {
  it('keeps exactly the code a USB scanner typed before its Enter or Tab, and pasted text loses them too', () => {
    const controller = new TextEditingController();
    const { input } = renderField(controller);
    // A text input drops line breaks from its value by itself, so a Tab is the character that
    // shows the field's own stripping.
    fireEvent.change(input, { target: { value: '8901234567890\t' } });
    expect(controller.text).toBe('8901234567890');
    expect(input.value).toBe('8901234567890');
  });

  it('leaves the text and the form alone when the action key is pressed', () => {
    const controller = new TextEditingController('8901234567890');
    const { input, onSubmit } = renderField(controller);
    // `fireEvent` gives back the result of the dispatch, which is false once a handler has
    // cancelled the event.
    const enter = fireEvent.keyDown(input, { key: 'Enter' });
    expect(enter).toBe(false); // default prevented: no implicit submission
    expect(onSubmit).not.toHaveBeenCalled();
    expect(controller.text).toBe('8901234567890');
  });

  it('replaces the whole text with a code scanned by the camera', async () => {
    const controller = new TextEditingController('old-code');
    const { scanner } = renderField(controller);
    fireEvent.click(screen.getByRole('button', { name: 'Scan with camera' }));
    // The controller is created only after the awaited permission check, so a capture before this
    // point would have nothing to go to.
    await waitFor(() => expect(scanner.controllers).toHaveLength(1));
    // The spaces around the code are trimmed by the scan screen before the field receives it.
    act(() => scanner.controller.capture('  8901234567890 '));
    await waitFor(() => expect(controller.text).toBe('8901234567890'));
    expect(screen.queryByText('Scan barcode')).toBeNull();
  });

  it('keeps the old text when the user backs out of the scanner', async () => {
    const controller = new TextEditingController('old-code');
    renderField(controller);
    fireEvent.click(screen.getByRole('button', { name: 'Scan with camera' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The page has to be gone before the text is compared; checked earlier, the old text would
    // prove nothing about the close.
    await waitFor(() => expect(screen.queryByText('Scan barcode')).toBeNull());
    expect(controller.text).toBe('old-code');
  });

  it('shows the validator message only when the form validates', () => {
    const form = new FormState();
    const { input } = renderField(new TextEditingController(), form);
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.queryByText('Barcode is required')).toBeNull();
    // Starts as true so that the false below can only come from `validate`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Barcode is required')).toBeDefined();
  });

  it('shows the label and the help text above the field', () => {
    renderField(new TextEditingController());
    expect(screen.getByText('USB scanner: focus this field and scan. Phone: tap camera icon.')).toBeDefined();
    expect(screen.getByText('Barcode')).toBeDefined();
  });
});
