import { Component, type ComponentType, type ReactNode, Suspense } from 'react';
import { type Params, useOutlet, useParams } from 'react-router';
import { VeltaSpinner } from '@/core/widgets/velta-spinner';
import { useL10n } from '@/l10n/use-l10n';
import { retryFailedScreens, ScreenLoadError } from './lazy-screen';

export type ScreenProps<P> = (params: Params) => P;

function PageLoading() {
  const l10n = useL10n();
  return <VeltaSpinner centred label={l10n.navLoading} />;
}

/** Drawn in place of a screen whose code could not be fetched; plain elements, as the toolkit may be what failed. */
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div
      role="alert"
      style={{
        minHeight: '100%',
        padding: '64px 26px',
        textAlign: 'center',
        background: 'var(--velta-scaffold, #fbf4e4)',
      }}
    >
      <p style={{ margin: 0, fontSize: 16, fontWeight: 800, color: 'var(--velta-ink, #4a3f1e)' }}>
        {l10n.screenLoadFailed}
      </p>
      <p style={{ margin: '8px 0 20px', fontSize: 14, color: 'var(--velta-soft-ink, #7a6b45)' }}>
        {l10n.screenLoadFailedHint}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minHeight: 48,
          paddingInline: 28,
          border: 0,
          borderRadius: 999,
          font: 'inherit',
          fontWeight: 800,
          background: 'var(--velta-sun, #f5c518)',
          color: 'var(--velta-ink, #4a3f1e)',
          cursor: 'pointer',
        }}
      >
        {l10n.retry}
      </button>
    </div>
  );
}

/**
 * Turns a screen whose code could not be fetched into a retry state in the page's place, so the
 * rest of the app (the shell, the page underneath) stays; any other error goes on to the route's
 * error page.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } {
    if (error instanceof ScreenLoadError) return { failed: true };
    throw error;
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <ScreenLoadFailed onRetry={this.retry} /> : this.props.children;
  }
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
    <ScreenLoadBoundary>
      <Suspense fallback={<PageLoading />}>
        <Screen {...props(params)} />
      </Suspense>
    </ScreenLoadBoundary>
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
        <ScreenLoadBoundary>
          <Suspense fallback={transparent ? null : <PageLoading />}>
            <Screen {...props(params)} />
          </Suspense>
        </ScreenLoadBoundary>
      </div>
      {child !== null && <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>{child}</div>}
    </>
  );
}
