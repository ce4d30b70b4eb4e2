/*
 * Lets the user switch statement fields on and off as chips grouped by section, and hands the
 * resulting set back through `close`. The choice lives in local state, so the caller's set stays
 * untouched while chips are toggled. The same sheet serves plain field selection and downloading.
 * Only its texts differ, and the download itself is left to whoever opened it.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { FilterChoiceChip } from '../../business/presentation/master_filter_sheet';
import { PartyStatementFields, type PartyStatementField } from '../domain/party_statement_fields';

/**
 * The order here is the order of the groups on the sheet. A field appears under the entry that
 * equals its `section`, so a section left out of this list would leave its fields without chips.
 */
const sections: readonly (readonly [PartyStatementField['section'], string])[] = [
  ['header', 'Header (print)'],
  ['columns', 'Columns'],
  ['totals', 'Totals'],
];

/**
 * The choice of statement fields, on a copy of the current ones: closes with the chosen set, or with
 * none when dismissed. An empty choice is refused. `download` names the sheet for a download.
 */
export function PartyStatementFieldsSheet({
  fields,
  download,
  close,
}: {
  fields: ReadonlySet<string>;
  download: boolean;
  close: CloseOverlay<ReadonlySet<string>>;
}) {
  const show = useSnackBar();
  // The initialiser runs on the first render only, so a later change of `fields` does not reset a
  // choice in progress.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(fields));
  const toggle = (key: string, on: boolean) =>
    setChosen((current) => {
      // React compares state by identity, so changing `current` in place and returning it would
      // not redraw the chips. Working from `current` also lets quick successive toggles build on
      // each other.
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  // A refusal only shows the message. The sheet stays open and the user can go on choosing.
  const apply = () => {
    if (chosen.size === 0) show('Select at least one field');
    else close(chosen);
  };

  return (
    <Box sx={{ p: '16px', pt: '8px', overflowY: 'auto' }}>
      <Typography component="h2" sx={KitText.titleMedium}>
        {download ? 'Download statement' : 'Statement fields'}
      </Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mb: '8px' }}>
        {download
          ? 'Choose fields, then download as PDF or image.'
          : 'Choose which fields appear on the statement and print.'}
      </Typography>
      {sections.map(([section, heading]) => (
        <Box key={section} role="group" aria-label={heading} sx={{ mt: '12px' }}>
          <Typography component="h3" sx={{ ...KitText.titleSmall, mb: '8px' }}>
            {heading}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {PartyStatementFields.all
              .filter((field) => field.section === section)
              .map((field) => (
                <FilterChoiceChip
                  key={field.key}
                  label={field.label}
                  selected={chosen.has(field.key)}
                  onToggle={(on) => toggle(field.key, on)}
                />
              ))}
          </Box>
        </Box>
      ))}
      <Button variant="contained" fullWidth sx={{ mt: '20px' }} onClick={apply}>
        {download ? 'Download' : 'Apply fields'}
      </Button>
    </Box>
  );
}
