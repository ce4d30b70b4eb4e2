import PersonIcon from '@mui/icons-material/Person';
import { useWatch } from '../../../../core/di/provider_scope';
import { customerPartiesProvider } from '../sales_providers';
import { PartyRolePicker, type PartyChoice } from '../../../bills/presentation/widgets/party_role_picker';

/** A dropdown of the saved customers, each as "Name (CODE)", for screens that need a customer chosen. */
export function PartyCustomerPicker(choice: PartyChoice) {
  return (
    <PartyRolePicker
      {...choice}
      parties={useWatch(customerPartiesProvider)}
      label="Customer (Party)"
      icon={PersonIcon}
      emptyText="No customer parties found. Add a party with customer role in Party Master."
    />
  );
}
