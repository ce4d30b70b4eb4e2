// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { MasterCard } from './master_card';
import { MasterCardMenu } from './master_card_menu';

// Checks the life of a card's menu on the page: it leaves after closing, opens again, and does not
// stay open when its card is given another record.
afterEach(cleanup);

describe('MasterCardMenu', () => {
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Actions for GST 5%' }));
  const closeBy = {
    Escape: () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }),
    'choosing an entry': () => fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' })),
  };

  it.each(Object.entries(closeBy))('leaves the page once closed by %s and opens again', async (_, close) => {
    const onEdit = vi.fn();
    renderWithKit(<MasterCardMenu name="GST 5%" entries={[{ label: 'Edit', onChosen: onEdit }]} />);
    expect(screen.queryByRole('menu')).toBeNull();
    open();
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toBeTruthy();
    close();
    // The menu stays in the page until its fade-out has ended, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    // Escape chooses nothing, so only the last click counts: 1. Closing by an entry has already
    // called the handler once, which makes 2.
    expect(onEdit).toHaveBeenCalledTimes(close === closeBy.Escape ? 1 : 2);
  });

  it('closes when its card is handed to another record, so no entry acts on the other record', () => {
    const card = (name: string) => (
      <MasterCard name={name} isActive leading={null} onEdit={vi.fn()}>
        {null}
      </MasterCard>
    );
    const { rerender } = render(card('Asha Traders'));
    fireEvent.click(screen.getByRole('button', { name: 'Actions for Asha Traders' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The new name changes the menu's key, so React mounts a fresh, closed menu; the check below
    // therefore needs no wait.
    rerender(card('Bharat Supplies'));
    expect(screen.queryByRole('menuitem', { name: 'Edit' })).toBeNull();
  });
});
