import { Box } from '@mui/material';
import type { Key, ReactNode } from 'react';
import type { AsyncValue } from '../../../core/di/async_value';
import { errorText } from '../../../core/errors/error_text';
import { CentredMessage } from '../../../core/widgets/centred_message';
import { PagedCardList } from '../../../core/widgets/paged_card_list';
import { CenteredProgress } from './centered_progress';

/**
 * A list screen's body: progress while loading, the error, the message of an empty list, or the cards in
 * a scroller that draws a page more each time it nears its end.
 */
export function LoadedCardList<T>({
  loaded,
  emptyText,
  paging,
  scrollerTestId,
  label,
  keyOf,
  renderItem,
  padding,
}: {
  loaded: AsyncValue<readonly T[]>;
  emptyText: string;
  /** From `useScrollPaging`. */
  paging: { readonly count: number; onScroll: (scroller: HTMLElement) => void };
  scrollerTestId: string;
  label: string;
  keyOf: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  padding: string;
}) {
  if (loaded.status === 'loading') return <CenteredProgress />;
  if (loaded.status === 'error') return <CentredMessage text={`Error: ${errorText(loaded.error)}`} />;
  if (loaded.value.length === 0) return <CentredMessage text={emptyText} />;
  return (
    <Box
      data-testid={scrollerTestId}
      onScroll={(event) => paging.onScroll(event.currentTarget)}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      <PagedCardList
        label={label}
        items={loaded.value}
        shownCount={paging.count}
        keyOf={keyOf}
        renderItem={renderItem}
        padding={padding}
      />
    </Box>
  );
}
