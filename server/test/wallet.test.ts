/*
 * Checks that wallet money is reported per currency, first on walletBalances with plain maps and
 * then through GET /wallet/balance on a test server. The table fixes which currencies appear and
 * in what order. The server test buys, posts a held card payment in SAR to the ledger, and reads
 * the balance back as the buyer.
 */
import { describe, expect, it } from 'vitest';
import { cardPaymentHeld, writePosting } from '../src/ledger/index.js';
import { walletBalances } from '../src/wallet/rules.js';
import { authAs, DEMO, makeServer, userId } from './helpers.js';

const NOW = Date.parse('2026-06-01T10:00:00Z');

describe('balances per currency', () => {
  // The declared tuple type lets the empty lists in the table become maps of currency to amount
  // too.
  const m = (entries: [string, number][]) => new Map(entries);
  it.each([
    ['nothing at all: the own currency, at zero', m([]), m([]), [['EGP', 0, 0]]],
    [
      'held in another currency only',
      m([]),
      m([['SAR', 97_500]]),
      [
        ['EGP', 0, 0],
        ['SAR', 0, 97_500],
      ],
    ],
    [
      'both figures, own currency first and the others in code order',
      m([
        ['USD', 500],
        ['EGP', 120_000],
      ]),
      m([
        ['SAR', 97_500],
        ['EGP', 1],
      ]),
      [
        ['EGP', 120_000, 1],
        ['SAR', 0, 97_500],
        ['USD', 500, 0],
      ],
    ],
    ['another currency back at zero is left out', m([['SAR', 0]]), m([['SAR', 0]]), [['EGP', 0, 0]]],
    [
      'a negative figure is shown, not hidden',
      m([['SAR', -300]]),
      m([]),
      [
        ['EGP', 0, 0],
        ['SAR', -300, 0],
      ],
    ],
  ])('%s', (_name, available, held, expected) => {
    // Each tuple is currency, available, in escrow; comparing whole arrays also checks the order
    // of the currencies.
    expect(walletBalances('EGP', available, held).map((b) => [b.currency, b.available, b.inEscrow])).toEqual(
      expected,
    );
  });
});

describe('GET /wallet/balance', () => {
  it('shows money held in a second currency beside the wallet currency', async () => {
    const s = await makeServer({ frozenAt: NOW, testMode: true });
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const buyerId = await userId(s.ctx, DEMO.buyer);
    const bought = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auctions/15/buy',
      headers: buyer,
      payload: { quantity: 25, client_order_id: 'wallet-sar-order' },
    });
    expect(bought.statusCode).toBe(201);
    const orderId = Number(bought.json().escrow_id);
    // Amount and currency are given here, so the expected hold does not depend on what the auction
    // itself charges.
    await s.ctx.store.transaction((trx) =>
      writePosting(
        trx,
        cardPaymentHeld({ orderId, buyerId, totalMinor: 97_500, currency: 'SAR' }, 'test'),
        new Date(NOW).toISOString(),
      ),
    );
    const res = await s.app.inject({ method: 'GET', url: '/api/v1/wallet/balance', headers: buyer });
    expect(res.statusCode).toBe(200);
    // 97,500 minor units come out as 975. The top-level figures cover EGP alone, so the SAR hold
    // shows up in balances and leaves in_escrow at 0.
    expect(res.json().data).toEqual({
      available: 0,
      in_escrow: 0,
      currency: 'EGP',
      balances: [
        { currency: 'EGP', available: 0, in_escrow: 0 },
        { currency: 'SAR', available: 0, in_escrow: 975 },
      ],
    });
  });
});
