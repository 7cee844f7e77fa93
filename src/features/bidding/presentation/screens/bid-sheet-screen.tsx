import AddRounded from '@mui/icons-material/AddRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
} from '@mui/material';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { messageOf } from '@/core/error/failures';
import { useLanguageCode } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaMoney } from '@/core/widgets';
import { type Auction, actionBlock, blockMessage, lotCurrency, useAuctionRecord } from '@/features/auctions';
import {
  bidStep,
  breakdownOf,
  isUnusuallyLarge,
  minimumBid,
  PLATFORM_FEE_PERCENT,
  QUICK_ADDS,
  quickAddLabel,
  stepAmount,
  VAT_PERCENT,
} from '@/features/bidding/domain/bid-amounts';
import { useBidSubmission } from '@/features/bidding/providers/bid-submission';
import { useL10n } from '@/l10n/use-l10n';
import { currencySuffix, useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { useCurrentUser } from '@/shared/providers/session';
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

function LargeBidDialog({
  text,
  onAnswer,
}: {
  /** The amount with its currency, or null while the dialog is closed. */
  text: string | null;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <Dialog open={text !== null} onClose={() => onAnswer(false)} aria-labelledby="large-bid-title">
      <DialogTitle id="large-bid-title">{l10n.bidLargeTitle}</DialogTitle>
      <DialogContent data-testid="large-bid-body">{l10n.bidLargeBody(text ?? '')}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ width: 'auto' }} autoFocus>
          {l10n.bidLargeCancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ width: 'auto', minHeight: 0, paddingBlock: '8px' }}
        >
          {l10n.bidLargeConfirm(text ?? '')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SheetBody({
  auction,
  id,
  panel,
}: {
  auction: Auction;
  id: string;
  panel: RefObject<HTMLDivElement | null>;
}) {
  const l10n = useL10n();
  // The lot's own currency: a Riyadh seller's lot is bid on in riyals, whatever the buyer's market.
  const currency = lotCurrency(auction, useCurrentCurrency());
  const suffix = currencySuffix(currency, useLanguageCode());
  const [chosen, setChosen] = useState<number | null>(null);
  const [quickAdd, setQuickAdd] = useState<number | null>(null);
  const [raisedTo, setRaisedTo] = useState<number | null>(null);
  const [askingLarge, setAskingLarge] = useState(false);
  const bid = useBidSubmission(id, {
    onFailed: () => {
      // The confirm button was disabled while the bid ran, which took the focus from the sheet;
      // give it back, so that the keyboard (Escape included) still reaches the sheet.
      panel.current?.focus();
    },
    onReread: () => {
      const latest = bid.latest();
      if (!latest) return;
      const newMinimum = minimumBid(latest);
      // The amount that was bid, as this render saw it: raised only when it no longer suffices.
      if (shown >= newMinimum) return;
      setChosen(newMinimum);
      setRaisedTo(newMinimum);
      setQuickAdd(null);
    },
  });

  // From the newest record known: the detail underneath keeps polling the lot while the sheet shows.
  const minimum = minimumBid(auction);
  const step = bidStep(auction);
  // What the sheet shows is what it bids: the minimum until the buyer chooses an amount.
  const shown = chosen ?? minimum;
  const belowMinimum = shown < minimum;
  // Opened by a link on a lot the viewer may not bid on: said here too, before any confirming.
  const block = actionBlock(auction, useCurrentUser());

  const setAmount = (amount: number, chip: number | null) => {
    setChosen(amount);
    setQuickAdd(chip);
    setRaisedTo(null);
    bid.clearError();
  };

  const confirm = () => {
    if (isUnusuallyLarge(shown, auction)) setAskingLarge(true);
    else void bid.submit(shown);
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
        <bdi dir="ltr" data-testid="bid-minimum">
          {NumberFormatter.formatAmount(minimum)} {suffix}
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
          <VeltaMoney amount={NumberFormatter.formatAmount(shown)} currency={currency} variant="price" />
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
            {NumberFormatter.formatAmount(minimum)} {suffix}
          </bdi>
        </Alert>
      ) : null}
      {bid.error ? (
        <Alert severity="error" icon={false} role="alert">
          <bdi>{messageOf(bid.error)}</bdi>
          {raisedTo !== null ? (
            <Box component="span" data-testid="bid-raised" sx={{ display: 'block', marginBlockStart: '4px' }}>
              {l10n.bidRaisedToMinimum(`${NumberFormatter.formatAmount(raisedTo)} ${suffix}`)}
            </Box>
          ) : null}
        </Alert>
      ) : null}

      {block ? (
        <Alert severity="info" icon={false} data-testid="bid-blocked">
          {blockMessage(block, l10n)}
        </Alert>
      ) : null}
      <Button
        variant="filled"
        disabled={busy || belowMinimum || block !== null}
        onClick={confirm}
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
      <LargeBidDialog
        text={askingLarge ? `${NumberFormatter.formatAmount(shown)} ${suffix}` : null}
        onAnswer={(yes) => {
          setAskingLarge(false);
          if (yes) void bid.submit(shown);
        }}
      />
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
          if (e.key === 'Escape' && !e.defaultPrevented) nav.pop();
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
          <SheetBody auction={detail.data} id={id} panel={panel} />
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
