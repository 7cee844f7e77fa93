/*
 * Creates the demo users and, for those who sell, their organisations. The two account lists are
 * merged, each account becomes a `users` row, and the id that comes back becomes the owner of the
 * organisation found under the same e-mail. The auction seed later finds sellers and bidders by
 * these e-mails, so it has to run after this one and the addresses must agree in both.
 */
import { hashPassword } from '../../security/passwords.js';
import type { SeedContext } from './types.js';

/**
 * Only the role, e-mail and name reach the database; the three labels are not written by the seed.
 */
export interface DemoAccountSeed {
  role: 'buyer' | 'vendor' | 'owner' | 'driver';
  email: string;
  name: string;
  label_en: string;
  label_ar: string;
  label_ckb: string;
}

/** Listed on the sign-in screen, in this order. */
export const DEMO_ACCOUNTS: DemoAccountSeed[] = [
  {
    role: 'buyer',
    email: 'buyer@velta.demo',
    name: 'Mona Buyer',
    label_en: 'Buyer',
    label_ar: 'مشتري',
    label_ckb: 'کڕیار',
  },
  {
    role: 'vendor',
    email: 'vendor@velta.demo',
    name: 'Nile Surplus Co.',
    label_en: 'Vendor',
    label_ar: 'مورّد',
    label_ckb: 'فرۆشیار',
  },
  {
    role: 'owner',
    email: 'owner@velta.demo',
    name: 'Omar Owner',
    label_en: 'Owner',
    label_ar: 'مالك',
    label_ckb: 'خاوەن',
  },
  {
    role: 'driver',
    email: 'driver@velta.demo',
    name: 'Karim Courier',
    label_en: 'Courier',
    label_ar: 'مندوب',
    label_ckb: 'گەیەنەر',
  },
];

/** Accounts that exist for the marketplace to feel inhabited; they are not offered on the sign-in screen. */
export const OTHER_ACCOUNTS = [
  { role: 'buyer', email: 'buyer2@velta.demo', name: 'Hassan Second Buyer', currency: 'EGP', country: 'EG' },
  {
    role: 'vendor',
    email: 'alex.vendor@velta.demo',
    name: 'Alexandria Harbour Goods',
    currency: 'EGP',
    country: 'EG',
  },
  {
    role: 'vendor',
    email: 'riyadh.vendor@velta.demo',
    name: 'Riyadh Wholesale',
    currency: 'SAR',
    country: 'SA',
  },
  { role: 'vendor', email: 'fatma@velta.demo', name: 'Fatma Private Seller', currency: 'EGP', country: 'EG' },
] as const;

/**
 * Works inside the caller's transaction and inserts without looking for existing rows, so it
 * expects a database that does not hold these accounts yet.
 */
export async function seedAccounts({ trx, clock, config }: SeedContext): Promise<void> {
  const now = new Date(clock.now()).toISOString();
  // One hash for all demo accounts: scrypt is deliberately slow and they share one password.
  const hash = await hashPassword(config.demoPassword);
  // Keyed by the account's exact e-mail. An account with no entry here gets no organisation and so
  // cannot be the seller of a seeded lot.
  const orgs: Record<
    string,
    {
      name_ar: string;
      kind: string;
      city: string;
      lat: number;
      lng: number;
      /**
       * Copied both to the organisation's `verified` and to its owner's `is_verified`, so the two
       * agree.
       */
      verified: number;
      cr: string | null;
      tax: string | null;
    }
  > = {
    'vendor@velta.demo': {
      name_ar: 'النيل للفائض',
      kind: 'business',
      city: 'Cairo',
      lat: 30.0444,
      lng: 31.2357,
      verified: 1,
      cr: 'CR-100245',
      tax: '512-884-301',
    },
    'owner@velta.demo': {
      name_ar: 'عمر للتجارة',
      kind: 'business',
      city: 'Cairo',
      lat: 30.0626,
      lng: 31.2497,
      verified: 1,
      cr: 'CR-100311',
      tax: '512-884-477',
    },
    'alex.vendor@velta.demo': {
      name_ar: 'بضائع ميناء الإسكندرية',
      kind: 'business',
      city: 'Alexandria',
      lat: 31.2001,
      lng: 29.9187,
      verified: 1,
      cr: 'CR-200871',
      tax: '613-220-918',
    },
    'riyadh.vendor@velta.demo': {
      name_ar: 'الرياض للجملة',
      kind: 'business',
      city: 'Riyadh',
      lat: 24.7136,
      lng: 46.6753,
      verified: 0,
      cr: 'SA-1010457',
      tax: '300045678900003',
    },
    'fatma@velta.demo': {
      name_ar: 'فاطمة بائعة فردية',
      kind: 'individual',
      city: 'Cairo',
      lat: 30.0131,
      lng: 31.2089,
      verified: 0,
      cr: null,
      tax: null,
    },
  };
  // The demo accounts carry no currency or country, so Egyptian values are added. They come after
  // the spread and would override such fields if the demo type ever gained them.
  const all = [...DEMO_ACCOUNTS.map((a) => ({ ...a, currency: 'EGP', country: 'EG' })), ...OTHER_ACCOUNTS];
  for (const account of all) {
    // Undefined for the buyers and the courier although the `Record` type does not say so; hence
    // the `?.` and the fallbacks to an individual, unverified account.
    const org = orgs[account.email];
    const user = await trx
      .insertInto('users')
      .values({
        email: account.email,
        password_hash: hash,
        name: account.name,
        role: account.role,
        account_kind: org?.kind === 'business' ? 'business' : 'individual',
        currency: account.currency,
        country: account.country,
        phone: null,
        is_verified: org?.verified ?? 0,
        email_verified: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Runs after the user insert because it needs the new id. Fatma has an organisation of kind
    // `individual`, since a lot needs a selling organisation even from a private seller.
    if (org) {
      await trx
        .insertInto('organizations')
        .values({
          owner_user_id: user.id,
          name_en: account.name,
          name_ar: org.name_ar,
          kind: org.kind,
          cr_number: org.cr,
          tax_id_number: org.tax,
          city: org.city,
          country: account.country,
          lat: org.lat,
          lng: org.lng,
          verified: org.verified,
          created_at: now,
        })
        .execute();
    }
  }
}
