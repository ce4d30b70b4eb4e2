/*
 * Shows the signed-in user's details as label and value pairs. It watches two providers, the staff
 * session and the sign-in state, and hands both to currentUserRows, which decides what each row
 * says and which rows appear. The card keeps no state and only lays out what it is given.
 */
import { Box, Paper, Typography } from '@mui/material';
import { useWatch } from '../../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../../core/widgets/kit_style';
import { authNotifierProvider, staffSessionProvider } from '../../../auth/presentation/auth_providers';
import { currentUserRows } from './current_user_rows';

/** Who is signed in, read only; nothing while the session loads or when nobody is signed in. */
export function CurrentUserCard() {
  // Both watches are hooks, so they stay above the early returns: React needs the same hooks in
  // the same order on each render.
  const session = useWatch(staffSessionProvider);
  const auth = useWatch(authNotifierProvider);
  if (session.status === 'loading') return null;
  // A session that cannot be read leaves what the sign-in state knows.
  const rows = currentUserRows(session.status === 'data' ? session.value : null, auth);
  // With no rows the whole section goes, heading included, rather than leaving an empty frame.
  if (rows.length === 0) return null;
  return (
    <Box component="section" aria-label="Current user">
      <Typography component="h2" sx={{ ...KitText.titleMedium }}>
        Current user
      </Typography>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, mb: '8px' }}>Read only</Typography>
      <Paper variant="outlined" sx={{ borderRadius: '12px', p: '8px 16px' }}>
        {rows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex', gap: '12px', py: '6px' }}>
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, width: 72, flexShrink: 0 }}>
              {row.label}
            </Typography>
            <Typography sx={{ ...KitText.bodyMedium, fontWeight: 700, wordBreak: 'break-word' }}>
              {row.value}
            </Typography>
          </Box>
        ))}
      </Paper>
    </Box>
  );
}
