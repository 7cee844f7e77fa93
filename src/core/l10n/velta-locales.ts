/**
 * Reduces a language code to one of the three the app offers and tells which of them run right to
 * left; null, undefined and unknown codes become English.
 */
export type LanguageCode = 'en' | 'ar' | 'ckb';

export interface LanguageOption {
  code: LanguageCode;
  name: string;
  short: string;
}

export const LANGUAGES: readonly LanguageOption[] = [
  { code: 'en', name: 'English', short: 'EN' },
  { code: 'ar', name: 'العربية', short: 'ع' },
  { code: 'ckb', name: 'کوردی', short: 'کو' },
];

export const VeltaLocales = {
  normalize(code: string | null | undefined): LanguageCode {
    if (code === null || code === undefined) return 'en';
    if (code === 'ku') return 'ckb';
    // A prefix test, so 'ckb-IQ' and 'ckb_IR' are accepted too.
    if (code.startsWith('ckb')) return 'ckb';
    if (code === 'en' || code === 'ar') return code;
    return 'en';
  },
  isRtl(code: string): boolean {
    return code === 'ar' || code === 'ckb';
  },
};
