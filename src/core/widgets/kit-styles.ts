import { useTheme } from '@mui/material/styles';
import { VeltaBorders, VeltaCream } from '@/core/theme/velta-cream-tokens';

export const SUN_GLOW = '0 8px 20px rgba(224, 168, 10, 0.25)';
export const INK_SHADOW = `0 6px 18px ${VeltaCream.inkShadow}`;

export const focusRing = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: `2px solid ${VeltaCream.ink}`,
    outlineOffset: 2,
  },
} as const;

export function useRtl(): boolean {
  return useTheme().direction === 'rtl';
}

/** The card look: white with the card border, or sun-filled with a soft glow when highlighted. */
export function cardLook(highlighted: boolean, radius: number, padding: number) {
  return {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    textAlign: 'start',
    padding: `${padding}px`,
    borderRadius: `${radius}px`,
    backgroundColor: highlighted ? VeltaCream.sun : VeltaCream.white,
    border: highlighted ? '1.5px solid transparent' : VeltaBorders.card,
    boxShadow: highlighted ? SUN_GLOW : 'none',
    color: VeltaCream.ink,
  } as const;
}

export function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
