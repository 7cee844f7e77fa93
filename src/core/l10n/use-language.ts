import { useAtomValue, useSetAtom } from 'jotai';
import { languageAtom } from './language-atom';
import { type LanguageCode, VeltaLocales } from './velta-locales';

export function useLanguageCode(): LanguageCode {
  return useAtomValue(languageAtom);
}

export function useIsRtl(): boolean {
  return VeltaLocales.isRtl(useLanguageCode());
}

/** Chooses a language (any code; an unknown one is English). */
export function useSetLanguage(): (code: string) => void {
  return useSetAtom(languageAtom);
}
