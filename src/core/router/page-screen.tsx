import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, Suspense } from 'react';
import { type Params, useOutlet, useParams } from 'react-router';
import { useL10n } from '@/l10n/use-l10n';

export type ScreenProps<P> = (params: Params) => P;

function PageLoading() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '40vh' }}>
      <CircularProgress aria-label={l10n.navLoading} size={28} />
    </Box>
  );
}

/** A full-screen page outside the shell: it scrolls with the document. */
export function FullScreenPage<P extends object>({
  Screen,
  props,
}: {
  Screen: ComponentType<P>;
  props: ScreenProps<P>;
}) {
  const params = useParams();
  return (
    <Suspense fallback={<PageLoading />}>
      <Screen {...props(params)} />
    </Suspense>
  );
}

/**
 * A page of the shell with its own scroller. A child route is drawn above it as a full-screen
 * layer while the page stays mounted underneath (keeping its scroll and state); while covered it is
 * inert and hidden from screen readers. A transparent child (a sheet) draws its own backdrop.
 */
export function StackedPage<P extends object>({
  Screen,
  props,
  transparent = false,
}: {
  Screen: ComponentType<P>;
  props: ScreenProps<P>;
  transparent?: boolean;
}) {
  const params = useParams();
  const child = useOutlet();
  const covered = child !== null;
  return (
    <>
      <Box
        data-page-layer=""
        inert={covered}
        aria-hidden={covered ? true : undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          bgcolor: transparent ? 'transparent' : 'background.default',
        }}
      >
        <Suspense fallback={transparent ? null : <PageLoading />}>
          <Screen {...props(params)} />
        </Suspense>
      </Box>
      {child !== null && <Box sx={{ position: 'absolute', inset: 0, zIndex: 1 }}>{child}</Box>}
    </>
  );
}
