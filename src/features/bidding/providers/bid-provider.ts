import { atom } from 'jotai';
import { messageOf, ServerFailure, TransportError } from '@/core/error/failures';
import { AutoDisposeFamily } from '@/core/utils/auto-dispose';
import { StateNotifier } from '@/core/utils/state-notifier';
import { type AuctionApi, auctionApiProvider } from '@/data/api/auction-api';

export enum BidState {
  idle = 'idle',
  submitting = 'submitting',
  success = 'success',
  failed = 'failed',
}

export class BidNotifierState {
  constructor(
    readonly state: BidState = BidState.idle,
    readonly amount: number = 0,
    readonly error: ServerFailure | undefined = undefined,
    readonly idempotencyKey: string | undefined = undefined,
  ) {}

  /** An absent argument keeps its value, except `error`, which is replaced on every copy. */
  copyWith(changes: {
    amount?: number;
    error?: ServerFailure;
    idempotencyKey?: string;
    state?: BidState;
  }): BidNotifierState {
    return new BidNotifierState(
      changes.state ?? this.state,
      changes.amount ?? this.amount,
      changes.error,
      changes.idempotencyKey ?? this.idempotencyKey,
    );
  }
}

function failureOf(error: unknown): ServerFailure {
  if (error instanceof ServerFailure) return error;
  if (error instanceof TransportError && error.failure instanceof ServerFailure) return error.failure;
  const status = error instanceof TransportError ? error.status : undefined;
  return new ServerFailure(messageOf(error), status);
}

/** Places one bid, or accepts one Dutch price, guarded by an idempotency key. */
export class BidNotifier extends StateNotifier<BidNotifierState> {
  constructor(
    private readonly api: AuctionApi,
    private readonly newKey: () => string = () => crypto.randomUUID(),
  ) {
    super(new BidNotifierState());
  }

  setAmount(amount: number): void {
    this.state = this.state.copyWith({ amount });
  }

  /**
   * One key covers every attempt at this bid while the holder lives: a retry after a failure
   * (or after a change of amount) is recognised by the server as the same bid.
   */
  async submitBid(auctionId: string): Promise<boolean> {
    const amount = this.state.amount;
    if (!(amount > 0)) return false;
    const key = this.state.idempotencyKey ?? this.newKey();
    return this.run(key, () => this.api.placeBid(auctionId, key, amount));
  }

  /** Every acceptance is a new request, so it always carries a fresh key. */
  async acceptDutch(auctionId: string, price: number): Promise<boolean> {
    const key = this.newKey();
    return this.run(key, () => this.api.acceptDutch(auctionId, key, price));
  }

  private async run(key: string, call: () => Promise<unknown>): Promise<boolean> {
    this.state = this.state.copyWith({ state: BidState.submitting, idempotencyKey: key });
    try {
      await call();
      this.state = this.state.copyWith({ state: BidState.success });
      return true;
    } catch (error) {
      // Any failure, not only a transport one, ends the request: a holder left in `submitting`
      // would keep the confirm button disabled for good.
      this.state = this.state.copyWith({ state: BidState.failed, error: failureOf(error) });
      return false;
    }
  }
}

const BID_KEY = 'bid';

/**
 * The bid state lives while something holds it: the sheet for its whole life, the detail
 * screen for one Dutch acceptance. When the last holder lets go, the state and its key go.
 */
export const bidNotifierProvider = atom((get) => {
  const api = get(auctionApiProvider);
  return new AutoDisposeFamily<typeof BID_KEY, BidNotifier>(
    () => new BidNotifier(api),
    () => BID_KEY,
  );
});

export { BID_KEY };
