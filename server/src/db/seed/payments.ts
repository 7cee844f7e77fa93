import { toMinor } from '../../money.js';
import type { SeedContext } from './types.js';

/**
 * The delivery-fee model every demo seller starts with, in major units as a seller would type it. The
 * database layer sits below the features, so the demo keeps its own copy of the starting model.
 */
export const DEMO_FEE_MODEL = {
  mode: 'by_zone',
  zones: [
    { max_km: 5, fee: 0 },
    { max_km: 20, fee: 40 },
    { max_km: 100, fee: 90 },
    { max_km: null, fee: 250 },
  ],
} as const;

/** The private seller takes cash only up to a small sum, so the demo shows a seller's own cash limit. */
const SELLER_COD_MAX: Record<string, number> = { 'fatma@velta.demo': 1000 };

/** Recipients a leftover can be donated to; invented names, real city centres. */
export const DONATION_RECIPIENTS = [
  {
    id: 'rcp-cairo-food',
    name: 'Cairo Community Food Bank',
    name_ar: 'بنك الطعام المجتمعي بالقاهرة',
    kind: 'food_bank',
    city: 'Cairo',
    country: 'EG',
    description: 'Distributes groceries to families in need across Greater Cairo.',
    description_ar: 'يوزّع المواد الغذائية على الأسر المحتاجة في القاهرة الكبرى.',
    lat: 30.0511,
    lng: 31.2336,
    address_text: 'Abdeen, Cairo',
  },
  {
    id: 'rcp-giza-shelter',
    name: 'Giza Night Shelter',
    name_ar: 'دار إيواء الجيزة',
    kind: 'shelter',
    city: 'Giza',
    country: 'EG',
    description: 'Beds and hot meals for people without a home.',
    description_ar: 'أسرّة ووجبات ساخنة لمن لا مأوى لهم.',
    lat: 30.0131,
    lng: 31.2089,
    address_text: 'Dokki, Giza',
  },
  {
    id: 'rcp-alex-mosque',
    name: 'Al-Nour Mosque Kitchen',
    name_ar: 'مطبخ مسجد النور',
    kind: 'mosque',
    city: 'Alexandria',
    country: 'EG',
    description: null,
    description_ar: null,
    lat: 31.2156,
    lng: 29.9553,
    address_text: 'Raml Station, Alexandria',
  },
  {
    id: 'rcp-riyadh-food',
    name: 'Riyadh Food Rescue',
    name_ar: 'إنقاذ الطعام بالرياض',
    kind: 'food_bank',
    city: 'Riyadh',
    country: 'SA',
    description: 'Collects surplus food for charities in Riyadh.',
    description_ar: 'يجمع فائض الطعام للجمعيات الخيرية في الرياض.',
    lat: 24.7136,
    lng: 46.6753,
    address_text: 'Al Olaya, Riyadh',
  },
] as const;

/**
 * Every seeded seller takes cards (activated) and cash, with the delivery-fee model every seller starts
 * with; the donation recipients of the demo.
 */
export async function seedPayments({ trx, clock }: SeedContext): Promise<void> {
  const now = new Date(clock.now()).toISOString();
  const orgs = await trx
    .selectFrom('organizations')
    .innerJoin('users', 'users.id', 'organizations.owner_user_id')
    .select(['organizations.id', 'users.email', 'users.currency'])
    .execute();
  for (const org of orgs) {
    const cap = SELLER_COD_MAX[org.email];
    await trx
      .insertInto('seller_payment_settings')
      .values({
        org_id: org.id,
        accept_card: 1,
        card_activated: 1,
        accept_cod: 1,
        cod_max_amount: cap === undefined ? null : toMinor(cap),
        currency: org.currency,
        delivery_fee_config: JSON.stringify(DEMO_FEE_MODEL),
        updated_at: now,
      })
      .execute();
  }
  for (const recipient of DONATION_RECIPIENTS) {
    await trx
      .insertInto('donation_recipients')
      .values({ ...recipient })
      .execute();
  }
}
