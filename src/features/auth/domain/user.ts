import { OrganizationJson, UserObject } from '@contract/auth';
import type { AppUser } from '@/core/session/app-user';
import { isJsonObject, member } from '@/core/utils/json-num';
import { readRecord } from '@/core/utils/read-record';

/** The first organisation of the user, when the list has one; it must then be an object. */
function firstOrganization(user: unknown) {
  const list = isJsonObject(user) ? member(user, 'organizations') : undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return readRecord(OrganizationJson, list[0], 'organization');
}

/**
 * The server's user object as the app's record; a mistyped text or boolean member fails the read.
 * The first organisation's name and numbers win over the top-level ones; the tax id comes only
 * from an organisation. Optional members are left out when the server sent none.
 */
export function readUser(json: unknown): AppUser {
  const { phone, companyName, crNumber, ...user } = readRecord(UserObject, json, 'user');
  const org = firstOrganization(json);
  const optional = {
    phone,
    companyName: org?.nameEn ?? companyName,
    crNumber: org?.crNumber ?? crNumber,
    taxIdNumber: org?.taxIdNumber,
  };
  const present = Object.entries(optional).filter((entry) => entry[1] !== undefined);
  return Object.freeze({ ...user, ...Object.fromEntries(present) });
}
