import { Box, Typography } from '@mui/material';
import type { OverlayHost } from '../../../../core/presentation/overlay_host';
import { PartyLedgerTab } from '../../../party_ledger/presentation/party_ledger_tab';

/** Opens high, and can be dragged from half the screen to nearly all of it. */
const sheetSize = { initial: 0.85, min: 0.5, max: 0.95 } as const;

/** The party's ledger in a sheet over the report, under its name. */
export function showPartyLedger(overlays: OverlayHost, partyId: string, displayName: string) {
  return overlays.showSheet<void>({
    label: `${displayName} ledger`,
    draggable: sheetSize,
    content: () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Typography variant="h6" component="h2" sx={{ px: '16px', pb: '8px', fontWeight: 700 }}>
          {displayName}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PartyLedgerTab partyId={partyId} />
        </Box>
      </Box>
    ),
  });
}
