// @vitest-environment jsdom
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { keepEveryStyle } from '../../../tests/support/screen_styles';
import { FilledTextField } from './filled_text_field';

// Called once at module level, before any test renders, so it is in place for both sides of the
// markup comparison.
keepEveryStyle();
afterEach(cleanup);

/** The field's markup with its generated ids named in order, and the kit's own root class left out. */
function markup(field: ReactElement): string {
  // Both fields are rendered under the same theme, so a difference in the markup comes from the
  // field and not from its surroundings.
  const { container, unmount } = render(<ThemeProvider theme={AppTheme.lightTheme}>{field}</ThemeProvider>);
  const root = container.firstElementChild!;
  // Only class names starting with `MuiFormControl-` stay on the root, so the generated style
  // class goes too and the root's own styling is not compared.
  root.className = [...root.classList].filter((name) => name.startsWith('MuiFormControl-')).join(' ');
  const ids: string[] = [];
  // Generated ids differ from one render to the next, so each is replaced by its order of first
  // appearance. If `_r_4_` comes first, `_r_4_` and `_r_4_-label` become `id0` and `id0-label`,
  // which still shows whether label, input and helper text point at each other.
  const html = container.innerHTML.replace(/_r_[0-9a-z]+_/g, (id) => {
    if (!ids.includes(id)) ids.push(id);
    return `id${ids.indexOf(id)}`;
  });
  unmount();
  return html;
}

const start = (
  <InputAdornment position="start">
    <span>@</span>
  </InputAdornment>
);
const end = (
  <InputAdornment position="end">
    <button type="button">Show</button>
  </InputAdornment>
);

describe('FilledTextField', () => {
  it.each([
    [
      'an error under a field with a placeholder and a start adornment',
      { label: 'User ID', value: '', placeholder: 'Your id', error: true, helperText: 'Enter your user id' },
      { startAdornment: start },
    ],
    [
      'a filled password field with both adornments and no helper text',
      { label: 'Password', value: 'secret', type: 'password', error: false, helperText: null },
      { startAdornment: start, endAdornment: end },
    ],
    [
      'an empty field whose label sits inside it',
      { label: 'OTP', value: '', error: false, helperText: null },
      {},
    ],
  ])('is drawn as the kit’s filled text field: %s', (_case, props, adornments) => {
    // Reaches the `<input>` by two routes: `slotProps.htmlInput` on the kit's field and
    // `inputProps` on ours.
    const htmlInput = { enterKeyHint: 'next', inputMode: 'numeric', maxLength: 6 } as const;
    const kit = markup(
      <TextField
        variant="filled"
        {...props}
        autoComplete="username"
        onChange={() => undefined}
        slotProps={{ htmlInput, input: adornments }}
      />,
    );
    const ours = markup(
      <FilledTextField
        {...props}
        autoComplete="username"
        onChange={() => undefined}
        inputProps={htmlInput}
        {...adornments}
      />,
    );
    // Comparing whole strings covers elements, their order, classes and attributes at once.
    expect(ours).toBe(kit);
  });

  it('labels its input, reads its helper text with it, and passes typing on', () => {
    const changed = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <FilledTextField label="User ID" value="" onChange={changed} error helperText="Enter your user id" />
      </ThemeProvider>,
    );
    // The selector narrows the match to the input element itself.
    const input = screen.getByLabelText('User ID', { selector: 'input' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Follows `aria-describedby` to the element it names, so a missing or wrong id fails here even
    // if the text is on screen.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Enter your user id',
    );
    fireEvent.change(input, { target: { value: 'asha' } });
    expect(changed).toHaveBeenCalledOnce();
  });
});
