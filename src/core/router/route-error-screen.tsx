/*
 * Renders the router's two fallback screens, one for a route that failed and one for a path that
 * matches no screen. Both take their texts from the localisation hook and lead to the home path
 * through the app's navigation. The error screen alone reads the route error, and it offers a
 * reload unless that error is a 404.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { useL10n } from '@/l10n/use-l10n';
import { useAppNavigation } from './navigation';
import { HOME_PATH } from './route-paths';

/** Shown in place of one route's screen when it fails, so the rest of the app keeps working. */
export function RouteErrorScreen() {
  const error = useRouteError();
  const l10n = useL10n();
  const navigation = useAppNavigation();
  // The guard comes first because the error is of unknown type. A plain Error thrown by a screen
  // is no route error response, so it gives false and shows the general message with the retry
  // button.
  const missing = isRouteErrorResponse(error) && error.status === 404;
  return (
    <Box
      component="main"
      role="alert"
      sx={{ position: 'absolute', inset: 0, minHeight: '100%', bgcolor: 'background.default', p: 4 }}
    >
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', mt: 8 }}>
        <Typography component="h1" variant="h6">
          {missing ? l10n.pageNotFound : l10n.somethingWentWrong}
        </Typography>
        <Stack direction="row" spacing={1}>
          {!missing && (
            <Button variant="outlined" onClick={() => window.location.reload()}>
              {l10n.retry}
            </Button>
          )}
          <Button variant="contained" onClick={() => navigation.go(HOME_PATH)}>
            {l10n.goHome}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/** A path that matches no screen. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', mt: 8 }}>
        <Typography component="h1" variant="h6">
          {l10n.pageNotFound}
        </Typography>
        <Button variant="contained" onClick={() => navigation.go(HOME_PATH)}>
          {l10n.goHome}
        </Button>
      </Stack>
    </Box>
  );
}
