import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AsyncValue } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { AppFab } from '../../../core/widgets/app_fab';
import { CentredFabDock } from '../../../core/widgets/centred_fab_dock';
import type { KitIcon } from '../../../core/widgets/kit_style';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
import { PullToRefresh, usePullToRefreshScroller } from '../../business/presentation/pull_to_refresh';

/** Room each tab's list leaves under its last row, so the add button never covers it. */
export const homeTabFabClearance = 88;
const rowGap = 8;

/** The add button of a home tab; the home screen stays underneath the pushed route. */
export function HomeTabFab({ label, route, icon }: { label: string; route: string; icon: KitIcon }) {
  const navigate = useNavigate();
  return <AppFab label={label} icon={icon} onPressed={() => void navigate(route)} />;
}

/** A home tab's page: its content, and over it the add button centred 16 above the bottom. */
export function HomeTabShell({ fab, children }: { fab: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {children}
      <CentredFabDock inPage>{fab}</CentredFabDock>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>{children}</Box>;
}

/** What a tab shows while its list loads. */
export function HomeTabSpinner() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}

/** What a tab shows in place of a list that failed to load. */
export function HomeTabFailure({ error }: { error: unknown }) {
  return <Centred>{`Error: ${errorText(error)}`}</Centred>;
}

/**
 * A home tab of one list: a spinner while its source loads, the failure in place of everything when
 * it fails; otherwise one scrolling list under pull to refresh, the toolbar, then the rows (only those
 * near the view are drawn) or the empty panel.
 */
export function HomeTabListPage<T>({
  fab,
  source,
  onRefresh,
  toolbar,
  rows,
  empty,
  label,
  keyOf,
  estimatedRowHeight,
  renderRow,
  onEndReached,
}: {
  fab: ReactNode;
  source: AsyncValue<unknown>;
  onRefresh: () => Promise<void>;
  toolbar: ReactNode;
  /** The rows listed once the source has answered. */
  rows: readonly T[];
  /** Shown when no row is listed. */
  empty: ReactNode;
  label: string;
  keyOf: (row: T) => string;
  estimatedRowHeight: number;
  renderRow: (row: T) => ReactNode;
  /** Called when the last row is drawn, for a tab that reads its list a page at a time. */
  onEndReached?: () => void;
}) {
  let page: ReactNode;
  if (source.status === 'loading') page = <HomeTabSpinner />;
  else if (source.status === 'error') page = <HomeTabFailure error={source.error} />;
  else {
    page = (
      <PullToRefresh onRefresh={onRefresh}>
        {toolbar}
        {rows.length === 0 ? (
          empty
        ) : (
          <Box sx={{ px: '16px', pb: `${homeTabFabClearance}px` }}>
            <RowsInScroller
              items={rows}
              keyOf={keyOf}
              estimatedHeight={estimatedRowHeight + rowGap}
              gap={rowGap}
              label={label}
              renderRow={renderRow}
              onEndReached={onEndReached}
            />
          </Box>
        )}
      </PullToRefresh>
    );
  }
  return <HomeTabShell fab={fab}>{page}</HomeTabShell>;
}

/** The rows drawn in the pull to refresh around them, which scrolls them. */
function RowsInScroller<T>(props: Omit<Parameters<typeof VirtualRows<T>>[0], 'scroller'>) {
  return <VirtualRows {...props} scroller={usePullToRefreshScroller()} />;
}
