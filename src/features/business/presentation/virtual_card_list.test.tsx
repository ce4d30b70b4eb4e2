// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import { PullToRefresh } from './pull_to_refresh';
import { VirtualCardList } from './virtual_card_list';

afterEach(cleanup);
// jsdom lays nothing out: a view a few cards tall, so that some cards are beyond its edge.
withPhoneHeight(324);

const namesOf = (prefix: string) => Array.from({ length: 20 }, (_, index) => `${prefix} ${index + 1}`);

function List({ names }: { names: readonly string[] }) {
  return (
    <PullToRefresh onRefresh={() => Promise.resolve()}>
      <VirtualCardList
        label="Names"
        items={names}
        keyOf={(name) => name}
        estimatedCardHeight={100}
        renderCard={(name) => <h3>{name}</h3>}
      />
    </PullToRefresh>
  );
}

const shown = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

describe('VirtualCardList', () => {
  test('a new list draws the cards in view at once and those beyond the edge after that frame', async () => {
    const { rerender } = render(<List names={namesOf('Old')} />);
    await waitFor(() => expect(shown().length).toBeGreaterThan(1));
    const settled = shown().length;
    act(() => rerender(<List names={namesOf('New')} />));
    expect(shown().length).toBeLessThan(settled);
    await waitFor(() => expect(shown().filter((name) => name?.startsWith('New'))).toHaveLength(settled));
  });
});
