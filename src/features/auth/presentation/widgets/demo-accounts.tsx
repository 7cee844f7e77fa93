import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, Chip, Stack, Typography } from '@mui/material';
import { usePrefetchQuery, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useLanguageCode } from '@/core/l10n/use-language';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { type DemoAccount, demoAccountLabel } from '@/data/api/demo-api';
import { demoAccountsProvider, demoApiProvider } from '@/features/auth/providers/demo-providers';
import { useL10n } from '@/l10n/use-l10n';

function roleIcon(role: string) {
  switch (role) {
    case 'vendor':
      return <StorefrontOutlined />;
    // The server names the courier role "driver"; both mean the delivery rider.
    case 'courier':
    case 'driver':
      return <DeliveryDiningOutlined />;
    default:
      return <PersonOutlineRounded />;
  }
}

/** One-tap sign-ins of a demo server; nothing at all while loading or when there are none. */
export function DemoAccounts({
  disabled,
  onPick,
}: {
  disabled: boolean;
  onPick: (account: DemoAccount) => void;
}) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const api = useAtomValue(demoApiProvider);
  const demoQuery = demoAccountsProvider(api);
  // Sent while the sign-in screen renders rather than after it commits; the list is kept for the run.
  usePrefetchQuery(demoQuery);
  const { data } = useQuery(demoQuery);
  const first = data?.[0];
  if (!data || !first) return null;
  return (
    <Box component="section" aria-label={l10n.authDemoAccounts} sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: VeltaCream.softInk, fontSize: 14, mb: 1.5 }}>{l10n.authDemoPrompt}</Typography>
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {data.map((account) => (
          <Chip
            key={account.email}
            icon={roleIcon(account.role)}
            label={demoAccountLabel(account, code)}
            onClick={() => onPick(account)}
            disabled={disabled}
            variant="outlined"
            sx={{
              bgcolor: VeltaCream.white,
              fontWeight: 700,
              paddingInline: 0.5,
              '& .MuiChip-icon': { marginInlineStart: '6px', marginInlineEnd: '2px' },
              '& .MuiChip-label': { paddingInlineStart: '6px', paddingInlineEnd: '12px' },
            }}
          />
        ))}
      </Stack>
      <Typography sx={{ color: VeltaCream.faintInkText, fontSize: 13, mt: 1.5 }}>
        {l10n.authDemoPassword}
        <bdi dir="ltr">{first.password}</bdi>
      </Typography>
    </Box>
  );
}
