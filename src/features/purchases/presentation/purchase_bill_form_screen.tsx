/*
 * Draws the purchase bill entry screen over one mutable form object that holds the fields, the
 * lines and the totals. The screen component obtains that object for the current history entry,
 * subscribes to its changes, and shows a load error, a spinner or the form itself. The parts below
 * it keep no copy of the bill: they read values off the form while rendering and report edits by
 * calling its methods, which bump a revision and cause the next render. Saving runs through the
 * form too, and navigation follows only once it has returned a bill.
 */
import { amountFieldError } from '../../../core/utils/grouped_amount';
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import {
  useCloseScreen,
  useHasScreenBelow,
  useReplaceScreen,
} from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useKeptScreenForm } from '../../../core/presentation/screen_form_keeper';
import { useDiscardBillConfirm } from '../../../core/presentation/use_discard_bill_confirm';
import { useOpenScreen } from '../../../core/router/screen_results';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { BillTotalsStrip } from '../../bills/presentation/widgets/bill_totals_strip';
import { BillDocumentsSlot } from '../../bills/presentation/widgets/bill_documents_slot';
import { BillFormDropdown } from '../../bills/presentation/widgets/bill_form_dropdown';
import { billFormInputDecoration } from '../../bills/presentation/widgets/bill_form_input_decoration';
import { billWarehouseChoices } from '../../warehouse_master/domain/bill_warehouse_choices';
import { warehousesStreamProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { newPurchaseRoute, savedPurchaseRoute, type PurchaseBillFormRoute } from './purchase_bill_form_route';
import { purchaseBillFormPorts } from './purchase_bill_form_ports';
import type { PurchaseBillFormHost, PurchaseBillFormTextField } from './purchase_bill_form_state';
import { PurchaseBillFormViewModel } from './purchase_bill_form_view_model';
import { purchaseBillFormKeeperProvider } from './purchase_bill_form_keeper';
import { PartySupplierPicker } from './widgets/party_supplier_picker';
import { PurchaseBillDateField } from './widgets/purchase_bill_date_field';
import { PurchaseLineCard } from './widgets/purchase_line_card';
import { PurchasePaidSummary } from './widgets/purchase_paid_summary';

const title = 'Purchase';
const backPath = '/purchases';

/** Screens the form leads to and comes back from with the same bill. */
const staysWithTheBill = ['/purchases/add-item', '/financial-accounts/add'];

/** The form settings before they have loaded: all on but the notes. */
const settingDefaults: Readonly<Record<string, boolean>> = {
  gstType: true,
  paidAmount: true,
  remarks: true,
  notes: false,
};

/**
 * The values are what the form keeps in gstType and hands to the totals calculation, so they must
 * stay in step with the form's initial 'exclusive'; only the labels can be reworded freely.
 */
const gstTypes = [
  { value: 'exclusive', label: 'Exclusive' },
  { value: 'inclusive', label: 'Inclusive' },
];

const termsItems = PaymentTermsType.all.map((terms) => ({
  value: terms,
  label: PaymentTermsType.label(terms),
}));

/** The "None" entry of the warehouse choice. */
const noWarehouse = '';

/**
 * The form of this history entry: made and opened when the entry is first shown, and the same one again
 * when the user comes back to it from the add-item screen. None until then.
 */
function usePurchaseBillForm(
  route: PurchaseBillFormRoute,
  navigationKey: string,
): PurchaseBillFormViewModel | null {
  const container = useContainer();
  const showMessage = useSnackBar();
  const openScreen = useOpenScreen();
  // The factory runs only when the keeper needs a new form, so the route and the two host
  // functions are those of the render that made it; later renders do not replace them. Opening is
  // not awaited: its outcome reaches the screen through the form's loaded and loadError fields.
  const form = useKeptScreenForm(
    purchaseBillFormKeeperProvider,
    navigationKey,
    () => {
      const host: PurchaseBillFormHost = { showMessage, openScreen };
      return new PurchaseBillFormViewModel(purchaseBillFormPorts(container), route, host);
    },
    (made) => void made.open(),
  );
  // The form is changed in place, so its identity cannot tell React that anything happened; the
  // revision number serves as the snapshot instead. A change that does not raise the revision
  // stays invisible here. Before a form exists the snapshot is 0 and unsubscribing does nothing.
  useSyncExternalStore(
    (listener) => form?.subscribe(listener) ?? (() => undefined),
    () => form?.revision ?? 0,
  );
  // The same object comes back on render after render, even after edits. Wrapping a component that
  // takes it as a prop in memo would therefore freeze that component's fields.
  return form;
}

/** Which fields the form settings show; hidden fields still keep and save their values. */
function useFieldShown(): (key: string) => boolean {
  const settings = AsyncValue.valueOrNull(useWatch(transactionFormSettingsProvider));
  // Without a settings value the defaults decide, and a key missing from them counts as shown. The
  // ?? replaces only a missing entry, so the false stored for notes still hides that field.
  return (key) => (settings ? settings.isEnabled(key) : (settingDefaults[key] ?? true));
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', gap: '16px', minHeight: '50dvh', p: '16px' }}>
      {children}
    </Box>
  );
}

function FormTextField({
  form,
  field,
  label,
  hint,
  rows,
  decimal = false,
}: {
  form: PurchaseBillFormViewModel;
  field: PurchaseBillFormTextField;
  label: string;
  hint?: string;
  rows?: number;
  decimal?: boolean;
}) {
  // The text is kept exactly as typed, even when it is no amount. In that case the bill amount
  // counts as 0 in the totals while the error stands under the field.
  const decoration = billFormInputDecoration(label, { hintText: hint });
  // A money field says at once when its text is no amount.
  const error = decimal ? amountFieldError(form[field]) : null;
  // The decoration is spread first so that the props after it win. Its slotProps must be merged in
  // again, because passing slotProps replaces the whole object and would drop the decoration's own
  // slots.
  return (
    <TextField
      {...decoration}
      fullWidth
      error={error !== null}
      helperText={error}
      value={form[field]}
      onChange={(event) => form.setField(field, event.target.value)}
      multiline={rows !== undefined}
      rows={rows}
      slotProps={{ ...decoration.slotProps, htmlInput: decimal ? { inputMode: 'decimal' } : undefined }}
    />
  );
}

function WarehouseChoice({ form }: { form: PurchaseBillFormViewModel }) {
  const warehouses = billWarehouseChoices(
    AsyncValue.valueOrNull(useWatch(warehousesStreamProvider)) ?? [],
    form.warehouseId,
  );
  // This return has to stay below the useWatch call, since hooks must run in the same order on
  // every render. Hiding the field leaves the form's warehouseId as it was.
  if (warehouses.length === 0) return null;
  // A null warehouse is shown as the "None" entry and turned back into null on selection. Picking
  // "None" still goes through chooseWarehouse, which records it as the user's own choice.
  const items = [
    { value: noWarehouse, label: 'None' },
    ...warehouses.map((warehouse) => ({ value: warehouse.id.value, label: warehouse.warehouseName })),
  ];
  return (
    <BillFormDropdown
      label="Warehouse"
      value={form.warehouseId ?? noWarehouse}
      items={items}
      onChanged={(id) => form.chooseWarehouse(id === noWarehouse ? null : id)}
    />
  );
}

/**
 * Changing the date or the terms recomputes the due date unless the terms leave it to the user. A
 * due date picked by hand is therefore overwritten by a later change of either, except under such
 * terms.
 */
function HeaderFields({ form }: { form: PurchaseBillFormViewModel }) {
  // Only the displayed value falls back to net30 when the stored terms are not known ones; the
  // form's own paymentTerms stays untouched until the user picks an entry.
  const terms = PaymentTermsType.isValid(form.paymentTerms) ? form.paymentTerms : PaymentTermsType.net30;
  return (
    <>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            form={form}
            field="supplierInvoiceNumber"
            label="Supplier invoice"
            hint="Vendor bill no."
          />
        </Box>
        <PurchaseBillDateField
          label="Date"
          date={form.invoiceDate}
          startDay={form.invoiceDate}
          onPicked={(day) => form.pickInvoiceDate(day)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-end' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BillFormDropdown
            label="Payment terms"
            value={terms}
            items={termsItems}
            onChanged={(value) => form.choosePaymentTerms(value)}
          />
        </Box>
        <PurchaseBillDateField
          label="Due date"
          date={form.dueDate}
          startDay={form.invoiceDate}
          onPicked={(day) => form.pickDueDate(day)}
        />
      </Box>
    </>
  );
}

function LinesAndTotals({
  form,
  paidAmountShown,
  onAddItems,
}: {
  form: PurchaseBillFormViewModel;
  paidAmountShown: boolean;
  onAddItems: () => void;
}) {
  // The getter recalculates from all lines on each read, so it is read once per render.
  const totals = form.totals;
  // One line is enough to switch the bill from the typed amount to the total of its lines. With
  // "12,500" typed and no lines the total is 12500; once a line exists the typed text is ignored,
  // though this switch does not clear it.
  const hasLines = form.lines.length > 0;
  // Keys combine product and position because a product may occur twice: product 7 on the first
  // two lines gives "7-0" and "7-1". Removing a line shifts the later positions, so the cards
  // after it can be remounted and should hold no state of their own. Editing and removing also
  // address a line by its position.
  return (
    <>
      {hasLines && (
        <Box
          component="ul"
          aria-label="Bill lines"
          sx={{ display: 'grid', gap: '8px', m: 0, p: 0, listStyle: 'none' }}
        >
          {form.lines.map((line, index) => (
            <PurchaseLineCard
              key={`${line.product.id.value}-${index}`}
              line={line}
              gstType={form.gstType}
              onEdit={() => void form.openEditItemScreen(index)}
              onRemove={() => form.removeLine(index)}
            />
          ))}
        </Box>
      )}
      <Button variant="outlined" startIcon={<AddIcon />} onClick={onAddItems}>
        Add Items
      </Button>
      {hasLines ? (
        <BillTotalsStrip
          discount={totals.discountAmount}
          tax={totals.gstAmount}
          totalQuantity={form.totalQuantity}
          subtotal={totals.subtotal}
        />
      ) : (
        <>
          <FormTextField
            form={form}
            field="billAmount"
            label="Bill amount"
            hint="Items ke bina sirf total"
            decimal
          />
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            Bill copy upload karke sirf amount se bhi entry ho sakti hai.
          </Typography>
        </>
      )}
      <PurchasePaidSummary form={form} paidAmountShown={paidAmountShown} />
    </>
  );
}

/**
 * Both buttons are locked during a save, so a second press cannot start another. The aria-label
 * keeps the main button's name while the spinner replaces its text.
 */
function SaveButtons({
  form,
  onSave,
}: {
  form: PurchaseBillFormViewModel;
  onSave: (approve: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'grid', gap: '8px' }}>
      <Button
        variant="contained"
        size="large"
        aria-label="Save"
        disabled={form.saving}
        onClick={() => onSave(true)}
      >
        {form.saving ? <CircularProgress size={20} color="inherit" /> : 'Save'}
      </Button>
      <Button variant="text" disabled={form.saving} onClick={() => onSave(false)}>
        Save as draft
      </Button>
    </Box>
  );
}

function BillForm({ form }: { form: PurchaseBillFormViewModel }) {
  const shown = useFieldShown();
  const navigate = useNavigate();
  const replaceScreen = useReplaceScreen();
  const hasScreenBelow = useHasScreenBelow();
  const mounted = useMounted();

  /** A saved edit goes back to where it came from; a new bill makes way for its detail screen. */
  const save = async (approve: boolean) => {
    // A save that yields no bill leaves the user on the form with the input intact. The mounted
    // check covers a user who left during the wait, who would otherwise be pulled away from the
    // screen they went to.
    const bill = await form.save(approve);
    if (!bill || !mounted.current) return;
    // Going back needs a screen underneath; an edit opened directly by its address has none and
    // lands on the detail screen, such as /purchases/42 for bill 42. Replacing the entry keeps the
    // finished form out of the back history.
    if (!form.isNewBill && hasScreenBelow) void navigate(-1);
    else replaceScreen(`/purchases/${bill.id.value}`);
  };

  // The submit handler only cancels the browser's own submission, which would reload the page and
  // lose the input. Saving happens through the buttons' click handlers.
  return (
    <Box
      component="form"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'grid', gap: '16px', p: '16px', maxWidth: 720, mx: 'auto' }}
    >
      <PartySupplierPicker
        selectedPartyId={form.selectedPartyId}
        onSelected={(party) => form.chooseParty(party)}
      />
      <WarehouseChoice form={form} />
      <HeaderFields form={form} />
      {shown('gstType') && (
        <BillFormDropdown
          label="GST Type"
          value={form.gstType}
          items={gstTypes}
          onChanged={(value) => form.chooseGstType(value)}
        />
      )}
      <LinesAndTotals
        form={form}
        paidAmountShown={shown('paidAmount')}
        onAddItems={() => void form.openAddItemScreen()}
      />
      {shown('remarks') && <FormTextField form={form} field="remarks" label="Remarks" />}
      {shown('notes') && <FormTextField form={form} field="notes" label="Notes" rows={2} />}
      <BillDocumentsSlot documents={form.documents} billId={form.route.id} />
      <SaveButtons form={form} onSave={(approve) => void save(approve)} />
    </Box>
  );
}

/**
 * The purchase bill form: a new bill ("/purchases/create", with "partyId" or a scanned draft) or a
 * stored one edited again ("/purchases/:id/edit").
 */
export function PurchaseBillFormScreen({
  id,
  query,
  extra,
  navigationKey,
}: {
  /** The stored bill; none for a new one. */
  id: string | null;
  /**
   * Read only for a new bill; with a stored id both this and extra are ignored.
   */
  query: URLSearchParams;
  /** The navigation's extra: a scanned draft for a new bill. */
  extra: unknown;
  /** The history entry shown: coming back to it finds its form as it was left. */
  navigationKey: string;
}) {
  // A route is built on each render but matters only when the form is made, so a different id
  // needs a different navigationKey to get its own form.
  const form = usePurchaseBillForm(
    id === null ? newPurchaseRoute({ query, extra }) : savedPurchaseRoute(id),
    navigationKey,
  );
  const back = useCloseScreen(backPath);
  useDiscardBillConfirm({ wouldLose: () => form?.wouldLoseLines ?? false, staysWithTheBill });

  let body: ReactNode;
  // The error has to be tested before the spinner: a stored bill that failed to load may still
  // count as not loaded and would otherwise spin forever. The loose != also lets the undefined of
  // a missing form fall through to the spinner. A new bill has nothing to load and is shown as
  // soon as its form exists.
  if (form?.loadError != null) {
    body = (
      <Centred>
        <Typography>Error: {form.loadError}</Typography>
        <Button variant="outlined" onClick={back}>
          Back to bills
        </Button>
      </Centred>
    );
  } else if (form === null || (!form.isNewBill && !form.loaded)) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  } else body = <BillForm form={form} />;

  return (
    <>
      <MasterAppBar title={title} backPath={backPath} />
      {body}
    </>
  );
}
