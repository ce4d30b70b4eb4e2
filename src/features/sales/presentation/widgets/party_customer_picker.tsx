import PersonIcon from '@mui/icons-material/Person';
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useWatch } from '../../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { Party } from '../../../business/domain/entities/party';
import { customerPartiesProvider } from '../sales_providers';

/** A dropdown of the saved customers, each as "Name (CODE)", for screens that need a customer chosen. */
export function PartyCustomerPicker({
  selectedPartyId,
  onSelected,
}: {
  selectedPartyId: string | null;
  onSelected: (party: Party) => void;
}) {
  const parties = useWatch(customerPartiesProvider);
  if (parties.length === 0) {
    return (
      <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
        No customer parties found. Add a party with customer role in Party Master.
      </Typography>
    );
  }
  // An id no longer among the customers shows as none rather than as a value the menu lacks.
  const shown = parties.some((party) => party.id.value === selectedPartyId) ? selectedPartyId : '';
  return (
    <TextField
      select
      fullWidth
      label="Customer (Party)"
      value={shown}
      onChange={(event) => {
        const party = parties.find((candidate) => candidate.id.value === event.target.value);
        if (party) onSelected(party);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonIcon />
            </InputAdornment>
          ),
        },
      }}
    >
      {parties.map((party) => (
        <MenuItem key={party.id.value} value={party.id.value}>
          {`${party.displayName} (${party.partyCode})`}
        </MenuItem>
      ))}
    </TextField>
  );
}
