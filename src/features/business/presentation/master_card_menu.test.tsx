// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { MasterCardMenu } from './master_card_menu';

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
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(close === closeBy.Escape ? 1 : 2);
  });
});
