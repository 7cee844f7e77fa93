import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { displayFont, monoFont } from '@/core/widgets/kit-fonts';

/** The brand in the script of the language, with its Latin name spaced out beneath. */
export function VeltaWordmark() {
  const code = useLanguageCode();
  const theme = useTheme();
  const brand = code === 'ckb' ? 'ڤێلتا' : 'فيلتا';
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography
        component="h1"
        lang={code === 'ckb' ? 'ckb' : 'ar'}
        // The stop follows the word in its own reading order, whatever the page direction.
        dir="rtl"
        sx={{
          fontFamily: displayFont(theme),
          fontSize: 64,
          fontWeight: 800,
          lineHeight: 1.1,
          color: VeltaCream.ink,
        }}
      >
        {brand}
        <Box component="span" aria-hidden="true" sx={{ color: VeltaCream.deepSun }}>
          .
        </Box>
      </Typography>
      <Typography
        component="p"
        lang="en"
        dir="ltr"
        sx={{
          fontFamily: monoFont(theme),
          fontSize: 13,
          fontWeight: 600,
          letterSpacing: '0.6em',
          // The spacing trails the last letter too; this keeps the word optically centred.
          marginInlineEnd: '-0.6em',
          color: VeltaCream.softInk,
        }}
      >
        VELTA
      </Typography>
    </Box>
  );
}
