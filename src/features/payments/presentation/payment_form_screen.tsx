/*
 * Draws the form for a new or posted payment around a view model that holds the values and the
 * rules. A hook creates that view model after mounting, opens it and disposes of it on unmount;
 * its revision number drives rendering. User input goes to it through method calls or text
 * controllers, and each render reads the current values back. Submitting yields an id or null, and
 * the screen then closes the edit, moves on to the new payment or stays where it is. Bill shares
 * and the summary follow the same path, so the widgets keep no second copy of them here.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, IconButton, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { useFormState } from '../../../core/presentation/form_scope';
import { useCloseScreen, useReplaceScreen } from '../../../core/presentation/use_close_screen';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { HiddenDateInput, openDatePicker } from '../../../core/widgets/hidden_date_input';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { clockProvider } from '../../../providers/platform_providers';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { MasterFormScaffold, MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import { MasterTextField } from '../../business/presentation/master_text_field';
import { PaymentMethod } from '../domain/payment_method';
import { PaymentType } from '../domain/payment_type';
import { PaymentFormViewModel, type PaymentFormRoute } from './payment_form_view_model';
import { PaymentAccountPicker } from './widgets/payment_account_picker';
import { PaymentAssignmentSummary } from './widgets/payment_assignment_summary';
import { PaymentBillAssignments, type BillAssignmentIntents } from './widgets/payment_bill_assignments';
import { PaymentPartyPicker } from './widgets/payment_party_picker';

/** The first day a payment may be dated. */
const firstPaymentDay = '2020-01-01';
/** How far ahead a payment may be dated (a post-dated cheque). */
const daysAhead = 365;

/**
 * Only these methods can be picked, though an edited payment may hold another one that was stored
 * elsewhere.
 */
const methodChoices = [PaymentMethod.cash, PaymentMethod.bank, PaymentMethod.upi, PaymentMethod.cheque].map(
  (method) => ({ value: method, label: PaymentMethod.label(method) }),
);

const helpTexts: Record<PaymentType, string> = {
  receipt:
    'Money received from a party. Assign against unpaid sale bills — not more than bill pending, and not more than this payment.',
  payment:
    'Money paid to a supplier. Assign against unpaid purchase bills — not more than bill pending, and not more than this payment.',
};

/**
 * Takes any text, since a stored method may lie outside the choices; whatever is not a cheque or
 * UPI gets the optional label.
 */
function referenceLabel(method: string): string {
  if (method === PaymentMethod.cheque) return 'Cheque Number';
  if (method === PaymentMethod.upi) return 'UPI Reference';
  return 'Reference (optional)';
}

/** The form's state, made when the screen is shown and closed when it goes; none until then. */
function usePaymentForm(route: PaymentFormRoute): PaymentFormViewModel | null {
  const container = useContainer();
  const showMessage = useSnackBar();
  // Keeps the route of the first render. The props are a new object on each render, and depending
  // on them directly would dispose of the form and lose what was typed. A different route
  // therefore needs a fresh mount to take effect.
  const [opened] = useState(route);
  const [form, setForm] = useState<PaymentFormViewModel | null>(null);
  // Created in an effect and not during render, so each view model is paired with a cleanup that
  // disposes of it, even when React mounts twice in strict mode.
  useEffect(() => {
    const next = new PaymentFormViewModel(container, opened, showMessage);
    setForm(next);
    // Not awaited: the form is already in state, so the screen can show its loading phase while
    // this runs.
    void next.open();
    return () => next.dispose();
  }, [container, opened, showMessage]);
  // The view model changes in place, so its identity cannot tell React that anything happened; the
  // revision number serves as the snapshot instead. Before a form exists the subscription does
  // nothing and the snapshot is 0. The subscribe function is new on each render, which moves the
  // subscription over once the form arrives.
  useSyncExternalStore(
    (listener) => form?.subscribe(listener) ?? (() => undefined),
    () => form?.revision ?? 0,
  );
  return form;
}

function DateRow({ form }: { form: PaymentFormViewModel }) {
  // Links the visible button to the hidden input, which supplies the browser's date picker.
  const picker = useRef<HTMLInputElement>(null);
  const container = useContainer();
  const lastDay = useMemo(() => {
    const now = container.read(clockProvider).now();
    // The Date constructor carries extra days into later months and years: 1 March 2024 plus 365
    // becomes 1 March 2025. Working in local calendar parts drops the time of day.
    return CalendarDate.toIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead))!;
  }, [container]);
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>Date</Typography>
        <Typography sx={KitText.bodyMedium}>{CalendarDate.toIso(form.date)}</Typography>
      </Box>
      <IconButton aria-label="Pick date" onClick={() => openDatePicker(picker.current)}>
        <CalendarTodayIcon />
      </IconButton>
      <HiddenDateInput
        inputRef={picker}
        label="Payment date"
        date={form.date}
        firstDay={firstPaymentDay}
        lastDay={lastDay}
        onPicked={(day) => form.chooseDate(day)}
      />
    </Box>
  );
}

function PaymentFields({ form }: { form: PaymentFormViewModel }) {
  // One object for the life of the form, so typing in one field does not hand the bill list new
  // callbacks on each render.
  const intents = useMemo<BillAssignmentIntents>(
    () => ({
      // Typing and finishing are kept apart so that text such as "12." can stand until the user
      // leaves the field.
      onTyped: (billId, text) => form.typeAssignment(billId, text),
      onTypingDone: (billId) => form.finishAssignment(billId),
      onMax: (billId) => form.fillMax(billId),
    }),
    [form],
  );
  // Bound once per form. An inline arrow would be a new function on each render, and the picker
  // could take that as a change while it reports the accounts back into the form.
  const onAccounts = useMemo(() => form.setAccounts.bind(form), [form]);
  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-label="Direction"
        value={form.type}
        disabled={form.isEditing}
        onChange={(_, value: PaymentType | null) => value !== null && form.chooseType(value)}
      >
        <ToggleButton value={PaymentType.receipt}>{PaymentType.label(PaymentType.receipt)}</ToggleButton>
        <ToggleButton value={PaymentType.payment}>{PaymentType.label(PaymentType.payment)}</ToggleButton>
      </ToggleButtonGroup>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{helpTexts[form.type]}</Typography>
      <PaymentPartyPicker
        type={form.type}
        selectedPartyId={form.partyId}
        onSelected={(partyId) => form.chooseParty(partyId)}
      />
      <PaymentAccountPicker
        selectedAccountId={form.accountId}
        onAccounts={onAccounts}
        onSelected={(accountId) => form.chooseAccount(accountId)}
      />
      <MasterSelectField
        label="Payment Method"
        value={form.method}
        choices={methodChoices}
        onChanged={(method) => form.chooseMethod(method)}
      />
      <MasterTextField label="Amount" controller={form.amount} prefix="₹ " inputMode="decimal" />
      <DateRow form={form} />
      <MasterTextField label={referenceLabel(form.method)} controller={form.reference} />
      <MasterTextField label="Remarks" controller={form.remarks} rows={2} />
      <PaymentBillAssignments
        type={form.type}
        hasParty={form.partyId !== null}
        loading={form.loadingBills}
        bills={form.bills}
        fields={form.fields}
        onAutoAssign={() => form.autoAssign()}
        intents={intents}
      />
      <PaymentAssignmentSummary summary={form.summary} />
    </>
  );
}

/**
 * Records a receipt or a payment ("/payments/create", with an optional `type`, `partyId` and `amount`)
 * or edits a posted one ("/payments/:id/edit"), spreading its amount over the party's open bills; what
 * is left is the party's advance.
 */
export function PaymentFormScreen(route: PaymentFormRoute) {
  const form = usePaymentForm(route);
  const formState = useFormState();
  const replaceWith = useReplaceScreen();
  // The fallback applies when there is no earlier screen to return to: the payment itself for an
  // edit, the list otherwise.
  const closeEdit = useCloseScreen(route.id === null ? '/payments' : `/payments/${route.id}`);
  const editing = form?.isEditing ?? false;
  // The first render has no form yet, because the effect has not run, so it counts as loading just
  // like fetching a payment does.
  const loading = form === null || form.loadingPayment;
  // Before the form exists the label comes from the route, and a missing or unreadable type falls
  // back to a receipt.
  const typeLabel = PaymentType.label(form?.type ?? PaymentType.parse(route.type) ?? PaymentType.receipt);
  // While an edited payment loads its direction is unknown, so the title stays neutral and then
  // becomes, for example, "Edit Payment In". A new payment can show its direction at once.
  const title = loading && route.id !== null ? 'Edit payment' : editing ? `Edit ${typeLabel}` : typeLabel;

  const submit = async () => {
    if (form === null) return;
    const savedId = await form.submit();
    // Null means nothing was saved, so the screen stays open with the user's input intact.
    if (savedId === null) return;
    // An edit returns to where it was opened from. A new payment takes the form's place in the
    // history, so going back does not land on a form that has already been posted.
    if (form.isEditing) closeEdit();
    else replaceWith(`/payments/${savedId}`);
  };

  return (
    <MasterFormScaffold title={title} backPath="/payments" form={formState} loading={loading}>
      {form !== null && <PaymentFields form={form} />}
      {form !== null && (
        <MasterSaveButton
          label={editing ? 'Save changes' : `Post ${typeLabel}`}
          busy={form.saving}
          busyLook="ring"
          disabled={form.summary.standing === 'overAssigned'}
          onPressed={() => void submit()}
        />
      )}
    </MasterFormScaffold>
  );
}
