/*
 * Draws the bill's transport details over a form object that holds both the texts and whether the
 * section is open. Drawing reads from that object, and taps and typing go back to it through its
 * methods, so nothing is kept in the components here. One hook call in the section serves the
 * fields too, as they are drawn as its children.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import type { SaleBillExtrasForm, SaleTransportField } from '../sale_bill_extras_form';
import { billFormInputDecoration } from '../../../bills/presentation/widgets/bill_form_input_decoration';
import { SaleFormSection } from './sale_form_section';
import { useSaleBillExtras } from './use_sale_bill_extras';

/** How the phone keyboard capitalises a field's text. */
type Capitalise = 'words' | 'characters' | 'none';

/**
 * Shows the form's text and passes each edit straight back. Since the field has no copy of its
 * own, closing the section, which unmounts the fields, drops no text held here.
 */
function TransportField({
  extras,
  field,
  label,
  hint,
  capitalise,
}: {
  extras: SaleBillExtrasForm;
  field: SaleTransportField;
  label: string;
  hint?: string;
  capitalise: Capitalise;
}) {
  const decoration = billFormInputDecoration(label, { hintText: hint });
  return (
    <TextField
      {...decoration}
      fullWidth
      value={extras.transport[field]}
      onChange={(event) => extras.setTransportField(field, event.target.value)}
      slotProps={{ ...decoration.slotProps, htmlInput: { autoCapitalize: capitalise } }}
    />
  );
}

/**
 * Two equal columns, for the rows that hold two fields; the transporter takes a full row.
 */
const pair = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' } as const;

/**
 * The bill's dispatch details: a summary row that opens and closes the five fields. The summary names
 * the transporter, vehicle and destination; dispatch-from and the e-way bill only show in the fields.
 */
export function SaleTransportSection({ extras }: { extras: SaleBillExtrasForm }) {
  // Nothing else in this component asks React to redraw when the form object changes, so this call
  // has to stay ahead of the reads below.
  useSaleBillExtras(extras);
  // The open state lives in the form object, so it lasts as long as that object, not just while
  // this section is mounted.
  const expanded = extras.transportExpanded;
  // The capital first letter matters: JSX would take a lowercase name for an HTML tag.
  const ExpandIcon = expanded ? ExpandLessIcon : ExpandMoreIcon;
  return (
    <SaleFormSection title="Transport Details">
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => extras.toggleTransport()}
        sx={{ width: '100%', justifyContent: 'space-between', gap: '8px', py: '4px', borderRadius: '4px' }}
      >
        <Typography noWrap sx={{ ...KitText.bodyMedium, color: KitColors.slate, minWidth: 0 }}>
          {extras.transportSummary}
        </Typography>
        <ExpandIcon sx={{ color: KitColors.slate }} />
      </ButtonBase>
      {expanded && (
        <Box sx={{ display: 'grid', gap: '8px', mt: '8px' }}>
          <Box sx={pair}>
            <TransportField extras={extras} field="dispatchFrom" label="Dispatch From" capitalise="words" />
            <TransportField extras={extras} field="deliveryTo" label="Delivery To" capitalise="words" />
          </Box>
          <TransportField
            extras={extras}
            field="transport"
            label="Transport"
            hint="Loader, transporter name"
            capitalise="words"
          />
          <Box sx={pair}>
            <TransportField
              extras={extras}
              field="vehicleNumber"
              label="Vehicle No."
              hint="UP-32-AB-1234"
              capitalise="characters"
            />
            <TransportField
              extras={extras}
              field="ewayBillNumber"
              label="E-way Bill No."
              hint="Not Applicable"
              capitalise="none"
            />
          </Box>
        </Box>
      )}
    </SaleFormSection>
  );
}
