import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

const HOUR = 3_600_000;

export interface CountdownProps {
  closesAt: Date;
  serverNow?: Date | undefined;
  /** The device clock; tests give a clock that runs fast or slow. */
  now?: () => Date;
}

/**
 * Time left by the server's clock: the skew between the server and the device is measured once,
 * when the countdown first shows, so the device's own clock is corrected without a request.
 */
export function Countdown({ closesAt, serverNow, now = () => new Date() }: CountdownProps) {
  const l10n = useL10n();
  const skew = useRef<number | null>(null);
  skew.current ??= serverNow ? serverNow.getTime() - now().getTime() : 0;
  const remainingNow = () => closesAt.getTime() - (now().getTime() + (skew.current ?? 0));
  const [remaining, setRemaining] = useState(remainingNow);

  const closing = closesAt.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock and skew are fixed for the countdown's life
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      const left = closing - (now().getTime() + (skew.current ?? 0));
      setRemaining(left);
      // The first negative tick shows the closed form; nothing changes after it.
      if (left >= 0) timer = setTimeout(tick, 1000);
    };
    setRemaining(closing - (now().getTime() + (skew.current ?? 0)));
    timer = setTimeout(tick, 1000);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [closing]);

  const urgent = remaining >= 0 && remaining < HOUR;
  return (
    <Box
      component="span"
      dir="ltr"
      role="timer"
      sx={{
        fontVariantNumeric: 'tabular-nums',
        fontWeight: 800,
        color: urgent ? VeltaCream.terracottaText : VeltaCream.ink,
        unicodeBidi: 'isolate',
      }}
    >
      {NumberFormatter.formatCountdown(remaining, l10n.countdownDayUnit, l10n.countdownHourUnit)}
    </Box>
  );
}
