import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Outlet, useLocation } from 'react-router';
import { startShellPrefetch } from '@/core/router/lazy-screen';
import { useAppNavigation } from '@/core/router/navigation';
import { useCurrentUser } from '@/shared/providers/session';
import { ConnectivityBanner } from '@/shared/widgets/connectivity-banner';
import { VeltaNotchNavBar } from '@/shared/widgets/velta-notch-nav-bar';
import {
  barVisibleFor,
  CREATE_LOT_PATH,
  mayCreateLots,
  selectedSlotFor,
  slotTarget,
} from './main-shell-slots';

/**
 * The frame of the browsing screens: the connectivity banner on top, the page below it filling the
 * rest, and the bar on the sections' own screens. The page keeps clear of the bottom system area
 * itself only when there is no bar to do it.
 */
export function MainShell() {
  const location = useLocation();
  const navigation = useAppNavigation();
  const full = `${location.pathname}${location.search}`;
  const showBar = barVisibleFor(location.pathname);
  const user = useCurrentUser();
  useEffect(() => startShellPrefetch(), []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}>
      <ConnectivityBanner />
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <Outlet />
      </Box>
      {showBar ? (
        <VeltaNotchNavBar
          selectedIndex={selectedSlotFor(full)}
          onSelect={(slot) => {
            const target = slotTarget(slot, full);
            if (target) navigation.go(target);
          }}
          onCreate={mayCreateLots(user?.role) ? () => void navigation.push(CREATE_LOT_PATH) : undefined}
        />
      ) : (
        <Box aria-hidden="true" sx={{ flexShrink: 0, height: 'env(safe-area-inset-bottom, 0px)' }} />
      )}
    </Box>
  );
}

export default MainShell;
