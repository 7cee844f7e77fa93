import AddRounded from '@mui/icons-material/AddRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Alert, Box, Button, CircularProgress, Divider, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { messageOf } from '@/core/error/failures';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaMoney } from '@/core/widgets';
import type { Auction } from '@/domain/entities/auction';
import { useAuctionRecord } from '@/features/auctions';
import {
  bidStep,
  breakdownOf,
  minimumBid,
  PLATFORM_FEE_PERCENT,
  QUICK_ADDS,
  quickAddLabel,
  stepAmount,
  VAT_PERCENT,
} from '@/features/bidding/domain/bid-amounts';
import { useBidSubmission } from '@/features/bidding/providers/bid-submission';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrencySuffix, useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { ErrorState } from '@/shared/widgets/empty-state';

const BACKDROP = 'rgba(74, 63, 30, 0.35)';

function money(value: number, suffix: string): string {
  return `${NumberFormatter.formatFigure(value, true)} ${suffix}`;
}

function BreakdownLine({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', paddingBlock: '4px' }}>
      <Box
        component="span"
        sx={{ fontWeight: strong ? 900 : 600, color: strong ? VeltaCream.ink : VeltaCream.softInk }}
      >
        {label}
      </Box>
      <Box component="span" dir="ltr" sx={{ fontWeight: strong ? 900 : 700, color: VeltaCream.ink }}>
        <bdi>{value}</bdi>
      </Box>
    </Box>
  );
}

function SheetBody({ auction, id }: { auction: Auction; id: string }) {
  const l10n = useL10n();
  const suffix = useCurrencySuffix();
  const currency = useCurrentCurrency();
  const bid = useBidSubmission(id);
  const [chosen, setChosen] = useState<number | null>(null);
  const [quickAdd, setQuickAdd] = useState<number | null>(null);

  const minimum = minimumBid(auction);
  const step = bidStep(auction);
  // What the sheet shows is what it bids: the minimum until the buyer chooses an amount.
  const shown = chosen ?? minimum;
  const belowMinimum = shown < minimum;

  const setAmount = (amount: number, chip: number | null) => {
    setChosen(amount);
    setQuickAdd(chip);
    bid.clearError();
  };

  const breakdown = breakdownOf(shown);
  const busy = bid.busy;

  return (
    <>
      <Box
        component="h2"
        id="bid-sheet-title"
        sx={{ ...veltaText('headlineMedium'), margin: 0, textAlign: 'center' }}
      >
        {l10n.bidPlaceBid}
      </Box>
      <Box sx={{ ...veltaText('bodySmall'), textAlign: 'center' }}>
        {l10n.bidMinBid}{' '}
        <bdi dir="ltr">
          {NumberFormatter.formatFigure(minimum)} {suffix}
        </bdi>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
        <IconButton
          aria-label="Decrease"
          onClick={() => setAmount(stepAmount(shown, -step, minimum), null)}
          sx={{ border: `1.5px solid ${VeltaCream.line}`, backgroundColor: VeltaCream.white }}
        >
          <RemoveRounded />
        </IconButton>
        <Box
          dir="ltr"
          aria-live="polite"
          data-testid="bid-amount"
          sx={{ minWidth: 160, textAlign: 'center' }}
        >
          <VeltaMoney amount={NumberFormatter.formatFigure(shown)} currency={currency} variant="price" />
        </Box>
        <IconButton
          aria-label="Increase"
          onClick={() => setAmount(stepAmount(shown, step, minimum), null)}
          sx={{ border: `1.5px solid ${VeltaCream.line}`, backgroundColor: VeltaCream.white }}
        >
          <AddRounded />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
        {QUICK_ADDS.map((value) => {
          const selected = quickAdd === value;
          return (
            <Button
              key={value}
              variant="text"
              aria-pressed={selected}
              onClick={() => setAmount(shown + value, value)}
              dir="ltr"
              sx={{
                borderRadius: '999px',
                width: 'auto',
                minWidth: 0,
                paddingInline: '14px',
                fontWeight: 800,
                color: selected ? VeltaCream.sun : VeltaCream.ink,
                backgroundColor: selected ? VeltaCream.ink : VeltaCream.white,
                border: `1.5px solid ${selected ? VeltaCream.ink : VeltaCream.line}`,
                // A touch leaves the chip hovered: keep the selected fill instead of the hover tint.
                '&:hover, &.Mui-focusVisible': {
                  backgroundColor: selected ? VeltaCream.ink : VeltaCream.sand,
                },
              }}
            >
              {quickAddLabel(value)}
            </Button>
          );
        })}
      </Box>

      <Box
        sx={{
          padding: '12px 16px',
          borderRadius: '20px',
          backgroundColor: VeltaCream.white,
          border: `1.5px solid ${VeltaCream.line}`,
        }}
      >
        <BreakdownLine label={l10n.bidPlaceBid} value={money(breakdown.amount, suffix)} />
        <BreakdownLine
          label={`${l10n.bidPlatformFee} ${PLATFORM_FEE_PERCENT.toFixed(1)}%`}
          value={money(breakdown.fee, suffix)}
        />
        <BreakdownLine label={`${l10n.bidVat} ${VAT_PERCENT}%`} value={money(breakdown.vat, suffix)} />
        <Divider sx={{ marginBlock: '6px' }} />
        <BreakdownLine label={l10n.bidTotal} value={money(breakdown.total, suffix)} strong />
      </Box>

      {belowMinimum ? (
        <Alert severity="error" icon={false}>
          {l10n.bidMinBid}:{' '}
          <bdi dir="ltr">
            {NumberFormatter.formatFigure(minimum)} {suffix}
          </bdi>
        </Alert>
      ) : null}
      {bid.error ? (
        <Alert severity="error" icon={false} role="alert">
          {messageOf(bid.error)}
        </Alert>
      ) : null}

      <Button
        variant="filled"
        disabled={busy || belowMinimum}
        onClick={() => void bid.submit(shown)}
        startIcon={
          busy ? (
            <CircularProgress size={18} sx={{ color: 'inherit' }} aria-hidden />
          ) : (
            <FingerprintRounded aria-hidden />
          )
        }
      >
        {l10n.bidConfirm}
      </Button>
      <Box sx={{ ...veltaText('caption'), textAlign: 'center' }}>{l10n.bidBiometricCaption}</Box>
    </>
  );
}

export default function BidSheetScreen({ id: idProp }: { id?: string }) {
  const params = useParams();
  const id = idProp ?? params.id ?? '';
  const l10n = useL10n();
  const nav = useAppNavigation();
  const detail = useAuctionRecord(id);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    panel.current?.focus();
  }, []);

  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300 }}>
      <Box
        data-testid="bid-sheet-backdrop"
        aria-hidden
        onClick={() => nav.pop()}
        sx={{ position: 'absolute', inset: 0, backgroundColor: BACKDROP }}
      />
      <Box
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="bid-sheet-title"
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') nav.pop();
        }}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          maxHeight: '92dvh',
          overflowY: 'auto',
          display: 'grid',
          gap: '14px',
          // Drawn inside the shell's page area, whose spacer keeps it clear of the bottom system area.
          padding: '10px 20px 20px',
          backgroundColor: VeltaCream.cream,
          borderStartStartRadius: '28px',
          borderStartEndRadius: '28px',
          outline: 'none',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 5,
            borderRadius: '999px',
            backgroundColor: VeltaCream.line,
            justifySelf: 'center',
          }}
        />
        {detail.data ? (
          <SheetBody auction={detail.data} id={id} />
        ) : detail.isError ? (
          <ErrorState message={messageOf(detail.error)} />
        ) : (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
            <CircularProgress aria-label={l10n.navLoading} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
