/*
 * Lays out the bid form for a lot that has loaded and connects its controls to useBidSheet, which
 * holds the amount and the steps of confirming. Taps go to the hook's handlers, and the amount,
 * breakdown, errors and busy state come back from it, so the widgets here keep no state of their
 * own. The lot's currency is settled once and used for every amount in the sheet.
 */
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { Alert, Box, Button, CircularProgress } from '@mui/material';
import type { RefObject } from 'react';
import { messageOf } from '@/core/error/failures';
import { useLanguageCode } from '@/core/l10n/use-language';
import { veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaMoney } from '@/core/widgets';
import { type Auction, blockMessage, lotCurrency } from '@/features/auctions';
import { BidBreakdown } from '@/features/bidding/presentation/widgets/bid-breakdown';
import { BidStepper } from '@/features/bidding/presentation/widgets/bid-stepper';
import { LargeBidDialog } from '@/features/bidding/presentation/widgets/large-bid-dialog';
import { QuickAddChips } from '@/features/bidding/presentation/widgets/quick-add-chips';
import { useBidSheet } from '@/features/bidding/providers/bid-sheet';
import { useL10n } from '@/l10n/use-l10n';
import { currencySuffix, useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { moneyText } from '@/shared/formatters/money-text';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

/**
 * Exported so that the screen can name the dialog by this heading; both have to use the same id.
 */
export const BID_SHEET_TITLE_ID = 'bid-sheet-title';

/** The sheet's content for a loaded lot, from its title to the confirming button. */
export function BidSheetBody({
  auction,
  id,
  panel,
}: {
  auction: Auction;
  id: string;
  /**
   * The sheet's panel, owned by the screen and handed on to the hook. After a refused bid the
   * focus goes back to the dialog, so that Escape still closes it.
   */
  panel: RefObject<HTMLElement | null>;
}) {
  const l10n = useL10n();
  // The lot's own currency: a Riyadh seller's lot is bid on in riyals, whatever the buyer's market.
  const currency = lotCurrency(auction, useCurrentCurrency());
  const language = useLanguageCode();
  // Needed where money sits inside a sentence, as in the raise note and the large-bid question;
  // elsewhere the widgets take the currency itself.
  const suffix = currencySuffix(currency, language);
  const sheet = useBidSheet(auction, id, panel);
  // Built once because it appears twice: under the title, and in the alert for an amount below the
  // minimum.
  const minimum = (
    <VeltaMoney
      amount={NumberFormatter.formatAmount(sheet.minimum)}
      currency={currency}
      variant="bodySmall"
      style={{ fontWeight: 700 }}
    />
  );

  // The alerts are independent and can appear together. The raise note sits inside the error
  // alert, so it shows only along with the refusal it explains. A block, such as a closed lot,
  // gives its reason and also disables the button. The large-bid question receives its text only
  // while the hook is asking, and null otherwise.
  return (
    <>
      <Box
        component="h2"
        id={BID_SHEET_TITLE_ID}
        sx={{ ...veltaText('headlineMedium'), margin: 0, textAlign: 'center' }}
      >
        {l10n.bidPlaceBid}
      </Box>
      <Box sx={{ ...veltaText('bodySmall'), textAlign: 'center' }}>
        {l10n.bidMinBid} <span data-testid="bid-minimum">{minimum}</span>
      </Box>
      <BidStepper
        amount={sheet.shown}
        currency={currency}
        onDecrease={sheet.decrease}
        onIncrease={sheet.increase}
      />
      <QuickAddChips selected={sheet.quickAdd} onAdd={sheet.addQuick} />
      <BidBreakdown breakdown={sheet.breakdown} currency={currency} />
      {sheet.belowMinimum ? (
        <Alert severity="error" icon={false}>
          {l10n.bidMinBid}: {minimum}
        </Alert>
      ) : null}
      {sheet.error ? (
        <Alert severity="error" icon={false} role="alert">
          <bdi>{messageOf(sheet.error)}</bdi>
          {sheet.raisedTo !== null ? (
            <Box component="span" data-testid="bid-raised" sx={{ display: 'block', marginBlockStart: '4px' }}>
              {l10n.bidRaisedToMinimum(moneyText(sheet.raisedTo, suffix, 'amount', language))}
            </Box>
          ) : null}
        </Alert>
      ) : null}
      {sheet.block ? (
        <Alert severity="info" icon={false} data-testid="bid-blocked">
          {blockMessage(sheet.block, l10n)}
        </Alert>
      ) : null}
      <Button
        variant="filled"
        disabled={sheet.busy || sheet.belowMinimum || sheet.block !== null}
        onClick={sheet.confirm}
        startIcon={
          sheet.busy ? (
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
        text={sheet.askingLarge ? moneyText(sheet.shown, suffix, 'amount', language) : null}
        onAnswer={sheet.answerLarge}
      />
    </>
  );
}
