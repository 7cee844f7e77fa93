/*
 * Turns the lot rules' outcome and block codes into localized text, with the three outcomes worded
 * in one place for both functions.
 */
import type { ActionBlock, LotOutcome } from '@/features/auctions/domain/lot-standing';
import type { AppLocalizations } from '@/l10n/app-localizations';

export function outcomeMessage(outcome: LotOutcome, l10n: AppLocalizations): string {
  switch (outcome) {
    case 'ended':
      return l10n.detailOutcomeEnded;
    case 'sold':
      return l10n.detailOutcomeSold;
    case 'cancelled':
      return l10n.detailOutcomeCancelled;
  }
}

/** Why the footer's action is off, in words; the outcome banner already says how a lot ended. */
export function blockMessage(block: ActionBlock, l10n: AppLocalizations): string {
  // No default case: under strict checking, a new block code without a text here fails to compile.
  switch (block) {
    case 'ended':
    case 'sold':
    case 'cancelled':
      // Here `block` is narrowed to the outcome codes, so it needs no cast.
      return outcomeMessage(block, l10n);
    case 'soldOut':
      return l10n.detailBlockSoldOut;
    case 'notOpen':
      return l10n.detailBlockNotOpen;
    case 'ownLot':
      return l10n.detailBlockOwnLot;
    case 'courier':
      return l10n.detailBlockCourier;
  }
}
