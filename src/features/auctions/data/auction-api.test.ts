/*
 * Runs the auction API through the real client over an in-memory server, then checks what was sent
 * and how answers are read. The exact body text matters throughout, because a whole number must go
 * out as a real such as 1250.0, a difference that parsing the JSON would hide. Further groups
 * check how a bid record is read and compared, and how the body encoder writes numbers.
 */
import { AuctionJson, BidJson, PurchaseJson } from '@contract/auctions';
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '@/core/network/api-client';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { RecordFormatError } from '@/core/utils/json-read';
import { readBid } from '@/features/auctions/domain/auction-reader';
import { BidStatus, sameBid } from '@/features/auctions/domain/bid';
import { type FakeAnswer, type FakeRequest, fakeHttp } from '@/test/fake-http';
import { wire } from '@/test/wire';
import { AuctionApi, encodeBody, Real } from './auction-api';

interface Sent extends FakeRequest {
  /** The body exactly as it went on the wire. */
  raw: unknown;
}

/** An in-memory server that also keeps the body text as sent, so the exact JSON can be checked. */
function serverAnswering(answer: (sent: Sent) => FakeAnswer) {
  // Lists requests in sending order, resends included, so its length tells how many attempts were
  // made.
  const sent: Sent[] = [];
  const http = fakeHttp((request) => answer(request as Sent));
  const adapter: FetchLike = (url, init) => {
    // The fake records the request during this call, so the last entry is the one just sent. The
    // raw body is attached after the call, so an `answer` function should not count on `raw` being
    // there.
    const pending = http.adapter(url, init);
    const request = http.requests.at(-1) as Sent;
    request.raw = init.body;
    sent.push(request);
    return pending;
  };
  // The delay resolves at once, so tests that provoke resends do not wait between attempts.
  const client = new ApiClient(() => 'en', new MemorySecureStorage({}), { adapter, delay: async () => {} });
  return { api: new AuctionApi(client.http), sent };
}

const busy: FakeAnswer = { status: 503, data: { error: { message: 'Busy' } } };
const LOT = wire(AuctionJson, { id: '5' });

/**
 * One fixed key lets the expected bodies be written out as exact strings and compared with the
 * header.
 */
const KEY = '6f1c1d6e-3a57-4b5e-9a3b-2f0f6d7c8e9a';

describe('AuctionApi requests', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['no filters', {}, { status: 'open', limit: '20' }],
    [
      'every filter',
      { category: 'metals', vendor: '4', mechanism: 'dutch', direction: 'forward' },
      {
        direction: 'forward',
        mechanism: 'dutch',
        category: 'metals',
        vendor: '4',
        status: 'open',
        limit: '20',
      },
    ],
    ['one filter', { mechanism: 'fixed_price' }, { mechanism: 'fixed_price', status: 'open', limit: '20' }],
  ])('listAuctions with %s sends its parameters in order', async (_, filters, expected) => {
    const { api, sent } = serverAnswering(() => ({
      status: 200,
      data: { data: [], meta: { total: 0, next_cursor: null } },
    }));
    await api.listAuctions(filters);
    expect(sent[0]?.url).toBe('/auctions');
    // Comparing entries rather than objects makes the order count. The "every filter" case passes
    // category first, yet direction must come out first, with status and limit at the end.
    expect(Object.entries(sent[0]?.params ?? {})).toEqual(Object.entries(expected));
  });

  it('getAuction reads the record inside the data envelope and the bare record', async () => {
    // Both malformed on purpose: partial lots, one with a stray member beside its envelope, one bare.
    const { api } = serverAnswering((s) => ({
      status: 200,
      data: s.url.endsWith('/1')
        ? { data: { id: '1', title: 'Enveloped' }, server_now: 'x' }
        : { id: '2', title: 'Bare' },
      offContract: true,
    }));
    // The same method has to accept both shapes: the record under `data`, and the record as the
    // whole answer.
    expect((await api.getAuction('1')).title).toBe('Enveloped');
    expect((await api.getAuction('2')).title).toBe('Bare');
  });

  it.each<[string, number, string]>([
    ['a whole amount', 1250, `{"amount":1250.0,"idempotency_key":"${KEY}"}`],
    ['a fractional amount', 10100.5, `{"amount":10100.5,"idempotency_key":"${KEY}"}`],
    ['zero', 0, `{"amount":0.0,"idempotency_key":"${KEY}"}`],
  ])('placeBid writes %s as a real, with the key in header and body', async (_, amount, body) => {
    const { api, sent } = serverAnswering(() => ({
      status: 201,
      data: { data: { bid: wire(BidJson, { id: '9' }), auction: LOT } },
    }));
    await api.placeBid('5', KEY, amount);
    // `raw` is compared as text: 1250 must appear as `1250.0`, while 10100.5 already has a
    // fraction and stays as it is.
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/auctions/5/bids', raw: body });
    expect(sent[0]?.headers['Idempotency-Key']).toBe(KEY);
    expect(sent[0]?.headers['Content-Type']).toContain('application/json');
  });

  it('acceptDutch posts the price as a real with the key', async () => {
    const { api, sent } = serverAnswering(() => ({
      status: 201,
      data: { data: { escrow_id: '3', price: 900, auction: LOT } },
    }));
    await api.acceptDutch('8', KEY, 900);
    expect(sent[0]).toMatchObject({
      url: '/auctions/8/accept-dutch',
      raw: `{"price":900.0,"idempotency_key":"${KEY}"}`,
    });
    expect(sent[0]?.headers['Idempotency-Key']).toBe(KEY);
  });

  // The quantity is written as a real too, 3 becoming `3.0`. Without a recipient the member is
  // left out of the body, not sent as null.
  it.each<[string, string | null, string]>([
    ['without a recipient', null, '{"quantity":3.0,"client_order_id":"c1"}'],
    ['with a recipient', 'r7', '{"quantity":3.0,"client_order_id":"c1","donation_recipient_id":"r7"}'],
  ])('buyFromListing %s', async (_, recipient, body) => {
    const purchase = wire(PurchaseJson, { escrow_id: '3', auction_id: '4', quantity: 3 });
    const { api, sent } = serverAnswering(() => ({ status: 201, data: { escrow_id: '3', data: purchase } }));
    const answer = await api.buyFromListing('4', 'c1', recipient, 3);
    expect(answer.escrow_id).toBe('3');
    expect(sent[0]).toMatchObject({ url: '/auctions/4/buy', raw: body });
    // A purchase is identified by `client_order_id` in its body, so it carries no key header,
    // unlike a bid.
    expect(sent[0]?.headers['Idempotency-Key']).toBeUndefined();
  });

  it('resends a purchase with its client order id, but not a lot, when the server fails with 503', async () => {
    const buy = serverAnswering(() => busy);
    await expect(buy.api.buyFromListing('4', 'c1', null, 3)).rejects.toThrow();
    // One attempt and two resends, all answered with 503, before the call rejects.
    expect(buy.sent).toHaveLength(3);
    const lot = serverAnswering(() => busy);
    await expect(lot.api.createLot(new FormData())).rejects.toThrow();
    // A new lot carries no id by which a repeat could be recognised, so a failed attempt is final.
    expect(lot.sent).toHaveLength(1);
  });

  it('resends the same body and key when the server fails with 503', async () => {
    // Counts attempts so that the first two get 503 and the third succeeds.
    let calls = 0;
    const { api, sent } = serverAnswering(() => {
      calls += 1;
      return calls < 3
        ? busy
        : { status: 201, data: { data: { bid: wire(BidJson, { id: '9' }), auction: LOT } } };
    });
    await api.placeBid('5', KEY, 1250);
    // Each of the three attempts must carry the same text and key; a fresh key on a resend would
    // make it look like a separate bid.
    expect(sent.map((s) => [s.raw, s.headers['Idempotency-Key']])).toEqual(
      Array(3).fill([`{"amount":1250.0,"idempotency_key":"${KEY}"}`, KEY]),
    );
  });

  it('createLot sends the form as multipart', async () => {
    // No route of the contract takes a new lot yet, so any success it answers is off the contract.
    const { api, sent } = serverAnswering(() => ({ status: 201, data: {}, offContract: true }));
    const form = new FormData();
    form.append('title', 'Coils');
    await api.createLot(form);
    expect(sent[0]?.url).toBe('/lots');
    expect(sent[0]?.raw).toBeInstanceOf(FormData);
    // The browser writes the multipart type with its boundary; a fixed one would lose it.
    expect(Object.keys(sent[0]?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  it('listBids requires a data list and keeps server order', async () => {
    // Mistyped members on purpose: the reader takes a numeric id and a text amount.
    const good = serverAnswering(() => ({
      status: 200,
      offContract: true,
      data: {
        data: [
          { id: 2, amount: '10', submitted_at: '2030-01-01T00:00:00Z' },
          { id: '1', created_at: '2030-01-01T00:00:00Z' },
        ],
      },
    }));
    const bids = await good.api.listBids('3');
    expect(good.sent[0]?.params).toEqual({ limit: '20' });
    // Id 2 stays ahead of id 1, so the list is not sorted. Numeric ids become text, the text
    // amount '10' becomes 10, and a missing amount reads as 0. The second record also shows
    // `created_at` standing in for `submitted_at`.
    expect(bids.map((b) => [b.id, b.amount])).toEqual([
      ['2', 10],
      ['1', 0],
    ]);
    // Malformed on purpose: a list without its envelope.
    const bad = serverAnswering(() => ({ status: 200, data: { items: [] }, offContract: true }));
    await expect(bad.api.listBids('3')).rejects.toThrow(RecordFormatError);
  });
});

describe('readBid', () => {
  // Several wire words share one status: leading and accepted both read as accepted, rejected and
  // withdrawn both as rejected. A missing status reads as pending, and so does 'Leading', because
  // matching is case-sensitive.
  it.each<[string | undefined, BidStatus]>([
    ['leading', BidStatus.accepted],
    ['accepted', BidStatus.accepted],
    ['outbid', BidStatus.outbid],
    ['won', BidStatus.awarded],
    ['awarded', BidStatus.awarded],
    ['rejected', BidStatus.rejected],
    ['withdrawn', BidStatus.rejected],
    ['pending', BidStatus.pending],
    [undefined, BidStatus.pending],
    ['Leading', BidStatus.pending],
  ])('status %j', (wireStatus, status) => {
    expect(readBid({ id: '1', status: wireStatus, created_at: '2030-01-01T00:00:00Z' }).status).toBe(status);
  });

  // A missing status is tolerated, but one of the wrong type is not. Each row breaks a single
  // member, and a bid without a readable time is refused because no other value can stand in for
  // it.
  it.each<[string, unknown]>([
    ['no time', { id: '1' }],
    ['an unparsable time', { id: '1', submitted_at: 'yesterday' }],
    ['a numeric status', { id: '1', status: 2, submitted_at: '2030-01-01T00:00:00Z' }],
    ['a numeric client id', { id: '1', client_bid_id: 5, submitted_at: '2030-01-01T00:00:00Z' }],
    ['is_own as text', { id: '1', is_own: 'true', submitted_at: '2030-01-01T00:00:00Z' }],
  ])('refuses a bid with %s', (_, json) => {
    expect(() => readBid(json)).toThrow(RecordFormatError);
  });

  it('compares all seven fields', () => {
    const json = {
      id: '1',
      auction_id: 3,
      organization_id: 4,
      amount: 5,
      status: 'outbid',
      submitted_at: '2030-01-01T00:00:00Z',
      is_own: true,
    };
    // The two bids are read separately, so equality has to come from their fields, not from being
    // the same object.
    expect(sameBid(readBid(json), readBid({ ...json }))).toBe(true);
    // Each entry changes one field and leaves the other six alone, so a field dropped from the
    // comparison fails on its own row. The time differs by just one second.
    for (const change of [
      { id: '2' },
      { auction_id: 9 },
      { organization_id: 9 },
      { amount: 6 },
      { status: 'won' },
      { submitted_at: '2030-01-01T00:00:01Z' },
      { is_own: false },
    ]) {
      expect(sameBid(readBid(json), readBid({ ...json, ...change }))).toBe(false);
    }
  });
});

describe('encodeBody', () => {
  // Whole numbers gain `.0`, and 0.1 is left alone. 1e21 prints with an exponent, where an added
  // `.0` would give `1e+21.0`, which is not valid JSON.
  it.each<[number, string]>([
    [1250, '1250.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes %j as the real %s', (value, text) => {
    expect(encodeBody({ v: new Real(value) })).toBe(`{"v":${text}}`);
    // The added `.0` changes only the spelling: parsing the text gives back the same number.
    expect(JSON.parse(encodeBody({ v: new Real(value) })).v).toBe(value);
  });

  it('refuses a non-finite amount instead of sending null', () => {
    // `JSON.stringify` turns NaN into null without complaint, so the encoder has to throw for the
    // mistake to surface before anything is sent.
    expect(() => encodeBody({ v: new Real(Number.NaN) })).toThrow(RangeError);
  });
});
