/*
 * Shows a two-button card for each optional bill form field, grouped into two sections, and stores
 * the choices on Save. The loaded settings become a draft; a press on a card replaces that draft,
 * and the cards redraw from it. Save writes the draft through the repository, then invalidates the
 * settings provider so that its other readers load the new record, and finally closes the screen.
 */
import { Box, Paper, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useContainer } from '../../../core/di/provider_scope';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import {
  transactionFormSettingsProvider,
  transactionFormSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { useSettingsDraft, useSettingsSave } from './use_settings_draft';
import { SettingsEditFrame, SettingsHeading } from './widgets/settings_edit_frame';

/**
 * The order here is the order of the cards, and these keys are taken out of the header section, so
 * a key is not shown twice.
 */
const itemTableKeys: readonly string[] = ['displayPurchasePrice', 'showLastSalePrices', 'barcodeScanning'];

/**
 * The header takes whatever the items table does not claim, so a key newly added to fieldKeys
 * appears there without a change here.
 */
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

/**
 * Keeps no state: the pressed button follows `enabled`, and a press travels up to the draft and
 * returns as a new prop.
 */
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
          // An exclusive group reports null when the pressed button is pressed again; ignoring it
          // keeps one of the two choices in force.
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
  const back = useCloseScreen('/settings');
  // The loaded record itself serves as the first draft, without a copy, so edits must build new
  // objects rather than change it in place.
  const {
    loaded,
    draft: working,
    setDraft,
  } = useSettingsDraft(transactionFormSettingsProvider, (settings) => settings);
  const { saving, save } = useSettingsSave('Transaction fields saved', back);

  const choose = (key: string, enabled: boolean) => {
    if (!working) return;
    // Copying the whole map carries along keys that have no card: {dueDate: true, futureField:
    // false} with dueDate switched off becomes {dueDate: false, futureField: false}.
    setDraft(working.copyWith(new Map(working.fieldEnabled).set(key, enabled)));
  };

  const onSave = () => {
    // There is no draft until the first load succeeds, and saving then would have nothing to
    // write.
    if (!working) return;
    void save(async () => {
      // The write is awaited before the invalidation, otherwise the reload could still read the
      // old record. A rejected write skips the invalidation and reaches the hook, which shows the
      // error.
      await container.read(transactionFormSettingsRepositoryProvider).save(working);
      container.invalidate(transactionFormSettingsProvider);
    });
  };

  return (
    <SettingsEditFrame
      title="Transaction fields"
      intro="Choose which fields appear on sales and purchase forms."
      loaded={loaded}
      draft={working}
      saving={saving}
      onSave={onSave}
    >
      {(working) => (
        <>
          {sections.map((section) => (
            <Box
              key={section.title}
              component="section"
              aria-label={section.title}
              sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
            >
              <SettingsHeading>{section.title}</SettingsHeading>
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
        </>
      )}
    </SettingsEditFrame>
  );
}
