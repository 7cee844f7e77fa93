import { Box, ButtonBase } from '@mui/material';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { cardLook, focusRing } from './kit-styles';
import { VeltaMedallion } from './velta-medallion';
import { VeltaMoney } from './velta-money';
import { VeltaStatusPill } from './velta-status-pill';
import type { VeltaTone } from './velta-tone';

export interface VeltaLotCardProps {
  title: string;
  subtitle: string;
  /** The amount already written by the number formatter. */
  amount: string;
  /** The currency code of the amount; the card writes its name in the current language. */
  currency: string;
  statusLabel: string;
  tone: VeltaTone;
  chipText?: string;
  actionLabel?: string;
  imageUrl?: string | null;
  highlighted: boolean;
  onTap: () => void;
  onAction?: () => void;
}

function smallChipColours(tone: VeltaTone, highlighted: boolean) {
  if (tone === 'closing') return { bg: VeltaCream.paleTerracotta, fg: VeltaCream.terracottaText };
  return { bg: highlighted ? VeltaCream.white : VeltaCream.cream, fg: VeltaCream.ink };
}

/**
 * The card's body opens the lot and the action chip runs its own action. They are sibling
 * buttons (the body button stretched over the card) because a button inside a button is neither
 * valid markup nor announced sensibly by screen readers.
 */
export function VeltaLotCard(props: VeltaLotCardProps) {
  const { title, subtitle, amount, currency, statusLabel, tone, chipText, actionLabel, imageUrl } = props;
  const { highlighted, onTap, onAction } = props;
  const chip = smallChipColours(tone, highlighted);
  return (
    <Box sx={{ ...cardLook(highlighted, 26, 14), position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <VeltaMedallion size={74} imageUrl={imageUrl} ringWidth={highlighted ? 3 : 0} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <ButtonBase
              onClick={onTap}
              disableRipple
              sx={{
                ...veltaText('titleMedium'),
                flex: 1,
                minWidth: 0,
                justifyContent: 'flex-start',
                textAlign: 'start',
                // Stretches the button over the whole card so a tap anywhere opens the lot.
                position: 'static',
                '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '26px' },
                '&.Mui-focusVisible::after, &:focus-visible::after': {
                  outline: `2px solid ${VeltaCream.ink}`,
                  outlineOffset: 2,
                },
              }}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {title}
              </Box>
            </ButtonBase>
            <VeltaStatusPill label={statusLabel} tone={tone} />
          </Box>
          <Box
            sx={{
              ...veltaText('caption', highlighted ? { color: VeltaCream.ink } : {}),
              marginBlock: '2px 8px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subtitle}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <VeltaMoney amount={amount} currency={currency} />
            </Box>
            {actionLabel ? (
              <ButtonBase
                onClick={onAction}
                sx={{
                  ...veltaText('labelLarge', { color: VeltaCream.ink, fontWeight: 800 }),
                  position: 'relative',
                  zIndex: 1,
                  flexShrink: 0,
                  paddingInline: '12px',
                  paddingBlock: '6px',
                  borderRadius: '999px',
                  backgroundColor: VeltaCream.sun,
                  border: highlighted ? `1.5px solid ${VeltaCream.ink}` : '1.5px solid transparent',
                  ...focusRing,
                }}
              >
                {actionLabel}
              </ButtonBase>
            ) : chipText ? (
              <Box
                component="span"
                sx={{
                  ...veltaText('labelMedium', { color: chip.fg }),
                  flexShrink: 0,
                  paddingInline: '8px',
                  paddingBlock: '3px',
                  borderRadius: '999px',
                  backgroundColor: chip.bg,
                  whiteSpace: 'nowrap',
                }}
              >
                {chipText}
              </Box>
            ) : null}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
