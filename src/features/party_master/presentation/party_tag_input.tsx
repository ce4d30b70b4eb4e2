import CancelIcon from '@mui/icons-material/Cancel';
import { Box, Chip, TextField } from '@mui/material';
import { useState } from 'react';

/** The tags with each non-blank part appended that the list lacks (compared exactly, as typed). */
function withParts(tags: readonly string[], text: string): { tags: string[]; added: boolean } {
  const next = [...tags];
  let added = false;
  for (const part of text.split(',')) {
    const tag = part.trim();
    if (tag === '') continue;
    added = true;
    if (!next.includes(tag)) next.push(tag);
  }
  return { tags: next, added };
}

/**
 * Edits a party's tag list: a comma ends a tag, submitting or leaving the field takes what is left, a
 * chip's delete mark drops that tag. It never changes `tags` itself; it reports each new list.
 */
export function PartyTagInput({
  tags,
  onChanged,
}: {
  tags: readonly string[];
  onChanged: (tags: string[]) => void;
}) {
  const [text, setText] = useState('');

  const type = (typed: string) => {
    // One line: a pasted line break would end up inside a tag.
    const line = typed.replace(/[\r\n]+/g, '');
    const lastComma = line.lastIndexOf(',');
    if (lastComma < 0) {
      setText(line);
      return;
    }
    const { tags: next, added } = withParts(tags, line.slice(0, lastComma));
    if (added) onChanged(next);
    setText(line.slice(lastComma + 1));
  };

  const commitPartial = () => {
    if (text.trim() === '') return;
    setText('');
    onChanged(withParts(tags, text).tags);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {tags.length > 0 && (
        <Box role="list" aria-label="Tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {tags.map((tag) => (
            <Chip
              key={tag}
              role="listitem"
              label={tag}
              onDelete={() => onChanged(tags.filter((kept) => kept !== tag))}
              deleteIcon={<CancelIcon aria-label={`Remove ${tag}`} />}
            />
          ))}
        </Box>
      )}
      <TextField
        fullWidth
        label="Add tag"
        placeholder="Type tag and comma to add"
        value={text}
        onChange={(event) => type(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          commitPartial();
        }}
        onBlur={commitPartial}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </Box>
  );
}
