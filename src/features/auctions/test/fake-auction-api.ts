import type { AxiosInstance } from 'axios';
import type { JsonObject } from '@/core/utils/json-num';
import { AuctionApi } from '@/data/api/auction-api';
import { AuctionDto } from '@/data/dto/auction-dto';

/**
 * An in-memory server for one auction: the record can be changed between polls, failures can be
 * queued, and every call is recorded. A pending answer can be held to show that polls never overlap.
 */
export class FakeAuctionApi extends AuctionApi {
  record: JsonObject;
  failNextGets = 0;
  holdGets = false;
  readonly calls: string[] = [];
  readonly bidCalls: { id: string; key: string; amount: number }[] = [];
  readonly dutchCalls: { id: string; key: string; price: number }[] = [];
  bidAnswers: Array<Error | null> = [];
  private held: Array<() => void> = [];

  constructor(record: JsonObject) {
    super(null as unknown as AxiosInstance);
    this.record = record;
  }

  override async getAuction(id: string): Promise<AuctionDto> {
    this.calls.push(`get ${id}`);
    if (this.holdGets) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failNextGets > 0) {
      this.failNextGets -= 1;
      throw new Error('unreachable');
    }
    return AuctionDto.fromJson({ ...this.record, id });
  }

  releaseHeld(): void {
    this.holdGets = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  override async placeBid(id: string, key: string, amount: number): Promise<JsonObject> {
    this.bidCalls.push({ id, key, amount });
    const answer = this.bidAnswers.shift() ?? null;
    if (answer) throw answer;
    return {};
  }

  override async acceptDutch(id: string, key: string, price: number): Promise<JsonObject> {
    this.dutchCalls.push({ id, key, price });
    const answer = this.bidAnswers.shift() ?? null;
    if (answer) throw answer;
    return {};
  }
}
