import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { useWatch } from '../../../../core/di/provider_scope';
import { PartyRolePicker, type PartyChoice } from '../../../bills/presentation/widgets/party_role_picker';
import { supplierPartiesProvider } from '../purchase_providers';

/** The supplier dropdown of the purchase bill form and the bill scanner, each as "Name (CODE)". */
export function PartySupplierPicker(choice: PartyChoice) {
  return (
    <PartyRolePicker
      {...choice}
      parties={useWatch(supplierPartiesProvider)}
      label="Supplier (Party)"
      icon={LocalShippingIcon}
      emptyText="No supplier parties found. Add a party with supplier role in Party Master."
    />
  );
}
