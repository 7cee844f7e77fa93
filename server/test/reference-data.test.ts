import { describe, expect, it } from 'vitest';
import { checkFeeConfig, DELIVERY_PROVIDERS, defaultFeeConfig } from '../src/deliveries/rules.js';
import { makeServer } from './helpers.js';

/**
 * Migrations and the demo seed keep their own copies of values the features also know (they may not
 * import feature code). These checks catch a copy that drifted from what a fresh database should hold.
 */
describe('reference data written below the features', () => {
  it('gives a fresh database the couriers the quoting rules describe', async () => {
    const s = await makeServer();
    const rows = await s.ctx.db.selectFrom('delivery_providers').selectAll().orderBy('id').execute();
    expect(
      rows.map((r) => ({
        id: r.id,
        code: r.code,
        name_en: r.name_en,
        name_ar: r.name_ar,
        type: r.type,
        feeFactorBps: r.fee_factor_bps,
        handlingMinutes: r.handling_minutes,
        speedKmh: r.speed_kmh,
        maxKm: r.max_km,
        maxKg: r.max_kg,
      })),
    ).toEqual(DELIVERY_PROVIDERS);
  });

  it("starts every demo seller on the marketplace's default fee model", async () => {
    const s = await makeServer();
    const rows = await s.ctx.db
      .selectFrom('seller_payment_settings')
      .select(['delivery_fee_config', 'currency'])
      .execute();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(checkFeeConfig(JSON.parse(row.delivery_fee_config), row.currency)).toEqual({
        ok: true,
        config: defaultFeeConfig(),
      });
    }
  });
});
