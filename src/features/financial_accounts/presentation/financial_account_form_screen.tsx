/*
 * Holds the values of one account form, fills them from the stored record when editing and hands
 * them to the service on save. Typed texts live in controllers and the rest in React state; the
 * loading effect copies a record into both. The helpers at the top translate between typed text,
 * numbers, calendar days and local dates. Saving checks the fields, then the methods, and only
 * then builds the input. The locks are derived from the loaded record, so a new account has none.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { useFormState } from '../../../core/presentation/form_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { parseSignedGroupedAmount } from '../../../core/utils/grouped_amount';
import { realText } from '../../../core/utils/real_text';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { clockProvider } from '../../../providers/platform_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { MasterFormScaffold, MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { MasterTextField } from '../../business/presentation/master_text_field';
import { displayOrderFrom, useMasterFormRecord } from '../../business/presentation/use_master_form_record';
import type { FinancialAccount } from '../domain/financial_account';
import { FinancialAccountPayments } from '../domain/financial_account_payments';
import { FinancialAccountType } from '../domain/financial_account_type';
import { financialAccountServiceProvider } from './financial_account_providers';
import { PaymentMethodsDialog } from './payment_methods_dialog';

/** The longest leading part of an optional minus, digits, a point and two decimals ("12.345" keeps "12.34"). */
export function amountInputFilter(text: string): string {
  // Every part is optional, so the pattern matches any text, if only as an empty string: "abc"
  // gives "" and "12a3" gives "12". A lone "-" is kept, or a negative amount could not be typed.
  return /^-?[\d,]*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** An opening balance left empty is 0: a new cash drawer or bank account usually starts from nothing. */
function validateOpeningBalance(text: string): string | null {
  // Blank passes here because save turns the same blank into 0; the two checks must agree on what
  // counts as blank.
  if (text.trim() === '') return null;
  // The input filter lets through unfinished texts such as "-" or ",", so the parser decides
  // whether there is a number.
  return parseSignedGroupedAmount(text) === null ? 'Enter a valid amount' : null;
}

// The date picker's range.
const earliestDate = '2000-01-01';
const latestDate = '2100-01-01';

/** The local calendar day of a moment, as a date input holds it ("2024-04-01"). */
function dateInputValue(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Local getters are used because toISOString gives the UTC day: midnight of 2024-04-01 at +5:30
  // is still 2024-03-31 in UTC. Months count from 0, hence the 1 added.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the day a date input holds; none for an empty or broken value. */
function dayFromInput(value: string): Date | null {
  // A date input reports an empty string while it is cleared or incomplete, which ends here as
  // null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  // The first element is the whole match, which is NaN as a number and is skipped: "2024-04-01"
  // gives NaN, 2024, 4, 1.
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  // Built from parts because a date-only text passed to Date is read as UTC midnight, which can
  // fall on another local day.
  return new Date(year, month - 1, day);
}

/**
 * Adds an account ("/financial-accounts/add") or edits the account of the given id
 * ("/financial-accounts/edit/:id"). The form has no type field: a new account's type follows from its
 * methods. Once a payment has used the account its opening balance and date are fixed.
 */
export function FinancialAccountFormScreen({ id = null }: { id?: string | null }) {
  const isEdit = id !== null;
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const { busy, load, save: saveRecord } = useMasterFormRecord('/financial-accounts');
  const form = useFormState();
  const name = useTextEditingController();
  const openingBalance = useTextEditingController();
  const notes = useTextEditingController();
  // The form has no field for this; the value only passes from the loaded account to the save, and
  // a new account sends 0.
  const [displayOrder, setDisplayOrder] = useState('0');
  // No control changes this, not even choosing other methods: it is "cash" for a new account and
  // the stored type for a loaded one.
  const [accountType, setAccountType] = useState<string>(FinancialAccountType.cash);
  const [methods, setMethods] = useState<ReadonlySet<string>>(() => new Set(['cash']));
  // The current moment, with its time of day, until an account is loaded or a day is picked; a
  // picked day is local midnight.
  const [openingDate, setOpeningDate] = useState<Date>(() => container.read(clockProvider).now());
  const [isActive, setIsActive] = useState(true);
  // Stays null for a new account and until an edited one has arrived, which leaves both locks
  // below off.
  const [loaded, setLoaded] = useState<FinancialAccount | null>(null);
  // The dialog is mounted only while this is true, so each opening starts from the methods chosen
  // so far.
  const [choosingMethods, setChoosingMethods] = useState(false);
  const locked = loaded?.isInUse ?? false;
  // Separate from the lock above: this one guards the Active switch, as the validator's
  // deactivation check also goes by the reference count.
  const referenced = (loaded?.transactionReferenceCount ?? 0) !== 0;

  // Loaded once per id: the controllers, the container and the snack bar live as long as the screen.
  const loadAccount = useEffectEvent((accountId: string) => {
    const apply = (account: FinancialAccount) => {
      const stored = FinancialAccountPayments.read(account.metadataJson);
      name.text = account.accountName;
      openingBalance.text = realText(account.openingBalance);
      notes.text = account.description ?? '';
      setDisplayOrder(String(account.displayOrder));
      setAccountType(account.accountType);
      // An account without stored methods starts with its type's defaults, for example UPI, cash
      // and cheque for "bank". Saving then sends these even if the user never opened the dialog.
      setMethods(stored.size > 0 ? stored : FinancialAccountPayments.fromAccountType(account.accountType));
      // Kept as the exact stored moment, not cut to its day: for an account in use the validator
      // compares the dates in milliseconds, so a rounded one would be refused as a change.
      setOpeningDate(account.openingBalanceDate);
      setIsActive(account.isActive);
      // Ends the loading display and supplies the locks and the balance line.
      setLoaded(account);
    };
    void load(
      () => container.read(financialAccountServiceProvider).getById(EntityId.fromString(accountId)),
      apply,
    );
  });

  useEffect(() => {
    // Only a changed id loads again; a reload on an ordinary render would overwrite what the user
    // has typed.
    if (id !== null) loadAccount(id);
  }, [id]);

  const save = async () => {
    if (!form.validate()) return;
    // The methods are not a form field, so they are checked apart. An empty set must stop here,
    // since in the input it stands for the type's default methods.
    if (methods.size === 0) {
      showSnackBar('Select at least one payment method');
      return;
    }
    // Blank is turned into 0 before parsing; other text goes through the same parser as
    // validateOpeningBalance, so "12.5" is judged and saved alike.
    const amount = openingBalance.text.trim() === '' ? 0 : parseSignedGroupedAmount(openingBalance.text);
    const input = {
      accountName: name.text,
      accountType,
      openingBalance: amount,
      openingBalanceDate: openingDate,
      description: notes.text,
      displayOrder: displayOrderFrom(displayOrder),
      isActive,
      acceptedPaymentMethods: methods,
    };
    // A null id asks the service for a new account; otherwise the account with that id is saved.
    await saveRecord(() =>
      container
        .read(financialAccountServiceProvider)
        .save(id === null ? null : EntityId.fromString(id), input),
    );
  };

  // Being busy is not enough to show the loading state: it also takes an edit whose record has not
  // arrived, so the form stays visible when a save makes it busy.
  return (
    <MasterFormScaffold
      title={isEdit ? 'Edit account' : 'New account'}
      backPath="/financial-accounts"
      form={form}
      loading={busy && isEdit && loaded === null}
    >
      <MasterTextField
        label="Name"
        controller={name}
        hint={'Main Cash, HDFC\u2026'}
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Name is required' : null)}
      />
      <Box>
        <Typography component="h2" sx={KitText.titleMedium}>
          Payment methods
        </Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          A bank account can accept more than one, for example UPI, cash, and cheque.
        </Typography>
      </Box>
      <TextField
        fullWidth
        label="Accepted on this account"
        value={FinancialAccountPayments.summary(methods)}
        onClick={() => setChoosingMethods(true)}
        slotProps={{
          input: { readOnly: true, endAdornment: <ArrowDropDownIcon />, sx: { cursor: 'pointer' } },
          htmlInput: { sx: { cursor: 'pointer' } },
        }}
      />
      {locked && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          Opening balance is locked because this account is used. Payment methods can still be updated.
        </Typography>
      )}
      <MasterTextField
        label="Opening balance"
        controller={openingBalance}
        prefix={'\u20b9 '}
        inputMode="decimal"
        inputFilter={amountInputFilter}
        validator={validateOpeningBalance}
        readOnly={locked}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={KitText.bodyMedium}>Opening date</Typography>
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            {Formatters.date(openingDate)}
          </Typography>
        </Box>
        <input
          type="date"
          aria-label="Opening date"
          min={earliestDate}
          max={latestDate}
          disabled={locked}
          value={dateInputValue(openingDate)}
          onChange={(event) => {
            const day = dayFromInput(event.target.value);
            // A cleared input leaves the earlier date in place, so there is always an opening date
            // to save.
            if (day !== null) setOpeningDate(day);
          }}
        />
      </Box>
      {isEdit && (
        <Typography sx={{ fontWeight: 700 }}>
          {`Balance ${Formatters.currency(loaded?.displayCurrentBalance ?? 0)}`}
        </Typography>
      )}
      <MasterTextField label="Notes" controller={notes} hint="Optional" rows={2} />
      <Box>
        <FormControlLabel
          control={
            <Switch
              checked={isActive}
              disabled={referenced && isActive}
              onChange={(event) => setIsActive(event.target.checked)}
            />
          }
          label="Active"
        />
        {referenced && (
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            {'Cannot deactivate \u2014 used in transactions'}
          </Typography>
        )}
      </Box>
      <MasterSaveButton label="Save" busy={busy} onPressed={() => void save()} />
      {choosingMethods && (
        <PaymentMethodsDialog
          initial={methods}
          onClose={(chosen) => {
            setChoosingMethods(false);
            // Null means the dialog was left without a choice, and the earlier methods stay.
            if (chosen !== null) setMethods(chosen);
          }}
        />
      )}
    </MasterFormScaffold>
  );
}
