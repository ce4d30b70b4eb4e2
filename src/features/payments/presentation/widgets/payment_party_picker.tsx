import { Typography } from '@mui/material';
import { useWatch } from '../../../../core/di/provider_scope';
import { AsyncValue } from '../../../../core/di';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { Party } from '../../../business/domain/entities/party';
import { MasterSelectField, type SelectChoice } from '../../../business/presentation/master_select_field';
import { partyDetailProvider } from '../../../party_master/presentation/party_providers';
import { supplierPartiesProvider } from '../../../purchases/presentation/purchase_providers';
import { customerPartiesProvider } from '../../../sales/presentation/sales_providers';
import { PaymentType } from '../../domain/payment_type';

/** What stands for a chosen party that is not among the choices while it is being read. */
export const unlistedPartyLabel = 'This party';

interface PickerProps {
  readonly type: PaymentType;
  readonly selectedPartyId: string | null;
  readonly onSelected: (partyId: string) => void;
}

const toChoice = (party: Party): SelectChoice => ({ value: party.id.value, label: party.displayName });

function PartySelect({
  type,
  choices,
  selectedPartyId,
  onSelected,
}: Omit<PickerProps, 'type'> & { type: PaymentType; choices: readonly SelectChoice[] }) {
  return (
    <MasterSelectField
      label={type === PaymentType.receipt ? 'Customer' : 'Supplier'}
      value={selectedPartyId}
      choices={choices}
      onChanged={onSelected}
    />
  );
}

/** A chosen party without the role (a route's party, an edited payment's): first, by name once read. */
function UnlistedPartySelect(props: PickerProps & { listed: readonly SelectChoice[]; partyId: string }) {
  const party = AsyncValue.valueOrNull(useWatch(partyDetailProvider(props.partyId)));
  const first = party === null ? { value: props.partyId, label: unlistedPartyLabel } : toChoice(party);
  return <PartySelect {...props} choices={[first, ...props.listed]} />;
}

/**
 * The party of a payment: the active customers for a receipt, the active suppliers for a payment, by
 * display name. A chosen party that is not among them is still offered.
 */
export function PaymentPartyPicker(props: PickerProps) {
  const customers = useWatch(customerPartiesProvider);
  const suppliers = useWatch(supplierPartiesProvider);
  const receipt = props.type === PaymentType.receipt;
  const listed = (receipt ? customers : suppliers).map(toChoice);
  const { selectedPartyId } = props;
  if (selectedPartyId === null) {
    if (listed.length === 0) {
      return (
        <Typography sx={{ ...KitText.bodyMedium, color: KitColors.slate }}>
          {receipt
            ? 'No customer parties found. Add a party with customer role.'
            : 'No supplier parties found. Add a party with supplier role.'}
        </Typography>
      );
    }
    return <PartySelect {...props} choices={listed} />;
  }
  if (listed.some((choice) => choice.value === selectedPartyId)) {
    return <PartySelect {...props} choices={listed} />;
  }
  return <UnlistedPartySelect {...props} listed={listed} partyId={selectedPartyId} />;
}
