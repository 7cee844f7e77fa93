/*
 * Checks the address rules as plain functions, without a server or database. The first half feeds
 * checkAddress one valid body with a single change at a time and looks at the cleaned address or
 * the field that is blamed. The second half checks which address id is the default after a create,
 * update or delete, so that a user with addresses ends up with exactly one default.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_LIMITS,
  ADDRESS_MESSAGES,
  checkAddress,
  defaultAfterCreate,
  defaultAfterDelete,
  defaultAfterUpdate,
} from '../src/addresses/rules.js';

/**
 * Valid as it stands. The blanks around label and phone are there on purpose, to show that they
 * are trimmed.
 */
const body = {
  label: ' Home ',
  recipientName: 'Mona Adel',
  phone: ' +201001234567 ',
  city: 'Cairo',
  addressText: '12 Tahrir St, floor 3',
  lat: 30.05,
  lng: 31.24,
  isDefault: true,
};

describe('checkAddress', () => {
  it('keeps a valid body, without surrounding blanks', () => {
    expect(checkAddress(body)).toEqual({
      ok: true,
      address: { ...body, label: 'Home', phone: '+201001234567' },
    });
  });

  it('accepts empty optional fields and a missing default flag', () => {
    // Takes the three optional fields out of the body entirely; the result must fill them with
    // empty text and false, not leave them undefined.
    const { label: _l, city: _c, isDefault: _d, ...rest } = body;
    expect(checkAddress(rest)).toMatchObject({
      ok: true,
      address: { label: '', city: '', isDefault: false },
    });
  });

  // The last column is true for an accepted body, otherwise the name of the field that must be
  // blamed. Limits are tested on both sides: latitude 90 passes and 90.0001 fails, a phone of 8 to
  // 15 digits passes while 7 or 16 fail.
  it.each([
    ['latitude at the north pole', { lat: 90 }, true],
    ['latitude at the south pole', { lat: -90 }, true],
    ['latitude past the pole', { lat: 90.0001 }, 'lat'],
    ['latitude below the south pole', { lat: -90.5 }, 'lat'],
    ['longitude at the date line', { lng: 180 }, true],
    ['longitude at the other side', { lng: -180 }, true],
    ['longitude past the date line', { lng: 180.01 }, 'lng'],
    ['latitude as text', { lat: '30.05' }, 'lat'],
    ['latitude not a number', { lat: Number.NaN }, 'lat'],
    ['longitude missing', { lng: undefined }, 'lng'],
    ['phone of 8 digits', { phone: '01234567' }, true],
    ['phone of 15 digits with a plus', { phone: '+123456789012345' }, true],
    ['phone of 7 digits', { phone: '1234567' }, 'phone'],
    ['phone of 16 digits', { phone: '1234567890123456' }, 'phone'],
    ['phone with blanks inside', { phone: '+20 100 123 4567' }, 'phone'],
    ['empty phone', { phone: '  ' }, 'phone'],
    ['empty recipient', { recipientName: ' ' }, 'recipientName'],
    ['empty address text', { addressText: '' }, 'addressText'],
    ['label at its limit', { label: 'ب'.repeat(ADDRESS_LIMITS.label) }, true],
    ['label over its limit', { label: 'ب'.repeat(ADDRESS_LIMITS.label + 1) }, 'label'],
    [
      'address text over its limit',
      { addressText: 'x'.repeat(ADDRESS_LIMITS.addressText + 1) },
      'addressText',
    ],
    ['address text over two lines', { addressText: 'Building 4\nFloor 2' }, true],
    ['label with a line break', { label: 'Home\nWork' }, 'label'],
    ['name with a control character', { recipientName: 'Mona\u0007' }, 'recipientName'],
    ['label as a number', { label: 5 }, 'label'],
    ['default flag as text', { isDefault: 'yes' }, 'isDefault'],
  ])('%s', (_name, change, expected) => {
    // The change is laid over the valid body, so whatever is refused can only be due to that one
    // field.
    const result = checkAddress({ ...body, ...change });
    if (expected === true) expect(result.ok).toBe(true);
    else expect(result).toMatchObject({ ok: false, field: expected });
  });

  it.each([
    [{ phone: '' }, ADDRESS_MESSAGES.required],
    [{ phone: '12345' }, ADDRESS_MESSAGES.invalidPhone],
    [{ lat: 91 }, ADDRESS_MESSAGES.latitude],
    [{ lng: -181 }, ADDRESS_MESSAGES.longitude],
  ])('answers %o with its message in three languages', (change, message) => {
    const result = checkAddress({ ...body, ...change });
    expect(result).toMatchObject({ ok: false, message });
    // Comparing arrays also fixes the order of the languages, and a missing or additional one
    // fails.
    if (!result.ok) expect(Object.keys(result.message)).toEqual(['en', 'ar', 'ckb']);
  });
});

describe('one default per user', () => {
  // Address 5 is the default and 3 has the lowest id, which is what "oldest" means in the cases
  // below.
  const list = [
    { id: 3, isDefault: false },
    { id: 5, isDefault: true },
    { id: 9, isDefault: false },
  ];

  // Columns are the existing addresses, the new id, whether it asked to be default, and the
  // resulting default. A first address becomes the default without asking, because otherwise the
  // user would have none.
  it.each([
    ['the first address', [], 1, false, 1],
    ['asked for', list, 11, true, 11],
    ['not asked for', list, 11, false, 5],
  ])('create: %s', (_name, existing, id, asked, expected) => {
    expect(defaultAfterCreate(existing, id, asked)).toEqual({ defaultId: expected });
  });

  // Switching off the default 5 hands it to 3, the lowest other id. With no other address to take
  // over, the request has no effect and 5 stays.
  it.each([
    ['another becomes the default', list, 9, true, 9],
    ['the default stays when asked again', list, 5, true, 5],
    ['another, not asked: unchanged', list, 3, false, 5],
    ['the default switched off hands it to the oldest other', list, 5, false, 3],
    ['the only address keeps it', [{ id: 5, isDefault: true }], 5, false, 5],
  ])('update: %s', (_name, all, id, asked, expected) => {
    expect(defaultAfterUpdate(all, id, asked)).toEqual({ defaultId: expected });
  });

  // In the last case 2 wins although 4 is listed first, so the lowest id decides and not the
  // position. Null is expected only when no address remains.
  it.each([
    ['the default goes to the oldest remaining', list, 5, 3],
    ['another leaves the default alone', list, 9, 5],
    ['the last address leaves none', [{ id: 5, isDefault: true }], 5, null],
    [
      'with no default yet, the oldest remaining takes it',
      [
        { id: 4, isDefault: false },
        { id: 2, isDefault: false },
      ],
      7,
      2,
    ],
  ])('delete: %s', (_name, all, id, expected) => {
    expect(defaultAfterDelete(all, id)).toEqual({ defaultId: expected });
  });
});
