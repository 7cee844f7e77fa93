/*
 * Checks how a count of minutes is split into at most two units, and the arrival sentence built
 * from that split in English, Arabic and Central Kurdish. From 60 minutes up, the English and
 * Arabic wording comes from the runtime's Intl data, so the expected strings depend on it.
 */
import { describe, expect, it } from 'vitest';
import { deliveryTexts, durationParts } from './delivery-texts';

describe('the arrival estimate in words', () => {
  // 1755 minutes is one day of 1440 plus 315, which holds 5 whole hours; the last 15 minutes are
  // dropped.
  it.each<[keyof typeof deliveryTexts, number, string]>([
    ['en', 12, '~12 min away'],
    ['en', 59, '~59 min away'],
    ['en', 60, '~1 hr away'],
    ['en', 135, '~2 hr 15 min away'],
    ['en', 1440, '~1 day away'],
    ['en', 1755, '~1 day 5 hr away'],
    ['en', 4380, '~3 days 1 hr away'],
    ['ar', 12, 'على بُعد ~12 دقيقة'],
    ['ar', 60, 'على بُعد ~ساعة'],
    ['ar', 135, 'على بُعد ~ساعتان و15 دقيقة'],
    ['ar', 1755, 'على بُعد ~يوم و5 ساعات'],
    ['ar', 4380, 'على بُعد ~3 أيام وساعة'],
    ['ckb', 5, '~5 خولەک ماوە'],
    ['ckb', 135, '~2 کاتژمێر و 15 خولەک ماوە'],
    ['ckb', 1755, '~1 ڕۆژ و 5 کاتژمێر ماوە'],
  ])('%s %d minutes reads %s', (language, minutes, text) => {
    expect(deliveryTexts[language].deliveryEtaAway(minutes)).toBe(text);
  });

  it.each([
    [0, [{ unit: 'minute', value: 0 }]],
    [120, [{ unit: 'hour', value: 2 }]],
    // Minutes are dropped beyond a day: "1 day 23 hr", not "1 day 23 hr 59 min".
    [
      2879,
      [
        { unit: 'day', value: 1 },
        { unit: 'hour', value: 23 },
      ],
    ],
    [-5, [{ unit: 'minute', value: 0 }]],
  ])('%d minutes split into %j', (minutes, parts) => {
    expect(durationParts(minutes)).toEqual(parts);
  });
});
