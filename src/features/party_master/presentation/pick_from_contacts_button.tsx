import ContactsOutlinedIcon from '@mui/icons-material/ContactsOutlined';
import { IconButton, Tooltip } from '@mui/material';

/** The button inside a party field that fills the form from the phone's contacts. */
export function PickFromContactsButton({ onPick }: { onPick: () => Promise<void> }) {
  return (
    <Tooltip title="Pick from contacts">
      <IconButton aria-label="Pick from contacts" edge="end" onClick={() => void onPick()}>
        <ContactsOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}
