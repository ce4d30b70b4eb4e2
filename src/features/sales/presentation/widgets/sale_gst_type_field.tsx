/*
 * Lets the user pick the bill's GST type from one constant list, which supplies both the two-line
 * menu entries and the short title of the closed field. It keeps no state: the value comes in from
 * the caller and a choice goes back through the callback.
 */
import { Box, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import {
  BillFormDropdown,
  type BillFormDropdownItem,
} from '../../../bills/presentation/widgets/bill_form_dropdown';

const gstChoices = [
  { value: 'exclusive', title: 'Exclusive', explanation: 'Price is before GST' },
  { value: 'inclusive', title: 'Inclusive', explanation: 'Price already includes GST' },
] as const;

const items: readonly BillFormDropdownItem<string>[] = gstChoices.map(({ value, title, explanation }) => ({
  value,
  label: (
    <Box>
      <Typography sx={KitText.bodyMedium}>{title}</Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{explanation}</Typography>
    </Box>
  ),
}));

/**
 * "inclusive" gives "Inclusive"; a value outside the list comes back unchanged.
 */
const titleOf = (value: string) => gstChoices.find((choice) => choice.value === value)?.title ?? value;

/** Whether the bill's rates are before GST or include it; the closed field shows the title alone. */
export function SaleGstTypeField({
  value,
  onChanged,
}: {
  value: string;
  onChanged: (value: string) => void;
}) {
  return (
    <BillFormDropdown
      label="GST Type"
      value={value}
      items={items}
      onChanged={onChanged}
      renderSelected={titleOf}
    />
  );
}
