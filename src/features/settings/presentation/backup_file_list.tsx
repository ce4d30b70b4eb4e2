/*
 * Draws a list of backup files with a restore and a share button per card. It holds no state: the
 * caller supplies the entries, the wording and both actions, and gets the tapped entry back
 * through `onRestore` or `onShare`.
 */
import ShareIcon from '@mui/icons-material/Share';
import StorageIcon from '@mui/icons-material/Storage';
import { Box, ButtonBase, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import type { DatabaseFolderEntry } from '../../../platform/database_files/database_files';

/**
 * Backup files as cards, newest first: a tap on a card offers to restore it, its share button shares
 * it; `describe` gives the line under the name. Nothing while the list is not known yet.
 */
export function BackupFileList({
  label,
  backups,
  limit,
  emptyText,
  busy,
  describe,
  onRestore,
  onShare,
}: {
  label: string;
  /**
   * Null means the list is still unknown and draws nothing, while an empty array means it is known
   * to hold no backup and draws `emptyText`.
   */
  backups: readonly DatabaseFolderEntry[] | null;
  /**
   * Cuts from the front of `backups` as passed. Nothing here sorts, so the caller must put the
   * newest first: with 14 entries and a limit of 12, the last two are not drawn.
   */
  limit: number;
  emptyText: string;
  /**
   * Disables both buttons of each card. The share button sits in a span because a disabled button
   * fires no pointer events, which the tooltip needs.
   */
  busy: boolean;
  describe: (backup: DatabaseFolderEntry) => string;
  onRestore: (backup: DatabaseFolderEntry) => void;
  onShare: (backup: DatabaseFolderEntry) => void;
}) {
  if (backups === null) return null;
  if (backups.length === 0) return <Typography sx={{ color: KitColors.slate }}>{emptyText}</Typography>;
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {backups.slice(0, limit).map((backup) => (
        <Paper component="li" key={backup.path} variant="outlined" sx={{ borderRadius: '12px', mb: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ButtonBase
              disabled={busy}
              onClick={() => onRestore(backup)}
              sx={{ flex: 1, justifyContent: 'flex-start', gap: '12px', p: '12px 16px', textAlign: 'left' }}
            >
              <StorageIcon sx={{ color: KitColors.slate }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ ...KitText.bodyMedium, wordBreak: 'break-all' }}>{backup.name}</Typography>
                <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                  {describe(backup)}
                </Typography>
              </Box>
            </ButtonBase>
            <Tooltip title="Share backup">
              <span>
                <IconButton aria-label="Share backup" disabled={busy} onClick={() => onShare(backup)}>
                  <ShareIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        </Paper>
      ))}
    </Box>
  );
}
