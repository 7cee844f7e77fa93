/*
 * Draws one saved card with a menu for making it the default or deleting it. The sole state is the
 * element the menu hangs from; the card itself belongs to the parent, which receives it back
 * through the callbacks and must pass new props for the row to change. A card that is already the
 * default shows a pill and is offered deletion alone.
 */
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Box, IconButton, Menu, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import { VeltaCream, veltaFigureStyle } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaIconBadge, VeltaStatusPill } from '@/core/widgets';
import type { SavedCard } from '@/features/payments/domain/payment-records';
import { useL10n } from '@/l10n/use-l10n';

export interface SavedCardRowProps {
  card: SavedCard;
  onMakeDefault: (card: SavedCard) => void;
  onDelete: (card: SavedCard) => void;
}

/** One saved card: badge, brand, masked number, "Default" pill, and its menu. */
export function SavedCardRow({ card, onMakeDefault, onDelete }: SavedCardRowProps) {
  const l10n = useL10n();
  // Doubles as the open flag: null means closed, and the clicked button means open and gives the
  // menu its position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Joins the button to its menu through aria-controls, set only while open because a closed
  // Material UI menu is not in the page.
  const menuId = useId();
  const close = () => setAnchor(null);
  // Shared by the visible number and the button's accessible name. In a list of cards, the name
  // "Visa •••• 4242" tells one menu button from another.
  const digits = `•••• ${card.maskedPan}`;
  return (
    <VeltaCard radius={22} padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <VeltaIconBadge icon={<CreditCardRounded />} size={38} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box component="bdi" sx={{ fontSize: 14, fontWeight: 800 }}>
              {card.brand}
            </Box>
            {card.isDefault ? <VeltaStatusPill label={l10n.savedCardsDefault} tone="won" /> : null}
          </Box>
          <Box
            component="span"
            dir="ltr"
            sx={veltaFigureStyle({ fontSize: 12, color: VeltaCream.faintInkText })}
          >
            {digits}
          </Box>
        </Box>
        <IconButton
          aria-label={`${card.brand} ${digits}`}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Box>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        {card.isDefault ? null : (
          <MenuItem
            onClick={() => {
              // Closes before reporting, since this item disappears as soon as the parent marks
              // the card as default.
              close();
              onMakeDefault(card);
            }}
          >
            {l10n.savedCardsSetAsDefault}
          </MenuItem>
        )}
        <MenuItem
          onClick={() => {
            // Clearing the anchor first means the menu is not left open over whatever the parent
            // shows next, and not tied to a row that may be removed.
            close();
            onDelete(card);
          }}
        >
          {l10n.savedCardsDelete}
        </MenuItem>
      </Menu>
    </VeltaCard>
  );
}
