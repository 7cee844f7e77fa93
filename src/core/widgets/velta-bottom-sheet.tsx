import { Box, ButtonBase, SwipeableDrawer } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { useIsRtl } from '@/core/l10n/use-language';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';
import '@/l10n/sections/on-demand';

export interface VeltaBottomSheetProps {
  open: boolean;
  /** Escape, a tap on the backdrop, a swipe down, or the handle. */
  onClose: () => void;
  /** The id of the sheet's title, which names the sheet for screen readers. */
  labelledBy: string;
  children: ReactNode;
  /** The sheet's panel, which takes the focus when it opens; give it back after a busy button. */
  panelRef?: Ref<HTMLDivElement>;
  /** A test id for the dimmed backdrop. */
  backdropTestId?: string;
  /** Space between the sheet's rows. */
  gap?: number;
}

// The dark brand colour at 35 % opacity.
const BACKDROP = 'rgba(74, 63, 30, 0.35)';
const noop = () => undefined;

/**
 * A panel that rises from the bottom over a dimmed page: a modal dialog named by its title, with
 * the focus kept inside while it shows and given back to where it was when it closes. It draws
 * the one drag handle itself (a sheet's content never adds its own): the handle can be swiped
 * down, and is a button for those who cannot swipe.
 */
export function VeltaBottomSheet({
  open,
  onClose,
  labelledBy,
  children,
  panelRef,
  backdropTestId,
  gap = 14,
}: VeltaBottomSheetProps) {
  const l10n = useL10n();
  const rtl = useIsRtl();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={noop}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        backdrop: {
          sx: { backgroundColor: BACKDROP },
          ...(backdropTestId ? { 'data-testid': backdropTestId } : {}),
        } as object,
        paper: {
          ref: panelRef,
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          tabIndex: -1,
          dir: rtl ? 'rtl' : 'ltr',
          sx: {
            maxHeight: '92dvh',
            display: 'grid',
            gap: `${gap}px`,
            padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
            backgroundColor: VeltaCream.cream,
            backgroundImage: 'none',
            borderStartStartRadius: '28px',
            borderStartEndRadius: '28px',
            outline: 'none',
          },
        } as object,
      }}
    >
      <ButtonBase
        aria-label={l10n.kitSheetClose}
        data-sheet-handle=""
        onClick={onClose}
        sx={{
          justifySelf: 'center',
          // A touch target well beyond the thin bar that shows.
          width: 64,
          height: 24,
          marginBlock: '-6px -4px',
          borderRadius: '12px',
          '&.Mui-focusVisible': { outline: `2px solid ${VeltaCream.ink}` },
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 44, height: 5, borderRadius: '999px', backgroundColor: VeltaCream.line }}
        />
      </ButtonBase>
      {children}
    </SwipeableDrawer>
  );
}
