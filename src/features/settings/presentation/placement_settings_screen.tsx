/*
 * Edits the product placement settings in a draft, so nothing reaches the store until Save. The
 * draft pairs a settings object with a map of label texts by slot: switches, sort order and
 * visibility change the settings, while typing a label changes only the map. settingsOf merges the
 * two, and both the walk order preview and Save go through it, so the preview shows what a Save at
 * that moment would submit. Save validates the merged settings, writes them through the repository
 * and then invalidates the provider so that they are read again.
 */
import { Box, Paper, Switch, TextField, Typography } from '@mui/material';
import { useContainer } from '../../../core/di/provider_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { KitColors, KitText, withOpacity } from '../../../core/widgets/kit_style';
import {
  placementSettingsProvider,
  placementSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import { FilterChoiceChip } from '../../business/presentation/master_filter_sheet';
import { MasterSelectField } from '../../business/presentation/master_select_field';
import type { PlacementFieldConfig } from '../../../core/utils/placement_field_config';
import type { PlacementSettings } from '../../../core/utils/placement_settings';
import { useSettingsDraft, useSettingsSave } from './use_settings_draft';
import { SettingsEditFrame, SettingsHeading } from './widgets/settings_edit_frame';

/**
 * The values are text because the select works with strings: a card shows rank 2 as '2' and turns
 * the chosen '2' back into 2 with Number. A rank outside 1 to 3 has no matching choice here.
 */
const sortOrderChoices = [
  { value: '1', label: '1st — walk first' },
  { value: '2', label: '2nd' },
  { value: '3', label: '3rd — walk last' },
];

/**
 * Each value names the boolean of the settings that its row reads and writes, and it is the row's
 * React key too, so it may appear only once. The first switch has to stay usable while placement
 * is off: with always set to false it would lock itself, and placement could not be turned on
 * again from this screen.
 */
const switches: readonly {
  title: string;
  subtitle: string;
  value: 'placementEnabled' | 'sortBillByPlacement' | 'emptyPlacementLast';
  /** Whether it may be changed while placement is off. */
  always: boolean;
}[] = [
  {
    title: 'Enable product placement',
    subtitle: 'Show placement fields on products',
    value: 'placementEnabled',
    always: true,
  },
  {
    title: 'Sort bills by placement',
    subtitle: 'Picker-friendly line order on orders and invoices',
    value: 'sortBillByPlacement',
    always: false,
  },
  {
    title: 'Empty placement last',
    subtitle: 'Products without location appear at the end',
    value: 'emptyPlacementLast',
    always: false,
  },
];

/**
 * The label texts are kept apart from the settings so that an editor can hold exactly what was
 * typed. If each keystroke were trimmed into the field, the space after "Top" would vanish before
 * "shelf" could follow it.
 */
interface PlacementDraft {
  readonly settings: PlacementSettings;
  /** The text of each field's label editor, by slot. */
  readonly labels: ReadonlyMap<number, string>;
}

/**
 * Starts each editor with the stored label of its slot. Slots are the map's keys, so they must be
 * unique: of two fields with the same slot, the later label would win.
 */
function draftOf(settings: PlacementSettings): PlacementDraft {
  return { settings, labels: new Map(settings.fields.map((field) => [field.slot, field.label])) };
}

/** The draft's settings with each field's label as its editor holds it, trimmed. */
function settingsOf(draft: PlacementDraft): PlacementSettings {
  return draft.settings.copyWith({
    fields: draft.settings.fields.map((field) => {
      // Only a slot absent from the map keeps its field as it is. A cleared editor holds an empty
      // string, not undefined, so it does replace the label; " Rack " becomes "Rack".
      const label = draft.labels.get(field.slot);
      return label === undefined ? field : field.copyWith({ label: label.trim() });
    }),
  });
}

/**
 * Keeps no state of its own: the switch shows checked and reports a tap through onChange. The
 * title is not tied to the input by a label element, so it is repeated as the input's accessible
 * name.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  enabled,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  enabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
      <Box sx={{ flex: 1, opacity: enabled ? 1 : 0.5 }}>
        <Typography sx={KitText.titleSmall}>{title}</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={!enabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/**
 * Shows one placement field and passes every edit up. The label comes as its own prop because
 * field.label does not follow the typing; it keeps the text from before the edits until the
 * settings are saved and loaded again.
 */
function FieldCard({
  field,
  label,
  enabled,
  onLabel,
  onChange,
}: {
  field: PlacementFieldConfig;
  label: string;
  enabled: boolean;
  onLabel: (label: string) => void;
  /**
   * Both parts are optional so that each control sends only what it changed, and the other value
   * of the field stays as it was.
   */
  onChange: (changes: { sortRank?: number; visible?: boolean }) => void;
}) {
  const title = `Field ${field.slot}`;
  return (
    <Paper
      component="section"
      aria-label={title}
      variant="outlined"
      sx={{ borderRadius: '12px', p: '12px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Typography component="h3" sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
        {title}
      </Typography>
      <TextField
        label="Label (e.g. Rack, Shelf, Bin)"
        value={label}
        disabled={!enabled}
        onChange={(event) => onLabel(event.target.value)}
      />
      <MasterSelectField
        label="Sort order in bill"
        value={String(field.sortRank)}
        choices={sortOrderChoices}
        disabled={!enabled}
        onChanged={(value) => onChange({ sortRank: Number(value) })}
      />
      <Box>
        <FilterChoiceChip
          label="Visible"
          selected={field.visible}
          disabled={!enabled}
          onToggle={(visible) => onChange({ visible })}
        />
      </Box>
    </Paper>
  );
}

/**
 * Whether products carry a place in the store, what the three places are called, the order a picker
 * walks them in, and how bill lines follow that order. Written only on Save, after the rules pass.
 */
export function PlacementSettingsScreen() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const { loaded, draft, setDraft } = useSettingsDraft(placementSettingsProvider, draftOf);
  const { saving, save } = useSettingsSave('Placement settings saved');

  // Does nothing while there is no draft. Spreading the draft carries the label map over, so
  // flipping a switch does not lose text typed into the editors.
  const change = (changes: Parameters<PlacementSettings['copyWith']>[0]) => {
    if (draft) setDraft({ ...draft, settings: draft.settings.copyWith(changes) });
  };
  // Replaces the one field with this slot and leaves the ranks of the others alone. Giving slot 2
  // rank 1 while slot 1 already has it leaves both at 1 in the draft; no ranks are swapped here.
  const changeField = (slot: number, changes: { sortRank?: number; visible?: boolean }) => {
    if (!draft) return;
    change({
      fields: draft.settings.fields.map((field) => (field.slot === slot ? field.copyWith(changes) : field)),
    });
  };

  const onSave = () => {
    // A second tap during a running save is dropped, so it cannot start another write.
    if (!draft || saving) return;
    const settings = settingsOf(draft);
    // The result is null when the rules pass, otherwise the message to show. On a message nothing
    // is written and the draft stays open for correction.
    const problem = settings.validate();
    if (problem !== null) {
      showSnackBar(problem);
      return;
    }
    void save(async () => {
      await container.read(placementSettingsRepositoryProvider).save(settings);
      // This has to follow the awaited write: invalidated earlier, the provider could load the old
      // values again. If the write fails, this line is not reached.
      container.invalidate(placementSettingsProvider);
    });
  };

  // Read from the draft, not from the stored settings, so the other controls unlock as soon as
  // placement is switched on, before any Save.
  const enabled = draft?.settings.placementEnabled ?? false;
  return (
    <SettingsEditFrame
      title="Product placement"
      intro="Define how products are located in your store or godown. This logic applies to all products. Bills and pick lists will be sorted in this walk order."
      loaded={loaded}
      draft={draft}
      saving={saving}
      onSave={onSave}
    >
      {(draft) => (
        <>
          <Paper variant="outlined" sx={{ borderRadius: '12px' }}>
            {switches.map(({ title, subtitle, value, always }) => (
              <SwitchRow
                key={value}
                title={title}
                subtitle={subtitle}
                checked={draft.settings[value]}
                enabled={always || enabled}
                onChange={(checked) => change({ [value]: checked })}
              />
            ))}
          </Paper>
          <SettingsHeading>Placement fields</SettingsHeading>
          {draft.settings.fields.map((field, index) => (
            <FieldCard
              key={`${field.slot}:${index}`}
              field={field}
              label={draft.labels.get(field.slot) ?? field.label}
              enabled={enabled}
              onLabel={(label) =>
                setDraft({ ...draft, labels: new Map(draft.labels).set(field.slot, label) })
              }
              onChange={(changes) => changeField(field.slot, changes)}
            />
          ))}
          <Paper
            component="section"
            aria-label="Walk order preview"
            elevation={0}
            sx={{ borderRadius: '12px', p: '12px 16px', bgcolor: withOpacity(KitColors.primary, 0.08) }}
          >
            <Typography
              component="h3"
              sx={{ ...KitText.titleSmall, fontWeight: 600, color: KitColors.primary }}
            >
              Walk order preview
            </Typography>
            <Typography data-testid="walk-order" sx={{ ...KitText.bodyMedium, mt: '4px' }}>
              {enabled ? settingsOf(draft).walkOrderLabel() : 'Placement disabled'}
            </Typography>
          </Paper>
        </>
      )}
    </SettingsEditFrame>
  );
}
