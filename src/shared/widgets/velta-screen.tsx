import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaBlobBackground, type VeltaBlobStyle } from '@/core/widgets/velta-blob-background';
import { VeltaHeader } from '@/core/widgets/velta-header';

export interface VeltaScreenProps {
  /** Without a title the page draws its own top (a hero, a search bar) and no header is shown. */
  title?: string;
  children: ReactNode;
  /** The decorative circles behind the page; without, a plain cream page. */
  blobStyle?: VeltaBlobStyle;
  trailing?: ReactNode;
  /**
   * The header's way back. By default the router's, when there is a page to return to; `null`
   * shows no back button.
   */
  onBack?: (() => void) | null;
  /** Side margins of 26 around the body; a page with full-bleed parts draws its own. */
  gutters?: boolean;
  /**
   * Whether the frame keeps the body clear of the bottom system area. A page of the shell passes
   * false: the shell's bar, or its spacer where there is no bar, takes that area already.
   */
  bottomInset?: boolean;
}

/**
 * The frame of every page: the blob background, the safe areas taken once, the header, the body.
 */
export function VeltaScreen({
  title,
  children,
  blobStyle,
  trailing,
  onBack,
  gutters = true,
  bottomInset = true,
}: VeltaScreenProps) {
  const navigation = useAppNavigation();
  const back = onBack === undefined ? (navigation.canPop() ? () => navigation.pop() : undefined) : onBack;
  const page = (
    <main className="velta-screen" data-bottom-inset={bottomInset ? '' : undefined}>
      {title !== undefined ? (
        <div className="velta-screen-head">
          <VeltaHeader title={title} trailing={trailing} onBack={back ?? undefined} />
        </div>
      ) : null}
      <div className="velta-screen-body" data-gutters={gutters ? '' : undefined}>
        {children}
      </div>
    </main>
  );
  return blobStyle ? <VeltaBlobBackground blobStyle={blobStyle}>{page}</VeltaBlobBackground> : page;
}
