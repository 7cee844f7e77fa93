/*
 * Draws the card that tells the buyer how a delivery stands. Everything shown is worked out from
 * the track on each render: helpers decide on the estimate and the link, and whatever they leave
 * undefined is simply not drawn. The card keeps no state or timer of its own, so the freshness
 * line moves on only when the parent renders it with a new `now`. Sharing and the buyer's action
 * are likewise left to the parent.
 */
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, Divider, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaCream, veltaFigureStyle } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaStatusPill } from '@/core/widgets';
import { arrivalMinutes } from '@/features/delivery/domain/arrival-estimate';
import {
  type DeliveryTrack,
  isTerminal,
  shareableTrackingUrl,
} from '@/features/delivery/domain/delivery-models';
import { useL10n } from '@/l10n/use-l10n';
import { deliveryStatusLabel, lastSeenText } from './delivery-labels';
import { DeliveryTimeline } from './delivery-timeline';

/**
 * The parent owns the clock, the sharing and the action; the card only places them.
 */
export interface DeliveryStatusPanelProps {
  /**
   * Drives every part of the card but the action, so one poll's answer changes them together.
   */
  track: DeliveryTrack;
  /** The clock of the freshness line; the screen passes the time of its render. */
  now: Date;
  /** Receives the whole text to hand to the share sheet. */
  onShare: (text: string) => void;
  /** What the buyer can do now, under the timeline (confirming receipt once delivered). */
  action?: ReactNode;
}

/** Under the tracking map: status, arrival estimate, share, the timeline and the courier. */
export function DeliveryStatusPanel({ track, now, onShare, action }: DeliveryStatusPanelProps) {
  const l10n = useL10n();
  // Used for the freshness line alone. The courier's name and phone stay on the card after the job
  // has ended.
  const terminal = isTerminal(track);
  // Undefined means no estimate, and then no pill. The test below is against undefined and not for
  // truth, so an estimate of 0 would still be shown.
  const eta = arrivalMinutes(track);
  // Empty for a finished job and for a link that is not a web address, and then there is no share
  // button. The click joins this link straight onto the share text, so any space between them has
  // to come from that text.
  const shareUrl = shareableTrackingUrl(track);
  // The name decides on the whole courier row: without one, the phone and the freshness line are
  // not drawn either.
  const { name, phone } = track.courier;
  return (
    <VeltaCard radius={22} padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="h2" aria-live="polite" sx={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 900 }}>
          {deliveryStatusLabel(track.status, l10n)}
        </Box>
        {eta !== undefined ? <VeltaStatusPill label={l10n.deliveryEtaAway(eta)} tone="ai" /> : null}
        {shareUrl ? (
          <Tooltip title={l10n.deliveryShareLink}>
            <IconButton
              aria-label={l10n.deliveryShareLink}
              onClick={() => onShare(`${l10n.deliveryShareText}${shareUrl}`)}
              sx={{ backgroundColor: VeltaCream.sun, color: VeltaCream.ink }}
            >
              <ShareRounded />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
      <Box sx={{ marginBlockStart: '14px' }}>
        <DeliveryTimeline status={track.status} />
      </Box>
      {action ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', marginBlockStart: '14px' }}>{action}</Box>
      ) : null}
      {name ? (
        <>
          <Divider sx={{ marginBlock: '14px' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: VeltaCream.paleSand,
                color: VeltaCream.ink,
              }}
            >
              <DeliveryDiningRounded />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box component="bdi" sx={{ display: 'block', fontSize: 14, fontWeight: 800 }}>
                {name}
              </Box>
              {/* Once the job has ended the courier's position is no longer shared, nor awaited. */}
              {terminal ? null : (
                <Box sx={{ fontSize: 11, color: VeltaCream.faintInkText }}>
                  {lastSeenText(track, now, l10n)}
                </Box>
              )}
            </Box>
            {phone ? (
              <Box component="span" dir="ltr" sx={veltaFigureStyle({ fontSize: 13 })}>
                {phone}
              </Box>
            ) : null}
          </Box>
        </>
      ) : null}
    </VeltaCard>
  );
}
