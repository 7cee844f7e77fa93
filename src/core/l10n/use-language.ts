import { useAtomValue } from 'jotai';
import { useNotifierState } from '@/core/utils/use-notifier';
import { localeControllerProvider } from './locale-controller';
import { type LanguageCode, VeltaLocales } from './velta-locales';

export function useLanguageCode(): LanguageCode {
  return useNotifierState(useAtomValue(localeControllerProvider));
}

export function useIsRtl(): boolean {
  return VeltaLocales.isRtl(useLanguageCode());
}
