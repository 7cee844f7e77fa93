import { useAtomValue } from 'jotai';
import { useNotifierState } from '../utils/use-notifier';
import { localeControllerProvider } from './locale-controller';
import type { LanguageCode } from './velta-locales';

export function useLanguageCode(): LanguageCode {
  return useNotifierState(useAtomValue(localeControllerProvider));
}

export function useIsRtl(): boolean {
  const code = useLanguageCode();
  return code === 'ar' || code === 'ckb';
}
