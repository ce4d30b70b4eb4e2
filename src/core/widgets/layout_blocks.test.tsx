// @vitest-environment jsdom
import InventoryIcon from '@mui/icons-material/Inventory2';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCard } from './app_card';
import { AppChip, appChipColors, type AppChipVariant } from './app_chip';
import { EmptyState } from './empty_state';
import { HorizontalKpiCarousel } from './horizontal_kpi_carousel';
import { KitColors } from './kit_style';
import { QuickActionCarousel } from './quick_action_carousel';
import { responsiveMaxWidth, ResponsiveContent } from './responsive_layout';
import { SectionHeader } from './section_header';
import { keepEveryStyle } from '../../../tests/support/screen_styles';

keepEveryStyle();

// The tests look things up in the one shared document, so the previous tree has to be unmounted
// first. Several chip cases draw the same 'Pcs' label, and `getByText` throws on more than one
// match.
afterEach(cleanup);

/** jsdom reports colours as rgb(); the kit writes them as hex. */
function rgb(hex: string): string {
  // Drops the '#' and reads the six digits as one number, whose bytes are red, green and blue:
  // '#EA580C' becomes rgb(234, 88, 12). A hex value with alpha digits would shift the channels.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

describe('ResponsiveContent', () => {
  // The pairs 1200/1199 and 800/799 sit on either side of each breakpoint, which proves that both
  // limits are inclusive.
  it.each([
    [1920, 960],
    [1200, 960],
    [1199, 720],
    [800, 720],
    [799, null],
    [360, null],
  ])('on a screen %i px wide limits the content to %s px', (width, limit) => {
    expect(responsiveMaxWidth(width)).toBe(limit);
  });

  it('follows the window as it is resized', () => {
    // Has to be set before the render, since the component takes its first width from
    // `window.innerWidth` when it mounts.
    window.innerWidth = 1200;
    render(<ResponsiveContent child={<p>List</p>} />);
    const content = screen.getByTestId('responsive-content');
    expect(getComputedStyle(content).maxWidth).toBe('960px');
    // The listener only re-reads `innerWidth`, so the new width is set before the event is sent.
    // `act` flushes the state update so that the style below is the redrawn one. At 799 the limit
    // is null, which the component writes as 'none'.
    act(() => {
      window.innerWidth = 799;
      window.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(content).maxWidth).toBe('none');
  });
});

describe('carousels', () => {
  // Each case passes a function that builds its strip, along with the accessible name to find it
  // by and the height expected in CSS.
  it.each([
    ['the KPI strip', () => <HorizontalKpiCarousel metrics={[]} />, 'Key figures', '128px'],
    ['the quick-action strip', () => <QuickActionCarousel items={[]} />, 'Quick actions', '108px'],
  ])('%s keeps its full height when it has nothing to show', (_, strip, name, height) => {
    render(strip());
    const list = screen.getByRole('list', { name });
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    expect(getComputedStyle(list).height).toBe(height);
  });

  it('draws one card per metric in order and runs only the taps it was given', () => {
    const onTap = vi.fn();
    render(
      <HorizontalKpiCarousel
        metrics={[
          { label: 'Sales today', value: '₹12,500.00', icon: InventoryIcon, color: KitColors.success, onTap },
          { label: 'Low stock', value: '4', icon: InventoryIcon, color: KitColors.danger },
        ]}
      />,
    );
    const cards = screen.getAllByRole('listitem');
    // `textContent` joins the value and the label with nothing between them, so these strings also
    // fix the value before the label. The icon adds no text.
    expect(cards.map((card) => card.textContent)).toEqual(['₹12,500.00Sales today', '4Low stock']);
    // The card without a callback is clicked first: had its tap reached the other card's `onTap`,
    // the spy would already have a call. The second click then has to account for exactly one.
    fireEvent.click(cards[1]!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(cards[0]!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('AppChip', () => {
  // The cases come from the colour table itself, so a variant added there is tested without a
  // change here. The cast is needed because `Object.keys` returns plain strings.
  it.each(Object.keys(appChipColors) as AppChipVariant[])(
    '%s draws exactly its pair of colours',
    (variant) => {
      render(<AppChip label="Pcs" variant={variant} />);
      const label = screen.getByText('Pcs');
      // The chip is reached through its label: the background is read from the parent element and
      // the text colour from the label.
      const chip = label.parentElement!;
      expect(getComputedStyle(chip).backgroundColor).toBe(rgb(appChipColors[variant].background));
      expect(getComputedStyle(label).color).toBe(rgb(appChipColors[variant].foreground));
    },
  );

  it('shows the label alone without an icon, and the icon first with one', () => {
    const { rerender } = render(<AppChip label="24 Pcs" variant="success" />);
    expect(screen.getByText('24 Pcs').parentElement!.querySelector('svg')).toBeNull();
    rerender(<AppChip label="24 Pcs" variant="success" icon={InventoryIcon} />);
    // The icon has to be the first child of the chip, not merely somewhere in it, so this fixes
    // the order of icon and label.
    expect(screen.getByText('24 Pcs').parentElement!.firstElementChild!.tagName.toLowerCase()).toBe('svg');
  });
});

describe('AppCard', () => {
  it('without onTap is a plain box: nothing to press', () => {
    render(<AppCard padding={16} child={<p>Body</p>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onTap runs it from a tap anywhere on the card, the padding included', () => {
    const onTap = vi.fn();
    render(<AppCard padding={16} onTap={onTap} child={<p>Body</p>} />);
    // Clicks the element around the body, not the body. Events bubble upwards only, so a handler
    // attached to the child alone would miss this tap.
    fireEvent.click(screen.getByText('Body').parentElement!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // A number stands for pixels on all sides, while a string goes through as CSS shorthand.
  it.each([
    [16, '16px'],
    ['8px 16px', '8px 16px'],
  ])('keeps padding %j as %s around the child', (padding, css) => {
    render(<AppCard padding={padding} child={<p>Body</p>} />);
    expect(getComputedStyle(screen.getByText('Body').parentElement!).padding).toBe(css);
  });

  it('has no outer space unless given a margin', () => {
    const { rerender, container } = render(<AppCard padding={16} child={<p>Body</p>} />);
    // The margin is read from the outermost element of the card, unlike the padding, which is read
    // from the direct parent of the child.
    expect(getComputedStyle(container.firstElementChild!).margin).toBe('0px');
    rerender(<AppCard padding={16} margin="8px" child={<p>Body</p>} />);
    expect(getComputedStyle(container.firstElementChild!).margin).toBe('8px');
  });
});

describe('EmptyState and SectionHeader', () => {
  it('ends with the message when there is no action, and with the action when there is one', () => {
    const { container, rerender } = render(
      <EmptyState icon={InventoryIcon} title="No Brands" message="Add your first brand to get started" />,
    );
    // Kept across the rerender: React updates the same root element, so `lastElementChild` read
    // later gives the new last block, now the action instead of the message.
    const panel = container.firstElementChild!;
    expect(panel.lastElementChild!.textContent).toBe('Add your first brand to get started');
    rerender(
      <EmptyState
        icon={InventoryIcon}
        title="No Brands"
        message="Add your first brand to get started"
        action={<button>Add Brand</button>}
      />,
    );
    expect(
      within(panel.lastElementChild as HTMLElement).getByRole('button', { name: 'Add Brand' }),
    ).toBeDefined();
  });

  it('shows the title alone without a subtitle', () => {
    const { container, rerender } = render(<SectionHeader title="Filters" />);
    // A count of one child shows that a missing subtitle leaves no empty line behind.
    expect(container.firstElementChild!.children).toHaveLength(1);
    rerender(<SectionHeader title="Quick actions" subtitle="Daily distributor workflows" />);
    expect(screen.getByRole('heading', { name: 'Quick actions' })).toBeDefined();
    expect(screen.getByText('Daily distributor workflows')).toBeDefined();
  });
});
