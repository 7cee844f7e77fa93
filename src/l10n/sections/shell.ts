import type { Trilingual } from '@/l10n/trilingual';

const enRules = new Intl.PluralRules('en');
const arRules = new Intl.PluralRules('ar');

interface ShellTexts {
  /** The feed bell's spoken name: the unread count in words, or the inbox's name with none. */
  bellLabel: (count: number) => string;
  accountMenuLabel: string;
  accountMenuSignedInAs: string;
  accountMenuOrders: string;
  accountMenuSignOut: string;
  screenLoadFailed: string;
  screenLoadFailedHint: string;
}

const en: ShellTexts = {
  bellLabel: (count) =>
    count <= 0
      ? 'Notifications'
      : enRules.select(count) === 'one'
        ? `${count} unread notification`
        : `${count} unread notifications`,
  accountMenuLabel: 'Account',
  accountMenuSignedInAs: 'Signed in as',
  accountMenuOrders: 'My orders',
  accountMenuSignOut: 'Log Out',
  screenLoadFailed: 'This screen could not be loaded.',
  screenLoadFailedHint: 'Check your connection and try again.',
};

/** Arabic agrees the noun and its adjective with the count: dual, plural of 3–10, singular after. */
function arabicUnread(count: number): string {
  switch (arRules.select(count)) {
    case 'one':
      return 'إشعار واحد غير مقروء';
    case 'two':
      return 'إشعاران غير مقروءين';
    case 'few':
      return `${count} إشعارات غير مقروءة`;
    case 'many':
      return `${count} إشعارًا غير مقروء`;
    default:
      return `${count} إشعار غير مقروء`;
  }
}

export const shellTexts: Trilingual<ShellTexts> = {
  en,
  ar: {
    bellLabel: (count) => (count <= 0 ? 'الإشعارات' : arabicUnread(count)),
    // Not "الحساب": that is the name of the bar's profile slot.
    accountMenuLabel: 'قائمة الحساب',
    accountMenuSignedInAs: 'مسجّل الدخول باسم',
    accountMenuOrders: 'طلباتي',
    accountMenuSignOut: 'تسجيل خروج',
    screenLoadFailed: 'تعذّر تحميل هذه الشاشة.',
    screenLoadFailedHint: 'تحقق من اتصالك وحاول مرة أخرى.',
  },
  ckb: {
    bellLabel: (count) => (count <= 0 ? 'ئاگادارکردنەوەکان' : `${count} ئاگادارکردنەوەی نەخوێندراوە`),
    accountMenuLabel: 'هەژمار',
    accountMenuSignedInAs: 'چوویتە ژوورەوە وەک',
    accountMenuOrders: 'داواکارییەکانم',
    accountMenuSignOut: 'دەرچوون',
    screenLoadFailed: 'ئەم شاشەیە بار نەکرا.',
    screenLoadFailedHint: 'پەیوەندییەکەت بپشکنە و دووبارە هەوڵ بدەرەوە.',
  },
};

export type { ShellTexts };
