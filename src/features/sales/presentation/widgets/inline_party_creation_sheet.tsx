import type { OverlayHost } from '../../../../core/presentation/overlay_host';
import { PartyMasterFormScreen } from '../../../party_master/presentation/party_master_form_screen';

/** Opens at 85 % of the screen's height; can be dragged down to half of it and up to 96 %. */
const sheetSize = { initial: 0.85, min: 0.5, max: 0.96 } as const;

/** The bill form's sheet that adds a party on the spot with the party form's details. */
export const InlinePartyCreationSheet = {
  /** Completes with the id text of the party created, or none when the sheet closed without one. */
  show(host: OverlayHost, initialName: string | null): Promise<string | undefined> {
    return host.showSheet<string>({
      label: 'Add new party',
      draggable: sheetSize,
      content: (close) => (
        <PartyMasterFormScreen
          embedded
          initialName={initialName}
          onSaved={(partyId) => close(partyId)}
          onClose={() => close()}
        />
      ),
    });
  },
};
