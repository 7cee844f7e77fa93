/*
 * The title for language, itself given in each of the three languages.
 */
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  languageTitle: 'Language',
};

export type LanguageTexts = typeof en;

export const languageTexts: Trilingual<LanguageTexts> = {
  en,
  ar: { languageTitle: 'اللغة' },
  ckb: { languageTitle: 'زمان' },
};
