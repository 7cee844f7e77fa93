import type { HttpClient } from '@/core/network/http-client';
import type { JsonObject } from '@/core/utils/json-num';
import { AuctionApi } from '@/features/auctions/data/auction-api';
import type { Auction } from '@/features/auctions/domain/auction';
import { readAuction } from '@/features/auctions/domain/auction-reader';

/**
 * An in-memory server for one auction: the record can be changed between reads, failures can be
 * queued, and every call is recorded. A pending answer can be held to show that reads never overlap.
 */
export class FakeAuctionApi extends AuctionApi {
  record: JsonObject;
  /** Errors the next reads fail with, in order. */
  failures: Error[] = [];
  holdGets = false;
  readonly calls: string[] = [];
  private held: Array<() => void> = [];

  constructor(record: JsonObject) {
    super(null as unknown as HttpClient);
    this.record = record;
  }

  override async getAuction(id: string): Promise<Auction> {
    this.calls.push(`get ${id}`);
    if (this.holdGets) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    return readAuction({ ...this.record, id });
  }

  releaseHeld(): void {
    this.holdGets = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}
