/*
 * Shows one address as a tappable card with a menu button beside it, and passes the whole address
 * back to the owner for every action. The one piece of state is the element the menu hangs from,
 * which also decides whether the menu is open. Nothing is changed here: the default mark and the
 * menu's contents both follow `address.isDefault`, so they change when the owner passes an updated
 * record.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Box, IconButton, Menu, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaStatusPill } from '@/core/widgets';
import { type Address, addressDisplayName } from '@/features/addresses/domain/address';
import { useL10n } from '@/l10n/use-l10n';

export interface AddressCardProps {
  address: Address;
  /**
   * Called from two places: a tap on the card and the Edit item of the menu.
   */
  onOpen: (address: Address) => void;
  /**
   * Reached only for an address that is not the default, because the menu leaves the item out
   * otherwise.
   */
  onMakeDefault: (address: Address) => void;
  /** The owner asks for a confirmation before deleting. */
  onDelete: (address: Address) => void;
}

/**
 * One saved address. Opening it and its menu are sibling buttons: a button inside a button is
 * neither valid markup nor announced sensibly.
 */
export function AddressCard({ address, onOpen, onMakeDefault, onDelete }: AddressCardProps) {
  const l10n = useL10n();
  // Null means closed. A click stores the button itself, which opens the menu and gives it a place
  // to attach to.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A list can show several cards at once, so each needs its own id for `aria-controls` to point
  // at the right menu.
  const menuId = useId();
  // Used for the visible title, the card's label and the end of the menu button's label, so menu
  // buttons in a list can be told apart by ear.
  const name = addressDisplayName(address);
  const close = () => setAnchor(null);
  // `minWidth: 0` on the nested flex boxes lets them shrink below the width of their text; without
  // it a long name would push the menu button aside instead of ending in an ellipsis.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VeltaCard radius={22} padding={14} onTap={() => onOpen(address)} ariaLabel={name}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              aria-hidden
              sx={{
                width: 38,
                height: 38,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: VeltaCream.paleSand,
                color: VeltaCream.ink,
              }}
            >
              <LocationOnOutlined />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
                <Box
                  component="bdi"
                  sx={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: 14,
                    fontWeight: 800,
                  }}
                >
                  {name}
                </Box>
                {address.isDefault ? <VeltaStatusPill label={l10n.addressesDefault} tone="won" /> : null}
              </Box>
              <Box
                dir="auto"
                sx={{
                  fontSize: 12,
                  color: VeltaCream.faintInkText,
                  textAlign: 'start',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {address.addressText}
              </Box>
            </Box>
          </Box>
        </VeltaCard>
      </Box>
      <IconButton
        aria-label={`${l10n.addressesEdit}, ${l10n.addressesDelete}: ${name}`}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            // The menu does not close itself when an item is chosen, so each item closes it before
            // calling the owner.
            close();
            onOpen(address);
          }}
        >
          {l10n.addressesEdit}
        </MenuItem>
        {address.isDefault ? null : (
          <MenuItem
            onClick={() => {
              close();
              onMakeDefault(address);
            }}
          >
            {l10n.addressesSetAsDefault}
          </MenuItem>
        )}
        <MenuItem
          onClick={() => {
            // The card can remain on screen while the owner asks for confirmation, so the menu
            // must be gone by then.
            close();
            onDelete(address);
          }}
        >
          {l10n.addressesDelete}
        </MenuItem>
      </Menu>
    </Box>
  );
}
