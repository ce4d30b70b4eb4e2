import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { unknownErrorUserMessage } from '../errors/exception_mapper';
import { useCloseScreen } from '../presentation/use_close_screen';

/** The message, and a way back: to the screen below, or home when the address was opened first. */
function CentredMessage({ text }: { text: string }) {
  const back = useCloseScreen('/');
  return (
    <Stack sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Typography role="alert" variant="body1" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
      <Button variant="contained" onClick={back}>
        Go back
      </Button>
    </Stack>
  );
}

/** A location that no route of the app takes, or one whose integer id cannot be read. */
export function PageNotFound() {
  return <CentredMessage text="Page not found" />;
}

/** What the router shows when its own work or a screen failed; the failure is already reported. */
export function RouteErrorScreen() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return <PageNotFound />;
  return <CentredMessage text={unknownErrorUserMessage} />;
}
