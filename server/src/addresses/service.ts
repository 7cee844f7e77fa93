/*
 * Keeps a user's address book: reads go straight to the repository, while each write runs in one
 * store transaction. A write takes the user's lock first, then checks what is stored, changes it
 * and settles which address is the default. That order matters, because the cap, the ownership
 * check and the choice of default all rest on rows that another write could otherwise change. A
 * thrown ApiError leaves the transaction unfinished, so a refused write changes nothing.
 */
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Db, EngineKind } from '../db/engine.js';
import { forgetAddressOnOpenOrders } from '../escrow/index.js';
import { ApiError } from '../http/errors.js';
import * as repo from './repository.js';
import {
  ADDRESS_MESSAGES,
  checkAddress,
  defaultAfterCreate,
  defaultAfterDelete,
  defaultAfterUpdate,
  MAX_ADDRESSES_PER_USER,
} from './rules.js';
import type { AddressBody } from './schemas.js';

const { addressJson } = repo;

/**
 * Runs before the transaction opens, so an invalid body is refused with 422 without waiting for
 * the lock. The failing field is reported under its wire name.
 */
function checked(body: AddressBody) {
  const check = checkAddress(repo.addressDraft(body));
  if (!check.ok) throw new ApiError(422, check.message, { field: repo.wireField(check.field) });
  return check.address;
}

/**
 * Takes the handle as a parameter so that writers can pass their transaction and read back the row
 * they have just changed, before it is committed.
 */
async function reload(db: Parameters<typeof repo.ownAddress>[0], userId: number, id: number) {
  const row = await repo.ownAddress(db, userId, id);
  if (!row) throw new ApiError(404, ADDRESS_MESSAGES.notFound);
  return { data: addressJson(row) };
}

export async function listAddresses(ctx: AppContext, userId: number) {
  return { data: (await repo.addressesOf(ctx.db, userId)).map(addressJson) };
}

export function createAddress(ctx: AppContext, userId: number, body: AddressBody) {
  const address = checked(body);
  return ctx.store.transaction(async (trx) => {
    // Without the lock, two simultaneous creates could both count one below the cap and both
    // insert.
    await repo.lockUser(trx, ctx.store.kind, userId);
    const existing = await repo.addressesOf(trx, userId);
    if (existing.length >= MAX_ADDRESSES_PER_USER) throw new ApiError(422, ADDRESS_MESSAGES.tooMany);
    const now = isoAt(ctx.clock.now());
    // The default flag is split off because it concerns the whole list; setDefault applies it once
    // the new id is known.
    const { isDefault, ...fields } = address;
    const country = await repo.userCountry(trx, userId);
    const id = await repo.insertAddress(trx, { userId, country }, fields, now);
    await repo.setDefault(trx, userId, defaultAfterCreate(existing, id, isDefault).defaultId);
    return reload(trx, userId, id);
  });
}

export function updateAddress(ctx: AppContext, userId: number, id: number, body: AddressBody) {
  const address = checked(body);
  return ctx.store.transaction(async (trx) => {
    await repo.lockUser(trx, ctx.store.kind, userId);
    const all = await repo.addressesOf(trx, userId);
    // The list holds this user's addresses, so another user's id gets the same 404 as a missing
    // one.
    if (!all.some((a) => a.id === id)) throw new ApiError(404, ADDRESS_MESSAGES.notFound);
    const { isDefault, ...fields } = address;
    await repo.updateAddress(trx, userId, id, fields, isoAt(ctx.clock.now()));
    await repo.setDefault(trx, userId, defaultAfterUpdate(all, id, isDefault).defaultId);
    return reload(trx, userId, id);
  });
}

export function makeDefault(ctx: AppContext, userId: number, id: number) {
  return ctx.store.transaction(async (trx) => {
    await repo.lockUser(trx, ctx.store.kind, userId);
    if (!(await repo.ownAddress(trx, userId, id))) throw new ApiError(404, ADDRESS_MESSAGES.notFound);
    await repo.setDefault(trx, userId, id);
    return reload(trx, userId, id);
  });
}

export function deleteAddress(ctx: AppContext, userId: number, id: number) {
  return ctx.store.transaction(async (trx) => {
    await repo.lockUser(trx, ctx.store.kind, userId);
    const all = await repo.addressesOf(trx, userId);
    if (!all.some((a) => a.id === id)) throw new ApiError(404, ADDRESS_MESSAGES.notFound);
    // Planned while the list still includes the address being removed. The default is then
    // cleared, the row deleted and the planned default set last.
    const plan = defaultAfterDelete(all, id);
    await forgetAddressOnOpenOrders(trx, id);
    await repo.setDefault(trx, userId, null);
    await repo.deleteAddress(trx, userId, id);
    await repo.setDefault(trx, userId, plan.defaultId);
    return { data: { id, deleted: true as const } };
  });
}

/** Serialises the writes of one user (address book, saved cards) until the transaction ends. */
export const lockUser = (trx: Db, kind: EngineKind, userId: number): Promise<void> =>
  repo.lockUser(trx, kind, userId);

/** One of the user's own addresses; undefined for someone else's or a missing one. */
export const buyersAddress = (db: Db, userId: number, id: number) => repo.ownAddress(db, userId, id);

/** The user's default address, if they have one. */
export const defaultAddress = (db: Db, userId: number) => repo.defaultAddressOf(db, userId);
