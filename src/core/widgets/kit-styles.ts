/*
 * Small styling helpers: the theme's reading direction, and a colour mixed with transparency.
 */
import { useTheme } from '@mui/material/styles';

export function useRtl(): boolean {
  return useTheme().direction === 'rtl';
}

export function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
