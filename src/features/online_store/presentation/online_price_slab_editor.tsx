/*
 * Draws one slab row as a card with a title, the range as typed, the input fields and an optional
 * note. It keeps no slab values of its own: the texts come from the row's controllers, and the
 * same controllers are handed to the fields. Changes and removal are reported to the parent
 * through callbacks. The first row shows no from field and the last no upper field, matching the
 * values the row fixes when it is read as a slab.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { KitColors, KitText, withOpacity } from '../../../core/widgets/kit_style';
import { useControllerText } from '../../../core/widgets/text_editing_controller';
import { UnitDecimalField } from '../../master_data/products/presentation/unit_fields';
import type { OnlineSlabEditorState } from '../domain/online_slab_editor_state';
import { slabRowNote, slabRowRange } from '../domain/slab_row_texts';

/** One price slab: its range as typed, its quantity fields and its price per selling unit. */
export function OnlinePriceSlabEditor({
  slabNumber,
  unitName,
  row,
  isFirst,
  isLast,
  canRemove,
  onChanged,
  onRemove,
}: {
  slabNumber: number;
  unitName: string;
  /**
   * Borrowed from the list that owns the rows; that list disposes the controllers, so this
   * component must not.
   */
  row: OnlineSlabEditorState;
  isFirst: boolean;
  isLast: boolean;
  /**
   * Only hides the button; the row list itself also refuses to remove its last row.
   */
  canRemove: boolean;
  /**
   * Passed to every field, the price included. Nothing here moves the next row's start, so that is
   * left to the parent.
   */
  onChanged: () => void;
  onRemove: () => void;
}) {
  const fromText = useControllerText(row.fromController);
  const toText = useControllerText(row.toController);
  // One object feeds both the range and the note, so the two are built from the same texts in a
  // render.
  const texts = { isFirst, isLast, fromText, toText, unitName };
  // Null for a middle row and for a single row, in which case no note is drawn.
  const note = slabRowNote(texts);
  // Serves as both the visible heading and the section's accessible name, keeping the two alike.
  const title = `Slab ${slabNumber}`;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ border: `1px solid ${KitColors.border}`, borderRadius: '12px', p: '8px 12px', mb: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography component="h3" sx={{ ...KitText.titleSmall, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {canRemove && (
          <Tooltip title="Remove slab">
            <IconButton aria-label="Remove slab" onClick={onRemove}>
              <DeleteOutlinedIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Typography
        data-testid="slab-range"
        sx={{
          ...KitText.bodyMedium,
          fontWeight: 600,
          color: KitColors.primary,
          bgcolor: withOpacity(KitColors.primary, 0.08),
          borderRadius: '8px',
          p: '4px 8px',
          mb: '8px',
        }}
      >
        {slabRowRange(texts)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: '8px',
          '& > *': { flex: '1 1 96px', minWidth: 0 },
        }}
      >
        {!isFirst && (
          <UnitDecimalField
            label="From qty"
            hint="Min"
            suffixText={unitName}
            controller={row.fromController}
            onChanged={onChanged}
          />
        )}
        {!isLast && (
          <UnitDecimalField
            label={isFirst ? 'Up to qty' : 'To qty'}
            hint="Max"
            suffixText={unitName}
            controller={row.toController}
            onChanged={onChanged}
          />
        )}
        <UnitDecimalField
          label={`Price / ${unitName}`}
          hint="Enter price"
          prefixText="₹ "
          controller={row.priceController}
          onChanged={onChanged}
        />
      </Box>
      {note !== null && (
        <Typography data-testid="slab-note" sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}
