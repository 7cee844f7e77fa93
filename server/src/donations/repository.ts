import type { Db } from '../db/engine.js';

/** The recipients, by name; only those of one country when it is given (upper-case ISO code). */
export function listRecipients(db: Db, country: string | null) {
  let query = db
    .selectFrom('donation_recipients')
    .select(['id', 'name', 'name_ar', 'kind', 'city', 'description', 'description_ar'])
    .orderBy('name');
  if (country) query = query.where('country', '=', country);
  return query.execute();
}

export const recipientExists = async (db: Db, id: string): Promise<boolean> =>
  (await db.selectFrom('donation_recipients').select('id').where('id', '=', id).executeTakeFirst()) !==
  undefined;
