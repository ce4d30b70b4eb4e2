import { Box } from '@mui/material';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { useControllerText } from '../../../core/widgets/text_editing_controller';
import { MasterTextField } from '../../business/presentation/master_text_field';
import { UnitHierarchyEditor } from './unit_hierarchy_editor';

/** The number a factor text holds; none for an empty or unreadable text. */
export function parseFactorText(text: string): number | null {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed === '' || Number.isNaN(value) ? null : value;
}

function validateFactor(text: string): string | null {
  if (text.trim() === '') return 'Conversion factor is required when a parent is set';
  const factor = parseFactorText(text);
  return factor !== null && factor > 0 ? null : 'Enter a factor greater than zero';
}

/**
 * The factor field of the unit form and, once the parent's name is known, its checks and the preview
 * of the conversion. An unknown parent leaves the judgement to the save.
 */
export function UnitConversionFactorEditor({
  controller,
  parentName,
  childName,
  childSymbol,
}: {
  controller: TextEditingController;
  parentName: string | null;
  childName: string;
  childSymbol: string | null;
}) {
  const factorText = useControllerText(controller);
  const known = parentName !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <MasterTextField
        label="Conversion Factor *"
        controller={controller}
        inputMode="decimal"
        hint={
          known ? `How many ${childSymbol ?? childName} per ${parentName}` : 'How many child units per parent'
        }
        validator={known ? validateFactor : undefined}
      />
      {known && (
        <UnitHierarchyEditor
          parentName={parentName}
          childName={childName}
          factor={parseFactorText(factorText) ?? 0}
          childSymbol={childSymbol}
        />
      )}
    </Box>
  );
}
