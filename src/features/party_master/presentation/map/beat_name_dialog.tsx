import { Button, TextField } from '@mui/material';
import { useState } from 'react';
import { BaseDialog } from '../../../../core/presentation/base_dialog';
import type { OverlayHost } from '../../../../core/presentation/overlay_host';

function BeatNameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <TextField
      label="Beat name"
      value={text}
      autoFocus
      fullWidth
      margin="dense"
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
}

/**
 * Asks for a beat's name, "Create Beat" for a new beat and "Edit Beat" with the stored name for a loaded
 * one. Gives the trimmed text on "Save", none on "Cancel" or a dismissal.
 */
export function askBeatName(host: OverlayHost, storedName: string | null): Promise<string | undefined> {
  const entered = { text: storedName ?? '' };
  return BaseDialog.show<string>(
    host,
    storedName === null ? 'Create Beat' : 'Edit Beat',
    <BeatNameField initial={entered.text} onChange={(text) => (entered.text = text)} />,
    (close) => (
      <>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(entered.text.trim())}>
          Save
        </Button>
      </>
    ),
  );
}
