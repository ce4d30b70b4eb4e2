import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { MasterAppBar } from '../../../business/presentation/master_app_bar';

/** A report's screen: its app bar, and its body filling the rest of the height. */
export function ReportScreenFrame({
  title,
  backPath,
  children,
}: {
  title: string;
  backPath: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={title} backPath={backPath} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
