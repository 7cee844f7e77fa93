import { describe, expect, it } from 'vitest';
import { auctionsTexts } from '@/features/auctions/auctions-texts';
import { cityName } from './city-name';

describe('cityName', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['ar', 'Cairo', 'القاهرة'],
    ['ar', 'Alexandria', 'الإسكندرية'],
    ['ckb', 'Riyadh', 'ڕیاز'],
    ['ckb', 'Giza', 'جیزە'],
    // As typed by a seller: surrounding blanks and another case still find the city.
    ['ar', '  riyadh ', 'الرياض'],
    ['en', 'Cairo', 'Cairo'],
    // A city the table does not know stays the server's text, trimmed.
    ['ar', ' Aswan', 'Aswan'],
    ['ar', 'القاهرة', 'القاهرة'],
    // Inherited object keys are not city names.
    ['ar', 'constructor', 'constructor'],
    ['ar', '   ', undefined],
    ['ar', undefined, undefined],
  ])('in %s, %j reads %j', (code, city, shown) => {
    const names = auctionsTexts[code as 'en' | 'ar' | 'ckb'].sellerCityNames;
    expect(cityName(city, names)).toBe(shown);
  });

  it('knows every city the sample sellers are in, in both right-to-left languages', () => {
    for (const city of ['Cairo', 'Alexandria', 'Giza', 'Riyadh']) {
      for (const code of ['ar', 'ckb'] as const) {
        expect(cityName(city, auctionsTexts[code].sellerCityNames)).not.toBe(city);
      }
    }
  });
});
