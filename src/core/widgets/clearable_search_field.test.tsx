// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClearableSearchField } from './clearable_search_field';
import { TextEditingController } from './text_editing_controller';

// Unmounts what the test rendered; a field left in the document would make the next
// `getByRole('textbox')` find two and throw.
afterEach(cleanup);

const field = () => screen.getByRole('textbox');
/**
 * Gives null instead of throwing when there is no button, so a test can also assert its absence.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear' });

describe('ClearableSearchField', () => {
  it('shows the clear button exactly while the field holds text, typed or set by code', () => {
    const controller = new TextEditingController();
    render(<ClearableSearchField controller={controller} hintText="Search products..." />);
    expect(clearButton()).toBeNull();

    fireEvent.change(field(), { target: { value: 'a' } });
    expect(clearButton()).not.toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    expect(clearButton()).toBeNull();

    // The assignment happens outside any React event, so `act` is needed to have the re-render
    // applied before the assertions read the field.
    act(() => {
      controller.text = 'set by code';
    });
    expect((field() as HTMLInputElement).value).toBe('set by code');
    expect(clearButton()).not.toBeNull();
    act(() => {
      controller.text = '';
    });
    expect(clearButton()).toBeNull();
  });

  it('empties the field, then calls onClear, then onChanged with "", the field already empty each time', () => {
    const controller = new TextEditingController('rice');
    // Each entry records the controller's text at the moment of the call. 'clear:' ends at the
    // colon because the controller is already empty; 'changed::' shows an empty argument followed
    // by an empty controller.
    const seen: string[] = [];
    render(
      <ClearableSearchField
        controller={controller}
        onClear={() => seen.push(`clear:${controller.text}`)}
        onChanged={(text) => seen.push(`changed:${text}:${controller.text}`)}
      />,
    );
    fireEvent.click(clearButton()!);
    expect(seen).toEqual(['clear:', 'changed::']);
    expect(clearButton()).toBeNull();
  });

  it('only empties the field when no callback is given', () => {
    const controller = new TextEditingController('rice');
    render(<ClearableSearchField controller={controller} />);
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('hands every keystroke to onChanged at once, with no delay and no minimum length', () => {
    // Nothing here advances the fake clock, so a call put off by a timer would be missing from the
    // list.
    vi.useFakeTimers();
    try {
      const onChanged = vi.fn();
      render(<ClearableSearchField controller={new TextEditingController()} onChanged={onChanged} />);
      for (const text of ['r', 'ri', 'ric']) fireEvent.change(field(), { target: { value: text } });
      // No timer has run: a debounce would not have delivered anything yet.
      expect(onChanged.mock.calls).toEqual([['r'], ['ri'], ['ric']]);
    } finally {
      // Runs even when the assertion fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('follows a new controller when the owner rebuilds it with one, and leaves the old one alone', () => {
    const first = new TextEditingController('first');
    const second = new TextEditingController('second');
    const { rerender } = render(<ClearableSearchField controller={first} />);
    // Rerendering keeps the same component instance and swaps only its prop, so the field has to
    // drop its tie to `first` and take up `second`.
    rerender(<ClearableSearchField controller={second} />);
    expect((field() as HTMLInputElement).value).toBe('second');
    act(() => {
      first.text = 'changed old';
    });
    expect((field() as HTMLInputElement).value).toBe('second');
    act(() => {
      second.text = '';
    });
    expect(clearButton()).toBeNull();
  });

  // The last value of a row is the number of start adornments expected. An explicit `undefined`
  // counts as leaving the prop out, while `null` means no icon.
  it.each([
    ['the rounded magnifier by default', undefined, 1],
    ['no leading icon when given none', null, 0],
  ])('shows %s', (_, prefixIcon, icons) => {
    const { container } = render(
      <ClearableSearchField controller={new TextEditingController()} prefixIcon={prefixIcon} />,
    );
    expect(container.querySelectorAll('.MuiInputAdornment-positionStart')).toHaveLength(icons);
  });

  it('shows the label and takes the focus when asked', () => {
    render(
      <ClearableSearchField
        controller={new TextEditingController()}
        labelText="Item Name"
        variant="form"
        autofocus
      />,
    );
    // One assertion checks both: the label must lead to the input, and that input must hold the
    // focus.
    expect(screen.getByLabelText('Item Name')).toBe(document.activeElement);
  });
});
