/*
 * The message and hint for a screen that failed to load, held in the entry catalogue so they are
 * there without another section being fetched.
 */
import type { Trilingual } from '@/l10n/trilingual';

interface ShellTexts {
  screenLoadFailed: string;
  screenLoadFailedHint: string;
}

const en: ShellTexts = {
  screenLoadFailed: 'This screen could not be loaded.',
  screenLoadFailedHint: 'Check your connection and try again.',
};

export const shellTexts: Trilingual<ShellTexts> = {
  en,
  ar: {
    screenLoadFailed: 'تعذّر تحميل هذه الشاشة.',
    screenLoadFailedHint: 'تحقق من اتصالك وحاول مرة أخرى.',
  },
  ckb: {
    screenLoadFailed: 'ئەم شاشەیە بار نەکرا.',
    screenLoadFailedHint: 'پەیوەندییەکەت بپشکنە و دووبارە هەوڵ بدەرەوە.',
  },
};

/**
 * Exported for the catalogue's own type, which intersects it.
 */
export type { ShellTexts };
