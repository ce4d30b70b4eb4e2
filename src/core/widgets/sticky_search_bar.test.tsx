// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchFieldWithFilter } from './search_field';
import { StickySearchBar } from './sticky_search_bar';
import { renderWithKit } from './testing/render_with_kit';
import { TextEditingController } from './text_editing_controller';

// Unmounts what each test rendered: `screen` searches the whole document, so a button left by an
// earlier test would break the counts and the single-match queries below.
afterEach(cleanup);

describe('SearchFieldWithFilter', () => {
  it('shows neither the divider nor the filter button without onFilterTap', () => {
    renderWithKit(
      <SearchFieldWithFilter
        controller={new TextEditingController()}
        hintText="Search for an item or code"
      />,
    );
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw before the
    // assertion ran.
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Filter & Sort' })).toBeNull();
  });

  it('runs onFilterTap from the button inside its frame', () => {
    const onFilterTap = vi.fn();
    renderWithKit(
      <SearchFieldWithFilter controller={new TextEditingController()} onFilterTap={onFilterTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filter & Sort' }));
    expect(onFilterTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('separator')).toBeDefined();
  });
});

describe('StickySearchBar', () => {
  it('without a controller is one tap target that opens "/search", whatever callbacks it is given', () => {
    const callbacks = { onChanged: vi.fn(), onFilterTap: vi.fn(), onScanTap: vi.fn(), onVoiceTap: vi.fn() };
    // Starts at "/home" so that reading "/search" after the tap proves a navigation took place.
    renderWithKit(<StickySearchBar hintText="Search product, customer, invoice..." {...callbacks} />, {
      path: '/home',
    });
    expect(screen.queryByRole('textbox')).toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // Searching within the only button proves the hint is part of the tap target; the click on the
    // text bubbles up to the button's handler.
    fireEvent.click(within(buttons[0]!).getByText('Search product, customer, invoice...'));
    expect(screen.getByTestId('location').textContent).toBe('/search');
    // Without a controller the bar hands on the hint text alone, so none of the four callbacks can
    // run, even though all were passed.
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
  });

  it('with a controller and all three callbacks shows field, voice button and scan button in this order', () => {
    const callbacks = { onFilterTap: vi.fn(), onScanTap: vi.fn(), onVoiceTap: vi.fn() };
    renderWithKit(
      <StickySearchBar
        hintText="Search product, barcode, SKU..."
        controller={new TextEditingController()}
        {...callbacks}
      />,
    );
    // Listed in the order expected on the page; the loop below compares each element with the one
    // before it.
    const order = [
      screen.getByRole('textbox'),
      screen.getByRole('button', { name: 'Filter & Sort' }),
      screen.getByRole('button', { name: 'Voice search' }),
      screen.getByRole('button', { name: 'Scan barcode' }),
    ];
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with `&`: it
    // is non-zero when order[i] comes after order[i - 1] in the document. Starting at 1 gives
    // three comparisons for the four elements.
    for (let i = 1; i < order.length; i += 1) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    // Index 2 is the voice button and 3 the scan button. Each callback must run exactly once,
    // which would also catch the two being swapped if only one were pressed twice.
    fireEvent.click(order[2]!);
    fireEvent.click(order[3]!);
    expect(callbacks.onVoiceTap).toHaveBeenCalledOnce();
    expect(callbacks.onScanTap).toHaveBeenCalledOnce();
  });

  it('with a controller alone is a plain search field that reports each edit', () => {
    const onChanged = vi.fn();
    renderWithKit(
      <StickySearchBar
        hintText="Search products for online store"
        controller={new TextEditingController()}
        onChanged={onChanged}
      />,
    );
    // Neither voice, scan nor filter button is drawn when its callback is missing.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.change(screen.getByPlaceholderText('Search products for online store'), {
      target: { value: 'oil' },
    });
    expect(onChanged).toHaveBeenCalledWith('oil');
  });
});
