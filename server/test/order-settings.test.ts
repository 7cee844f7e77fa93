/*
 * Checks that loadConfig refuses malformed order and payment settings and converts valid ones into
 * basis points and minor units.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('settings of orders and payments', () => {
  it.each([
    ['VELTA_COMMISSION_PERCENT', '4.825'],
    ['VELTA_COMMISSION_PERCENT', '101'],
    ['VELTA_PLATFORM_COD_MAX', 'EGP=20000'],
    ['VELTA_PLATFORM_COD_MAX', 'EGP:20000.001'],
    ['VELTA_PUBLIC_URL', 'shop.example'],
    ['VELTA_PUBLIC_URL', 'https://shop.example/path'],
    ['VELTA_CHECKOUT_SECRET', 'too-short'],
  ])('refuses %s=%s at start', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the faulty
    // setting.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('reads the defaults and explicit values', () => {
    const defaults = loadConfig({});
    expect(defaults).toMatchObject({
      commissionBps: 480,
      publicUrl: null,
      checkoutSecret: null,
      tileAttribution: null,
    });
    // 2_000_000 minor units are 20,000 EGP. A currency without a cap is undefined, not 0.
    expect(defaults.platformCodMaxMinor.EGP).toBe(2_000_000);
    expect(defaults.platformCodMaxMinor.EUR).toBeUndefined();
    const set = loadConfig({
      VELTA_COMMISSION_PERCENT: '10',
      VELTA_PLATFORM_COD_MAX: 'EGP:500.50',
      VELTA_PUBLIC_URL: 'https://shop.example/',
    });
    // The percentage 10 becomes 1000 basis points, 500.50 becomes 50_050, and the URL loses its
    // trailing slash.
    expect(set).toMatchObject({
      commissionBps: 1000,
      platformCodMaxMinor: { EGP: 50_050 },
      publicUrl: 'https://shop.example',
    });
  });
});
