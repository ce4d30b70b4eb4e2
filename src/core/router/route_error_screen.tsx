import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { unknownErrorUserMessage } from '../errors/exception_mapper';

function CentredMessage({ text }: { text: string }) {
  return (
    <Stack role="alert" sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="body1" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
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
