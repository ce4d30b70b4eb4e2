import EditIcon from '@mui/icons-material/Edit';
import MicIcon from '@mui/icons-material/Mic';
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { newBillRoute, savedBillRoute, type SalesBillFormRoute } from './sales_bill_form_route';
import { SalesBillFormViewModel, type SalesBillFormTextField } from './sales_bill_form_view_model';

const title = 'Sale';
const backPath = '/sales';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', gap: '16px', minHeight: '50dvh', p: '16px' }}>
      {children}
    </Box>
  );
}

/**
 * The form's state, made when the screen is shown and closed when it goes, so a remount (React's strict
 * mode among them) opens a fresh one. None until then.
 */
function useSalesBillForm(route: SalesBillFormRoute): SalesBillFormViewModel | null {
  const container = useContainer();
  const showMessage = useSnackBar();
  const [opened] = useState(route);
  const [form, setForm] = useState<SalesBillFormViewModel | null>(null);
  useEffect(() => {
    const next = new SalesBillFormViewModel(container, opened, showMessage);
    setForm(next);
    void next.open();
    return () => next.dispose();
  }, [container, opened, showMessage]);
  useSyncExternalStore(
    (listener) => form?.subscribe(listener) ?? (() => undefined),
    () => form?.revision ?? 0,
  );
  return form;
}

function FormField({
  form,
  field,
  label,
}: {
  form: SalesBillFormViewModel;
  field: SalesBillFormTextField;
  label: string;
}) {
  return (
    <TextField
      label={label}
      value={form[field]}
      disabled={form.isViewMode}
      onChange={(event) => form.setField(field, event.target.value)}
    />
  );
}

function BillFields({ form }: { form: SalesBillFormViewModel }) {
  const hasLines = form.lines.length > 0;
  return (
    <Box component="form" sx={{ display: 'grid', gap: '16px', p: '16px' }}>
      {form.nextBillNumber !== null && <Typography>Invoice No. {form.nextBillNumber}</Typography>}
      <FormField form={form} field="customerName" label="Customer name" />
      <FormField form={form} field="billingName" label="Billing name" />
      <FormField form={form} field="phone" label="Mobile Number" />
      {hasLines ? (
        form.lines.map((line, index) => (
          <Typography key={index}>
            {line.product.productName} × {line.quantity}
          </Typography>
        ))
      ) : (
        <FormField form={form} field="billAmount" label="Bill amount" />
      )}
      <FormField form={form} field="remarks" label="Remarks" />
      <Typography sx={{ fontWeight: 'bold' }}>
        Total {Formatters.currency(form.totals.totalAmount)}
      </Typography>
    </Box>
  );
}

/**
 * The point-of-sale bill form: a new bill ("/sales/create") or a saved one ("/sales/:id/edit"), shown
 * in view mode until Edit, or ready to edit with "?edit=1" when its status allows it.
 */
export function SalesBillFormScreen({
  id,
  query,
  extra,
}: {
  /** The saved bill; none for a new one. */
  id: string | null;
  query: URLSearchParams;
  /** The navigation's extra: a scanned draft for a new bill. */
  extra: unknown;
}) {
  const form = useSalesBillForm(id === null ? newBillRoute({ query, extra }) : savedBillRoute(id, query));
  const settings = useWatch(transactionFormSettingsProvider);
  const back = useCloseScreen(backPath);

  const failure = settings.status === 'error' ? errorText(settings.error) : (form?.loadError ?? null);
  const loading = settings.status === 'loading' || form === null || (!form.isNewBill && !form.existingLoaded);
  const actions = form && (
    <>
      {form.voiceEnabled && (
        // Voice billing attaches to this action; the form works the same without it.
        <IconButton aria-label="Voice" color="inherit" disabled>
          <MicIcon />
        </IconButton>
      )}
      {form.isViewMode && form.canEditLoadedBill && form.existingLoaded && (
        <Tooltip title="Edit">
          <IconButton aria-label="Edit" color="inherit" onClick={() => form.enterEditMode()}>
            <EditIcon />
          </IconButton>
        </Tooltip>
      )}
    </>
  );

  return (
    <>
      <MasterAppBar title={title} backPath={backPath} actions={failure === null ? actions : undefined} />
      {failure !== null ? (
        <Centred>
          <Typography>Error: {failure}</Typography>
          <Button variant="outlined" onClick={back}>
            Back to bills
          </Button>
        </Centred>
      ) : loading ? (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      ) : (
        form && <BillFields form={form} />
      )}
    </>
  );
}
