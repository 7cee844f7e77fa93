/*
 * Names an account's role in three languages, as a function of the role rather than one key per
 * role.
 */
import type { UserRole } from '@/core/session/app-user';
import type { Trilingual } from '@/l10n/trilingual';

const en = {
  /** The role as the profile names it. */
  accountRoleName: (role: UserRole): string =>
    ({ vendor: 'Vendor', owner: 'Owner', driver: 'Courier', admin: 'Admin', buyer: 'Buyer' })[role],
};

export type AccountsTexts = typeof en;

export const accountsTexts: Trilingual<AccountsTexts> = {
  en,
  ar: {
    // The parameter takes its type from the English function; a new role needs its word in all
    // three tables.
    accountRoleName: (role) =>
      ({ vendor: 'مورّد', owner: 'مالك', driver: 'مندوب', admin: 'مسؤول', buyer: 'مشتري' })[role],
  },
  ckb: {
    accountRoleName: (role) =>
      ({ vendor: 'فرۆشیار', owner: 'خاوەن', driver: 'گەیەنەر', admin: 'بەڕێوەبەر', buyer: 'کڕیار' })[role],
  },
};
