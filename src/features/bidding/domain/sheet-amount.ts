import { stepAmount } from './bid-amounts';

/**
 * The amount the bid sheet shows and bids, as the buyer has moved it. Until the buyer chooses, the
 * sheet follows the minimum, which rises as the detail underneath reads the lot again.
 */
export interface SheetAmount {
  /** The amount chosen with the stepper or a chip, or null while the minimum applies. */
  readonly chosen: number | null;
  /** The chip whose amount was added last, shown selected until any other change. */
  readonly quickAdd: number | null;
  /** The new minimum the amount was moved up to after a refusal, said under the refusal. */
  readonly raisedTo: number | null;
}

export const UNCHOSEN: SheetAmount = { chosen: null, quickAdd: null, raisedTo: null };

export function shownAmount(amount: SheetAmount, minimum: number): number {
  return amount.chosen ?? minimum;
}

/** One step up (+1) or down (−1); never below the minimum. Clears the chip and the raise note. */
export function stepped(amount: SheetAmount, minimum: number, step: number, direction: 1 | -1): SheetAmount {
  return {
    chosen: stepAmount(shownAmount(amount, minimum), direction * step, minimum),
    quickAdd: null,
    raisedTo: null,
  };
}

/** A chip adds its value to what is shown, and stays selected. */
export function quickAdded(amount: SheetAmount, minimum: number, value: number): SheetAmount {
  return { chosen: shownAmount(amount, minimum) + value, quickAdd: value, raisedTo: null };
}

/**
 * After a refusal the lot has been read again: an amount that no longer clears the new minimum
 * moves up to it (a new bid, to be confirmed again); one that still clears it stays as it is.
 * `bidAmount` is the amount that was refused, as the sheet showed it when it was sent.
 */
export function afterReread(amount: SheetAmount, bidAmount: number, newMinimum: number): SheetAmount {
  if (bidAmount >= newMinimum) return amount;
  return { chosen: newMinimum, quickAdd: null, raisedTo: newMinimum };
}
