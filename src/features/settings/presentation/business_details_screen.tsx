/*
 * Shows a form over the active tenant's settings row and saves its text and logo path through the
 * repository. The row is copied into local state once per tenant, so later updates of the same row
 * do not overwrite typing. Logo files are stored or deleted at once by the logo storage, while the
 * row learns the new path only on Save. Save checks the fields first, and closes the screen only
 * when the repository has succeeded.
 */
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, Button, CircularProgress, Paper, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { businessLogoStorageProvider } from '../../../core/utils/business_logo_storage';
import { BusinessLogoAvatar } from '../../../core/widgets/business_logo_avatar';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { photoPickerProvider } from '../../../providers/device_providers';
import { IndianIdentifiers } from '../../business/domain/value_objects/indian_identifiers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { MasterSaveButton } from '../../business/presentation/master_form_scaffold';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { BusinessDetails } from '../data/business_details_repository';
import { businessDetailsRepositoryProvider, settingsProvider } from './settings_providers';
import { CurrentUserCard } from './widgets/current_user_card';

/**
 * The logo path is held apart from the text because it changes through the picker and storage and
 * uses null, not '', for no logo.
 */
type DetailsText = Omit<BusinessDetails, 'businessLogoPath'>;

const emptyText: DetailsText = {
  businessName: '',
  address: '',
  mobile: '',
  email: '',
  gstNumber: '',
  gstState: '',
};

type CheckedKey = 'mobile' | 'email' | 'gstNumber';
/**
 * Each check returns a message, or null when the text may be saved. Name, address and GST state
 * have none and go through as typed.
 */
const checks: Record<CheckedKey, (text: string) => string | null> = {
  mobile: IndianIdentifiers.mobileError,
  email: IndianIdentifiers.emailError,
  gstNumber: IndianIdentifiers.gstinError,
};

/** The field messages of the details; an empty record when every field may be saved. */
function fieldErrors(text: DetailsText): Partial<Record<CheckedKey, string>> {
  // Runs all checks, so several fields can show a message at once: a bad mobile and a bad e-mail
  // give a record with those two keys and no `gstNumber`.
  const entries = (Object.keys(checks) as CheckedKey[]).map((key) => [key, checks[key](text[key])] as const);
  return Object.fromEntries(entries.filter(([, message]) => message !== null));
}

/** The picked logo is shrunk to fit 512 × 512 before it is kept. */
const logoPick = { maxWidth: 512, maxHeight: 512, quality: 0.85 } as const;

function LogoCard({
  logoPath,
  initialsName,
  busy,
  onChoose,
  onRemove,
}: {
  logoPath: string | null;
  initialsName: string;
  busy: boolean;
  onChoose: () => void;
  onRemove: () => void;
}) {
  const storage = useWatch(businessLogoStorageProvider);
  // Kept stable between renders, because `useSyncExternalStore` subscribes anew whenever it is
  // given a different function.
  const subscribe = useCallback((onChange: () => void) => storage.subscribe(onChange), [storage]);
  // "Remove" depends on what the storage reports for the path, not on the path alone, so it
  // disappears when the file is deleted while `logoPath` is still set.
  const hasLogo = useSyncExternalStore(subscribe, () => storage.existsAt(logoPath));
  return (
    <Paper variant="outlined" sx={{ borderRadius: '12px', p: '16px', textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BusinessLogoAvatar logoPath={logoPath} businessName={initialsName} size={88} />
      </Box>
      <Typography sx={{ ...KitText.titleMedium, mt: '12px' }}>Business logo</Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
        Shown on the home screen header
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', mt: '12px' }}>
        <Button
          variant="outlined"
          startIcon={<PhotoLibraryOutlinedIcon />}
          disabled={busy}
          onClick={onChoose}
        >
          Choose logo
        </Button>
        {hasLogo && (
          <Button disabled={busy} onClick={onRemove}>
            Remove
          </Button>
        )}
      </Box>
    </Paper>
  );
}

/** Edits the active tenant's business name, contact, GST details and logo. */
export function BusinessDetailsScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const close = useCloseScreen('/');
  const settings = useWatch(settingsProvider);
  const tenantId = useWatch(activeTenantIdProvider);
  const [text, setText] = useState<DetailsText>(emptyText);
  const [logoPath, setLogoPath] = useState<string | null>(null);
  // The tenant whose row filled the fields; a row of another tenant (a switch elsewhere) fills them again.
  const [filledFrom, setFilledFrom] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<CheckedKey, string>>>({});
  const [logoBusy, setLogoBusy] = useState(false);
  // Null while loading, after an error and for a tenant without a row; in all three cases the
  // effect below fills nothing.
  const row = settings.status === 'data' ? settings.value : null;

  useEffect(() => {
    // Without the tenant check, any refresh of the same row would replace what the user is typing.
    // Setting `filledFrom` runs the effect once more, and that run stops here.
    if (!row || row.tenantId === filledFrom) return;
    setText({
      businessName: row.businessName,
      address: row.address,
      mobile: row.mobile,
      email: row.email,
      gstNumber: row.gstNumber,
      gstState: row.gstState,
    });
    // A blank path in the row becomes null, this screen's form of "no logo"; `save` turns it back
    // into ''.
    setLogoPath(row.businessLogoPath.trim() === '' ? null : row.businessLogoPath);
    setFilledFrom(row.tenantId);
  }, [row, filledFrom]);

  // The picker, the storage and the repository can all finish after the screen has gone, in which
  // case nothing is shown.
  const failed = (error: unknown) => {
    if (mounted.current) showSnackBar(`Error: ${errorText(error)}`);
  };

  // Runs a logo step with both logo buttons disabled and sends any error to the snack bar. The
  // result of `action` decides the state: a string is the new path, null means no logo, and
  // undefined leaves the logo as it was.
  const runLogoAction = async (action: () => Promise<string | null | undefined>) => {
    setLogoBusy(true);
    try {
      const path = await action();
      if (mounted.current && path !== undefined) setLogoPath(path);
    } catch (error) {
      failed(error);
    } finally {
      // In `finally`, so the buttons come back after a cancelled pick or a failure as well.
      if (mounted.current) setLogoBusy(false);
    }
  };

  const chooseLogo = () =>
    runLogoAction(async () => {
      const picked = await container.read(photoPickerProvider).pickFromGallery(logoPick);
      // Nothing chosen keeps the logo as it is.
      if (!picked) return undefined;
      // Stores the picture straight away and returns its path, which stays in local state until
      // Save writes it to the row.
      return container.read(businessLogoStorageProvider).saveLogo(picked, tenantId);
    });

  const removeLogo = () =>
    runLogoAction(async () => {
      // If the deletion throws, null is never returned and `logoPath` keeps its value.
      await container.read(businessLogoStorageProvider).deleteStoredLogo(tenantId);
      return null;
    });

  const save = async () => {
    if (saving) return;
    const found = fieldErrors(text);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await container
        .read(businessDetailsRepositoryProvider)
        .save({ ...text, businessLogoPath: logoPath ?? '' });
      // Without this check, a save that ends after the user has left would still call `close` and
      // move them off the screen they are on now.
      if (!mounted.current) return;
      setSaving(false);
      showSnackBar('Business details saved');
      close();
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      failed(error);
    }
  };

  // A GSTIN opens with its state's code, so the GST state follows a GSTIN typed in full.
  const edit = (key: keyof DetailsText, value: string) => {
    // Works from the latest text, so the GSTIN and the state derived from it land in the same
    // update.
    setText((current) => {
      const next = { ...current, [key]: value };
      // Null for an unfinished GSTIN, which leaves the state alone: typing 27AAPFU0939F1Z changes
      // nothing, while a fifteenth character sets Maharashtra. A state edited by hand afterwards
      // stays until the GSTIN is edited again.
      const state = key === 'gstNumber' ? IndianIdentifiers.gstState(value) : null;
      return state === null ? next : { ...next, gstState: state };
    });
    // Drops only the message of the edited field. The new text is not checked until the next Save.
    if (key in errors) setErrors(({ [key as CheckedKey]: _, ...rest }) => rest);
  };

  // Builds one text field bound to its key. `extra` is spread last, so it can add to or replace
  // the props set here.
  const field = (key: keyof DetailsText, label: string, extra: object = {}) => {
    const error = key in checks ? errors[key as CheckedKey] : undefined;
    return (
      <TextField
        label={label}
        value={text[key]}
        onChange={(event) => edit(key, event.target.value)}
        error={error !== undefined}
        helperText={error}
        fullWidth
        {...extra}
      />
    );
  };

  // The typed name wins, so the initials follow each keystroke. When the field is empty the stored
  // name is used, or "Business" when there is no row.
  const initialsName = text.businessName !== '' ? text.businessName : (row?.businessName ?? 'Business');

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Business Details" backPath="/" />
      {settings.status === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '64px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {settings.status === 'error' && (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(settings.error)}</Typography>
      )}
      {settings.status === 'data' && (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
            p: '16px',
            pb: '104px',
            maxWidth: 720,
            mx: 'auto',
          }}
        >
          <LogoCard
            logoPath={logoPath}
            initialsName={initialsName}
            busy={logoBusy}
            onChoose={() => void chooseLogo()}
            onRemove={() => void removeLogo()}
          />
          {field('businessName', 'Business Name')}
          {field('address', 'Address', { multiline: true, maxRows: 2 })}
          {field('mobile', 'Mobile', { type: 'tel', slotProps: { htmlInput: { inputMode: 'tel' } } })}
          {field('email', 'Email', { type: 'email' })}
          <Typography component="h2" sx={{ ...KitText.titleMedium }}>
            GST Details
          </Typography>
          {field('gstNumber', 'GST Number')}
          {field('gstState', 'GST State')}
          <CurrentUserCard />
          <MasterSaveButton label="Save" busy={saving} onPressed={() => void save()} />
        </Box>
      )}
    </Box>
  );
}
