import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';

export interface VeltaNotchNavBarProps {
  /** 0 to 4, or -1 when no slot is selected; slot 2 (the centre button) is never selected. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onCreate: () => void;
}

const BAR_HEIGHT = 64;
const CENTRE_SIZE = 58;

const focusRing = {
  '&.Mui-focusVisible, &:focus-visible': { outline: `2px solid ${VeltaCream.ink}`, outlineOffset: 2 },
} as const;

function Slot({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const colour = selected ? VeltaCream.ink : VeltaCream.faintInkText;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: BAR_HEIGHT,
        flexDirection: 'column',
        gap: '2px',
        color: colour,
        borderRadius: 3,
        ...focusRing,
      }}
    >
      <Box aria-hidden="true" sx={{ display: 'flex', '& svg': { fontSize: 24 } }}>
        {icon}
      </Box>
      <Typography
        component="span"
        sx={{
          maxWidth: '100%',
          px: 0.5,
          fontSize: 11.5,
          lineHeight: 1.2,
          fontWeight: selected ? 800 : 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: 'inherit',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The five-slot bar under the sections of the shell, the same for every role. */
export function VeltaNotchNavBar({ selectedIndex, onSelect, onCreate }: VeltaNotchNavBarProps) {
  const l10n = useL10n();
  const slot = (index: number, icon: ReactNode, label: string) => (
    <Slot icon={icon} label={label} selected={selectedIndex === index} onTap={() => onSelect(index)} />
  );
  return (
    <Box
      component="nav"
      aria-label={l10n.navMain}
      sx={{
        position: 'relative',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: VeltaCream.white,
        borderBlockStart: `1px solid ${VeltaCream.line}`,
        boxShadow: `0 -6px 18px ${VeltaCream.inkShadow}`,
        paddingBlockEnd: 'env(safe-area-inset-bottom, 0px)',
        paddingInline: 1,
      }}
    >
      {slot(0, <GridViewRounded />, l10n.navAuctions)}
      {slot(1, <AccountBalanceWalletOutlined />, l10n.navWallet)}
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          onClick={onCreate}
          aria-label={l10n.navCreateLot}
          sx={{
            width: CENTRE_SIZE,
            height: CENTRE_SIZE,
            // Raised above the bar's top edge: the notch look.
            marginBlockStart: `-${CENTRE_SIZE / 2 - 4}px`,
            borderRadius: '50%',
            bgcolor: VeltaCream.sun,
            color: VeltaCream.ink,
            border: `4px solid ${VeltaCream.white}`,
            boxShadow: `0 8px 20px ${VeltaCream.sunShadow}`,
            ...focusRing,
          }}
        >
          <AddRounded aria-hidden="true" sx={{ fontSize: 30 }} />
        </ButtonBase>
      </Box>
      {slot(3, <AutoAwesomeOutlined />, l10n.navAi)}
      {slot(4, <PersonOutlineRounded />, l10n.navProfile)}
    </Box>
  );
}
