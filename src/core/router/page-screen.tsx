import { type ComponentType, Suspense } from 'react';
import { type Params, useOutlet, useParams } from 'react-router';
import { VeltaSpinner } from '@/core/widgets/velta-spinner';
import { useL10n } from '@/l10n/use-l10n';

export type ScreenProps<P> = (params: Params) => P;

function PageLoading() {
  const l10n = useL10n();
  return <VeltaSpinner centred label={l10n.navLoading} />;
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
      <div
        data-page-layer=""
        inert={covered}
        aria-hidden={covered ? true : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          backgroundColor: transparent ? 'transparent' : 'var(--velta-scaffold)',
        }}
      >
        <Suspense fallback={transparent ? null : <PageLoading />}>
          <Screen {...props(params)} />
        </Suspense>
      </div>
      {child !== null && <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>{child}</div>}
    </>
  );
}
