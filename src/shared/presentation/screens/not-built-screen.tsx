import { Box, Typography } from '@mui/material';
import { useL10n } from '@/l10n/use-l10n';

/** Stands in for a route whose screen has not been built yet. */
export function NotBuiltScreen() {
  const l10n = useL10n();
  return (
    <Box component="main" sx={{ p: 4, textAlign: 'center' }}>
      <Typography component="h1" variant="h6">
        {l10n.screenNotBuilt}
      </Typography>
    </Box>
  );
}

export default NotBuiltScreen;
