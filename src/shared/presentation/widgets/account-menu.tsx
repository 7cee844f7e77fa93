/*
 * Draws a round header button that opens a popover with the signed-in user and two actions. One
 * open flag drives the popover, the button's ARIA state and the focus on the first item. Both
 * actions close the menu before they navigate, and signing out starts before the sign-in screen is
 * requested.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Divider, ListItemIcon, MenuItem, MenuList, Popover } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useIsRtl } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { LOGIN_PATH } from '@/core/router/route-paths';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { personIcon, VeltaIcon } from '@/core/widgets/velta-icon';
import { useSignOut } from '@/features/auth';
import { orderPaths } from '@/features/orders/manifest';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrentUser } from '@/shared/providers/session';
import '@/l10n/sections/on-demand';

export const ORDERS_PATH = orderPaths.list();

/**
 * The signed-in account's menu in a screen's header: who is signed in, their orders, and signing
 * out, which forgets everything of the account on the device before the sign-in screen shows.
 */
export function AccountMenu() {
  const l10n = useL10n();
  // May be empty, in which case the name block is left out and the menu items remain. A user
  // without a name is shown by email, and the smaller email line is then dropped so that the
  // address does not appear twice.
  const user = useCurrentUser();
  const signOut = useSignOut();
  const navigation = useAppNavigation();
  // Null during the first render, which does no harm because the popover is closed then. By the
  // render that follows a click it holds the button.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Unique for each mounted menu, so the links between button and list stay right if several
  // exist. The button points at the list only while open, because a closed popover does not render
  // it.
  const menuId = useId();
  const buttonId = useId();
  const close = () => setOpen(false);
  // The header's end side, where the button sits: the menu opens under it, towards the page.
  const end = useIsRtl() ? 'left' : 'right';

  return (
    <>
      <button
        ref={anchor}
        id={buttonId}
        type="button"
        className="velta-round-button"
        aria-label={l10n.accountMenuLabel}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(true)}
      >
        <VeltaIcon icon={personIcon} />
      </button>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: end }}
        transformOrigin={{ vertical: 'top', horizontal: end }}
      >
        {user ? (
          <div style={{ padding: '12px 16px 10px', maxWidth: 280, color: VeltaCream.softInk }}>
            <div style={{ fontSize: 11, fontWeight: 700 }}>{l10n.accountMenuSignedInAs}</div>
            <div style={{ fontSize: 14, fontWeight: 800, color: VeltaCream.ink, overflowWrap: 'anywhere' }}>
              <bdi>{user.name || user.email}</bdi>
            </div>
            {user.name ? (
              <div dir="ltr" style={{ fontSize: 12, textAlign: 'start', overflowWrap: 'anywhere' }}>
                {user.email}
              </div>
            ) : null}
            <Divider sx={{ marginBlockStart: '10px' }} />
          </div>
        ) : null}
        <MenuList id={menuId} autoFocusItem={open} aria-labelledby={buttonId}>
          <MenuItem
            onClick={() => {
              // Needed because the header may stay mounted after the navigation, and the menu
              // would then stay open over the next page.
              close();
              void navigation.push(ORDERS_PATH);
            }}
          >
            <ListItemIcon>
              <ReceiptLongRounded fontSize="small" aria-hidden />
            </ListItemIcon>
            {l10n.accountMenuOrders}
          </MenuItem>
          <MenuItem
            onClick={() => {
              close();
              // The account is forgotten at once; the server is told afterwards and its answer changes nothing.
              void signOut();
              // Does not wait for signOut to finish, so a slow or failing server cannot hold the
              // user on this page. It has to stay after that call, which forgets the account
              // first.
              navigation.go(LOGIN_PATH);
            }}
          >
            <ListItemIcon>
              <LogoutRounded fontSize="small" aria-hidden />
            </ListItemIcon>
            {l10n.accountMenuSignOut}
          </MenuItem>
        </MenuList>
      </Popover>
    </>
  );
}
