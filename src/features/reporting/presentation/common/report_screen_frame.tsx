import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { reread, type AsyncValue, type ProviderBase } from '../../../../core/di';
import { useContainer } from '../../../../core/di/provider_scope';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';
import { PullToRefresh } from '../../../business/presentation/pull_to_refresh';

/** Where back leads from a report opened first (a link, a reload). */
const reportsHubPath = '/reports';

/** The room around a report laid out in cards of its own. */
export const reportCardsPadding = '12px 12px 24px';

/**
 * A report's screen: its app bar, and its body filling the rest of the height and scrolling. With
 * `refreshes`, pulling the body down reads every one of those providers again, and the indicator stays
 * until all have come; a report keeps the figures it read until then, also after it was closed.
 */
export function ReportScreenFrame({
  title,
  backPath = reportsHubPath,
  refreshes,
  onScroll,
  padding = '0',
  children,
}: {
  title: string;
  backPath?: string;
  refreshes?: readonly ProviderBase<AsyncValue<unknown>>[];
  onScroll?: (scroller: HTMLElement) => void;
  padding?: string;
  children: ReactNode;
}) {
  const container = useContainer();

  const refresh = async (providers: readonly ProviderBase<AsyncValue<unknown>>[]) => {
    await Promise.all(providers.map((provider) => reread(container, provider)));
  };

  // A column at least as tall as the screen, so that a message can centre itself in what is left.
  const body = (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        p: padding,
      }}
    >
      {children}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {refreshes ? (
          <PullToRefresh onRefresh={() => refresh(refreshes)} onScroll={onScroll}>
            {body}
          </PullToRefresh>
        ) : (
          <Box sx={{ height: '100%', overflowY: 'auto' }}>{body}</Box>
        )}
      </Box>
    </Box>
  );
}
