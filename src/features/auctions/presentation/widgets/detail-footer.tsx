/*
 * Draws the sticky bar that carries a lot's main button and its bookmark button, with the reason
 * for a block written above them. The caller decides what the action is, whether it is blocked and
 * whether it is running; nothing is kept in state here. A block and a running action both disable
 * the main button, but only a block adds text, which the button then points to as its description.
 */
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import { Box, Button, CircularProgress } from '@mui/material';
import type { Ref } from 'react';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaRoundButton } from '@/core/widgets';
import type { PrimaryAction } from '@/features/auctions/domain/lot-detail';
import type { ActionBlock } from '@/features/auctions/domain/lot-standing';
import { blockMessage } from '@/features/auctions/presentation/lot-messages';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';

/**
 * Covers the whole union without a default, so under strict null checks a new action without its
 * own case fails to compile instead of giving a button without text.
 */
function actionLabel(action: PrimaryAction, l10n: AppLocalizations): string {
  switch (action) {
    case 'buyAnyAmount':
      return l10n.detailBuyAnyAmount;
    case 'buyNow':
      return l10n.detailBuyNow;
    case 'placeBid':
      return l10n.detailPlaceBid;
  }
}

/** Fixed under the page: the primary action (or why it is off) and the bookmark. */
export function DetailFooter({
  action,
  block,
  busy,
  onPrimary,
  onWatch,
  primaryRef,
}: {
  action: PrimaryAction;
  /**
   * Null means the action is open. Any other value disables the button and shows its message, even
   * while `busy` is also true.
   */
  block: ActionBlock | null;
  busy: boolean;
  onPrimary: () => void;
  /**
   * Not tied to `block` or `busy`: the bookmark stays usable while the main button is off.
   */
  onWatch: () => void;
  /** The primary button, which takes the focus back when the bid sheet closes. */
  primaryRef?: Ref<HTMLButtonElement>;
}) {
  const l10n = useL10n();
  // Used twice: as the visible text, and as the spinner's accessible name, so the button still has
  // a name while busy.
  const label = actionLabel(action, l10n);
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'grid',
        gap: '8px',
        paddingInline: '20px',
        // The shell's spacer under the page keeps it clear of the bottom system area.
        paddingBlock: '12px',
        backgroundColor: VeltaCream.cream,
        borderBlockStart: `1px solid ${VeltaCream.line}`,
      }}
    >
      {block ? (
        <Box
          id="detail-footer-reason"
          data-testid="detail-footer-reason"
          sx={veltaText('labelLarge', { fontWeight: 600, color: VeltaCream.softInk })}
        >
          {blockMessage(block, l10n)}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Button
          ref={primaryRef}
          variant="filled"
          disabled={block !== null || busy}
          aria-describedby={block ? 'detail-footer-reason' : undefined}
          onClick={onPrimary}
          sx={{ flex: 1, width: 'auto' }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: VeltaCream.sun }} aria-label={label} /> : label}
        </Button>
        <VeltaRoundButton
          label={l10n.detailWatch}
          icon={<BookmarkBorderRounded aria-hidden />}
          onTap={onWatch}
        />
      </Box>
    </Box>
  );
}
