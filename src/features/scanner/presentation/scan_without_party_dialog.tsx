import { Button, Typography } from '@mui/material';
import type { OverlayHost } from '../../../core/presentation/overlay_host';
import type { BillScanType } from '../domain/bill_scan_type';

/** Asks whether to review a scan for which no party was chosen; true only for "Continue anyway". */
export async function confirmScanWithoutParty(
  overlays: OverlayHost,
  billType: BillScanType,
): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>({
    title: `${billType.partyLabel} not selected`,
    content: (
      <Typography>
        {`Select a ${billType.partyLabel.toLowerCase()} before scanning for better accuracy. Bill templates learn from each party's format.`}
      </Typography>
    ),
    actions: (close) => (
      <>
        <Button onClick={() => close(false)}>Go back</Button>
        <Button onClick={() => close(true)}>Continue anyway</Button>
      </>
    ),
  });
  return answer === true;
}
