import EditIcon from '@mui/icons-material/Edit';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Button, CircularProgress, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { saleFormSections } from '../domain/sale_form_sections';
import { SalesBillFormBody } from './sales_bill_form_body';
import { salesBillFormKeeperProvider } from './sales_bill_form_keeper';
import { useKeptScreenForm } from '../../../core/presentation/screen_form_keeper';
import { newBillRoute, savedBillRoute, type SalesBillFormRoute } from './sales_bill_form_route';
import { salesBillFormPorts } from './sales_bill_form_ports';
import { SalesBillFormViewModel } from './sales_bill_form_view_model';
import { useSaleBillDraft } from './use_sale_bill_draft';
import {
  type SalesBillFormCommands,
  saleSettingsPath,
  useSalesBillFormCommands,
} from './use_sales_bill_form_commands';
import { CashCreditToggle } from './widgets/cash_credit_toggle';
import { printShareBarActions } from '../../bills/presentation/widgets/print_share_bar_actions';
import { SaleBillMenuButton } from './widgets/sale_bill_menu_button';
import { SaleFormSaveBar } from './widgets/sale_form_save_bar';
import { SalesBillVoiceDock, VoiceMicButton } from './widgets/sales_bill_voice_dock';

const loadingTitle = 'Sale';
const backPath = '/sales';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', gap: '16px', minHeight: '50dvh', p: '16px' }}>
      {children}
    </Box>
  );
}

/**
 * The form of this history entry: made and opened when the entry is first shown, and the same one again
 * when the user comes back to it (from the add-item screen). None until then.
 */
function useSalesBillForm(route: SalesBillFormRoute, navigationKey: string): SalesBillFormViewModel | null {
  const container = useContainer();
  const showMessage = useSnackBar();
  const form = useKeptScreenForm(
    salesBillFormKeeperProvider,
    navigationKey,
    () => new SalesBillFormViewModel(salesBillFormPorts(container), route, showMessage),
    (made) => void made.open(),
  );
  useSyncExternalStore(
    (listener) => form?.subscribe(listener) ?? (() => undefined),
    () => form?.revision ?? 0,
  );
  return form;
}

/**
 * The app bar's actions: Edit, Print and Share on a viewed bill, the cash/credit toggle of a new one,
 * the settings, and the menu of a saved bill.
 */
function FormActions({
  form,
  commands,
  salesTypeShown,
}: {
  form: SalesBillFormViewModel;
  commands: SalesBillFormCommands;
  salesTypeShown: boolean;
}) {
  const navigate = useNavigate();
  return (
    <>
      <VoiceMicButton form={form} />
      {form.isViewMode && form.canEditLoadedBill && (
        <Tooltip title="Edit">
          <IconButton aria-label="Edit" color="inherit" onClick={() => form.enterEditMode()}>
            <EditIcon />
          </IconButton>
        </Tooltip>
      )}
      {form.isViewMode &&
        printShareBarActions(
          () => void commands.printLoadedBill(),
          () => void commands.shareLoadedBill(),
        )}
      {form.isNewBill && salesTypeShown && (
        <CashCreditToggle
          value={form.salesType === 'credit' ? 'credit' : 'cash'}
          onChanged={(value) => form.chooseSalesType(value)}
        />
      )}
      <Tooltip title="Sale settings">
        <IconButton
          aria-label="Sale settings"
          color="inherit"
          onClick={() => void navigate(saleSettingsPath)}
        >
          <SettingsIcon />
        </IconButton>
      </Tooltip>
      {!form.isNewBill && (
        <SaleBillMenuButton
          status={form.loadedStatus}
          label="Bill actions"
          onSelected={(value) => void commands.menu(value)}
        />
      )}
    </>
  );
}

/** The foot of a viewed bill: "Edit" where its status allows it. */
function ViewModeBar({ form }: { form: SalesBillFormViewModel }) {
  if (!form.canEditLoadedBill) return null;
  return (
    <Paper
      square
      elevation={8}
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        p: '8px 12px',
        pb: 'max(8px, env(safe-area-inset-bottom))',
      }}
    >
      <Button fullWidth variant="contained" onClick={() => form.enterEditMode()}>
        Edit
      </Button>
    </Paper>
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
  navigationKey,
}: {
  /** The saved bill; none for a new one. */
  id: string | null;
  query: URLSearchParams;
  /** The navigation's extra: a scanned draft for a new bill. */
  extra: unknown;
  /** The history entry shown: coming back to it finds its form as it was left. */
  navigationKey: string;
}) {
  const form = useSalesBillForm(
    id === null ? newBillRoute({ query, extra }) : savedBillRoute(id, query),
    navigationKey,
  );
  useSaleBillDraft(form, navigationKey);
  const settings = useWatch(transactionFormSettingsProvider);
  const commands = useSalesBillFormCommands(form);
  const back = useCloseScreen(backPath);

  const failure = settings.status === 'error' ? errorText(settings.error) : (form?.loadError ?? null);
  if (failure !== null) {
    return (
      <>
        <MasterAppBar title={loadingTitle} backPath={backPath} />
        <Centred>
          <Typography>Error: {failure}</Typography>
          <Button variant="outlined" onClick={back}>
            Back to bills
          </Button>
        </Centred>
      </>
    );
  }
  if (settings.status !== 'data' || form === null || (!form.isNewBill && !form.existingLoaded)) {
    return (
      <>
        <MasterAppBar title={loadingTitle} backPath={backPath} />
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      </>
    );
  }
  return (
    <>
      <MasterAppBar
        title={form.title}
        backPath={backPath}
        actions={
          <FormActions
            form={form}
            commands={commands}
            salesTypeShown={saleFormSections(settings.value).salesType}
          />
        }
      />
      <SalesBillFormBody form={form} settings={settings.value} />
      {form.isViewMode ? (
        <ViewModeBar form={form} />
      ) : (
        <SaleFormSaveBar
          saving={form.isSaving}
          billStatus={form.isNewBill ? null : form.loadedStatus}
          onSave={(saveAndNew) => void commands.save(saveAndNew)}
          onMenu={(value) => void commands.menu(value)}
        />
      )}
      <SalesBillVoiceDock form={form} save={() => commands.save(false)} />
    </>
  );
}
