/*
 * Wraps page content and turns a downward drag from the top of the page into a refresh. Touch
 * start records the finger's height, moves turn the distance into `pull`, and touch end compares
 * that with the threshold before clearing both. The strip above the content grows with the pull
 * and holds the ring during a read. The caller owns the read: `refreshing` keeps the ring up,
 * holds back a second pull and disables the button.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';

/**
 * The pull, in CSS pixels, from which letting go refreshes. The icon has turned half a circle by
 * then, and the strip is 38.4 px high, close to the 40 px it keeps during a read.
 */
const THRESHOLD = 64;

function scrollTopOf(): number {
  return document.scrollingElement?.scrollTop ?? window.scrollY;
}

/**
 * Pulling the page down from its top starts a refresh (the feed, the orders). A touch gesture alone would leave
 * keyboard and switch users without one, so a refresh button appears when it takes focus.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  label,
  releaseLabel,
  children,
}: {
  onRefresh: () => void;
  refreshing: boolean;
  /**
   * Names the progress ring and is also the button's text.
   */
  label: string;
  releaseLabel: string;
  children: ReactNode;
}) {
  // Where the tracked touch began, or null when no pull is being tracked. A ref is enough, since
  // the redraw comes from `pull`.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: React.TouchEvent) => {
    // Zero or less, because a page that bounces past its top can report a negative offset. A touch
    // that starts further down stores null, so its moves are ignored and the page just scrolls.
    start.current = scrollTopOf() <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const y = e.touches[0]?.clientY ?? start.current;
    // An upward drag counts as 0 and a long one stops at 96: from 100 to 250 is 150, kept as 96,
    // for a strip of 57.6 px.
    setPull(Math.max(0, Math.min(THRESHOLD * 1.5, y - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= THRESHOLD && !refreshing) onRefresh();
    // With the ref null at the next render, the strip closes with its transition; during a drag it
    // has none, so it keeps up with the finger.
    start.current = null;
    setPull(0);
  };

  const showing = refreshing || pull > 0;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <Box
        aria-live="polite"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
          height: refreshing ? 40 : pull * 0.6,
          transition: start.current === null ? 'height 150ms ease-out' : 'none',
        }}
      >
        {showing ? (
          refreshing ? (
            <CircularProgress
              size={22}
              sx={{ color: VeltaCream.ink, marginBlock: '9px' }}
              aria-label={label}
            />
          ) : (
            <Box
              component="span"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                ...veltaText('labelLarge', { fontWeight: 400 }),
              }}
            >
              <RefreshRounded
                aria-hidden
                sx={{ fontSize: 20, transform: `rotate(${(pull / THRESHOLD) * 180}deg)` }}
              />
              {pull >= THRESHOLD ? releaseLabel : null}
            </Box>
          )
        ) : null}
      </Box>
      <ButtonBase
        onClick={onRefresh}
        disabled={refreshing}
        sx={{
          position: 'absolute',
          width: 1,
          height: 1,
          overflow: 'hidden',
          clipPath: 'inset(50%)',
          '&:focus-visible': {
            position: 'static',
            width: 'auto',
            height: 'auto',
            clipPath: 'none',
            marginInline: 'auto',
            display: 'flex',
            gap: '6px',
            paddingInline: '14px',
            paddingBlock: '6px',
            marginBlockEnd: '8px',
            borderRadius: '999px',
            backgroundColor: VeltaCream.white,
            outline: `2px solid ${VeltaCream.ink}`,
          },
        }}
      >
        <RefreshRounded aria-hidden sx={{ fontSize: 18 }} />
        {label}
      </ButtonBase>
      {children}
    </Box>
  );
}
