/*
 * Lets the user set the visibility of the configurable product form fields and edit the four
 * custom field labels. useSettingsDraft turns the loaded settings into a draft through draftOf,
 * and edits replace that draft without writing anything. On Save, settingsToSave merges the label
 * texts into the settings, the repository stores them, and the provider is invalidated so that
 * other readers load the new values. Label texts are kept apart from the settings until then, so
 * spaces can be typed freely and are trimmed once.
 */
import { Paper, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useContainer } from '../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import {
  itemFormSettingsProvider,
  itemFormSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import { FieldVisibility } from '../../master_data/domain/field_visibility';
import { ItemFormSettings } from '../../master_data/domain/item_form_settings';
import { useSettingsDraft, useSettingsSave } from './use_settings_draft';
import { SettingsEditFrame, SettingsHeading } from './widgets/settings_edit_frame';

/** What each field the business may set is called on this screen. */
const itemFieldTitles: Readonly<Record<string, string>> = {
  brand: 'Brand',
  category: 'Category',
  manufacturer: 'Manufacturer',
  description: 'Description',
  productImage: 'Product image',
  hsn: 'HSN',
  gst: 'GST %',
  sku: 'SKU',
  barcode: 'Barcode',
  unitHierarchy: 'Unit hierarchy',
  defaultTransactionUnit: 'Default transaction unit',
  posDefaultTransactionUnit: 'POS default unit',
  stockManagementUnit: 'Stock management unit (legacy)',
  stockOpeningDate: 'Stock opening date',
  openingStock: 'Opening stock',
  minimumStock: 'Minimum stock',
  salePrice: 'Sale price',
  customField1: 'Custom field 1',
  customField2: 'Custom field 2',
  customField3: 'Custom field 3',
  customField4: 'Custom field 4',
};

/**
 * Drives the label editors, the starting draft and the save, so a further custom field has to be
 * added here to be editable. Its title comes from itemFieldTitles.
 */
const customFieldKeys = ['customField1', 'customField2', 'customField3', 'customField4'] as const;

/**
 * Typed as a Record over FieldVisibility, so a new visibility value without a name here fails to
 * compile.
 */
const segmentNames: Readonly<Record<FieldVisibility, string>> = {
  visible: 'Visible',
  mandatory: 'Mandatory',
  hidden: 'Hidden',
};

/**
 * Visibility choices go straight into settings, while label texts wait in labels. During editing
 * the labels inside settings are therefore out of date; settingsToSave brings the two together.
 */
interface ItemSettingsDraft {
  readonly settings: ItemFormSettings;
  /** The text of each custom field's label editor. */
  readonly labels: Readonly<Record<string, string>>;
}

/** The stored label trimmed; a missing or blank one starts as the key itself, so the field is never nameless. */
function draftOf(settings: ItemFormSettings): ItemSettingsDraft {
  // Passing the key as the fallback too means that a stored "  Expiry  " starts as "Expiry", while
  // a stored "" for customField2 starts as "customField2".
  return {
    settings,
    labels: Object.fromEntries(customFieldKeys.map((key) => [key, settings.customLabel(key, key)])),
  };
}

/** The draft's settings with each custom label as its editor holds it, trimmed (an empty text stays empty). */
function settingsToSave(draft: ItemSettingsDraft): ItemFormSettings {
  // Copies the map first, so the draft is not changed and labels under keys this screen does not
  // show are carried along.
  const labels = new Map(draft.settings.customFieldLabels);
  for (const key of customFieldKeys) labels.set(key, (draft.labels[key] ?? '').trim());
  return draft.settings.copyWith({ customFieldLabels: labels });
}

/**
 * Holds no state of its own: the pressed segment follows the visibility prop, so a click shows
 * once the parent has stored the new draft.
 */
function VisibilityCard({
  title,
  visibility,
  onChange,
}: {
  title: string;
  visibility: FieldVisibility;
  onChange: (visibility: FieldVisibility) => void;
}) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '12px', p: '12px 16px' }}>
      <Typography component="h3" sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
        {title}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        aria-label={title}
        value={visibility}
        onChange={(_event, value: FieldVisibility | null) => {
          // An exclusive group reports null when the pressed segment is clicked again. Ignoring it
          // keeps exactly one choice in force, since a field cannot be without a visibility.
          if (value !== null) onChange(value);
        }}
        sx={{ mt: '8px' }}
      >
        {FieldVisibility.values.map((value) => (
          <ToggleButton key={value} value={value}>
            {segmentNames[value]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Paper>
  );
}

/** Which product form fields show, which are required and which are hidden, and the custom field labels. */
export function ItemSettingsScreen() {
  const container = useContainer();
  const { loaded, draft, setDraft } = useSettingsDraft(itemFormSettingsProvider, draftOf);
  const { saving, save } = useSettingsSave('Item settings saved');

  const choose = (key: string, visibility: FieldVisibility) => {
    // There is no draft until the settings have loaded, so there is nothing to change yet.
    if (!draft) return;
    // Works on a copy of the map and builds a new draft object, so React sees a change and keys
    // unknown to this screen are kept.
    const visibilities = new Map(draft.settings.fieldVisibility).set(key, visibility);
    setDraft({ ...draft, settings: draft.settings.copyWith({ fieldVisibility: visibilities }) });
  };

  const onSave = () => {
    if (!draft) return;
    // Fixed before the save starts, so edits made while it runs do not slip into what is written.
    const settings = settingsToSave(draft);
    void save(async () => {
      await container.read(itemFormSettingsRepositoryProvider).save(settings);
      // Comes after the awaited write. Invalidating earlier could reload the old row, and a failed
      // write skips this line and leaves the provider as it was.
      container.invalidate(itemFormSettingsProvider);
    });
  };

  // The child function receives the draft from the frame, where it is known to exist, and so its
  // parameter shadows the possibly missing one above.
  return (
    <SettingsEditFrame
      title="Item settings"
      intro="Product name and product type are always mandatory."
      loaded={loaded}
      draft={draft}
      saving={saving}
      onSave={onSave}
    >
      {(draft) => (
        <>
          <SettingsHeading>Form fields</SettingsHeading>
          {ItemFormSettings.configurableFieldKeys.map((key) => (
            <VisibilityCard
              key={key}
              title={itemFieldTitles[key] ?? key}
              visibility={draft.settings.visibility(key)}
              onChange={(visibility) => choose(key, visibility)}
            />
          ))}
          <SettingsHeading>Custom field labels</SettingsHeading>
          {customFieldKeys.map((key) => (
            <TextField
              key={key}
              label={itemFieldTitles[key]}
              value={draft.labels[key] ?? ''}
              onChange={(event) =>
                setDraft({ ...draft, labels: { ...draft.labels, [key]: event.target.value } })
              }
              sx={{ bgcolor: KitColors.white }}
            />
          ))}
        </>
      )}
    </SettingsEditFrame>
  );
}
