// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeUnitIdDropdown } from './safe_unit_id_dropdown';

afterEach(cleanup);

const units = [
  { id: 3, name: 'Box' },
  { id: 5, name: 'Strip' },
];

/**
 * The closed dropdown's text: the name of the chosen unit, or the hint when nothing is chosen.
 */
function shownText(): string {
  return screen.getByRole('combobox').textContent ?? '';
}

describe('SafeUnitIdDropdown', () => {
  // The last column lists the expected calls with their arguments: `[[3]]` is one call with 3,
  // `[[null]]` one call with null, and `[]` no call. Only a value that was given and is not usable
  // is reported; a missing value never is, even when the fallback is shown.
  it.each([
    // value, fallback, shown, reported after the frame
    ['an unknown value with a usable fallback shows the fallback and reports it', 7, 3, 'Box', [[3]]],
    [
      'an unknown value without a fallback shows the hint and reports none',
      7,
      undefined,
      'Select selling unit',
      [[null]],
    ],
    ['no value shows a usable fallback and reports nothing', undefined, 5, 'Strip', []],
    ['a fallback among no option shows the hint', undefined, 9, 'Select selling unit', []],
    ['a usable value is shown as it is and not reported', 5, 3, 'Strip', []],
  ])('%s', (_, value, fallbackId, shown, reports) => {
    const onChanged = vi.fn();
    render(
      <SafeUnitIdDropdown
        hintText="Select selling unit"
        units={units}
        value={value}
        fallbackId={fallbackId}
        onChanged={onChanged}
      />,
    );
    expect(shownText()).toBe(shown);
    // The report is sent from an effect. `render` runs inside `act`, which flushes effects, so the
    // calls can be read without waiting.
    expect(onChanged.mock.calls).toEqual(reports);
  });

  it('reports an unusable value once, not again on a render with a new callback', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <SafeUnitIdDropdown
        hintText="Select unit"
        units={units}
        value={7}
        fallbackId={3}
        onChanged={onChanged}
      />,
    );
    // The inline arrow is a new function, but value and fallback stay the same, so the reporting
    // effect must not run again. The arrow forwards to the same spy, which would count a second
    // report.
    rerender(
      <SafeUnitIdDropdown
        hintText="Select unit"
        units={units}
        value={7}
        fallbackId={3}
        onChanged={(id) => onChanged(id)}
      />,
    );
    expect(onChanged.mock.calls).toEqual([[3]]);
  });

  it('offers a unit listed twice once, under its first name, and passes the choice on', () => {
    const onChanged = vi.fn();
    render(
      <SafeUnitIdDropdown
        hintText="Select POS default unit"
        units={[
          { id: 3, name: 'Box' },
          { id: 5, name: 'Strip' },
          { id: 3, name: 'Carton' },
        ]}
        onChanged={onChanged}
      />,
    );
    // The MUI select opens on mouse down, not on click, and puts its options in a separate
    // `listbox`.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Box', 'Strip']);
    fireEvent.click(options[1]!);
    // The menu holds ids as strings, so this also checks that the choice is turned back into the
    // number 5.
    expect(onChanged).toHaveBeenCalledWith(5);
  });

  it('with the same id twice among the options still counts it as one usable value', () => {
    const onChanged = vi.fn();
    render(
      <SafeUnitIdDropdown
        hintText="Select unit"
        units={[...units, { id: 5, name: 'Tablet' }]}
        value={5}
        onChanged={onChanged}
      />,
    );
    // Of the two units with id 5 the first one stays, so the name shown is 'Strip' and not
    // 'Tablet'.
    expect(shownText()).toBe('Strip');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
