import type { Localized } from '../http/language.js';

/**
 * Rules of a buyer's delivery addresses, pure: what a valid address body is and which address is the
 * default after a change. The database enforces "at most one default per user" with a unique index; these
 * rules decide which one it is, so the index is never the one to refuse an ordinary request.
 */

export const ADDRESS_LIMITS = {
  label: 40,
  recipientName: 100,
  city: 80,
  addressText: 300,
} as const;

/** A buyer keeps at most this many addresses, so one account cannot grow a table without bound. */
export const MAX_ADDRESSES_PER_USER = 20;

const PHONE = /^\+?[0-9]{8,15}$/;

export interface AddressInput {
  label: string;
  recipientName: string;
  phone: string;
  city: string;
  addressText: string;
  lat: number;
  lng: number;
  isDefault: boolean;
}

export type AddressField = keyof AddressInput;

export type AddressCheck =
  { ok: true; address: AddressInput } | { ok: false; field: AddressField; message: Localized };

const length = (text: string): number => [...text].length;

/** Control characters (line breaks included) have no place in one line of an address label. */
const hasControl = (text: string): boolean => /\p{Cc}/u.test(text);

/**
 * Checks an address body the way the app's form does (required fields, the phone pattern) and adds what
 * only the server can promise: bounded lengths, no control characters, and a position that is on Earth.
 * Texts are stored without surrounding blanks; an empty optional text stays empty.
 */
export function checkAddress(body: { readonly [K in AddressField]?: unknown }): AddressCheck {
  const refuse = (field: AddressField, message: Localized): AddressCheck => ({ ok: false, field, message });
  const texts: { key: AddressField; max: number; required: boolean; multiline?: boolean }[] = [
    { key: 'label', max: ADDRESS_LIMITS.label, required: false },
    { key: 'recipientName', max: ADDRESS_LIMITS.recipientName, required: true },
    { key: 'city', max: ADDRESS_LIMITS.city, required: false },
    { key: 'addressText', max: ADDRESS_LIMITS.addressText, required: true, multiline: true },
  ];
  const clean: Partial<Record<AddressField, string>> = {};
  for (const { key, max, required, multiline } of texts) {
    const raw = body[key] ?? '';
    if (typeof raw !== 'string') return refuse(key, ADDRESS_MESSAGES.invalidText);
    const value = raw.trim();
    if (required && value.length === 0) return refuse(key, ADDRESS_MESSAGES.required);
    if (length(value) > max) return refuse(key, tooLongMessage(max));
    const stripped = multiline ? value.replace(/\r?\n/g, ' ') : value;
    if (hasControl(stripped)) return refuse(key, ADDRESS_MESSAGES.invalidText);
    clean[key] = multiline ? value.replace(/\r\n?/g, '\n') : value;
  }
  const phoneRaw = body.phone ?? '';
  if (typeof phoneRaw !== 'string') return refuse('phone', ADDRESS_MESSAGES.invalidPhone);
  if (phoneRaw.trim().length === 0) return refuse('phone', ADDRESS_MESSAGES.required);
  const phone = phoneRaw.trim();
  if (!PHONE.test(phone)) return refuse('phone', ADDRESS_MESSAGES.invalidPhone);
  const { lat, lng } = body;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || lat < -90 || lat > 90) {
    return refuse('lat', ADDRESS_MESSAGES.latitude);
  }
  if (typeof lng !== 'number' || !Number.isFinite(lng) || lng < -180 || lng > 180) {
    return refuse('lng', ADDRESS_MESSAGES.longitude);
  }
  const isDefault = body.isDefault ?? false;
  if (typeof isDefault !== 'boolean') return refuse('isDefault', ADDRESS_MESSAGES.invalidText);
  return {
    ok: true,
    address: {
      label: clean.label ?? '',
      recipientName: clean.recipientName ?? '',
      phone,
      city: clean.city ?? '',
      addressText: clean.addressText ?? '',
      lat,
      lng,
      isDefault,
    },
  };
}

export interface OwnAddress {
  id: number;
  isDefault: boolean;
}

/** Which address is the default after a change: `id`, or none when the user is left with none. */
export type DefaultPlan = { defaultId: number | null };

/**
 * A new address is the default when asked, and also when it is the user's first: a buyer with addresses
 * always has a default to check out with.
 */
export function defaultAfterCreate(
  existing: readonly OwnAddress[],
  newId: number,
  asked: boolean,
): DefaultPlan {
  if (asked || existing.length === 0) return { defaultId: newId };
  return { defaultId: existing.find((a) => a.isDefault)?.id ?? null };
}

/**
 * An edit that asks for the default takes it. An edit of the default that switches the flag off is kept as
 * the default while it is the only address (one address is always the default); with others, the flag moves
 * to the oldest other address, so "off" is honoured without leaving the user with none.
 */
export function defaultAfterUpdate(all: readonly OwnAddress[], id: number, asked: boolean): DefaultPlan {
  const current = all.find((a) => a.isDefault)?.id ?? null;
  if (asked) return { defaultId: id };
  if (current !== id) return { defaultId: current };
  return { defaultId: oldestOther(all, id) ?? id };
}

/** Deleting the default hands it to the oldest remaining address; deleting another leaves it alone. */
export function defaultAfterDelete(all: readonly OwnAddress[], id: number): DefaultPlan {
  const current = all.find((a) => a.isDefault)?.id ?? null;
  if (current !== null && current !== id) return { defaultId: current };
  return { defaultId: oldestOther(all, id) };
}

const oldestOther = (all: readonly OwnAddress[], id: number): number | null =>
  all
    .filter((a) => a.id !== id)
    .reduce<number | null>((min, a) => (min === null || a.id < min ? a.id : min), null);

export const tooLongMessage = (max: number): Localized => ({
  en: `Use at most ${max} characters`,
  ar: `استخدم ${max} حرفًا على الأكثر`,
  ckb: `زۆرترین ${max} پیت بەکاربهێنە`,
});

/** Refusals of the address routes; "Required" and "Enter a valid phone" are the app form's own texts. */
export const ADDRESS_MESSAGES = {
  notFound: {
    en: 'Address not found',
    ar: 'العنوان غير موجود',
    ckb: 'ناونیشانەکە نەدۆزرایەوە',
  },
  required: {
    en: 'Required',
    ar: 'مطلوب',
    ckb: 'پێویستە',
  },
  invalidPhone: {
    en: 'Enter a valid phone',
    ar: 'أدخل رقم هاتف صحيح',
    ckb: 'ژمارەی تەلەفۆنێکی دروست بنووسە',
  },
  invalidText: {
    en: 'This field contains characters that are not allowed',
    ar: 'يحتوي هذا الحقل على أحرف غير مسموح بها',
    ckb: 'ئەم خانەیە پیتی ڕێپێنەدراوی تێدایە',
  },
  latitude: {
    en: 'Latitude must be between -90 and 90',
    ar: 'يجب أن يكون خط العرض بين ‎-90 و 90',
    ckb: 'هێڵی پانی دەبێت لە نێوان ‎-90 و 90 بێت',
  },
  longitude: {
    en: 'Longitude must be between -180 and 180',
    ar: 'يجب أن يكون خط الطول بين ‎-180 و 180',
    ckb: 'هێڵی درێژی دەبێت لە نێوان ‎-180 و 180 بێت',
  },
  tooMany: {
    en: `You can keep at most ${MAX_ADDRESSES_PER_USER} addresses`,
    ar: `يمكنك الاحتفاظ بـ ${MAX_ADDRESSES_PER_USER} عنوانًا على الأكثر`,
    ckb: `دەتوانیت زۆرترین ${MAX_ADDRESSES_PER_USER} ناونیشان هەڵبگریت`,
  },
} satisfies Record<string, Localized>;
