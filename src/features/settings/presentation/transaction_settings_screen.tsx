import {
  Box,
  Button,
  CircularProgress,
  Paper,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import {
  transactionFormSettingsProvider,
  transactionFormSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';

const itemTableKeys: readonly string[] = ['displayPurchasePrice', 'showLastSalePrices', 'barcodeScanning'];

const sections: readonly { title: string; keys: readonly string[] }[] = [
  {
    title: 'Transaction header',
    keys: TransactionFormSettings.fieldKeys.filter((key) => !itemTableKeys.includes(key)),
  },
  { title: 'Items table', keys: itemTableKeys },
];

/** The words of a field's two choices: whether new sale bills open as cash, else whether it shows. */
function choiceLabels(key: string): [on: string, off: string] {
  return key === 'cashSaleByDefault' ? ['Yes', 'No'] : ['Visible', 'Hidden'];
}

function FieldCard({
  fieldKey,
  enabled,
  onChange,
}: {
  fieldKey: string;
  enabled: boolean;
  onChange: (enabled: boolean) => void;
}) {
  const label = TransactionFormSettings.label(fieldKey);
  const hint = TransactionFormSettings.hint(fieldKey);
  const [on, off] = choiceLabels(fieldKey);
  return (
    <Paper variant="outlined" sx={{ borderRadius: '12px', p: '12px 16px' }}>
      <Typography component="h3" sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
        {label}
      </Typography>
      {hint && (
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mt: '2px' }}>{hint}</Typography>
      )}
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        aria-label={label}
        value={enabled ? 'on' : 'off'}
        onChange={(_event, value: 'on' | 'off' | null) => {
          if (value !== null) onChange(value === 'on');
        }}
        sx={{ mt: '8px' }}
      >
        <ToggleButton value="on">{on}</ToggleButton>
        <ToggleButton value="off">{off}</ToggleButton>
      </ToggleButtonGroup>
    </Paper>
  );
}

/** Which optional fields the sale and purchase bill forms show; written only on Save. */
export function TransactionSettingsScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const back = useCloseScreen('/settings');
  const stored = useWatch(transactionFormSettingsProvider);
  // The user's copy; until the first change the first settings loaded show, and later loads leave it be.
  const [edited, setEdited] = useState<TransactionFormSettings | null>(null);
  const [firstLoaded, setFirstLoaded] = useState<TransactionFormSettings | null>(null);
  const [saving, setSaving] = useState(false);
  if (firstLoaded === null && stored.status === 'data') setFirstLoaded(stored.value);
  const working = edited ?? firstLoaded;

  const choose = (key: string, enabled: boolean) => {
    if (!working) return;
    setEdited(working.copyWith(new Map(working.fieldEnabled).set(key, enabled)));
  };

  const save = async () => {
    if (!working || saving) return;
    setSaving(true);
    try {
      await container.read(transactionFormSettingsRepositoryProvider).save(working);
      container.invalidate(transactionFormSettingsProvider);
      if (!mounted.current) return;
      setSaving(false);
      showSnackBar('Transaction fields saved');
      back();
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnackBar(`Error: ${errorText(error)}`);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar
        title="Transaction fields"
        backPath="/settings"
        actions={
          saving ? (
            <Box sx={{ p: '8px 16px', display: 'flex' }}>
              <CircularProgress size={20} color="inherit" aria-label="Saving" />
            </Box>
          ) : (
            <Button color="inherit" onClick={() => void save()}>
              Save
            </Button>
          )
        }
      />
      {stored.status === 'error' && !working && (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(stored.error)}</Typography>
      )}
      {!working && stored.status !== 'error' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '64px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {working && (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px', maxWidth: 720, mx: 'auto' }}
        >
          <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
            Choose which fields appear on sales and purchase forms.
          </Typography>
          {sections.map((section) => (
            <Box
              key={section.title}
              component="section"
              aria-label={section.title}
              sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
            >
              <Typography component="h2" sx={{ ...KitText.titleMedium, mt: '8px' }}>
                {section.title}
              </Typography>
              {section.keys.map((key) => (
                <FieldCard
                  key={key}
                  fieldKey={key}
                  enabled={working.isEnabled(key)}
                  onChange={(enabled) => choose(key, enabled)}
                />
              ))}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
