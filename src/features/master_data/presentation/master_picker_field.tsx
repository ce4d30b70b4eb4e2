import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { TextField } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppLogger } from '../../../core/logger/app_logger';
import { useMounted } from '../../../core/presentation/use_mounted';
import { KitColors } from '../../../core/widgets/kit_style';
import { compactInputDecoration } from '../../../core/widgets/step_field';
import { pickerItemsOf } from '../domain/master_picker_item';
import {
  MasterPickerSheet,
  noneChosen,
  pickerPrompt,
  type MasterPickerCreator,
  type MasterPickerLoader,
} from './master_picker_sheet';

const noneText = 'None';

export interface MasterPickerFieldProps {
  /** The master's name, "Brand": the prompt "Select brand", the sheet's title and the add dialog's texts. */
  label: string;
  loader: MasterPickerLoader;
  onChanged: (id: number | null) => void;
  creator: MasterPickerCreator;
  /** The chosen id; a new one given by the owner is taken as the field's value. */
  initialValue?: number | null;
  /** Whether "None" can be chosen. */
  allowNull?: boolean;
}

/** The name of the item `id` stands for, once the loader has answered. */
interface ResolvedName {
  readonly id: number;
  readonly name: string | null;
}

/**
 * Picks one first-generation master row by id from a searchable sheet, or creates one by name there.
 * The field shows the chosen row's name, which it looks up through the loader whenever the value changes.
 */
export function MasterPickerField({
  label,
  loader,
  onChanged,
  creator,
  initialValue = null,
  allowNull = false,
}: MasterPickerFieldProps) {
  const mounted = useMounted();
  const [value, setValue] = useState<number | null>(initialValue);
  const [givenValue, setGivenValue] = useState<number | null>(initialValue);
  if (initialValue !== givenValue) {
    setGivenValue(initialValue);
    setValue(initialValue);
  }
  const [resolved, setResolved] = useState<ResolvedName | null>(null);
  const [open, setOpen] = useState(false);
  const latestLoader = useRef(loader);
  latestLoader.current = loader;

  useEffect(() => {
    if (value === null) return;
    let current = true;
    // A loader that fails leaves the name unresolved: the field keeps reading "Loading...", and the
    // failure is logged so it is not lost.
    latestLoader
      .current()
      .then((items) => {
        const name = pickerItemsOf(items).find((item) => item.id === value)?.name ?? null;
        if (current && mounted.current) setResolved({ id: value, name });
      })
      .catch((error: unknown) => AppLogger.error('Reading the picker items failed', error));
    return () => {
      current = false;
    };
  }, [value, mounted]);

  const closeSheet = (result?: number) => {
    setOpen(false);
    if (result === undefined) return;
    const chosen = result === noneChosen ? null : result;
    setValue(chosen);
    onChanged(chosen);
  };

  const displayName = value !== null && resolved?.id === value ? resolved.name : null;
  const isPrompt = value === null && !allowNull;
  const prompt = pickerPrompt(label);
  const text = value === null ? (allowNull ? noneText : prompt) : (displayName ?? 'Loading...');
  const decoration = compactInputDecoration(prompt);

  return (
    <>
      <TextField
        {...decoration}
        fullWidth
        value={text}
        onClick={() => setOpen(true)}
        slotProps={{
          input: { readOnly: true, endAdornment: <ArrowDropDownIcon />, sx: { cursor: 'pointer' } },
          htmlInput: {
            'aria-label': prompt,
            'aria-haspopup': 'dialog',
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'Enter' || event.key === ' ') setOpen(true);
            },
            style: { cursor: 'pointer', color: isPrompt ? KitColors.slate : undefined },
          },
        }}
      />
      {open && (
        <MasterPickerSheet
          label={label}
          loader={loader}
          creator={creator}
          allowNull={allowNull}
          noneText={noneText}
          value={value}
          onClose={closeSheet}
        />
      )}
    </>
  );
}
